import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { screenLinks } from '../navigation/screenLinks';
import { DevAccountChooserSlot } from '../pages/devAccountChooserSlot';
import { colors, useMivelaTheme } from '../theme';
import { COLUMN_MAX_WIDTH } from '../widgets/column';
import { NoticeHost } from '../widgets/NoticeHost';
import { OfflineBanner } from '../widgets/OfflineBanner';
import { ScreenLinksContext } from '../widgets/screenLinks';
import { SheetHost } from '../widgets/SheetHost';
import { GestureRoot } from './GestureRoot';
import { RootNavigator, type RootNavigatorProps } from './RootNavigator';

export interface AppFrameProps extends RootNavigatorProps {
  /** Safe-area insets before the first layout; tests pass fixed ones. */
  readonly initialMetrics?: Metrics | null;
}

/**
 * Everything around the screens: gestures, safe area, theme, the screens shared pieces open,
 * sheets, notices and the root stack.
 * On a wide browser window the app is a centred phone-width column on the page colour; sheets
 * and notices stay inside it, while menus and tooltips (placed by window position) and dialogs
 * are laid over the whole window.
 */
export function AppFrame({ initialMetrics, ...navigator }: AppFrameProps): React.JSX.Element {
  const theme = useMivelaTheme();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={theme}>
          {/* Given a theme, the provider resets its animation scale to 1: ours goes below it. */}
          <ThemeProvider theme={theme}>
            <ScreenLinksContext.Provider value={screenLinks}>
              <View style={styles.page}>
                <View style={styles.column} testID="app-column">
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
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? COLUMN_MAX_WIDTH : undefined,
    overflow: 'hidden',
    ...(Platform.OS === 'web'
      ? ({ boxShadow: '0 0 24px rgba(15, 23, 42, 0.08)' } as ViewStyle)
      : null),
  },
});
