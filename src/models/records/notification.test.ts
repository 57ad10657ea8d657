/*
 * Checks the readers of a notification, of its target map and of a chess invitation, with rows of
 * reader name, input map and expected value. Values of the wrong kind must read like missing ones,
 * giving null, the empty text or a fallback.
 */
import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import { ChessInviteRecord, NotificationRecord, NotificationTargetRecord } from './notification';

describe('NotificationRecord', () => {
  // createdAt returns a Date, yet its row writes the expected instant as ISO text. read accepts
  // only the boolean true, so the text "true" still counts as unread.
  readerCases(NotificationRecord, [
    ['id', { id: 31 }, '31'],
    ['id', { id: null }, null],
    ['id', { id: {} }, null],
    ['type', { type: 'order' }, 'order'],
    ['type', {}, null],
    ['title', { title: 'Commande' }, 'Commande'],
    ['title', {}, ''],
    ['title', { title: HOSTILE }, ''],
    ['body', { body: 500 }, '500'],
    ['body', { body: ['x'] }, ''],
    ['bannerTitle', { title: 'Gain' }, 'Gain'],
    ['bannerTitle', {}, 'Tovalika'],
    ['bannerTitle', { title: HOSTILE }, 'Tovalika'],
    ['createdAt', { createdAt: '2026-03-05T14:00:00Z' }, '2026-03-05T14:00:00.000Z'],
    ['createdAt', { createdAt: 'hier' }, null],
    ['createdAt', {}, null],
    ['read', { read: true }, true],
    ['read', { read: 'true' }, false],
    ['read', {}, false],
    ['data', { data: { screen: 'orders' } }, { screen: 'orders' }],
    ['data', { data: 'orders' }, null],
    ['data', {}, null],
  ]);
});

describe('NotificationTargetRecord', () => {
  // screen refuses the number 5, while the ids accept numbers and turn them into text, so 4
  // becomes "4".
  readerCases(NotificationTargetRecord, [
    ['screen', { screen: 'wallet' }, 'wallet'],
    ['screen', { screen: 5 }, null],
    ['screen', {}, null],
    ['roomId', { roomId: 'K7P2QX' }, 'K7P2QX'],
    ['roomId', { roomId: {} }, null],
    ['sellerId', { sellerId: 4 }, '4'],
    ['productId', { productId: 'p1' }, 'p1'],
    ['productId', {}, null],
    ['tournamentId', { tournamentId: 12 }, '12'],
  ]);
});

describe('ChessInviteRecord', () => {
  readerCases(ChessInviteRecord, [
    ['roomId', { roomId: 'ab12' }, 'ab12'],
    ['roomId', { roomId: 42 }, '42'],
    ['roomId', { roomId: { id: 'ab12' } }, null],
    ['roomId', {}, null],
    ['from', { from: { displayName: 'Rija' } }, { displayName: 'Rija' }],
    ['from', { from: 'Rija' }, null],
  ]);
});
