/*
 * Asks for a share channel in a modal sheet, shares the product there and announces the points
 * earned. The exported function runs the flow: the sheet's promise yields the picked channel,
 * `ShareService` does the sharing and returns the points, and snack notices report the result. The
 * sheet itself is a stateless list built from `ROWS` that hands the pressed row's channel back
 * through `onPick`. Points are refreshed only when the share earned some.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { PointsProvider } from '../providers/points_provider';
import type { ViewContext } from '../providers/view_context';
import { apiErrorMessage, type JsonMap } from '../services/api_service';
import { ShareChannel, ShareService } from '../services/share_service';
import { AppColors, AppArgb, color, withOpacity } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import { showModalSheet, showSnack } from './overlay_host';

/**
 * `RowIcon` has a case for each of these names and no default, so a new name needs a drawing there
 * too.
 */
type IconName = 'facebook' | 'chat' | 'share' | 'link';

interface ShareRow {
  text: string;
  icon: IconName;
  /**
   * Kept as a number because it is used twice: at 12% opacity for the disc and through `color` for
   * the icon.
   */
  argb: number;
  channel: ShareChannel;
}

/**
 * Shown in this order. The channel is also the React key, so it may appear in one row only.
 */
const ROWS: readonly ShareRow[] = [
  { text: 'Facebook', icon: 'facebook', argb: AppArgb.facebook, channel: ShareChannel.facebook },
  { text: 'WhatsApp', icon: 'chat', argb: AppArgb.whatsapp, channel: ShareChannel.whatsapp },
  {
    text: 'TikTok, Messenger, SMS…',
    icon: 'share',
    argb: AppArgb.accent,
    channel: ShareChannel.native,
  },
  { text: 'Copier le lien', icon: 'link', argb: AppArgb.textSoft, channel: ShareChannel.copy },
];

/**
 * Lets the user send a product to a channel, then tells the points the share earned.
 * Completes once the share is done (or the sheet was closed without a choice).
 */
export async function showShareProductSheet(context: ViewContext, product: JsonMap): Promise<void> {
  // `close` is passed straight in as `onPick`, so pressing a row both closes the sheet and
  // resolves this promise with its channel.
  const channel = await showModalSheet<ShareChannel>(
    (close) => <ShareProductSheet onPick={close} />,
    { transparent: true },
  );
  // `undefined` means closed without a choice. `mounted` is read after the wait because the
  // calling page may have left while the sheet was open; nothing is shared then.
  if (channel === undefined || !context.mounted) return;

  // Both objects are fetched before the next wait, so the context is not needed again once sharing
  // has begun.
  const share = context.objects.get(ShareService);
  const points = context.objects.get(PointsProvider);
  let earned: number;
  try {
    earned = await share.shareProduct(product, channel);
  } catch (error) {
    // The notice is not awaited: the caller's promise completes without waiting for it to
    // disappear. Returning here also keeps `earned` from being read unset.
    void showSnack({ message: apiErrorMessage(error) });
    return;
  }

  // Run only when `earned` is above 0. After a copy it can run once the outer function has already
  // completed, so it relies on `points` and `earned` alone, not on the context.
  const thanks = () => {
    void points.refresh();
    void showSnack({ message: `+${earned} points — merci pour le partage !`, durationMs: 4000 });
  };
  if (channel === ShareChannel.copy) {
    // The promise settles when this notice ends, which is what puts the thanks after it. With 5
    // points, "Lien copié" shows for 4 seconds, then "+5 points".
    const copied = showSnack({ message: 'Lien copié', durationMs: 4000 });
    // The points notice follows the copy notice, not in its place.
    if (earned > 0) void copied.then(thanks);
  } else if (earned > 0) {
    // The other channels show no notice of their own here, so the thanks need not wait.
    thanks();
  }
}

/**
 * The insets pad the outer view, which has no background, so the box stays clear of the system
 * bars without its surface stretching under them.
 */
function ShareProductSheet({ onPick }: { onPick: (channel: ShareChannel) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
    >
      <View style={styles.box}>
        <Text style={styles.title}>Partager ce produit</Text>
        {ROWS.map((row) => (
          <Pressable
            key={row.channel}
            accessibilityRole="button"
            android_ripple={{ color: withOpacity(AppColors.text, 0.08) }}
            onPress={() => onPick(row.channel)}
            style={styles.row}
          >
            <View style={[styles.leading, { backgroundColor: withOpacity(row.argb, 0.12) }]}>
              <RowIcon name={row.icon} color={color(row.argb)} />
            </View>
            <Text style={styles.rowText}>{row.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The shapes are drawn on a 24 × 24 grid and scaled to 22. The prop is renamed `tint` because
 * `color` is already the imported function.
 */
function RowIcon({ name, color: tint }: { name: IconName; color: string }) {
  const size = 22;
  switch (name) {
    // The letter is stroked in the surface colour over the tinted disc, so it looks cut out of it.
    case 'facebook':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Circle cx={12} cy={12} r={10} fill={tint} />
          <Path
            d="M15.2 7.2h-1.7c-1.4 0-2.2.9-2.2 2.3V22 M8.6 12.6h6"
            fill="none"
            stroke={AppColors.surface}
            strokeWidth={2.2}
            strokeLinecap="round"
          />
        </Svg>
      );
    case 'chat':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path
            d="M6 3.5h12a2.5 2.5 0 0 1 2.5 2.5v9a2.5 2.5 0 0 1-2.5 2.5H8.2l-3.4 3a.8.8 0 0 1-1.3-.6V6A2.5 2.5 0 0 1 6 3.5z"
            fill={tint}
          />
        </Svg>
      );
    case 'share':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path
            d="M17.5 5.5 6.5 12l11 6.5"
            fill="none"
            stroke={tint}
            strokeWidth={1.8}
            strokeLinejoin="round"
          />
          <Circle cx={17.5} cy={5.5} r={3} fill={tint} />
          <Circle cx={6.5} cy={12} r={3} fill={tint} />
          <Circle cx={17.5} cy={18.5} r={3} fill={tint} />
        </Svg>
      );
    // Two half rings open towards each other, with a bar across the gap.
    case 'link':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path
            d="M10 7.5H7.5a4.5 4.5 0 0 0 0 9H10 M14 7.5h2.5a4.5 4.5 0 0 1 0 9H14 M8.5 12h7"
            fill="none"
            stroke={tint}
            strokeWidth={2}
            strokeLinecap="round"
          />
        </Svg>
      );
  }
}

/**
 * `leading` is a circle because its radius is half its side. Rows have a minimum height, not a
 * fixed one, so larger text can make them taller.
 */
const styles = StyleSheet.create({
  box: {
    margin: Spacing.md,
    paddingLeft: Spacing.sm,
    paddingRight: Spacing.sm,
    paddingTop: 14,
    paddingBottom: Spacing.sm,
    backgroundColor: AppColors.surface,
    borderRadius: 24,
  },
  title: { ...appTheme().text.sectionTitle, textAlign: 'center', marginBottom: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    gap: Spacing.lg,
    borderRadius: 16,
  },
  leading: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { ...font('Inter', 600), fontSize: 16, color: AppColors.text },
});
