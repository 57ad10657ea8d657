/*
 * Draws the payment requests tab: a row of status chips over a column of cards, one per request.
 * It keeps no state of its own. The list, the chosen filter and the set of ids being decided come
 * in as props, and taps go back out through callbacks, so loading and sending stay with the
 * parent. Each raw map passes through the reader below before it is drawn, which settles missing
 * or odd fields once and leaves the card only formatting and choosing colours.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isJsonMap, type JsonMap, text, textOrNull } from '../../models/records/fields';
import { AppColors } from '../../theme/app_colors';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { CheckIcon, CloseIcon, WalletOutlineIcon } from '../../widgets/icons';
import { fadeColor } from '../../widgets/kit';
import { ChoiceChip } from '../../widgets/choice_chip';
import { AdminCard, EmptyCard } from './admin_parts';

/**
 * 'all' is not a status a request can have: the console turns it into null before it asks the
 * backend.
 */
export type RequestFilter = 'pending' | 'approved' | 'rejected' | 'all';

/**
 * The chips appear in this order. The value doubles as the React key, so it must stay unique.
 */
export const REQUEST_FILTERS: { value: RequestFilter; label: string }[] = [
  { value: 'pending', label: 'En attente' },
  { value: 'approved', label: 'Validées' },
  { value: 'rejected', label: 'Refusées' },
  { value: 'all', label: 'Toutes' },
];

/** What a request card shows, read from the backend's map. */
export interface RequestView {
  /**
   * When null, the list keys the card by its position instead, such as "#0".
   */
  id: string | null;
  /**
   * A missing type counts as a deposit; any other type than 'deposit' is shown as a withdrawal.
   */
  deposit: boolean;
  /**
   * Decides the foot of the card: two buttons for 'pending', otherwise one closing line.
   */
  outcome: 'pending' | 'approved' | 'rejected';
  /**
   * Kept as text and shown as it came, without rounding or grouping: 2500 becomes "2500", then
   * "2500 Ar".
   */
  amount: string;
  /**
   * Null for a missing and for an empty value alike, so the card leaves out the whole line.
   */
  reference: string | null;
  phone: string | null;
  name: string;
  email: string | null;
  /**
   * The wallet's balance if the user has a wallet map, else the balance on the user itself.
   */
  balance: string;
}

/**
 * Folds an empty string into null, so that the ?? chain for the name moves on to its next choice
 * and empty lines are not drawn.
 */
const filled = (value: unknown): string | null => {
  const t = textOrNull(value);
  return t == null || t === '' ? null : t;
};

/**
 * Accepts any map, even an empty one: {} gives a pending deposit of "0" by "Joueur" with balance
 * "0". Unknown statuses are not kept: 'cancelled' is neither 'pending' nor 'approved', so it ends
 * as 'rejected' and offers no buttons.
 */
export function readRequest(request: JsonMap): RequestView {
  const status = text(request.status, 'pending');
  // A user that is not a map is treated as absent, so the reads below fall back instead of
  // reaching into a string or a number.
  const user = isJsonMap(request.user) ? request.user : null;
  // With { balance: 5, wallet: 'x' } this is null and the balance shown is "5"; with wallet {
  // balance: 900 } it is "900".
  const wallet = user != null && isJsonMap(user.wallet) ? user.wallet : null;
  return {
    id: textOrNull(request.id),
    deposit: text(request.type, 'deposit') === 'deposit',
    outcome: status === 'pending' ? 'pending' : status === 'approved' ? 'approved' : 'rejected',
    amount: text(request.amount, '0'),
    reference: filled(request.reference),
    phone: filled(request.phone),
    name: filled(user?.displayName) ?? filled(user?.username) ?? 'Joueur',
    email: user != null && 'email' in user ? text(user.email) : null,
    balance: text(wallet != null ? wallet.balance : user?.balance, '0'),
  };
}

/**
 * Shows the list exactly as handed in and does no filtering itself: a chip tap only reports the
 * choice, and the parent then brings another list.
 */
