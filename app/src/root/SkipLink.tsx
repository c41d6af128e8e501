import React, { useState } from 'react';
import { type GestureResponderEvent, Platform, StyleSheet, Text } from 'react-native';

import { colors } from '../theme';
import { focusMain } from '../widgets/screenFocus';

/** The element the skip link names as its target (the app's area). */
export const CONTENT_ID = 'app-content';

// react-native-web draws a link with an address as the page's own <a>, and gives it focus events.
const webLink = (onFocus: () => void, onBlur: () => void) =>
  ({ href: `#${CONTENT_ID}`, onFocus, onBlur }) as object;

/**
 * "Saltar al contenido": the page's first Tab stop on the web, out of sight until it has the
 * focus, which it sends to the shown screen's main landmark (past the app bar and the rail).
 */
export function SkipLink(): React.JSX.Element | null {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  const skip = (e: GestureResponderEvent) => {
    // The address stays as it is: the navigation reads it.
    e.preventDefault();
    focusMain();
  };
  return (
    <Text
      role="link"
      {...webLink(
        () => setFocused(true),
        () => setFocused(false),
      )}
      onPress={skip}
      style={[styles.link, !focused && styles.away]}
      testID="skip-link"
    >
      Saltar al contenido
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.brandText,
    color: colors.white,
    fontWeight: '600',
    fontSize: 15,
    // 48 px tall with its padding, like every other target.
    lineHeight: 24,
  },
  // Off the page rather than hidden, so that it stays a Tab stop.
  away: { transform: [{ translateY: -200 }] },
});
