import { Platform, StyleSheet } from 'react-native';

// In the browser a press is a click, which goes to what lies under both the pointer's down
// and its up: on a view still sliding in, those can be two places, and the tap is lost or
// lands on what the view passed over. There such a view takes taps once it has arrived, and
// holds them until then. Phones keep a press on the view it began on.

/** Whether a view that slides in takes taps only once it has arrived. */
export const tapsWaitForArrival = (): boolean => Platform.OS === 'web';

// Made with StyleSheet: in the browser only such a style also reaches the view's children.
const styles = StyleSheet.create({
  /** Holds the taps on a view and everything in it (its children take none). */
  holdTaps: { pointerEvents: 'box-only' },
});

export const holdTaps = styles.holdTaps;