export function RequestsTab({
  requests,
  filter,
  busy,
  onFilter,
  onApprove,
  onReject,
}: {
  requests: JsonMap[];
  filter: RequestFilter;
  /**
   * Ids whose decision is still running; each card looks up its own.
   */
  busy: ReadonlySet<string>;
  onFilter: (filter: RequestFilter) => void;
  onApprove: (id: string) => void;
  onReject: (id: string) => void;
}) {
  return (
    <View style={styles.column}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        {REQUEST_FILTERS.map((f) => (
          <ChoiceChip
            key={f.value}
            label={f.label}
            selected={f.value === filter}
            onPress={() => onFilter(f.value)}
          />
        ))}
      </ScrollView>
      {requests.length === 0 ? (
        <EmptyCard text="Aucune demande." />
      ) : (
        requests.map((request, i) => (
          <RequestCard
            key={textOrNull(request.id) ?? `#${i}`}
            view={readRequest(request)}
            busy={busy}
            onApprove={onApprove}
            onReject={onReject}
          />
        ))
      )}
    </View>
  );
}

/**
 * Shows one request already read by readRequest. The email, reference and phone lines appear only
 * when their value is not null.
 */
function RequestCard({
  view,
  busy,
  onApprove,
  onReject,
}: {
  view: RequestView;
  busy: ReadonlySet<string>;
  onApprove: (id: string) => void;
  onReject: (id: string) => void;
}) {
  // Green for money coming in, orange for money going out; the pill's background is the same
  // colour faded.
  const tint = view.deposit ? '#22C58B' : '#FF6743';
  const id = view.id ?? '';
  // Shared by both buttons, since approving and refusing are two answers to the same request.
  const running = busy.has(id);
  return (
    <AdminCard>
      <View style={styles.row}>
        <View style={[styles.pill, { backgroundColor: fadeColor(tint, 0.12) }]}>
          <Text style={[styles.pillText, { color: tint }]}>
            {view.deposit ? 'DÉPÔT' : 'RETRAIT'}
          </Text>
        </View>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {view.name}
        </Text>
        <Text style={styles.bold}>{`${view.amount} Ar`}</Text>
      </View>
      {view.email != null && <Text style={styles.grey}>{view.email}</Text>}
      <View style={styles.strip}>
        <WalletOutlineIcon size={18} color="#FF6743" />
        <Text style={styles.stripLabel}>Solde actuel</Text>
        <Text style={styles.balance}>{`${view.balance} Ar`}</Text>
      </View>
      {view.reference != null && <Text style={styles.grey}>{`Réf. : ${view.reference}`}</Text>}
      {view.phone != null && <Text style={styles.grey}>{`Numéro : ${view.phone}`}</Text>}
      {view.outcome === 'pending' ? (
        <View style={styles.row}>
          <View style={styles.half}>
            <OutlinedButton
              label="Refuser"
              icon={CloseIcon}
              tint="#FF5A5F"
              busy={running}
              onPress={() => onReject(id)}
            />
          </View>
          <View style={styles.half}>
            <FilledButton
              label="Valider"
              icon={CheckIcon}
              style={styles.approve}
              busy={running}
              onPress={() => onApprove(id)}
            />
          </View>
        </View>
      ) : view.outcome === 'approved' ? (
        <Text style={[styles.bold, { color: '#22C58B' }]}>Validée ✓</Text>
      ) : (
        <Text style={[styles.bold, { color: '#FF5A5F' }]}>Refusée</Text>
      )}
    </AdminCard>
  );
}

/**
 * flexGrow 0 keeps the sideways chip row from taking spare height, and the two halves with flex 1
 * give both buttons equal width.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  chips: { height: 36, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '700' },
  name: { flex: 1, color: AppColors.text, fontWeight: '700' },
  bold: { color: AppColors.text, fontWeight: '700' },
  grey: { color: AppColors.textMuted, fontSize: 12 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#34253A',
    borderRadius: 10,
    padding: 8,
  },
  stripLabel: { flex: 1, color: AppColors.textSoft },
  balance: { color: '#FF6743', fontWeight: '700' },
  half: { flex: 1 },
  approve: { backgroundColor: '#22C58B' },
});
