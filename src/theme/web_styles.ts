import { Platform, type ViewStyle } from 'react-native';

/** A tap on it starts no text selection in the browser (the selection's search costs the tap). */
export const webNoSelect = (Platform.OS === 'web' ? { userSelect: 'none' } : {}) as ViewStyle;
