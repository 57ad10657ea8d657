/*
 * Pins down how the shop, seller status and application readers turn loosely typed records into
 * values a screen can use. The tables pair an accessor and a record with the expected result, and
 * readerCases runs them. Many accessors appear with both a good and a missing or ill-typed field,
 * so a changed fallback shows up here.
 */
import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import { SellerApplicationRecord, SellerRecord, SellerStatusRecord } from './seller';

describe('SellerRecord', () => {
  // Flags accept only a literal true, so "yes" and "true" read as false. Numeric counts are cut to
  // whole numbers, 12.7 giving 12, and unreadable text gives 0, while the text variants keep what
  // came, such as "1.2k".
  readerCases(SellerRecord, [
    ['id', { id: 4 }, '4'],
    ['id', {}, null],
    ['name', { name: 'Soa Shop' }, 'Soa Shop'],
    ['name', {}, 'Vendeur'],
    ['name', { name: HOSTILE }, 'Vendeur'],
    ['avatarColor', { avatarColor: '#2E9BEA' }, '#2E9BEA'],
    ['avatarColor', { avatarColor: [1] }, null],
    ['isPartner', { isPartner: true }, true],
    ['isPartner', { isPartner: 'yes' }, false],
    ['verified', { verified: true }, true],
    ['verified', {}, false],
    ['partnerDescription', { partnerDescription: 'Depuis 1990' }, 'Depuis 1990'],
    ['partnerDescription', {}, ''],
    ['ratingAvg', { ratingAvg: 4.5 }, 4.5],
    ['ratingAvg', { ratingAvg: null }, null],
    ['ratingCount', { ratingCount: '3' }, 3],
    ['ratingCount', {}, 0],
    ['salesCount', { salesCount: 12.7 }, 12],
    ['followerCount', { followerCount: 'beaucoup' }, 0],
    ['productCount', { productCount: 8 }, 8],
    ['promoCount', {}, 0],
    ['productCountText', { productCount: 8 }, '8'],
    ['productCountText', {}, '0'],
    ['productCountText', { productCount: HOSTILE }, '0'],
    ['followerCountText', { followerCount: '1.2k' }, '1.2k'],
    ['isMe', { isMe: true }, true],
    ['isFollowing', { isFollowing: 'true' }, false],
  ]);

  // This accessor takes the fallback as a second argument, so it is called directly. A name that
  // is a map has no text and falls back like a missing one.
  test('the page title falls back to the name it was opened with', () => {
    expect(SellerRecord.pageName({ name: 'Soa' }, 'Boutique')).toBe('Soa');
    expect(SellerRecord.pageName({ name: {} }, 'Boutique')).toBe('Boutique');
  });
});

// Even 1 does not count as approved, and an application that is not a map reads as null.
describe('SellerStatusRecord', () => {
  readerCases(SellerStatusRecord, [
    ['isApprovedSeller', { isApprovedSeller: true }, true],
    ['isApprovedSeller', { isApprovedSeller: 1 }, false],
    ['application', { application: { status: 'pending' } }, { status: 'pending' }],
    ['application', { application: 'pending' }, null],
    ['application', {}, null],
  ]);
});

describe('SellerApplicationRecord', () => {
  // An empty record shows the status "pending" yet is not pending: the first accessor fills in a
  // default, the second compares the raw field.
  readerCases(SellerApplicationRecord, [
    ['id', { id: 9 }, '9'],
    ['status', { status: 'rejected' }, 'rejected'],
    ['status', {}, 'pending'],
    ['status', { status: {} }, 'pending'],
    ['isPending', { status: 'pending' }, true],
    ['isPending', { status: 'approved' }, false],
    ['isPending', {}, false],
    ['reviewNote', { reviewNote: 'Photo floue' }, 'Photo floue'],
    ['reviewNote', {}, ''],
    ['cinNumber', { cinNumber: 101201301401 }, '101201301401'],
    ['mvolaNumber', {}, ''],
    ['cinPhotoUrl', { cinPhotoUrl: 'data:image/png;base64,AAA' }, 'data:image/png;base64,AAA'],
    ['cinPhotoUrl', {}, null],
    ['selfieUrl', { selfieUrl: 5 }, '5'],
    ['user', { user: { username: 'soa' } }, { username: 'soa' }],
    ['user', { user: [] }, null],
  ]);
});
