/*
 * Lets an administrator price, validate or refuse one import order, and decides what each order
 * status shows and allows. `showOrderSheet` opens the sheet, which copies the order into editable
 * texts once and keeps line texts matched to items by index. The displayed total and the price
 * request read those texts through the same small parsers, so they agree on blank or unreadable
 * input. The actions share one runner: success closes the sheet with true, while failure leaves it
 * open with the error and the typed values. The status rules and customer name also serve the
 * cards of the orders list.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ImportOrderRecord } from '../../models/records';
import {
  mapList,
  mapOrNull,
  nonEmptyOrNull,
  text,
  textOrNull,
  type JsonMap,
} from '../../models/records/fields';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import type { AdminChinaPricedLine } from '../../services/api/admin_orders';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { CancelIcon, CheckIcon, PriceCheckIcon } from '../../widgets/icons';
import { showSnack, type CloseOverlay } from '../../widgets/overlay_host';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { errorText, lenientDecimal, parseDecimalField, parseWholeField } from './admin_kit';
import { ChinaSheetBody, SheetError, showChinaSheet } from './china_sheet';
import { useBusyIds } from './moderation_parts';

/** What the administrators see of a status and may do with an order in it. */
export interface StatusRule {
  /**
   * Shown as the sheet's status line and as the badge on the order's card.
   */
  label: string;
  /**
   * Colours the status text; the card also derives its badge background from it.
   */
  color: string;
  /** The lines' prices and quantities and the transit fee can be changed. */
  editable: boolean;
  /**
   * Shows the button that sends prices. The statuses that allow it are also editable, and an order
   * already priced can be priced again.
   */
  price: boolean;
  /**
   * Shows the button that validates the order; 'paid' is the one status that sets it.
   */
  confirm: boolean;
  /**
   * Shows the refusal button. It is off once an order is confirmed, rejected or cancelled.
   */
  reject: boolean;
}

const GREY = AppColors.textMuted;

/**
 * The table has no prototype, so a status that happens to be named like an inherited member, such
 * as 'constructor', finds nothing and reaches the fallback in `statusRule`. With a plain object
 * literal the lookup would return a function instead of a rule.
 */
const RULES: Record<string, StatusRule | undefined> = Object.assign(Object.create(null), {
  pending_review: {
    label: 'À tarifer',
    color: AppColors.warning,
    editable: true,
    price: true,
    confirm: false,
    reject: true,
  },
  priced: {
    label: 'Prix envoyé — en attente de paiement',
    color: AppColors.accent,
    editable: true,
    price: true,
    confirm: false,
    reject: true,
  },
  paid: {
    label: 'Payée — à valider',
    color: AppColors.violet,
    editable: false,
    price: false,
    confirm: true,
    reject: true,
  },
  confirmed: {
    label: 'Validée (expédition ~4 j)',
    color: AppColors.success,
    editable: false,
    price: false,
    confirm: false,
    reject: false,
  },
  rejected: {
    label: 'Refusée',
    color: GREY,
    editable: false,
    price: false,
    confirm: false,
    reject: false,
  },
  cancelled: {
    label: 'Annulée',
    color: GREY,
    editable: false,
    price: false,
    confirm: false,
    reject: false,
  },
});

/** An unknown status shows as sent and can still be refused. */
export function statusRule(status: string): StatusRule {
  return (
    RULES[status] ?? {
      label: status,
      color: GREY,
      editable: false,
      price: false,
      confirm: false,
      reject: true,
    }
  );
}

export const statusLabel = (status: string): string => statusRule(status).label;

/** The customer's name: the display name, else the username, else `fallback`. */
export function customerName(order: JsonMap, fallback: string): string {
  // A missing user becomes null here, and the optional chaining below then leads to `fallback`: a
  // null user with 'Client' gives 'Client'.
  const user = mapOrNull(order.user);
  return nonEmptyOrNull(user?.displayName) ?? nonEmptyOrNull(user?.username) ?? fallback;
}

/** A line's fields as typed. */
export interface LineTexts {
  price: string;
  quantity: string;
}

/**
 * A blank or unreadable price counts as 0: '12 000' reads 12000, but '12,5' does not parse and
 * gives 0. Negative numbers pass through.
 */
