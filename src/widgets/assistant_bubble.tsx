/*
 * Draws a round button that asks the page table to show the assistant and hands over the callback
 * through which a chosen place comes back.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { pageTable } from '../services/page_table';
import { AppColors } from '../theme/app_colors';
import { SupportAgentIcon } from './icons';

/**
 * The floating assistant button: opens the conversation, whose actions call `onTarget` with
 * the place they name ("shop", "wallet", "game:chess"…).
 */
export function AssistantBubble({ onTarget }: { onTarget: (target: string) => void }) {
  // The page table is looked up at the press, not at render, and nothing waits for its result. The
  // bubble fades only while it is held.
  return (
    <Pressable
      testID="assistant-bubble"
      accessibilityRole="button"
      accessibilityLabel="Assistant Tovalika"
      onPress={() => void pageTable().showAssistant(onTarget)}
      style={({ pressed }) => [styles.bubble, pressed && styles.pressed]}
    >
      <SupportAgentIcon size={26} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * The radius of 28 is half of the 56 side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  bubble: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: AppColors.raisedShadow,
  },
  pressed: { opacity: 0.85 },
});
