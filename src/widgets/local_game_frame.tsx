import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlayerProfile } from '../models/player_profile';
import { AppArgb, AppColors, withOpacity } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { useContentTopPadding } from '../theme/responsive';
import { Spacing } from '../theme/spacing';
import { SkyWaveBackground } from './kit';
import { AppScaffold } from './page_frame';
import { UserAvatar } from './user_avatar';

/**
 * The page of a game for two people on one phone: its column over the sky background, and
 * `overlay` (the result card) above everything.
 */
export function LocalGameFrame({
  children,
  overlay,
}: {
  children: React.ReactNode;
  overlay?: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const topPadding = useContentTopPadding();
  return (
    <View style={styles.fill}>
      <AppScaffold>
        <SkyWaveBackground>
          <View
            style={[styles.fill, { paddingTop: topPadding + 8, paddingBottom: 14 + insets.bottom }]}
          >
            {children}
          </View>
        </SkyWaveBackground>
      </AppScaffold>
      {overlay}
    </View>
  );
}

/** A player's strip above or below the board; the one to move is ringed and told "À toi". */
export function GamePlayerRow({
  profile,
  active,
  activeTestID,
}: {
  profile: PlayerProfile;
  active: boolean;
  /** Set on the strip of the player to move. */
  activeTestID: string;
}) {
  return (
    <View style={styles.sideInset}>
      <View
        testID={active ? activeTestID : undefined}
        style={[styles.playerRow, active ? styles.playerRowActive : styles.playerRowIdle]}
      >
        <UserAvatar user={profile} size={36} ring={active} />
        <Text style={styles.playerName} numberOfLines={1} ellipsizeMode="tail">
          {profile.displayName}
        </Text>
        {active ? <Text style={styles.yourTurn}>À toi</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sideInset: { paddingHorizontal: Spacing.lg },
  playerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  playerRowActive: {
    backgroundColor: withOpacity(AppArgb.accentContainer, 0.6),
    borderColor: AppColors.accent,
    borderWidth: 2,
  },
  playerRowIdle: {
    backgroundColor: AppColors.surface,
    borderColor: AppColors.border,
    borderWidth: 1,
  },
  playerName: {
    ...font('Inter', 800),
    fontSize: 13,
    color: AppColors.text,
    marginLeft: 10,
    flex: 1,
  },
  yourTurn: {
    ...font('Inter', 800),
    fontSize: 11,
    color: AppColors.accent,
    marginLeft: Spacing.sm,
  },
});
