/*
 * Draws one usage journal entry as a row: a tinted round icon, a title and a grey detail line. The
 * action string picks icon and colour from two lookup tables, each with its own default, so an
 * unknown action still gets a full look. The detail line starts with the relative time and adds
 * the optional parts the entry carries. No state is kept here: the row depends on its props and,
 * for the time, on the clock at the moment it renders.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nonEmptyOrNull, text, type JsonMap } from '../../models/records/fields';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import {
  AdminSettingsIcon,
  GameControllerIcon,
  GppBadIcon,
  LocalOfferIcon,
  LoginIcon,
  ManageAccountsIcon,
  PersonAddIcon,
  ShoppingBagIcon,
  SmartphoneIcon,
  StarIcon,
  SwitchAccountIcon,
  TouchIcon,
  WalletOutlineIcon,
  type IconComponent,
} from '../../widgets/icons';
import { dayMonth, hourMinute, isToday, isYesterday, readIsoDate, systemClock } from './admin_kit';

/**
 * A backend time as a French relative time in local time: "à l’instant", "il y a 5 min",
 * "aujourd’hui 14:07", "hier 23:50" or "05/03 14:07"; "—" when it is not an ISO-8601 time.
 */
export function timeAgo(value: unknown, now: Date = systemClock()): string {
  const t = readIsoDate(text(value));
  if (t == null) return '—';
  // A time ahead of this clock gives a negative number, which falls under 60 and reads "à
  // l’instant".
  const seconds = Math.floor((now.getTime() - t.getTime()) / 1000);
  if (seconds < 60) return 'à l’instant';
  const minutes = Math.floor(seconds / 60);
  // The hour limit is tested before the day: 23:50 seen at 00:10 gives "il y a 20 min", not "hier
  // 23:50".
  if (minutes < 60) return `il y a ${minutes} min`;
  if (isToday(t, now)) return `aujourd’hui ${hourMinute(t)}`;
  if (isYesterday(t, now)) return `hier ${hourMinute(t)}`;
  return `${dayMonth(t)} ${hourMinute(t)}`;
}

/**
 * Keyed by the entry's raw action string; an action without a key gets TouchIcon.
 */
const ACTION_ICONS: Record<string, IconComponent> = {
  login: LoginIcon,
  login_failed: GppBadIcon,
  register: PersonAddIcon,
  app_open: SmartphoneIcon,
  order: ShoppingBagIcon,
  review: StarIcon,
  product: LocalOfferIcon,
  payment: WalletOutlineIcon,
  game: GameControllerIcon,
  admin: AdminSettingsIcon,
  impersonate: SwitchAccountIcon,
  profile: ManageAccountsIcon,
};

/**
 * Holds just the actions that differ from the accent colour, so login has an icon above but no
 * entry here.
 */
const ACTION_COLORS: Record<string, string> = {
  login_failed: AppColors.danger,
  order: AppColors.success,
  payment: AppColors.success,
  admin: AppColors.warning,
  impersonate: AppColors.warning,
};

function own<T>(table: Record<string, T>, key: string | null): T | undefined {
  // Own keys only: a plain lookup of "constructor" would find the function inherited from
  // Object.prototype and hand it back as an icon or a colour.
  return key != null && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The icon and colour of a journal entry's kind of action. */
export function actionLook(action: unknown): { icon: IconComponent; color: string } {
  // An action that is not a string becomes null, which leads to both defaults.
  const key = typeof action === 'string' ? action : null;
  return {
    icon: own(ACTION_ICONS, key) ?? TouchIcon,
    color: own(ACTION_COLORS, key) ?? AppColors.accent,
  };
}

/** The grey second line of an entry: when, from which device and address, by which admin. */
function detailLine(entry: JsonMap): string {
  // The time comes first even when unreadable ("—"); the rest joins only when non-empty, as in "il
  // y a 5 min · Pixel · par l’admin hery".
  const parts = [timeAgo(entry.createdAt)];
  const device = nonEmptyOrNull(entry.device);
  if (device != null) parts.push(device);
  const ip = nonEmptyOrNull(entry.ip);
  if (ip != null) parts.push(ip);
  const byAdmin = nonEmptyOrNull(entry.byAdmin);
  // An impersonate entry leaves this part out even when byAdmin is set.
  if (byAdmin != null && entry.action !== 'impersonate') parts.push(`par l’admin ${byAdmin}`);
  return parts.join(' · ');
}

/** One row of the usage journal; a tap opens the acting account when it shows who acted. */
export const ActivityTile = memo(function ActivityTile({
  entry,
  showUser,
  onTap,
}: {
  entry: JsonMap;
  showUser: boolean;
  onTap?: () => void;
}) {
  const { icon: Icon, color } = actionLook(entry.action);
  const username = nonEmptyOrNull(entry.username);
  // All three conditions must hold; otherwise the row is disabled and loses its button role, so a
  // screen reader does not announce an action that does nothing.
  const tappable = showUser && nonEmptyOrNull(entry.userId) != null && onTap != null;
  return (
    <Pressable
      onPress={tappable ? onTap : undefined}
      disabled={!tappable}
      accessibilityRole={tappable ? 'button' : undefined}
      style={styles.row}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
        <Icon size={18} color={color} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>
          {showUser ? (
            <Text style={styles.who}>{username != null ? `@${username} · ` : 'Visiteur · '}</Text>
          ) : null}
          {text(entry.label)}
        </Text>
        <Text style={styles.detail}>{detailLine(entry)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The badge radius is half its side, which makes it a circle; `who` sets only the font because
 * nested Text inherits size and colour from the title.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginLeft: Spacing.md },
  title: { ...font('Inter', 500), fontSize: 13.5, color: AppColors.text },
  who: { ...font('Inter', 700) },
  detail: { ...font('Inter', 400), fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
});
