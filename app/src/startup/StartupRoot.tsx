import React, { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import { debugLog } from '../platform/debugLog';
import { releasePagePaint, releasePagePaintWhenDrawn } from '../platform/pagePaint';
import { releaseSplash } from '../platform/splash';
import { windowMetrics } from '../platform/windowMetrics';
import {
  appFrameModule,
  evaluateInSteps,
  firstScreenSteps,
  navigationModule,
  servicesModule,
  sessionModule,
} from './modules';
import { colors } from '../theme';
import { errorText } from '../util/errorText';

/** The page's own first paint gives way to the app by then, whatever its screen is doing. */
const PAGE_PAINT_AT_MOST_MS = 5000;

/** The root application: the shell first, the one navigation stack, the theme. */
export function MivelaApp(): React.JSX.Element {
  const [metrics] = useState(windowMetrics);
  const { AppFrame } = appFrameModule();
  return <AppFrame linking={navigationModule().linking} initialMetrics={metrics} />;
}

/** Everything that must be done before the first frame. */
export async function startUp(): Promise<void> {
  const session = sessionModule().startSession();
  // Meanwhile, a part at a time.
  await evaluateInSteps(firstScreenSteps);
  await session;
  await servicesModule().startServices();
}

/** Registered at once (the native side asks for it immediately); shows the app once started. */
export function StartupRoot(): React.JSX.Element {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void startUp()
      .catch((e: unknown) => debugLog(`Start-up failed: ${errorText(e)}`))
      .finally(() => {
        // In slices: the first render of the whole app would hold the main thread at once.
        if (live) startTransition(() => setReady(true));
        releaseSplash();
      });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!ready) return;
    // A screen the service drew into the page (a shared link) gives way once the app has drawn it.
    releasePagePaintWhenDrawn();
    const timer = setTimeout(() => releasePagePaint(false), PAGE_PAINT_AT_MOST_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready ? <MivelaApp /> : <View style={{ flex: 1, backgroundColor: colors.background }} />;
}
