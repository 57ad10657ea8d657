/*
 * Draws the wallet page from two resources that load independently: the wallet view and the list
 * of payment requests. The wallet loader works in two steps, publishing the balance before it asks
 * for the history, and builds each new view on the last one, so a failure replaces messages but
 * not data already read. Pulling down, retrying and sending a request reload both resources. The
 * latest balance is also mirrored in a ref, which the request sheet reads through a callback.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useEffectEvent, useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthProvider } from '../../providers/auth_provider';
import { useRead, useWatch } from '../../providers/shared_objects';
import { type ResourceOptions, useRefresh, useResource } from '../../providers/use_resource';
import {
  mapList,
  ownEntry,
  PaymentRequestRecord,
  WalletEntryRecord,
  WalletRecord,
  type JsonMap,
} from '../../models/records';
import { apiErrorMessage, ApiService } from '../../services/api_service';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { useContentTopPadding, usePagePadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import {
  AddCircleIcon,
  ArrowDownwardIcon,
  ArrowUpwardIcon,
  CancelIcon,
  CheckCircleIcon,
  HourglassIcon,
  PaymentsIcon,
  WalletOutlineIcon,
  type IconComponent,
} from '../../widgets/icons';
import { CircularProgress, SkyWaveBackground } from '../../widgets/kit';
import { LoadError } from '../../widgets/load_error';
import { AppScaffold } from '../../widgets/page_frame';
import { showManualPaymentSheet } from '../../widgets/payment_request_sheets';

/**
 * The two values that open a sheet. The page's `action` prop also takes other strings and null,
 * which open nothing.
 */
export type WalletAction = 'deposit' | 'withdraw';

/**
 * Balance and history share one object, so that a load can replace one part and carry the other
 * over from the view before it. `balanceText` and `balance` are set together, from the same
 * answer.
 */
interface WalletView {
  // null until a balance has been read: a failed load never shows a made-up 0.
  balanceText: string | null;
  /** The amount behind `balanceText`. */
  balance: number | null;
  /**
   * Drawn only while `balanceText` is null; the next wallet answer that can be read clears it.
   */
  balanceError: string | null;
  /**
   * null means never read, an empty list means read and empty. The page needs the difference to
   * choose between the error and "Aucune transaction pour le moment."
   */
  history: JsonMap[] | null;
  /**
   * Also takes the wallet's error message, because the history is not asked for when the wallet
   * read fails. It is drawn only while `history` is null.
   */
  historyError: string | null;
  /** A load has ended: the history's spinner goes, never to come back. */
  settled: boolean;
}

/**
 * The starting view, and the fallback wherever a load has no previous view or the resource has no
 * data.
 */
const NO_WALLET: WalletView = {
  balanceText: null,
  balance: null,
  balanceError: null,
  history: null,
  historyError: null,
  settled: false,
};

// Both load after the first frame, side by side.
const WALLET: ResourceOptions<WalletView> = { initial: NO_WALLET };
/**
 * Starts as an empty list, so neither the banner nor the card of requests draws before the first
 * answer.
 */
const REQUESTS: ResourceOptions<JsonMap[]> = { initial: [] };

/**
 * The signed-in user's balance, MVola requests and latest transactions. `action` opens the
 * deposit or withdrawal sheet once the page shows.
 */
