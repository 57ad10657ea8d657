/*
 * Loads the import orders and shows them as cards, with customer, status, line count and total.
 * Pressing a card opens the order sheet and waits for it to close; the list is loaded again only
 * if an action succeeded and the tab is still mounted. Cards take their labels, colours and names
 * from the sheet's own helpers, so both views describe an order alike.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImportOrderRecord } from '../../models/records';
import { type JsonMap } from '../../models/records/fields';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { Pill } from '../../widgets/kit';
import { AdminList } from './admin_list';
import { AdminCard } from './admin_parts';
import { customerName, showOrderSheet, statusRule } from './china_order_sheet';

/** Every import order, in the order received; a tap opens one. */
export function ChinaOrdersTab() {
  const api = useRead(ApiService);
  const alive = useAlive();
  // With `keepOnError` off, a failed load shows its error in place of the cards.
  const orders = useResource<readonly JsonMap[]>(() => api.adminChinaOrders(), {
    keepOnError: false,
  });
  const reload = orders.reload;

  // Kept stable across renders so that the memoised cards are not redrawn for a new callback.
  const open = useCallback(
    async (order: JsonMap) => {
      const done = await showOrderSheet(order);
      // A dismissed sheet gives false, and the tab may have been left while the sheet was open;
      // neither case reloads.
      if (done && alive()) void reload();
    },
    [alive, reload],
  );

  // List keys join the id and the position, so two records with the same id still get distinct
  // keys.
  return (
    <AdminList
      testID="china-orders"
      resource={orders}
      bottomRoom={16}
      keyOf={(o, i) => `${ImportOrderRecord.id(o)}#${i}`}
      emptyText="Aucune commande Import Chine pour l’instant."
      renderItem={({ item }) => <OrderCard order={item} onOpen={open} />}
    />
  );
}

const OrderCard = React.memo(function OrderCard({
  order,
  onOpen,
}: {
  order: JsonMap;
  onOpen: (order: JsonMap) => void;
}) {
  const rule = statusRule(ImportOrderRecord.status(order));
  // Counts lines, not units: an order with quantities 2 and 1 shows 2.
  const count = ImportOrderRecord.items(order).length;
  return (
    <Pressable testID="china-order" accessibilityRole="button" onPress={() => void onOpen(order)}>
      <AdminCard>
        <View style={styles.row}>
          <Text style={styles.name} numberOfLines={1}>
            {customerName(order, 'Client')}
          </Text>
          <Pill label={rule.label} color={rule.color} background={withOpacity(rule.color, 0.14)} />
        </View>
        <Text style={styles.grey}>
          {`${count} article(s) — ${formatAr(ImportOrderRecord.total(order))}`}
        </Text>
      </AdminCard>
    </Pressable>
  );
});

/**
 * `flexShrink` lets a long name give way and be cut to one line beside the badge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { ...font('Inter', 700), fontSize: 15, color: AppColors.text, flexShrink: 1 },
  grey: { color: AppColors.textMuted, fontSize: 13 },
});
