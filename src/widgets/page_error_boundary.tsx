import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../services/log';
import { appTheme } from '../theme/app_theme';
import { OutlinedButton } from './buttons';

export const PAGE_ERROR_TEXT = "Cette page n'a pas pu s'afficher.";
export const PAGE_ERROR_RETRY = 'Réessayer';

interface PageErrorBoundaryProps {
  children?: ReactNode;
  /** Names the page in the error log line. */
  where?: string;
  /** Told of each error that took the content down (for example to drop the data it drew). */
  onError?: (error: unknown) => void;
}

interface PageErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps an error thrown while its content draws inside it: the content gives way to a short
 * frame whose "Réessayer" draws it again, and the rest of the app stays as it was.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  state: PageErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log.error(error, this.props.where ?? 'PAGE');
    try {
      this.props.onError?.(error);
    } catch (e) {
      log.error(e, this.props.where ?? 'PAGE');
    }
  }

  private retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="page-error" style={styles.frame}>
        <Text style={[appTheme().text.bodyMedium, styles.text]}>{PAGE_ERROR_TEXT}</Text>
        <OutlinedButton label={PAGE_ERROR_RETRY} onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  text: { textAlign: 'center' },
});
