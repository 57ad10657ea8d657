import React, { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

export interface MessagesScreenState {
  /** Reloads the conversations, invitations and order lines. */
  refresh(): Promise<void>;
}

/** The inbox; the titled page frame around it gives its title. */
export const MessagesScreen = forwardRef<MessagesScreenState, object>(
  function MessagesScreen(_props, ref) {
    useImperativeHandle(ref, () => ({ refresh: async () => {} }), []);
    return <View testID="messages-screen" style={styles.page} />;
  },
);

const styles = StyleSheet.create({ page: { flex: 1 } });
