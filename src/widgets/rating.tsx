/*
 * Draws star ratings as SVG and runs the dialog in which a buyer rates a seller. The same row of
 * stars serves as a display and, when given a callback, as the input. The dialog holds the mark
 * and comment until the review is sent; it closes with true on success and stays open on failure.
 * The opener turns that result into a boolean and shows the thanks.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { ClipPath, Defs, Path, Rect } from 'react-native-svg';

import type { ViewContext } from '../providers/view_context';
import { useMounted } from '../providers/use_mounted';
import { ApiService, apiErrorMessage } from '../services/api_service';
import { AppColors } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import { AppDialog, DialogButton, showAppDialog, showSnack } from './overlay_host';

type StarKind = 'full' | 'half' | 'empty';

// A five-pointed star in a 24 × 24 box; round joins give the rounded look.
const STAR_PATH = (() => {
  // The centre lies a little below 12 because a five-pointed star reaches further up than down.
  // With these radii it runs from y 3.4 to about 20.4, which is nearly centred in the box.
  const cx = 12;
  const cy = 12.8;
  const outer = 9.4;
  const inner = 4.3;
  const points: string[] = [];
  // Ten corners, 36 degrees apart, alternate between the outer and inner radius, starting straight
  // up. The first is 12.00 3.40 and the second, on the inner radius, 14.53 9.32.
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `M${points.join(' L')} Z`;
})();

/**
 * Shared by all stars of the app, so that no two clip paths get the same id.
 */
let clipIds = 0;

function Star({ kind, size, color }: { kind: StarKind; size: number; color: string }) {
  // The initializer runs once per mounted star, so the id stays the same across renders and the
  // clip path reference keeps matching its definition.
  const [clipId] = useState(() => `star-half-${++clipIds}`);
  // A half star is the outline with a filled copy on top, clipped to the left 12 of 24 units. The
  // outline has to come first, or its line would cover the filled half.
  return (
    <Svg testID={`star-${kind}`} width={size} height={size} viewBox="0 0 24 24">
      {kind === 'half' && (
        <Defs>
          <ClipPath id={clipId}>
            <Rect x={0} y={0} width={12} height={24} />
          </ClipPath>
        </Defs>
      )}
      <Path
        d={STAR_PATH}
        fill={kind === 'full' ? color : 'none'}
        stroke={color}
        strokeWidth={kind === 'full' ? 1.6 : 1.9}
        strokeLinejoin="round"
      />
      {kind === 'half' && (
        <Path
          d={STAR_PATH}
          fill={color}
          stroke={color}
          strokeWidth={1.6}
          strokeLinejoin="round"
          clipPath={`url(#${clipId})`}
        />
      )}
    </Svg>
  );
}

/**
 * Here i counts from 1. A rating of 3.5 gives star 4 a half, since 3.5 reaches 4 - 0.5, while star
 * 5 would need 4.5. Ratings are not rounded first, so 3.4 leaves star 4 empty.
 */
function starKind(rating: number, i: number): StarKind {
  if (rating >= i) return 'full';
  if (rating >= i - 0.5) return 'half';
  return 'empty';
}

/** Five full, half or outlined stars; with `onChanged`, tapping star i gives i. */
export function StarRating({
  rating,
  size,
  onChanged,
}: {
  rating: number;
  size: number;
  /**
   * Its presence is what turns the stars into buttons. The row keeps no mark itself, so the caller
   * must pass the new one back as rating.
   */
  onChanged?: (mark: number) => void;
}) {
  return (
    <View style={styles.row}>
      {[1, 2, 3, 4, 5].map((i) => {
        const star = <Star kind={starKind(rating, i)} size={size} color={AppColors.star} />;
        // The fragment carries the list key without adding a view, so a row for display only has
        // no touch padding.
        if (!onChanged) return <React.Fragment key={i}>{star}</React.Fragment>;
        return (
          <Pressable
            key={i}
            testID={`star-button-${i}`}
            accessibilityRole="button"
            android_ripple={{ borderless: true, radius: size }}
            onPress={() => onChanged(i)}
            style={{ padding: 0.12 * size }}
          >
            {star}
          </Pressable>
        );
      })}
    </View>
  );
}

/** A seller's average ("4,3") and number of ratings; nothing while there are none. */
export function RatingBadge({ average, count }: { average?: number | null; count: number }) {
  // A seller without ratings may come with no average, a non-finite one or a count of 0; any of
  // these hides the badge, so "NaN" never reaches the text.
  if (average == null || !Number.isFinite(average) || count === 0) return null;
  return (
    <View style={styles.row}>
      <Star kind="full" size={15.5} color={AppColors.star} />
      <Text style={styles.badgeText}>{`${average.toFixed(1).replace('.', ',')} (${count})`}</Text>
    </View>
  );
}

