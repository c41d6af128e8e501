import * as SplashScreen from 'expo-splash-screen';

// The native splash stays up until start-up is done, so that what follows it is the shell with
// the session already known, not an empty screen.

export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function releaseSplash(): void {
  SplashScreen.hide();
}
