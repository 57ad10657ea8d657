import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { webNoFocusRing } from './text_field';

/** The key event a browser's text field passes to `onKeyPress` (a DOM keydown). */
interface WebKeyEvent {
  key?: string;
  shiftKey?: boolean;
  nativeEvent?: { isComposing?: boolean; keyCode?: number };
  preventDefault?: () => void;
}

/**
 * Enter in a browser, the way the keyboard's send action works on a phone: it sends, and
 * Shift+Enter starts a new line. A multi-line field on the web never calls
 * `onSubmitEditing` by itself. Phones pass no top-level `key`, so they keep their own action.
 */
export function sendOnEnter(onSend: () => void): (event: unknown) => void {
  return (event) => {
    const e = event as WebKeyEvent;
    if (e.key !== 'Enter' || e.shiftKey) return;
    // A word still being composed (an input method) is confirmed by Enter, not sent.
    if (e.nativeEvent?.isComposing || e.nativeEvent?.keyCode === 229) return;
    e.preventDefault?.();
    onSend();
  };
}

export type ChatFieldProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onSubmitEditing' | 'onKeyPress' | 'multiline'
> & {
  value: string;
  onChangeText: (text: string) => void;
  /** Runs on the keyboard's send action, and on Enter in a browser. */
  onSend: () => void;
};

/** A message composer's field: grows over several lines and sends with the keyboard. */
export function ChatField({ onSend, style, ...input }: ChatFieldProps) {
  return (
    <TextInput
      multiline
      returnKeyType="send"
      submitBehavior="submit"
      onSubmitEditing={onSend}
      onKeyPress={sendOnEnter(onSend)}
      style={[style, webNoFocusRing]}
      {...input}
    />
  );
}
