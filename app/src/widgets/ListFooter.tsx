import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MoreState } from '../hooks/usePagedLoad';
import { colors } from '../theme';
import { Spinner } from './Spinner';

/**
 * The last row of a paged list: a loading row while the next page comes, the failure with
 * "Reintentar", or nothing (idle, end). Give it to the list's `ListFooterComponent`.
 */
export function ListFooter({
  more,
  onRetry,
  endText,
}: {
  readonly more: MoreState;
  readonly onRetry: () => void;
  /** Shown once the last page is in; nothing by default. */
  readonly endText?: string;
}): React.JSX.Element | null {
  switch (more.status) {
    case 'loading':
      return (
        <View style={styles.row} testID="list-footer-loading">
          <Spinner accessibilityLabel="Cargando más" />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.row} testID="list-footer-failed">
          <Text style={styles.text}>{more.message}</Text>
          <Button mode="text" onPress={onRetry}>
            Reintentar
          </Button>
        </View>
      );
    case 'end':
      return endText ? (
        <View style={styles.row}>
          <Text style={styles.muted}>{endText}</Text>
        </View>
      ) : null;
    case 'idle':
      return null;
  }
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
  text: { color: colors.text, textAlign: 'center' },
  muted: { color: colors.muted, textAlign: 'center' },
});
