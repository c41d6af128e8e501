import React from 'react';
import { Button } from 'react-native-paper';

import { reportCrash } from '../platform/crashReports';
import { debugLog } from '../platform/debugLog';
import { errorText } from '../util/errorText';
import { MessageScreen } from '../widgets/MessageScreen';
import { retryFailedScreens } from './lazyPage';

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

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    debugLog(`[navigation] screen failed: ${errorText(error)}`);
    reportCrash(error, info.componentStack ?? undefined);
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <MessageScreen icon="cloud-off-outline" text={SCREEN_FAILED_TEXT} testID="screen-failed">
        <Button mode="contained" onPress={this.retry}>
          Reintentar
        </Button>
        <Button mode="text" icon="arrow-left" onPress={this.props.onLeave}>
          Volver
        </Button>
      </MessageScreen>
    );
  }
}
