/*
 * Checks how a cart order, its lines and its sellers are read, with rows of reader name, input map
 * and expected value. Besides plain fields, the rows cover values derived from others: the short
 * order number, the total, the day and month, and the status shown to the buyer.
 */
import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import { OrderItemRecord, OrderRecord, OrderSellerRecord } from './order';

describe('OrderRecord', () => {
  // createdDayMonth takes the day from the written text, not from the parsed Date: 01:30 at +03:00
  // on 5 March stays "05/03", although it is still 4 March in UTC. Month 13 has the right shape
  // for the pattern, so the date check before it is what gives null. In total, the text "6000" is
  // turned into a number before adding, so 12000 gives 18000 and not joined text.
  readerCases(OrderRecord, [
    ['id', { id: 'abc' }, 'abc'],
    ['id', {}, ''],
    ['number', { id: '65f1a2b3c4d5e6f7a8b9c0d1' }, '#B9C0D1'],
    ['number', { id: 'ab12c' }, '#AB12C'],
    ['number', { id: 123456789 }, '#456789'],
    ['number', {}, '#'],
    ['number', { id: HOSTILE }, '#'],
    ['status', { status: 'approved' }, 'approved'],
    ['status', {}, null],
    ['items', { items: [{ quantity: 1 }, 'x'] }, [{ quantity: 1 }]],
    ['itemsTotal', { itemsTotal: '12000' }, 12000],
    ['itemsTotal', {}, 0],
    ['deliveryFee', { deliveryFee: 6000 }, 6000],
    ['deliveryFee', { deliveryFee: 'x' }, 0],
    ['total', { itemsTotal: 12000, deliveryFee: '6000' }, 18000],
    ['total', { itemsTotal: 12000 }, 12000],
    ['total', {}, 0],
    ['createdAt', { createdAt: '2026-03-05T14:00:00Z' }, '2026-03-05T14:00:00.000Z'],
    ['createdAt', {}, null],
    ['createdDayMonth', { createdAt: '2026-03-04T22:30:00Z' }, '04/03'],
    ['createdDayMonth', { createdAt: '2026-03-05T01:30:00+03:00' }, '05/03'],
    ['createdDayMonth', { createdAt: '2026-12-09' }, '09/12'],
    ['createdDayMonth', { createdAt: '2026-13-09T10:00:00Z' }, null],
    ['createdDayMonth', { createdAt: 'hier' }, null],
    ['createdDayMonth', { createdAt: 20260304 }, null],
    ['createdDayMonth', {}, null],
    ['buyerStatus', { status: 'approved' }, 'approved'],
    ['buyerStatus', { status: 'delivered' }, 'delivered'],
    ['buyerStatus', { status: 'rejected' }, 'rejected'],
    ['buyerStatus', { status: 'pending' }, 'pending'],
    ['buyerStatus', { status: 'cancelled' }, 'pending'],
    ['buyerStatus', { status: 'toString' }, 'pending'],
    ['buyerStatus', {}, 'pending'],
    ['deliveryName', { deliveryName: 'Rivo' }, 'Rivo'],
    ['deliveryName', { deliveryName: HOSTILE }, ''],
    ['deliveryPhone', { deliveryPhone: 341234567 }, '341234567'],
    ['deliveryAddress', {}, ''],
    ['deliveryCity', { deliveryCity: 'Tana' }, 'Tana'],
    ['deliveryLat', { deliveryLat: -18.91 }, -18.91],
    ['deliveryLat', {}, null],
    ['deliveryLng', { deliveryLng: '47.52' }, 47.52],
    ['paymentMethod', { paymentMethod: 'mvola' }, 'mvola'],
    ['paymentPhone', {}, null],
    ['paymentReference', { paymentReference: 'MP1' }, 'MP1'],
    ['reviewNote', { reviewNote: 'Paiement introuvable' }, 'Paiement introuvable'],
    ['reviewNote', {}, ''],
    ['user', { user: { username: 'rivo' } }, { username: 'rivo' }],
    ['user', { user: 'rivo' }, null],
    ['sellers', { sellers: [{ id: 1 }, 2] }, [{ id: 1 }]],
  ]);
});

describe('OrderItemRecord', () => {
  // A missing product reads as an empty map, so product never gives null. An unreadable quantity
  // counts 0 here, unlike an import order line, which counts one unit when it has none.
  readerCases(OrderItemRecord, [
    ['product', { product: { name: 'Vary' } }, { name: 'Vary' }],
    ['product', {}, {}],
    ['quantity', { quantity: 2 }, 2],
    ['quantity', { quantity: 'deux' }, 0],
    ['unitPrice', { unitPrice: '2500' }, 2500],
    ['unitPrice', {}, 0],
  ]);
});

describe('OrderSellerRecord', () => {
  // A missing rating stays null, so an unrated seller can be told from one with a number.
  readerCases(OrderSellerRecord, [
    ['id', { id: 4 }, '4'],
    ['name', { name: 'Soa Shop' }, 'Soa Shop'],
    ['name', {}, 'Vendeur'],
    ['rating', { rating: 4 }, 4],
    ['rating', {}, null],
    ['comment', { comment: 'Rapide' }, 'Rapide'],
    ['comment', {}, ''],
  ]);
});
