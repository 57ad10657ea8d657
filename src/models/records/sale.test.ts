/*
 * Runs the sale accessors over small records and checks what each gives for present, missing and
 * ill-typed fields.
 */
import { readerCases } from '../../../test/support/reader_cases';
import { SaleRecord, SalesSummaryRecord } from './sale';

describe('SaleRecord', () => {
  readerCases(SaleRecord, [
    ['deliveryPhone', { deliveryPhone: '0341234567' }, '0341234567'],
    ['deliveryPhone', { deliveryPhone: '' }, null],
    ['deliveryPhone', {}, null],
    ['payout', { payout: '9500' }, 9500],
    ['payout', {}, 0],
    ['review', { review: { rating: 4 } }, { rating: 4 }],
    ['review', { review: 'bien' }, null],
    ['buyer', {}, null],
  ]);
});

describe('SalesSummaryRecord', () => {
  // The count is cut, not rounded, so "2.7" gives 2; a state absent from the counts, or counts of
  // null, gives 0.
  test.each<[unknown, number]>([
    [{ pending: 3 }, 3],
    [{ pending: '2.7' }, 2],
    [{ approved: 1 }, 0],
    [null, 0],
  ])('counts %j give %p pending', (counts, n) => {
    expect(SalesSummaryRecord.count({ counts }, 'pending')).toBe(n);
  });
});
