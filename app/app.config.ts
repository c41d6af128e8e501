import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; the app has no run-time switches.
const apiBaseUrl = (process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8080').replace(
  /\/+$/,
  '',
);
const googleServerClientId = process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '';
const devSignIn = process.env.EXPO_PUBLIC_DEV_SIGN_IN === '1';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Mivela',
  slug: 'mivela',
  scheme: 'mivela',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'bo.mivela.app' },
  ios: { bundleIdentifier: 'bo.mivela.app' },
  web: { bundler: 'metro', output: 'single', name: 'Mivela', themeColor: '#0EA5E9' },
  plugins: ['expo-secure-store', 'expo-video', 'expo-image-picker', 'expo-font'],
  extra: { apiBaseUrl, googleServerClientId, devSignIn },
});
