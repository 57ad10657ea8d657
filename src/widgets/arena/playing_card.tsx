import React, { memo, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { ArenaText } from './arena_text';
import {
  BLACK_INK,
  cardHeight,
  cardLabel,
  FAN_DROP,
  fanLayout,
  isRed,
  rankText,
  RED_INK,
  suitSymbol,
} from './cards';
import { useTween } from './use_tween';

// The card tables' small display pieces: a card, a fanned hand, a player's tag and a chip.

const ACCENT = '#FF6743';
const GOLD = '#FACC15';
const EDGE = '#CBD5E1';
const WHITE = '#FFFFFF';

export interface PlayingCardProps {
  /** The card's code; none for a card shown face down. */
  code: string | null;
  width: number;
  /** A face-up card at full strength that answers taps; a face-down one ignores this. */
  enabled?: boolean;
  selected?: boolean;
  onTap?: () => void;
  testID?: string;
}

/** One card, face up (white, rank and suit in the suit's ink) or face down (accent back). */
export const PlayingCard = memo(function PlayingCard({
  code,
  width,
  enabled = true,
  selected = false,
  onTap,
  testID,
}: PlayingCardProps) {
  const size = { width, height: cardHeight(width) };
  if (code == null) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole={onTap ? 'button' : undefined}
        accessibilityState={{ selected }}
        disabled={!onTap}
        onPress={onTap}
        style={[
          styles.back,
          size,
          selected ? { borderColor: GOLD, borderWidth: 3 } : { borderColor: WHITE, borderWidth: 2 },
        ]}
      />
    );
  }
  const ink = isRed(code.charAt(1)) ? RED_INK : BLACK_INK;
  const symbol = suitSymbol(code.charAt(1));
  const tappable = enabled && onTap != null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? 'button' : 'image'}
      accessibilityLabel={cardLabel(code)}
      accessibilityState={{ disabled: !tappable, selected }}
      disabled={!tappable}
      onPress={onTap}
      style={[
        styles.face,
        size,
        { padding: 0.07 * width },
        selected
          ? { borderColor: ACCENT, borderWidth: 2.5 }
          : { borderColor: EDGE, borderWidth: 1 },
        !enabled && styles.dimmed,
      ]}
    >
      <ArenaText
        style={[styles.rank, { color: ink, fontSize: 0.3 * width, lineHeight: 0.3 * width }]}
      >
        {rankText(code)}
      </ArenaText>
      <ArenaText style={{ color: ink, fontSize: 0.22 * width }}>{symbol}</ArenaText>
      <View style={styles.middle}>
        <ArenaText style={{ color: ink, fontSize: 0.42 * width }}>{symbol}</ArenaText>
      </View>
    </Pressable>
  );
});

export interface CardFanProps {
  /** The codes, left to right. */
  hand: readonly string[];
  /** Shown highlighted and raised. */
  selected: ReadonlySet<string>;
  /** The cards that may be played now. */
  playable: ReadonlySet<string>;
  /** While some card is playable, the others are dimmed and inert. */
  dimUnplayable: boolean;
  cardWidth: number;
  onTap: (code: string) => void;
}

/** A hand fanned across the width it is given; raised cards are the selected and playable ones. */
export function CardFan({
  hand,
  selected,
  playable,
  dimUnplayable,
  cardWidth,
  onTap,
}: CardFanProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setMeasured((old) => (old === width ? old : width));
  };
  const layout = fanLayout(measured ?? window.width, hand.length, cardWidth);
  const seen = new Map<string, number>();
  return (
    <View testID="card-fan" onLayout={onLayout} style={[styles.fan, { height: layout.height }]}>
      {hand.map((code, i) => {
        // The code names the card, so a card glides when its place changes; a repeated code
        // (never sent) still gets a key of its own.
        const repeat = seen.get(code) ?? 0;
        seen.set(code, repeat + 1);
        const raised = selected.has(code) || playable.has(code);
        return (
          <FanCard
            key={repeat === 0 ? code : `${code}#${repeat}`}
            code={code}
            width={layout.cardWidth}
            left={layout.lefts[i]}
            top={raised ? 0 : FAN_DROP}
            enabled={!dimUnplayable || playable.size === 0 || playable.has(code)}
            selected={raised}
            onTap={onTap}
          />
        );
      })}
    </View>
  );
}

const FanCard = memo(function FanCard({
  code,
  width,
  left,
  top,
  enabled,
  selected,
  onTap,
}: {
  code: string;
  width: number;
  left: number;
  top: number;
  enabled: boolean;
  selected: boolean;
  onTap: (code: string) => void;
}) {
  const place = useTween({ left, top }, 200);
  return (
    <Animated.View testID={`fan-card-${code}`} style={[styles.fanCard, place]}>
      <PlayingCard
        code={code}
        width={width}
        enabled={enabled}
        selected={selected}
        onTap={() => onTap(code)}
      />
    </Animated.View>
  );
});

/** Another player around a table: name over a short line; gold-edged while it is their turn. */
export function OpponentTag({
  title,
  subtitle,
  active,
  dim = false,
  testID,
}: {
  title: string;
  subtitle: string;
  active: boolean;
  dim?: boolean;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.tag, { borderColor: active ? GOLD : 'transparent' }, dim && styles.half]}
    >
      <ArenaText style={styles.tagTitle} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </ArenaText>
      <ArenaText style={styles.tagSubtitle}>{subtitle}</ArenaText>
    </View>
  );
}

/** A coloured chip with a short bold text. */
export function InfoChip({
  text,
  background,
  textColor = WHITE,
}: {
  text: string;
  background: string;
  textColor?: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <ArenaText style={[styles.chipText, { color: textColor }]}>{text}</ArenaText>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { backgroundColor: ACCENT, borderRadius: 8 },
  face: {
    backgroundColor: WHITE,
    borderRadius: 8,
    boxShadow: [
      { color: withOpacity(0xff000000, 0x22 / 255), offsetX: 0, offsetY: 2, blurRadius: 4 },
    ],
  },
  dimmed: { opacity: 0.45 },
  rank: { ...font('Inter', 900) },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fan: { alignSelf: 'stretch' },
  fanCard: { position: 'absolute' },
  tag: {
    backgroundColor: withOpacity(0xff000000, 0x42 / 255),
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  half: { opacity: 0.5 },
  tagTitle: { ...font('Inter', 800), fontSize: 12, color: WHITE },
  tagSubtitle: { ...font('Inter', 400), fontSize: 11, color: withOpacity(0xffffffff, 0.7) },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { ...font('Inter', 900), fontSize: 13 },
});
