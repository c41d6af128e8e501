import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { debugLog } from '../platform/debugLog';
import { colors } from '../theme';
import { errorText } from '../util/errorText';
import { retryFailedScreens } from './screens';

export const SCREEN_FAILED_TEXT =
  'No se pudo abrir esta pantalla.\nRevisa tu conexión e inténtalo de nuevo.';

interface Props {
  /** Leaves the screen (back, or to the shell when nothing is below). */
  readonly onLeave: () => void;
  readonly children: React.ReactNode;
}

/**
 * Around every lazily loaded screen: when its code cannot be downloaded (offline on the web)
 * or it fails while drawing, the user sees why, can try again, and can leave.
 */
export class ScreenErrorBoundary extends React.Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    retryFailedScreens();
    this.setState({ failed: false });
  };

  override componentDidCatch(error: unknown): void {
    debugLog(`[navigation] screen failed: ${errorText(error)}`);
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.body} testID="screen-failed">
        <MaterialCommunityIcons name="cloud-off-outline" size={56} color={colors.muted} />
        <Text style={styles.text}>{SCREEN_FAILED_TEXT}</Text>
        <Button mode="contained" onPress={this.retry}>
          Reintentar
        </Button>
        <Button mode="text" icon="arrow-left" onPress={this.props.onLeave}>
          Volver
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: colors.background,
  },
  text: { color: colors.text, textAlign: 'center', marginBottom: 8 },
});
