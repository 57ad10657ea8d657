/*
 * Checks the PaymentRequestRecord readers with rows of reader name, request map and expected
 * value. Several readers look inside the nested user map, so the rows also cover a user that is
 * missing or incomplete.
 */
import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import { PaymentRequestRecord } from './payment_request';

describe('PaymentRequestRecord', () => {
  // Only the exact text "deposit", or no type, makes a deposit, so "withdraw" and "withdrawal"
  // both give false. For the balance, a wallet that is a map wins: 5000 is shown and the user's
  // own 1 ignored. The wallet "x" is no map, so the user's own "1200" is used.
  readerCases(PaymentRequestRecord, [
    ['id', { id: 5 }, '5'],
    ['id', {}, null],
    ['type', { type: 'withdraw' }, 'withdraw'],
    ['type', {}, 'deposit'],
    ['isDeposit', { type: 'deposit' }, true],
    ['isDeposit', {}, true],
    ['isDeposit', { type: 'withdrawal' }, false],
    ['isDeposit', { type: 'withdraw' }, false],
    ['status', { status: 'approved' }, 'approved'],
    ['status', {}, 'pending'],
    ['status', { status: [] }, 'pending'],
    // Shown exactly as received: neither grouped nor made whole.
    ['amountText', { amount: 2500.5 }, '2500.5'],
    ['amountText', { amount: '10000' }, '10000'],
    ['amountText', {}, '0'],
    ['amountText', { amount: HOSTILE }, '0'],
    ['reference', { reference: 'MP123' }, 'MP123'],
    ['reference', { reference: '' }, null],
    ['reference', {}, null],
    ['phone', { phone: '0341234567' }, '0341234567'],
    ['phone', { phone: {} }, null],
    ['user', { user: { username: 'rivo' } }, { username: 'rivo' }],
    ['user', { user: 'rivo' }, null],
    ['userName', { user: { displayName: 'Rivo', username: 'rivo' } }, 'Rivo'],
    ['userName', { user: { username: 'rivo' } }, 'rivo'],
    ['userName', { user: { displayName: HOSTILE } }, 'Joueur'],
    ['userName', {}, 'Joueur'],
    ['userEmail', { user: { email: 'r@x.mg' } }, 'r@x.mg'],
    ['userEmail', { user: {} }, null],
    ['userEmail', {}, null],
    ['userBalanceText', { user: { wallet: { balance: 5000 }, balance: 1 } }, '5000'],
    ['userBalanceText', { user: { wallet: 'x', balance: '1200' } }, '1200'],
    ['userBalanceText', { user: {} }, '0'],
    ['userBalanceText', {}, '0'],
  ]);
});
