/*
 * Lets an admin find one account among those already loaded and hands the tapped one to the
 * caller. Typing updates the search, which filters the given list in memory without any request.
 * The picker keeps no selection and doesn't close itself: what a tap leads to is up to the
 * caller's callback.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { text, textOrNull, type JsonMap } from '../../models/records';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { SearchField } from '../../widgets/search_field';

/**
 * Whether an account matches a search: its display name, user name, e-mail and phone joined
 * by blanks contain the search, letter case aside. An empty search matches every account.
 */
export function matchesSearch(user: JsonMap, search: string): boolean {
  if (search === '') return true;
  // Because the fields are joined, a search may run across two of them: "Rina" with user name
  // "rina7" is found by "rina rina7". The order of the fields matters for such searches.
  const haystack = [user.displayName, user.username, user.email, user.phone]
    .map((v) => text(v))
    .join(' ')
    .toLowerCase();
  return haystack.includes(search.toLowerCase());
}

/**
 * An account with neither name gets an empty title; its row still appears and can be tapped.
 */
const titleOf = (user: JsonMap): string =>
  textOrNull(user.displayName) ?? textOrNull(user.username) ?? '';
const subtitleOf = (user: JsonMap): string =>
  textOrNull(user.email) ?? textOrNull(user.phone) ?? '';

/** The account chooser of the broadcast page: a search over the loaded accounts, a tap picks. */
export function UserPicker({
  users,
  onPick,
}: {
  users: JsonMap[];
  onPick: (user: JsonMap) => void;
}) {
  const [_search, setSearch] = useState('');
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Filtered again only when the accounts or the search change, so other redraws, such as a window
  // resize, reuse the result.
  const shown = useMemo(() => users.filter((u) => matchesSearch(u, _search)), [users, _search]);
  // Stays the same function while onPick does, which spares the memoized rows a redraw on each
  // letter typed. A caller passing a new onPick on every render loses that gain.
  const renderItem = useCallback(
    ({ item }: { item: JsonMap }) => <UserRow user={item} onPick={onPick} />,
    [onPick],
  );

  // The card takes at most 80% of the window, 640 of 800 for example, and stays clear of the
  // bottom inset. The search is trimmed before it is stored, so blanks alone show the whole list.
  return (
    <View
      testID="user-picker"
      style={[styles.card, { maxHeight: 0.8 * height, marginBottom: 12 + insets.bottom }]}
    >
      <SearchField
        autoFocus
        placeholder="Nom, email ou téléphone"
        onChangeText={(value) => setSearch(value.trim())}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.search}
      />
      <FlatList
        data={shown}
        keyExtractor={(user, i) => textOrNull(user.id) ?? `#${i}`}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
      />
    </View>
  );
}

/**
 * Memoized on the account object and the callback: an account changed in place would not redraw
 * its row, so a change needs a new object.
 */
const UserRow = memo(function UserRow({
  user,
  onPick,
}: {
  user: JsonMap;
  onPick: (user: JsonMap) => void;
}) {
  const title = titleOf(user);
  const subtitle = subtitleOf(user);
  return (
    <Pressable
      testID="user-picker-row"
      accessibilityRole="button"
      onPress={() => onPick(user)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {subtitle}
      </Text>
    </Pressable>
  );
});

/**
 * With flexGrow at 0 the list takes only the height of its rows, so a few results make a short
 * card.
 */
const styles = StyleSheet.create({
  search: { margin: 12, paddingHorizontal: 14 },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 20,
    marginHorizontal: 12,
    marginTop: 12,
    overflow: 'hidden',
  },
  list: { flexGrow: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: AppColors.surfaceHigh },
  title: { ...font('Inter', 600), fontSize: 15, color: AppColors.text },
  subtitle: { fontSize: 13, color: AppColors.textMuted },
});
