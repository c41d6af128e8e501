import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area known before the first layout, so that the first frame draws the screens at
 * once instead of a frame later: on phones, what the native side measured before the app
 * started.
 */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
