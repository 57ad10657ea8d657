import { Keyboard } from 'react-native';

import type { KeyboardPresence } from './keyboard_types';

export type { KeyboardPresence };

// Android reports only the "did" events; they fire once the keyboard has settled.
export const keyboard: KeyboardPresence = {
  isOpen: () => Keyboard.isVisible(),
  subscribe(onChange) {
    const shown = Keyboard.addListener('keyboardDidShow', () => onChange(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => onChange(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  dismiss: () => Keyboard.dismiss(),
};
