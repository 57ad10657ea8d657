import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagedResource } from '../providers/use_resource';
import { TextButton } from './buttons';
import { RefreshIcon } from './icons';
import { CircularProgress } from './kit';

/**
 * The end of a list loaded page by page: a small ring while pages remain, "Réessayer" (the failed
 * page again) after a failure, else some room under the last row.
 */
export function PagingFooter({
  paging,
  testID,
}: {
  paging: Pick<PagedResource<unknown>, 'hasMore' | 'error' | 'retry'>;
  /** Marks the ring, so that a test can tell whether more is on its way. */
  testID?: string;
}) {
  if (paging.hasMore) {
    return (
      <View testID={testID} style={styles.footer}>
        <CircularProgress size={22} strokeWidth={2.5} />
      </View>
    );
  }
  if (paging.error != null) {
    return (
      <View style={styles.footer}>
        <TextButton icon={RefreshIcon} label="Réessayer" onPress={() => void paging.retry()} />
      </View>
    );
  }
  return <View style={styles.room} />;
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 20 },
  room: { height: 20 },
});