const unitPrice = (line: LineTexts) => parseDecimalField(line.price) ?? 0;
// An emptied or unreadable quantity counts one unit.
const quantity = (line: LineTexts) => parseWholeField(line.quantity) ?? 1;
/**
 * An emptied fee field means no fee, not an error.
 */
const transitFee = (transit: string) => parseDecimalField(transit) ?? 0;

/** The amount to pay as typed: each price times its quantity, plus the transit fee. */
export function computedTotal(lines: readonly LineTexts[], transit: string): number {
  // The sum starts from the fee, so an order without lines costs just the fee. With a fee of
  // '5000' and lines of '12 000' × '2' and '3500' × '', it runs 5000, 29000, 32500.
  return lines.reduce((sum, line) => sum + unitPrice(line) * quantity(line), transitFee(transit));
}

/** The price request's body, read as the total reads the fields; nothing is checked. */
export function priceBody(
  items: readonly JsonMap[],
  lines: readonly LineTexts[],
  transit: string,
  note: string,
): { items: AdminChinaPricedLine[]; transitFee: number; adminNote: string } {
  // Items and lines are paired by position, so `lines` must have an entry for each item; a shorter
  // array would throw when the missing entry's price is read.
  return {
    items: items.map((item, i) => ({
      id: item.id,
      unitPrice: unitPrice(lines[i]),
      quantity: quantity(lines[i]),
    })),
    transitFee: transitFee(transit),
    adminNote: note.trim(),
  };
}

