import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme';
import { AppBarTitle } from '../widgets/AppBarTitle';
import { touchTarget } from '../widgets/touchTarget';
import { rememberFocus, useHeaderRef } from '../widgets/screenFocus';

/** The app bar of every pushed screen: back arrow, title, the screen's own actions. */
export function StackHeader({ navigation, options, back, route }: NativeStackHeaderProps) {
  const title =
    typeof options.headerTitle === 'string' ? options.headerTitle : (options.title ?? '');
  // The title takes the focus when the screen opens (screenFocus.ts).
  const headerRef = useHeaderRef(route.key);
  return (
    <View ref={headerRef} onFocus={(e) => rememberFocus(route.key, e.target)}>
      <Appbar.Header
        role="banner"
        style={[styles.bar, { elevation: options.headerShadowVisible === true ? 1 : 0 }]}
      >
        {back ? (
          <Appbar.BackAction
            style={touchTarget}
            onPress={navigation.goBack}
            accessibilityLabel="Atrás"
            color={colors.text}
          />
        ) : null}
        {typeof options.headerTitle === 'function' ? (
          // A screen's own title element (a search field).
          <View style={styles.custom}>
            {options.headerTitle({ children: title, tintColor: colors.text })}
          </View>
        ) : (
          <Appbar.Content title={<AppBarTitle title={title} style={styles.title} />} />
        )}
        {options.headerRight?.({ canGoBack: back !== undefined, tintColor: colors.text })}
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  // White also when lifted (useHeaderScrolledUnder): no tint from the scheme.
  bar: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: { color: colors.text },
  custom: { flex: 1, justifyContent: 'center' },
});