/**
 * The mark and comment are optional because the same dialog also reopens a review already given,
 * with both filled in.
 */
export interface RateSellerOptions {
  /** The comment already given, if any. */
  comment?: string | null;
  /** The mark already given (1 to 5), if any. */
  rating?: number | null;
  orderId: string;
  sellerId: string;
  sellerName: string;
}

/** Asks the buyer to rate the seller of an order; true when the review was sent. */
export async function showRateSellerDialog(
  context: ViewContext,
  options: RateSellerOptions,
): Promise<boolean> {
  const api = context.objects.get(ApiService);
  // The result can be something other than true or false when the dialog is dismissed without a
  // button, so only an exact true counts as sent.
  const sent = await showAppDialog<boolean>(
    (close) => <RateSellerDialog api={api} options={options} close={close} />,
    { borderRadius: 24 },
  );
  // Shown after the dialog has closed and not awaited, so the caller gets its answer without
  // waiting for the notice to disappear.
  if (sent === true) void showSnack({ message: 'Merci pour votre avis ⭐', durationMs: 4000 });
  return sent === true;
}

function RateSellerDialog({
  api,
  options,
  close,
}: {
  api: ApiService;
  options: RateSellerOptions;
  close: (sent?: boolean) => void;
}) {
  // 0 stands for no mark yet: it draws five outlined stars and keeps the send button disabled.
  const [mark, setMark] = useState(options.rating ?? 0);
  const [comment, setComment] = useState(options.comment ?? '');
  const [sending, setSending] = useState(false);
  // Tracks focus only to switch the comment field's border between its normal and focused look.
  const [focused, setFocused] = useState(false);
  const mounted = useMounted();
  const input = appTheme().input;

  // On success sending stays true, since the dialog closes and the button must not become usable
  // again in between.
  const send = async () => {
    setSending(true);
    try {
      await api.reviewOrder(options.orderId, options.sellerId, mark, comment);
      close(true);
    } catch (error) {
      // The dialog may have been closed during the request, so its state is touched only while it
      // is mounted. The notice lives outside the dialog and is shown either way.
      if (mounted.current) setSending(false);
      void showSnack({ message: apiErrorMessage(error) });
    }
  };

  // Sending needs a mark but no comment. The cancel button stays active throughout, even during
  // sending.
  return (
    <AppDialog
      title={`Noter ${options.sellerName}`}
      content={
        <View>
          <Text style={styles.question}>Êtes-vous satisfait de ce vendeur ?</Text>
          <View style={styles.starsGap}>
            <StarRating rating={mark} size={36} onChanged={setMark} />
          </View>
          <TextInput
            value={comment}
            onChangeText={setComment}
            placeholder="Un commentaire ? (facultatif)"
            placeholderTextColor={input.hintColor}
            multiline
            maxLength={500}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              styles.comment,
              {
                backgroundColor: input.fillColor,
                borderColor: focused ? input.borders.focused.color : AppColors.outline,
                borderWidth: focused ? input.borders.focused.width : 1,
              },
            ]}
          />
        </View>
      }
      actions={
        <>
          <DialogButton label="Annuler" onPress={() => close(false)} />
          <DialogButton label="Envoyer" filled disabled={mark <= 0 || sending} onPress={send} />
        </>
      }
    />
  );
}

/**
 * Used for both the line height and the height limit, so the two stay in step: 3 × 20 + 2 × 12 =
 * 84.
 */
const COMMENT_LINE = 20;
const COMMENT_PADDING = 12;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  badgeText: {
    ...font('Inter', 800),
    marginLeft: Spacing.xxs,
    fontSize: 12.5,
    color: AppColors.text,
  },
  question: appTheme().text.bodyMedium,
  starsGap: { marginTop: Spacing.md, marginBottom: 14 },
  comment: {
    ...appTheme().text.bodyLarge,
    lineHeight: COMMENT_LINE,
    borderRadius: 16,
    paddingHorizontal: Spacing.lg,
    paddingVertical: COMMENT_PADDING, // At most three lines; a longer comment scrolls inside the field.
    maxHeight: 3 * COMMENT_LINE + 2 * COMMENT_PADDING,
    textAlignVertical: 'top',
  },
});
