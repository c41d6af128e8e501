import React from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { screenLinks } from '../navigation/screenLinks';
import { DevAccountChooserSlot } from '../pages/devAccountChooserSlot';
import { colors, useMivelaTheme } from '../theme';
import { COLUMN_MAX_WIDTH, isWide } from '../widgets/column';
import { NoticeHost } from '../widgets/NoticeHost';
import { OfflineBanner } from '../widgets/OfflineBanner';
import { ScreenLinksContext } from '../widgets/screenLinks';
import { SheetHost } from '../widgets/SheetHost';
import { CONTENT_ID, SkipLink } from './SkipLink';
import { GestureRoot } from './GestureRoot';
import { RootNavigator, type RootNavigatorProps } from './RootNavigator';

// A ring on whatever the keyboard has reached (the browser's own is faint or, on some of the
// toolkit's controls, missing); a pointer's press draws none (:focus-visible).
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const ring = document.createElement('style');
  ring.textContent = `:focus-visible{outline:2px solid ${colors.brandText};outline-offset:2px}`;
  document.head.appendChild(ring);
}

export interface AppFrameProps extends RootNavigatorProps {
  /** Safe-area insets before the first layout; tests pass fixed ones. */
  readonly initialMetrics?: Metrics | null;
}

/**
 * Everything around the screens: gestures, safe area, theme, the screens shared pieces open,
 * sheets, notices and the root stack.
 * On a compact browser window wider than a phone the app is a centred phone-width column on the
 * page colour; on medium and expanded windows it takes the whole window (the shell draws a rail,
 * screens centre their content). Sheets and notices stay inside the app's area, while menus and
 * tooltips (placed by window position) and dialogs are laid over the whole window.
 */
export function AppFrame({ initialMetrics, ...navigator }: AppFrameProps): React.JSX.Element {
  const theme = useMivelaTheme();
  const wide = isWide(useWindowDimensions().width);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={theme}>
          {/* Given a theme, the provider resets its animation scale to 1: ours goes below it. */}
          <ThemeProvider theme={theme}>
            <ScreenLinksContext.Provider value={screenLinks}>
              <SkipLink />
              <View style={styles.page}>
                <View
                  style={[styles.column, !wide && styles.phoneColumn]}
                  testID="app-column"
                  nativeID={CONTENT_ID}
                >
                  <OfflineBanner />
                  <SheetHost>
                    <RootNavigator {...navigator} />
                  </SheetHost>
                  <NoticeHost />
                </View>
              </View>
            </ScreenLinksContext.Provider>
            <DevAccountChooserSlot />
          </ThemeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  column: { flex: 1, width: '100%', overflow: 'hidden' },
  phoneColumn: {
    maxWidth: Platform.OS === 'web' ? COLUMN_MAX_WIDTH : undefined,
    ...(Platform.OS === 'web'
      ? ({ boxShadow: '0 0 24px rgba(15, 23, 42, 0.08)' } as ViewStyle)
      : null),
  },
});
