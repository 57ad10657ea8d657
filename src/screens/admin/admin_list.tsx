import React from 'react';
import {
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  type StyleProp,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Resource } from '../../providers/use_resource';
import { AppColors } from '../../theme/app_colors';
import { usePagePadding } from '../../theme/responsive';
import { FilledButton } from '../../widgets/buttons';
import type { IconComponent } from '../../widgets/icons';
import { CircularProgress } from '../../widgets/kit';
import { errorText } from './admin_kit';
import { EmptyCard } from './admin_parts';

// The body of a console list page: a ring while a load is on its way (each reload included),
// then the cards, or one grey line in a scrollable list so that pulling down still reloads.

export function AdminList<T>({
  resource,
  keyOf,
  renderItem,
  emptyText,
  header,
  errorInList = true,
  bottomRoom = 96,
  topRoom = 16,
  pullToRefresh = true,
  emptyInCard = false,
  testID,
}: {
  resource: Resource<readonly T[]>;
  keyOf: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  /** The line of a list that loaded empty. */
  emptyText: string;
  /** Drawn above the cards, the ring and the empty line. */
  header?: React.ReactElement;
  /** False: a failed load keeps the cards last shown (the page tells the failure itself). */
  errorInList?: boolean;
  /** Room under the last card, so that floating buttons never cover it. */
  bottomRoom?: number;
  topRoom?: number;
  /** False for the pages that reload only after their own changes. */
  pullToRefresh?: boolean;
  /** The empty line drawn as a card, as the cards of the list would be. */
  emptyInCard?: boolean;
  testID?: string;
}) {
  const padding = usePagePadding();
  const { bottom } = useSafeAreaInsets();
  const items = resource.loading ? [] : (resource.data ?? []);
  const failed = errorInList && resource.error != null;
  return (
    <FlatList
      testID={testID}
      style={styles.fill}
      data={failed ? [] : items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      contentContainerStyle={{
        paddingTop: topRoom,
        paddingLeft: padding.left,
        paddingRight: padding.right,
        paddingBottom: bottomRoom + bottom,
      }}
      refreshControl={
        pullToRefresh ? (
          <RefreshControl
            refreshing={resource.refreshing}
            onRefresh={() => void resource.refresh()}
            colors={[AppColors.accent]}
            tintColor={AppColors.accent}
          />
        ) : undefined
      }
      ListEmptyComponent={
        resource.loading ? (
          <View style={styles.centre}>
            <CircularProgress size={36} strokeWidth={4} />
          </View>
        ) : emptyInCard && !failed ? (
          <EmptyCard text={emptyText} />
        ) : (
          <View style={styles.centre}>
            <Text style={styles.muted}>{failed ? errorText(resource.error) : emptyText}</Text>
          </View>
        )
      }
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The floating buttons of a list page, side by side at its bottom end. */
export function AdminFabs({ children }: { children?: React.ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  return <View style={[styles.fabs, { bottom: 16 + bottom }]}>{children}</View>;
}

/** One extended floating button: an icon and a label on a pill. */
export function AdminFab({
  icon,
  label,
  onPress,
  color,
  style,
}: {
  icon: IconComponent;
  label: string;
  onPress: () => void;
  /** The pill's colour, the accent otherwise. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <FilledButton
      icon={icon}
      label={label}
      onPress={onPress}
      style={[styles.fab, color != null && { backgroundColor: color }, style]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 10 },
  centre: { paddingVertical: 48, paddingHorizontal: 24, alignItems: 'center' },
  muted: { color: AppColors.textMuted, textAlign: 'center' },
  fabs: { position: 'absolute', right: 16, flexDirection: 'row', gap: 10 },
  fab: {
    borderRadius: 28,
    paddingHorizontal: 20,
    minHeight: 52,
    boxShadow: [...AppColors.softShadow],
  },
});
