import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors, color } from '../theme/app_colors';
import { SupportAgentIcon } from './icons';

/**
 * The floating assistant button. `onTarget` opens a place the assistant's answers name
 * ("shop", "wallet", "game:chess"…); the conversation sheet that calls it is still to come.
 */
export function AssistantBubble(_props: { onTarget: (target: string) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Assistant Tovalika"
      style={({ pressed }) => [styles.bubble, pressed && styles.pressed]}
    >
      <SupportAgentIcon size={26} color={color(0xffffffff)} />
    </Pressable>
  );
}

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
