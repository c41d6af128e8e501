import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { buildSettings } from './buildSettings';
import { linking, navigatorKey } from './navigation';
import { AppFrame } from './navigation/AppFrame';
import { presentDevAccountChooser } from './pages/devAccountChooserSlot';
import { startHomeList } from './pages/home/earlyList';
import { debugLog } from './platform/debugLog';
import { deferSharedChunk } from './platform/chunkLoading';
import { hideLibraryIcons } from './platform/iconAccessibility';
import { keepShellForOffline } from './platform/offlineShell';
import { setDevAccountChooser } from './platform/devSignIn';
import { loadIconFont } from './platform/fonts';
import { releasePagePaint } from './platform/pagePaint';
import { holdSplash, releaseSplash } from './platform/splash';
import { AuthController } from './services/authController';
import { PushService } from './services/pushService';
import { colors } from './theme';
import { errorText } from './util/errorText';

export { navigatorKey };

/** The page's own first paint gives way to the app by then, whatever the home tab is doing. */
const PAGE_PAINT_AT_MOST_MS = 5000;

/** The root application: the shell first, the one navigation stack, the theme. */
export function MivelaApp(): React.JSX.Element {
  return <AppFrame linking={linking} />;
}

/** Everything that must be done before the first frame, in this order. */
export async function startUp(): Promise<void> {
  deferSharedChunk();
  hideLibraryIcons();
  keepShellForOffline();
  // Not waited for: icons stay blank until it is there (they never draw as boxes), and the
  // first frame does not wait for a download.
  loadIconFont().catch((e: unknown) => debugLog(`Icon font not loaded: ${errorText(e)}`));
  if (buildSettings.devSignIn) setDevAccountChooser(presentDevAccountChooser);
  // The first frame must already know whether the user is signed in.
  await AuthController.instance.init();
  // With the session known, the home grid's list can be on its way while the app is drawn.
  startHomeList();
  try {
    await PushService.instance.start(navigatorKey);
  } catch (e) {
    debugLog('Firebase/push init skipped: ' + errorText(e));
  }
}

/** Registered at once (the native side asks for it immediately); shows the app once started. */
export function StartupRoot(): React.JSX.Element {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void startUp()
      .catch((e: unknown) => debugLog(`Start-up failed: ${errorText(e)}`))
      .finally(() => {
        if (live) setReady(true);
        releaseSplash();
      });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => releasePagePaint(false), PAGE_PAINT_AT_MOST_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready ? <MivelaApp /> : <View style={{ flex: 1, backgroundColor: colors.background }} />;
}

export function main(): void {
  holdSplash();
  registerRootComponent(StartupRoot);
}
