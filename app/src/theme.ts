import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useMemo, useSyncExternalStore } from 'react';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { reducedMotionNow, subscribeReducedMotion } from './platform/reducedMotion';
import { generatedScheme as scheme } from './themeColors';

// Colours by meaning. Screens refer to these names, never to raw hex values.
export const colors = {
  brand: '#0EA5E9',
  /**
   * The brand's darker shade, for text and for fills under white text: the brand itself gives
   * 2.8:1 on white, this 5.9:1 (on the page colour and the brand tint too, above 4.5:1).
   */
  brandText: '#0369A1',
  text: '#0F172A',
  muted: '#64748B',
  /** Muted text on a fill (soft fill, a tinted row), where the muted colour falls under 4.5:1. */
  mutedOnFill: '#475569',
  line: '#E2E8F0',
  background: '#F8FAFC',
  surface: '#FFFFFF',
  rose: '#FB7185',
  /** The rose under white text (the bell's count): the rose itself gives white 2.7:1. */
  roseDark: '#BE123C',
  softFill: '#F1F5F9',
  /** The brand colour at 12 % opacity: letter avatars, selected chips, active filter button. */
  brandTint: 'rgba(14, 165, 233, 0.12)',
  error: '#DC2626',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type MivelaTheme = MD3Theme;

/**
 * The Material 3 theme of the app: the seed's scheme with the brand's own colours on top. With
 * `reducedMotion`, the library's fades, slides and ripples end at once.
 */
export function buildMivelaTheme(reducedMotion = false): MivelaTheme {
  return {
    ...MD3LightTheme,
    animation: { ...MD3LightTheme.animation, scale: reducedMotion ? 0 : 1 },
    colors: {
      ...MD3LightTheme.colors,
      // The library draws text and white-labelled fills in the primary colour.
      primary: colors.brandText,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      tertiaryContainer: scheme.tertiaryContainer,
      onTertiaryContainer: scheme.onTertiaryContainer,
      error: scheme.error,
      onError: scheme.onError,
      errorContainer: scheme.errorContainer,
      onErrorContainer: scheme.onErrorContainer,
      background: colors.background,
      onBackground: colors.text,
      surface: colors.surface,
      onSurface: colors.text,
      surfaceVariant: scheme.surfaceVariant,
      onSurfaceVariant: scheme.onSurfaceVariant,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.inverseOnSurface,
      inversePrimary: scheme.inversePrimary,
      // Raised surfaces take the scheme's container tones; a white surface tint adds no colour.
      elevation: {
        level0: 'transparent',
        level1: scheme.surfaceContainerLow,
        level2: scheme.surfaceContainer,
        level3: scheme.surfaceContainerHigh,
        level4: scheme.surfaceContainerHigh,
        level5: scheme.surfaceContainerHighest,
      },
    },
  };
}

const subscribe = (onChange: () => void) => subscribeReducedMotion(onChange);

/** The app's theme, following the system's reduced-motion setting as it changes. */
export function useMivelaTheme(): MivelaTheme {
  const reduced = useSyncExternalStore(subscribe, reducedMotionNow);
  return useMemo(() => buildMivelaTheme(reduced), [reduced]);
}

/** The navigation container's colours, matching the Paper theme. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: colors.brand,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.line,
    notification: colors.rose,
  },
};