export function WalletScreen({ action }: { action?: WalletAction | string | null }) {
  const api = useRead(ApiService);
  const auth = useWatch(AuthProvider);
  const top = useContentTopPadding();
  const pad = usePagePadding();

  // Steps: take the last view, read the wallet, publish the balance, read the history. Each return
  // spreads `last` or `view`, so fields the step did not read keep their earlier values.
  const wallet = useResource<WalletView>(async ({ previous, current, put }) => {
    const last = previous ?? NO_WALLET;
    const id = auth.user?.id;
    // Without a user nothing is requested. On a first load `settled` stays false, so the page goes
    // on showing "…" and the history spinner.
    if (!id) return last;
    let view: WalletView;
    try {
      const answer = await api.getWallet(id);
      const balance = WalletRecord.balance(answer);
      // `settled` is carried over and not set here: on a first load the balance appears while the
      // history spinner keeps turning.
      view = { ...last, balanceText: formatAr(balance), balance, balanceError: null };
    } catch (error) {
      const message = apiErrorMessage(error);
      // The load ends here without asking for the history. After an earlier balance of 3000, the
      // card still reads 3 000 Ar and the message stays hidden; with nothing read before, the
      // message shows in the balance card, with its retry, and in the history card.
      return { ...last, balanceError: message, historyError: message, settled: true };
    }
    // A newer load asks for the history itself.
    if (!current()) return view;
    // Shows the balance right away. Without this step a slow history would hold it back until the
    // final return.
    put(view);
    try {
      const list = await api.getWalletHistory(id);
      return { ...view, history: mapList(list), historyError: null, settled: true };
    } catch (error) {
      // Spreads `view`, not `last`: a failed history must not undo the balance just read. A list
      // from an earlier load stays as well.
      return { ...view, historyError: apiErrorMessage(error), settled: true };
    }
  }, WALLET);
  // A failed load leaves the list on screen; pulling down tries again.
  const requestList = useResource(() => api.myPaymentRequests().then(mapList), REQUESTS);
  const { balanceText, balance, balanceError, history, historyError } = wallet.data ?? NO_WALLET;
  // The sheet may open before the balance comes: it reads the one shown when it sends.
  const shownBalance = useRef<number | null>(null);
  // The callback given to the sheet belongs to the render that opened it, so `balance` captured
  // there would keep that render's value, null if the sheet opened early. The ref follows later
  // renders: once 4000 has arrived, a withdrawal of 4500 is measured against 4000.
  useEffect(() => {
    shownBalance.current = balance;
  }, [balance]);
  // Nothing sets `settled` back to false, so a reload leaves the history on screen and does not
  // swap it for the spinner.
  const loading = !(wallet.data ?? NO_WALLET).settled;
  const requests = requestList.data ?? [];

  const loadWallet = wallet.reload;
  const loadRequests = requestList.reload;

  // Opens the deposit sheet for true, the withdrawal sheet for false. The second argument runs
  // after an accepted request and reloads both resources behind the sheet; the third lets the
  // sheet ask for the balance at the moment of sending.
  const openRequestSheet = (isDeposit: boolean) => {
    void showManualPaymentSheet(
      isDeposit,
      () => {
        void loadWallet();
        void loadRequests();
      },
      () => shownBalance.current,
    );
  };

  // Once, after the first frame (the loads have started): the sheet opens over the page.
  const opened = useRef(false);
  // An effect event reads the current `action` and `openRequestSheet` without making them
  // dependencies of the effect below. The `opened` ref keeps a repeated run of that effect, as
  // React's Strict Mode does in development, from opening a second sheet.
  const onFirstFrame = useEffectEvent(() => {
    if (opened.current) return;
    opened.current = true;
    if (action === 'deposit') openRequestSheet(true);
    else if (action === 'withdraw') openRequestSheet(false);
  });
  // With empty dependencies this runs on mount, so a later change of `action` on a mounted page
  // opens no sheet.
  useEffect(() => onFirstFrame(), []);

  // Waits for the wallet first, then for the requests, so `refreshing` covers the two reloads one
  // after the other.
  const { refreshing, refresh } = useRefresh(async () => {
    await loadWallet();
    await loadRequests();
  });

  // Starts both reloads at once and waits for neither. It serves the retry in the balance card,
  // yet reloads the requests too.
  const retry = () => {
    void loadWallet();
    void loadRequests();
  };

  const user = auth.user;
  // `||` rather than `??`, so an empty display name also gives way to the username. When both are
  // missing or empty, the line is left out.
  const holder = user?.displayName || user?.username || '';
  // Counted over the whole list, before it is cut to five rows: eight requests with six pending
  // give 6. The comparison is with the raw field, so a request without status is not counted,
  // although its row reads "En attente".
  const pending = requests.filter((r) => r.status === 'pending').length;
  const ink = AppColors.inkCard(24);

  // The order of the history branches matters: spinner until a load has ended, then up to six
  // rows, then the error if no list was ever read, and otherwise the empty text. An error after an
  // empty list therefore still shows the empty text. `alwaysBounceVertical` keeps pulling down
  // possible on iOS when the content is shorter than the screen, and `progressViewOffset` moves
  // the Android refresh indicator below the top padding.
  return (
    <AppScaffold>
      <View testID="wallet-screen" style={styles.fill}>
        <SkyWaveBackground>
          <ScrollView
            testID="wallet-scroll"
            style={styles.fill}
            alwaysBounceVertical
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void refresh()}
                colors={[AppColors.accent]}
                progressViewOffset={top}
              />
            }
            contentContainerStyle={[
              styles.column,
              {
                paddingTop: top,
                paddingLeft: pad.left,
                paddingRight: pad.right,
                paddingBottom: pad.bottom,
              },
            ]}
          >
            <LinearGradient
              colors={ink.colors}
              start={ink.start}
              end={ink.end}
              style={[ink.style, styles.balanceCard]}
            >
              <View style={styles.balanceTop}>
                <WalletOutlineIcon size={20} color={AppColors.white} />
                <Text style={styles.balanceLabel}>SOLDE DISPONIBLE</Text>
                <View style={styles.secure}>
                  <Text style={styles.secureText}>Sécurisé</Text>
                </View>
              </View>
              <Text
                testID="wallet-balance"
                style={styles.balance}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {balanceText ?? '…'}
              </Text>
              {balanceText == null && balanceError != null ? (
                <LoadError message={balanceError} onRetry={retry} light />
              ) : null}
              {holder ? <Text style={styles.holder}>{holder}</Text> : null}
            </LinearGradient>

            {pending > 0 ? (
              <View testID="wallet-pending" style={styles.pending}>
                <CircularProgress size={16} strokeWidth={2} />
                <Text style={styles.pendingText}>
                  {pending === 1
                    ? '1 demande en attente de validation admin'
                    : `${pending} demandes en attente de validation admin`}
                </Text>
              </View>
            ) : null}

            <View style={styles.actions}>
              <ActionButton
                label="Recharger"
                icon={AddCircleIcon}
                onPress={() => openRequestSheet(true)}
                filled
              />
              <ActionButton
                label="Retirer"
                icon={PaymentsIcon}
                onPress={() => openRequestSheet(false)}
              />
            </View>

            {requests.length > 0 ? (
              <View style={styles.card}>
                <Text style={styles.cardTitle}>Mes demandes MVola</Text>
                {requests.slice(0, 5).map((request, i) => (
                  <RequestRow key={i} request={request} />
                ))}
              </View>
            ) : null}

            <View style={styles.card}>
              <Text style={styles.cardTitle}>Historique récent</Text>
              {loading ? (
                <View testID="wallet-history-loading" style={styles.spinner}>
                  <CircularProgress size={28} strokeWidth={3} />
                </View>
              ) : history != null && history.length > 0 ? (
                history
                  .slice(0, 6)
                  .map((transaction, i) => <HistoryRow key={i} transaction={transaction} />)
              ) : history == null && historyError != null ? (
                <Text style={styles.empty}>{historyError}</Text>
              ) : (
                <Text style={styles.empty}>Aucune transaction pour le moment.</Text>
              )}
            </View>
          </ScrollView>
        </SkyWaveBackground>
      </View>
    </AppScaffold>
  );
}

