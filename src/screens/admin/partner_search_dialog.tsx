/*
 * Looks up accounts in a dialog and hands the tapped one to the caller. Typing updates the field
 * at once but restarts a timer; when it runs out, the trimmed query is sent if it is long enough.
 * The latest-call helper lets only the newest search answer, and its pending state drives the
 * progress bar. Tapping a row closes the dialog with that whole account record.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isTrue, text, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useLatestCall } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { SearchField } from '../../widgets/search_field';
import { LinearProgress } from '../../widgets/linear_progress';
import {
  AppDialog,
  DialogButton,
  showAppDialog,
  type CloseOverlay,
} from '../../widgets/overlay_host';
import { errorText } from './admin_kit';

const RED = '#FF5A5F';
const HINT = 'Pseudo, nom, email ou téléphone';
/**
 * Four letters typed 100 ms apart send one search, 400 ms after the last of them.
 */
const SEARCH_DEBOUNCE_MS = 400;
/** Shorter queries are not sent. */
const MIN_QUERY = 2;

/** Finds any account to make a partner; gives the chosen account, or nothing when closed. */
export async function searchAccount(): Promise<JsonMap | null> {
  const account = await showAppDialog<JsonMap>((close) => <SearchAccountDialog close={close} />);
  // Closing without a choice gives no value, which becomes null here.
  return account ?? null;
}

function SearchAccountDialog({ close }: { close: CloseOverlay<JsonMap> }) {
  const api = useRead(ApiService);
  const { width } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // A ref, because changing the timer needs no redraw and the cleanup must see the latest one.
  const _debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [_results, setResults] = useState<JsonMap[]>([]);
  const [_error, setError] = useState<string | null>(null);
  // Newest search wins: the answer of an older query never lands on a newer one.
  const search = useLatestCall();
  const _searching = search.pending;

  useEffect(
    () => () => {
      // Without this, a timer still waiting when the dialog closes would start a search for a
      // dialog that has gone.
      if (_debounce.current != null) clearTimeout(_debounce.current);
    },
    [],
  );

  const _search = useCallback(
    (typed: string) => {
      const q = typed.trim();
      // The length is taken after trimming, so `a` followed by a space counts as 1 and is not
      // sent. Cancelling matters as much as emptying the list: a late answer would otherwise fill
      // it again.
      if (q.length < MIN_QUERY) {
        search.cancel();
        setResults([]);
        return;
      }
      // Only the old error is cleared; earlier results stay listed until the new answer replaces
      // them.
      setError(null);
      void search.run(() => api.adminSearchPartners(q), {
        onAnswer: setResults,
        // The results are left alone, so an earlier list stays visible under the error.
        onError: (error) => setError(errorText(error)),
      });
    },
    [api, search],
  );

  const _onChanged = (value: string) => {
    setQuery(value);
    if (_debounce.current != null) clearTimeout(_debounce.current);
    // Passes on the `value` of this keystroke, since `query` in this closure still holds the text
    // before it.
    _debounce.current = setTimeout(() => _search(value), SEARCH_DEBOUNCE_MS);
  };

  // Uses the same minimum as the search, so a single character shows no message.
  const nothingFound = !_searching && _results.length === 0 && query.trim().length >= MIN_QUERY;
  // The content is at most 380 wide and leaves 128 of the window free: 232 in a window of 360. The
  // index in each row's key keeps keys distinct even when two records share an id.
  return (
    <AppDialog
      title="Ajouter un partenaire"
      content={
        <View style={[styles.area, { width: Math.min(380, width - 128) }]}>
          <SearchField
            value={query}
            onChangeText={_onChanged}
            placeholder={HINT}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
          />
          {_searching ? <LinearProgress value={null} thickness={3} style={styles.bar} /> : null}
          {_error != null ? <Text style={styles.error}>{_error}</Text> : null}
          <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
            {_results.map((account, i) => (
              <AccountRow key={`${text(account.id)}#${i}`} account={account} onPick={close} />
            ))}
            {nothingFound ? <Text style={styles.none}>Aucun compte trouvé.</Text> : null}
          </ScrollView>
        </View>
      }
      actions={<DialogButton label="Fermer" onPress={() => close()} />}
    />
  );
}

function AccountRow({ account, onPick }: { account: JsonMap; onPick: (account: JsonMap) => void }) {
  const name = text(account.name);
  const subtitle =
    `@${text(account.username)}` +
    (isTrue(account.isApprovedSeller) ? ' · vendeur validé' : '') +
    (isTrue(account.isPartner) ? ' · déjà partenaire' : '');
  return (
    <Pressable
      testID="account-row"
      accessibilityRole="button"
      accessibilityLabel={`${name} ${subtitle}`}
      onPress={() => onPick(account)}
      style={styles.row}
    >
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * The fixed height gives the `flex: 1` list a bounded space, so long results scroll and the dialog
 * keeps its size as answers arrive.
 */
const styles = StyleSheet.create({
  area: { height: 360, maxWidth: '100%' },
  fill: { flex: 1 },
  bar: { marginTop: 8 },
  error: { color: RED, marginTop: 8, ...font('Inter', 500) },
  row: { paddingVertical: 10, paddingHorizontal: 4 },
  name: { color: AppColors.text, fontSize: 15, ...font('Inter', 600) },
  subtitle: { color: AppColors.textMuted, fontSize: 13, marginTop: 2 },
  none: { color: AppColors.textMuted, textAlign: 'center', marginTop: 24 },
});