// A fee keeps its fraction when shown, so 0 reads 0.0.
function decimalText(n: number): string {
  // Whole numbers get one decimal (5000 gives '5000.0') and others keep their own digits (1.25
  // stays '1.25').
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function startLines(items: readonly JsonMap[]): LineTexts[] {
  // Prices are rounded to whole numbers for the fields, so 12000.6 starts as '12001', and that is
  // also what the total and the request use if it is left untouched. A missing price starts at '0'
  // and a missing quantity at '1'.
  return items.map((item) => ({
    price: String(Math.round(lenientDecimal(item.unitPrice))),
    quantity: textOrNull(item.quantity) ?? '1',
  }));
}

/** Prices, validates or refuses one order; true once an action went through. */
export async function showOrderSheet(order: JsonMap): Promise<boolean> {
  const done = await showChinaSheet<true>((close) => <OrderSheet order={order} close={close} />);
  // Dismissing the sheet yields something other than true, which becomes false here, so callers
  // know nothing was sent.
  return done === true;
}

function OrderSheet({ order, close }: { order: JsonMap; close: CloseOverlay<true> }) {
  const api = useRead(ApiService);
  const alive = useAlive();
  // Items and their texts are computed on the first render alone. This keeps both arrays the same
  // length and in the same order for as long as the sheet is open, which the index pairing depends
  // on.
  const [items] = useState(() => mapList(ImportOrderRecord.items(order)));
  const [lines, setLines] = useState(() => startLines(items));
  const [transit, setTransit] = useState(() => decimalText(lenientDecimal(order.transitFee)));
  const [note, setNote] = useState(() => text(order.adminNote));
  // One action at a time: a second tap while one runs sends nothing.
  const running = useBusyIds();
  // The three actions use the same key, so sending a price also blocks validating and refusing
  // until it ends.
  const busy = running.has('action');
  const [error, setError] = useState<string | null>(null);
  const id = ImportOrderRecord.id(order);
  // Taken from the order the sheet was opened with; a successful action closes the sheet instead
  // of moving it to the next status.
  const rule = statusRule(ImportOrderRecord.status(order));
  // This is the customer's own message, shown read-only; `note` above is the administrator's
  // reply, started from `adminNote`.
  const customerNote = text(order.note);

  // Common path of the three actions: it clears the previous error, makes the call, then either
  // reports success and closes or shows the failure. Any exception thrown by the call ends up as
  // text in the sheet.
  const run = (call: () => Promise<unknown>, success: string) => {
    setError(null);
    void running.run('action', async () => {
      try {
        await call();
        // If the sheet has gone while the request was running, neither the snack nor the close
        // happens.
        if (!alive()) return;
        void showSnack({ message: success });
        // Passing true is what makes `showOrderSheet` report success and the list reload.
        close(true);
      } catch (failure) {
        if (alive()) setError(errorText(failure));
      }
    });
  };

  const sendPrice = () => {
    // The body is built at the moment of the press, so later typing cannot change a request
    // already started.
    const body = priceBody(items, lines, transit, note);
    run(
      () => api.adminChinaPriceOrder(id, body.items, body.transitFee, body.adminNote),
      'Prix envoyé au client',
    );
  };

  // Works from the latest state and merges the change into the line at `index`, so editing a price
  // keeps that line's quantity and the other lines untouched.
  const setLine = (index: number, change: Partial<LineTexts>) =>
    setLines((all) => all.map((line, i) => (i === index ? { ...line, ...change } : line)));

  return (
    <ChinaSheetBody
      testID="china-order-sheet"
      title={`Commande de ${customerName(order, 'client')}`}
    >
      <Text style={[styles.status, { color: rule.color }]}>{rule.label}</Text>
      {customerNote !== '' ? (
        <Text style={styles.grey}>{`Mot du client : ${customerNote}`}</Text>
      ) : null}
      {items.map((item, i) => {
        const source = text(item.sourceUrl);
        // The position serves as the React key; the items never change while the sheet is mounted,
        // so it stays stable even if two lines share an id.
        return (
          <View key={i} testID="china-order-line" style={styles.line}>
            <Text style={styles.lineName}>{text(item.name)}</Text>
            {source !== '' ? (
              <Text style={styles.grey} numberOfLines={1} ellipsizeMode="tail">
                {source}
              </Text>
            ) : null}
            <View style={styles.pair}>
              <View style={styles.wide}>
                <TextField
                  decoration={inputDecoration({ label: 'Prix unit. (Ar)' })}
                  keyboardType="numeric"
                  editable={rule.editable}
                  value={lines[i].price}
                  onChangeText={(price) => setLine(i, { price })}
                />
              </View>
              <View style={styles.narrow}>
                <TextField
                  decoration={inputDecoration({ label: 'Qté' })}
                  keyboardType="numeric"
                  editable={rule.editable}
                  value={lines[i].quantity}
                  onChangeText={(value) => setLine(i, { quantity: value })}
                />
              </View>
            </View>
          </View>
        );
      })}
      <TextField
        decoration={inputDecoration({ label: 'Frais de transit (Ar)' })}
        keyboardType="numeric"
        editable={rule.editable}
        value={transit}
        onChangeText={setTransit}
      />
      <TextField
        decoration={inputDecoration({ label: 'Note pour le client (facultatif)' })}
        value={note}
        onChangeText={setNote}
      />
      <View style={styles.total}>
        <Text style={styles.totalLabel}>Total à payer</Text>
        <Text style={styles.totalAmount}>{formatAr(computedTotal(lines, transit))}</Text>
      </View>
      <SheetError text={error} />
      {rule.price ? (
        <FilledButton
          icon={PriceCheckIcon}
          label={busy ? 'Envoi…' : 'Confirmer le prix au client'}
          disabled={busy}
          onPress={sendPrice}
        />
      ) : null}
      {rule.confirm ? (
        <FilledButton
          icon={CheckIcon}
          label={busy ? '…' : 'Valider (commander en Chine)'}
          style={styles.green}
          disabled={busy}
          onPress={() => run(() => api.adminChinaConfirmOrder(id), 'Commande validée')}
        />
      ) : null}
      {rule.reject ? (
        <OutlinedButton
          icon={CancelIcon}
          label="Refuser"
          tint={AppColors.danger}
          disabled={busy}
          onPress={() => run(() => api.adminChinaRejectOrder(id, note.trim()), 'Commande refusée')}
        />
      ) : null}
    </ChinaSheetBody>
  );
}

/**
 * In `pair`, the 2 to 1 flex ratio gives the price field twice the width of the quantity field.
 */
const styles = StyleSheet.create({
  status: { ...font('Inter', 700), fontSize: 14 },
  grey: { color: AppColors.textMuted, fontSize: 13 },
  line: { gap: 6 },
  lineName: { ...font('Inter', 700), fontSize: 14, color: AppColors.text },
  pair: { flexDirection: 'row', gap: 10 },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.accent, 0.12),
  },
  totalLabel: { ...font('Inter', 700), fontSize: 15, color: AppColors.text },
  totalAmount: { ...font('Inter', 800), fontSize: 16, color: AppColors.accent },
  green: { backgroundColor: AppColors.success },
});