/**
 * `label` is both the visible text and the accessible name, so changing it also changes how screen
 * readers and the tests find the button.
 */
function ActionButton({
  label,
  icon: Icon,
  onPress,
  filled = false,
}: {
  label: string;
  icon: IconComponent;
  onPress: () => void;
  filled?: boolean;
}) {
  // Shared by icon and text, and paired with the background chosen below: white on the accent
  // colour, or the accent colour on its container.
  const tint = filled ? AppColors.white : AppColors.accent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: filled ? AppColors.accent : AppColors.accentContainer },
        pressed && styles.pressed,
      ]}
    >
      <Icon size={20} color={tint} />
      <Text style={[styles.actionLabel, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Arrow, colour and test id all follow from the sign of the formatted amount. -1500 becomes a text
 * starting with "-", hence a debit with an upward arrow in the danger colour; 0 has no sign and
 * draws as a credit.
 */
function HistoryRow({ transaction }: { transaction: JsonMap }) {
  const amount = formatAr(WalletEntryRecord.amount(transaction));
  // Relies on `formatAr` putting a plain hyphen first for negative amounts; with any other minus
  // sign, debits would draw as credits.
  const credit = !amount.startsWith('-');
  const tint = credit ? AppColors.success : AppColors.danger;
  const Arrow = credit ? ArrowDownwardIcon : ArrowUpwardIcon;
  return (
    <View testID="wallet-history-row" style={styles.historyRow}>
      <View
        testID={credit ? 'wallet-credit' : 'wallet-debit'}
        style={[
          styles.arrowTile,
          { backgroundColor: withOpacity(credit ? AppColors.success : AppColors.danger, 0.12) },
        ]}
      >
        <Arrow size={18} color={tint} />
      </View>
      <View style={styles.historyText}>
        <Text style={styles.historyTitle} numberOfLines={1}>
          {WalletEntryRecord.type(transaction).toUpperCase()}
        </Text>
        <Text style={styles.historyDate} numberOfLines={1}>
          {WalletEntryRecord.createdAtText(transaction)}
        </Text>
      </View>
      <Text style={[styles.historyAmount, { color: tint }]}>{amount}</Text>
    </View>
  );
}

/**
 * Looks for the statuses that end a request. `pending` has no entry, because it shares the
 * fallback below.
 */
const REQUEST_LOOKS: Record<string, { label: string; icon: IconComponent; tint: string }> = {
  approved: { label: 'Validé', icon: CheckCircleIcon, tint: AppColors.success },
  rejected: { label: 'Refusé', icon: CancelIcon, tint: AppColors.danger },
};
/**
 * Used for any status without an entry above, so an unknown one reads as waiting, not as approved
 * or refused.
 */
const PENDING_LOOK = { label: 'En attente', icon: HourglassIcon, tint: AppColors.accent };

/**
 * Draws one request with the icon, label and colour of its status. The amount text goes in as it
 * comes, without `formatAr`, so 5000.5 reads "5000.5 Ar" without grouping.
 */
function RequestRow({ request }: { request: JsonMap }) {
  const look = ownEntry(REQUEST_LOOKS, PaymentRequestRecord.status(request)) ?? PENDING_LOOK;
  const Icon = look.icon;
  const kind = PaymentRequestRecord.isDeposit(request) ? 'Dépôt' : 'Retrait';
  const amount = PaymentRequestRecord.amountText(request);
  return (
    <View testID="wallet-request-row" style={styles.requestRow}>
      <Icon size={20} color={look.tint} />
      <Text style={styles.requestText} numberOfLines={1}>{`${kind} · ${amount} Ar`}</Text>
      <Text style={[styles.requestLabel, { color: look.tint }]}>{look.label}</Text>
    </View>
  );
}

/**
 * Built once when the module loads, so the theme values read here, `appTheme()` included, stay
 * fixed afterwards. In the card header, history and request rows, the text with `flex: 1` takes
 * the free width and pushes the badge, amount or status to the end of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'stretch', gap: 14 },
  balanceCard: { padding: Spacing.xl, gap: 6 },
  balanceTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  balanceLabel: {
    ...font('Inter', 800),
    flex: 1,
    fontSize: 12,
    letterSpacing: 1.4,
    color: withOpacity(AppColors.white, 0.85),
  },
  secure: {
    backgroundColor: withOpacity(AppColors.white, 0.16),
    borderRadius: 99,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  secureText: { ...font('Inter', 700), fontSize: 11, color: AppColors.white },
  balance: { ...font('Poppins', 800), fontSize: 34, color: AppColors.white, marginTop: Spacing.xs },
  holder: { ...font('Inter', 600), fontSize: 14, color: withOpacity(AppColors.white, 0.85) },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.accentContainer,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.accent, 0.3),
    borderRadius: 14,
    padding: Spacing.md,
  },
  pendingText: { ...font('Inter', 600), fontSize: 13.5, color: AppColors.accent, flexShrink: 1 },
  actions: { flexDirection: 'row', gap: Spacing.md },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 50,
    borderRadius: 14,
  },
  pressed: { opacity: 0.8 },
  actionLabel: { ...font('Inter', 700), fontSize: 15 },
  card: { ...AppColors.card(20), padding: Spacing.lg, gap: 10 },
  cardTitle: appTheme().text.cardTitle,
  spinner: { alignItems: 'center', paddingVertical: Spacing.lg },
  empty: appTheme().text.empty,
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: AppColors.field,
    borderRadius: 14,
    padding: Spacing.md,
  },
  arrowTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  historyText: { flex: 1 },
  historyTitle: appTheme().text.itemDetail,
  historyDate: appTheme().text.bodySmall,
  historyAmount: { ...font('Inter', 800), fontSize: 14 },
  requestRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.field,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: Spacing.md,
  },
  requestText: { ...font('Inter', 600), flex: 1, fontSize: 13.5, color: AppColors.text },
  requestLabel: { ...font('Inter', 800), fontSize: 13 },
});
