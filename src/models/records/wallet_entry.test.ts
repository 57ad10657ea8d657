/*
 * Checks the wallet readers against numbers, numeric text and unreadable values.
 */
import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import { WalletEntryRecord, WalletRecord } from './wallet_entry';

describe('WalletRecord', () => {
  // Unreadable text gives 0 from balance but null from balanceOrNull, which lets a caller tell an
  // unknown balance from an empty one. "1e999" overflows and reads as 0, never as infinity.
  readerCases(WalletRecord, [
    ['balance', { balance: 12500 }, 12500],
    ['balance', { balance: '12500.5' }, 12500.5],
    ['balance', { balance: 'beaucoup' }, 0],
    ['balanceOrNull', { balance: '12500.5' }, 12500.5],
    ['balanceOrNull', { balance: 'beaucoup' }, null],
    ['balanceOrNull', {}, null],
    ['balance', { balance: '1e999' }, 0],
    ['balance', {}, 0],
    ['balance', { balance: HOSTILE }, 0],
  ]);
});

describe('WalletEntryRecord', () => {
  // The sign survives, as number or as text, and the creation time is not parsed.
  readerCases(WalletEntryRecord, [
    ['type', { type: 'deposit' }, 'deposit'],
    ['type', {}, 'transaction'],
    ['type', { type: HOSTILE }, 'transaction'],
    ['amount', { amount: -2000 }, -2000],
    ['amount', { amount: '-2000' }, -2000],
    ['amount', { amount: 'x' }, 0],
    ['amount', {}, 0],
    ['createdAtText', { createdAt: '2026-03-05 14:00' }, '2026-03-05 14:00'],
    ['createdAtText', {}, ''],
    ['createdAtText', { createdAt: {} }, ''],
  ]);
});
