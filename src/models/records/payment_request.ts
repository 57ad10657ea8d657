import { isJsonMap, mapOrNull, nonEmptyOrNull, text, textOrNull, type JsonMap } from './fields';

/** A mobile-money deposit or withdrawal request, as the wallet and the console read it. */
export const PaymentRequestRecord = {
  id: (r: JsonMap): string | null => textOrNull(r.id),
  /** "deposit" when missing; any other value is a withdrawal. */
  type: (r: JsonMap): string => text(r.type, 'deposit'),
  isDeposit: (r: JsonMap): boolean => text(r.type, 'deposit') === 'deposit',
  /** "pending" when missing. */
  status: (r: JsonMap): string => text(r.status, 'pending'),
  /** The amount exactly as received, neither grouped nor made whole; "0" when missing. */
  amountText: (r: JsonMap): string => text(r.amount, '0'),
  /** The MVola reference, or null when missing or empty. */
  reference: (r: JsonMap): string | null => nonEmptyOrNull(r.reference),
  phone: (r: JsonMap): string | null => nonEmptyOrNull(r.phone),
  user: (r: JsonMap): JsonMap | null => mapOrNull(r.user),
  /** The requester's "displayName", else "username", else "Joueur". */
  userName(r: JsonMap): string {
    const user = mapOrNull(r.user) ?? {};
    return textOrNull(user.displayName) ?? textOrNull(user.username) ?? 'Joueur';
  },
  /** The requester's e-mail, only when the key is present. */
  userEmail: (r: JsonMap): string | null => textOrNull(mapOrNull(r.user)?.email),
  /** The requester's balance as it came: from "wallet" when it is a map, else the user's own. */
  userBalanceText(r: JsonMap): string {
    const user = mapOrNull(r.user) ?? {};
    const balance = isJsonMap(user.wallet) ? user.wallet.balance : user.balance;
    return text(balance, '0');
  },
};
