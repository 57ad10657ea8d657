/*
 * Pins down how cart lines are grouped by supplier and what the cart then costs. The first table
 * feeds raw product maps to supplierKey; the second feeds whole carts to cartAmounts, which relies
 * on those keys for its count of delivery fees. Both are table-driven, so a new case is one more
 * row.
 */
import { CartLine } from '../providers/cart_provider';
import { cartAmounts, supplierKey } from './cart_sheet';

test.each<[string, Record<string, unknown>, string]>([
  ['a text seller id', { sellerId: 's1', sellerName: 'Soa' }, 'id:s1'],
  ['a numeric seller id', { sellerId: 42 }, 'id:42'],
  ['a name, trimmed and lower-cased', { sellerName: '  Atelier SOA ' }, 'name:atelier soa'],
  ['an empty id falls to the name', { sellerId: '', sellerName: 'Soa' }, 'name:soa'],
  ['the id "null" falls to the name', { sellerId: 'null', sellerName: 'Soa' }, 'name:soa'],
  ['the name "null" is a name', { sellerName: 'null' }, 'name:null'],
  ['a name of spaces', { sellerId: null, sellerName: '   ' }, 'official'],
  ['nothing', {}, 'official'],
  ['a map as the id', { sellerId: { id: 1 } }, 'official'],
])('supplier key of %s', (_case, product, key) => {
  expect(supplierKey(product)).toBe(key);
});

const line = (product: Record<string, unknown>, quantity = 1) => new CartLine(product, quantity);

// In the first case the items come to 1000 + 2 × 2500 = 6000, as a text price is read as a number
// and a missing one adds nothing. The keys official, id:s1 and id:s2 make three fees, 3 × 6000 =
// 18000, hence 24000.
test.each<[string, CartLine[], number, Partial<ReturnType<typeof cartAmounts>>]>([
  [
    'one house product and two sellers: three fees',
    [line({ price: 1000 }), line({ price: '2500', sellerId: 's1' }, 2), line({ sellerId: 's2' })],
    6000,
    { itemsTotal: 6000, suppliers: 3, delivery: 18000, total: 24000 },
  ],
  [
    'one seller by id, number or text',
    [line({ price: 100, sellerId: 42 }), line({ price: 100, sellerId: '42' })],
    6000,
    { suppliers: 1, delivery: 6000, total: 6200 },
  ],
  [
    'one seller by name in other case and spaces',
    [line({ sellerName: 'Soa ' }), line({ sellerName: ' soa' })],
    6000,
    { suppliers: 1 },
  ],
  [
    'a "null" name beside a house product',
    [line({ sellerName: 'null' }), line({})],
    6000,
    { suppliers: 2 },
  ],
  ['a fee of 0', [line({ price: 700 }, 3)], 0, { delivery: 0, total: 2100 }],
  ['no lines', [], 6000, { itemsTotal: 0, suppliers: 0, delivery: 0, total: 0 }],
])('%s', (_case, lines, fee, expected) => {
  expect(cartAmounts(lines, fee)).toMatchObject(expected);
});
