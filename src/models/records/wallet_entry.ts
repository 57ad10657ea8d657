import { decimal, decimalOrNull, text, type JsonMap } from './fields';

/** The wallet answer. */
export const WalletRecord = {
  /** Ariary, a number or its text; 0 when missing or unreadable. */
  balance: (w: JsonMap): number => decimal(w.balance),
  /** The balance, or null when missing or unreadable (not known is not empty). */
  balanceOrNull: (w: JsonMap): number | null => decimalOrNull(w.balance),
};

/** One transaction of the wallet's history. */
export const WalletEntryRecord = {
  type: (e: JsonMap): string => text(e.type, 'transaction'),
  /** Signed ariary: above zero a credit, below a debit; 0 when unreadable. */
  amount: (e: JsonMap): number => decimal(e.amount),
  /** Shown exactly as received. */
  createdAtText: (e: JsonMap): string => text(e.createdAt),
};
