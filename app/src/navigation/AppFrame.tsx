/*
 * Nests the providers around the root navigator. The sheet host wraps the navigator, while the
 * notice and account chooser hosts sit beside it, still inside the theme and safe area. Props
 * other than the initial metrics pass straight through to the navigator.
 */
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { DevAccountChooserHost } from '../pages/DevAccountChooser';
import { buildMivelaTheme } from '../theme';
import { NoticeHost } from '../widgets/notices';
import { SheetHost } from '../widgets/SheetHost';
import { GestureRoot } from './GestureRoot';
import { RootNavigator, type RootNavigatorProps } from './RootNavigator';

export interface AppFrameProps extends RootNavigatorProps {
  /** Safe-area insets before the first layout; tests pass fixed ones. */
  readonly initialMetrics?: Metrics | null;
}

/** Everything around the screens: gestures, safe area, theme, sheets, notices and the root stack. */
export function AppFrame({ initialMetrics, ...navigator }: AppFrameProps): React.JSX.Element {
  // The empty dependency list keeps one theme object across renders, so a new navigator prop does
  // not give themed components a new theme.
  const theme = useMemo(buildMivelaTheme, []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={theme}>
          <SheetHost>
            <RootNavigator {...navigator} />
          </SheetHost>
          <NoticeHost />
          <DevAccountChooserHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Without flex the root view would not stretch to fill its parent.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
