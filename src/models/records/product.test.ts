/*
 * Checks the ProductRecord readers, then the slim copy that favourites keep. The table rows hold a
 * reader name, a product map and the expected value, and they show where readers of one key part
 * ways on a missing or unreadable value. The last two tests check what slim keeps and that readers
 * give the same result on the copy as on the full product.
 */
import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import { ProductRecord } from './product';

describe('ProductRecord', () => {
  // The stock "3.0" is not accepted as a whole number, so the catalogue counts 0, the cart allows
  // 999 and stockText still shows "3.0". The discount is 100 minus the price's share of the
  // original: 1 of 3 leaves 66.67, rounded to 67. An unreadable price counts 0 and so gives 100,
  // while an unreadable original price gives null because nothing is promoted.
  readerCases(ProductRecord, [
    ['id', { id: 'p1' }, 'p1'],
    ['id', { id: 12 }, '12'],
    ['id', {}, null],
    ['id', { id: { n: 1 } }, null],
    ['name', { name: 'Vary' }, 'Vary'],
    ['name', { name: 12 }, '12'],
    ['name', {}, 'Article'],
    ['name', { name: HOSTILE }, 'Article'],
    ['name', { name: ['Vary'] }, 'Article'],
    ['shareName', {}, 'Produit'],
    ['shareName', { name: 'Vary' }, 'Vary'],
    ['price', { price: 2500 }, 2500],
    ['price', { price: '2500.5' }, 2500.5],
    ['price', { price: 'cher' }, 0],
    ['price', { price: '' }, 0],
    ['price', { price: '0x10' }, 0],
    ['price', {}, 0],
    ['price', { price: HOSTILE }, 0],
    ['priceOrNull', { price: '2500.5' }, 2500.5],
    ['priceOrNull', { price: 0 }, 0],
    ['priceOrNull', { price: 'cher' }, null],
    ['priceOrNull', {}, null],
    ['originalPrice', { originalPrice: '10000' }, 10000],
    ['originalPrice', {}, null],
    ['catalogueStock', { stock: 4 }, 4],
    ['catalogueStock', { stock: '4' }, 4],
    ['catalogueStock', { stock: '3.0' }, 0],
    ['catalogueStock', {}, 0],
    ['catalogueStock', { stock: [4] }, 0],
    ['cartStock', { stock: '4' }, 4],
    ['cartStock', { stock: '3.0' }, 999],
    ['cartStock', {}, 999],
    ['cartStock', { stock: true }, 999],
    ['stockText', { stock: '3.0' }, '3.0'],
    ['stockText', {}, '0'],
    ['stockText', { stock: HOSTILE }, '0'],
    ['imageUrl', { imageUrl: '/uploads/a.jpg' }, '/uploads/a.jpg'],
    ['imageUrl', { imageUrl: '' }, null],
    ['imageUrl', { imageUrl: {} }, null],
    ['category', { category: 'mode' }, 'mode'],
    ['category', {}, null],
    ['description', { description: 'Neuf' }, 'Neuf'],
    ['description', {}, ''],
    ['description', { description: HOSTILE }, ''],
    ['sellerId', { sellerId: 7 }, '7'],
    ['sellerId', { sellerId: '' }, null],
    ['sellerId', { sellerId: 'null' }, null],
    ['sellerId', {}, null],
    ['sellerName', { sellerName: ' Rivo ' }, 'Rivo'],
    ['sellerName', { sellerName: 'null' }, null],
    ['sellerName', { sellerName: '  ' }, null],
    ['seller', { seller: { username: 'rivo' } }, { username: 'rivo' }],
    ['seller', { seller: 'rivo' }, null],
    ['sellerLabel', { seller: { displayName: ' Rivo ', username: 'rivo' } }, 'Rivo'],
    ['sellerLabel', { seller: { username: 'rivo' } }, 'rivo'],
    // A present but blank display name does not fall back to the username.
    ['sellerLabel', { seller: { displayName: '', username: 'rivo' } }, 'Pelivora officiel'],
    ['sellerLabel', { seller: { displayName: '' }, sellerName: 'Boutique' }, 'Boutique'],
    ['sellerLabel', { seller: 'rivo', sellerName: ' Boutique ' }, 'Boutique'],
    ['sellerLabel', { sellerName: 'null' }, 'Pelivora officiel'],
    ['sellerLabel', { seller: { displayName: HOSTILE }, sellerName: HOSTILE }, 'Pelivora officiel'],
    ['sellerLabel', {}, 'Pelivora officiel'],
    ['active', { active: true }, true],
    ['active', { active: 'true' }, false],
    ['active', {}, false],
    ['isPromo', { isPromo: true }, true],
    ['isPromo', { isPromo: 1 }, false],
    ['isPromoted', { price: 7500, originalPrice: '10000' }, true],
    ['isPromoted', { price: 10000, originalPrice: 10000 }, false],
    ['isPromoted', { price: 0, originalPrice: 0 }, false],
    ['isPromoted', { price: 7500 }, false],
    ['discountPercent', { price: 7500, originalPrice: 10000 }, 25],
    ['discountPercent', { price: 0, originalPrice: 10000 }, 100],
    ['discountPercent', { price: 1, originalPrice: 3 }, 67],
    // 87.5 off: halves round away from zero.
    ['discountPercent', { price: 125, originalPrice: 1000 }, 88],
    ['discountPercent', { price: 'cher', originalPrice: '10000' }, 100],
    ['discountPercent', { price: '2500', originalPrice: 'x' }, null],
    ['discountPercent', { price: 10000, originalPrice: 10000 }, null],
  ]);

  test('the slim copy keeps the listed keys that are set and the seller names', () => {
    // The null stock and the unlisted extra key must both disappear, and the seller's phone must
    // not be carried over.
    const product = {
      id: 5,
      name: 'Vary',
      price: '2500',
      stock: null,
      imageUrl: '/a.jpg',
      extra: 'dropped',
      seller: { displayName: 'Rivo', phone: '034' },
    };
    // The seller has no username, so slim writes an explicit null for it; toEqual would fail if
    // stock were kept as null.
    expect(ProductRecord.slim(product)).toEqual({
      id: 5,
      name: 'Vary',
      price: '2500',
      imageUrl: '/a.jpg',
      seller: { displayName: 'Rivo', username: null },
    });
    // toEqual ignores key order, so the keys are compared as an array: id comes first although the
    // input starts with description, because slim follows SLIM_PRODUCT_KEYS.
    expect(Object.keys(ProductRecord.slim({ description: 'd', id: 1 }))).toEqual([
      'id',
      'description',
    ]);
  });

  test('every reading gives the same on the slim copy as on the product', () => {
    // The blank displayName matters here. slim has to keep it as the empty text: turned into null,
    // it would let sellerLabel fall back to "soa" on the copy, while the full product gives the
    // official seller.
    const product = {
      id: 3,
      name: 'Lamba',
      price: '7500',
      originalPrice: 10000,
      stock: '2',
      sellerName: 'null',
      seller: { displayName: '', username: 'soa' },
      category: 'mode',
    };
    const slim = ProductRecord.slim(product);
    // The readers are called detached from ProductRecord, so none of them may rely on "this";
    // discountPercent works because it calls ProductRecord.isPromoted by name. With 7500 against
    // 10000 it gives 25 on both maps.
    for (const read of [
      ProductRecord.id,
      ProductRecord.name,
      ProductRecord.price,
      ProductRecord.catalogueStock,
      ProductRecord.sellerLabel,
      ProductRecord.discountPercent,
      ProductRecord.category,
    ]) {
      expect(read(slim)).toEqual(read(product));
    }
  });
});
