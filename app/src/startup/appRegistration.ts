import { registerRootComponent } from 'expo';
import type React from 'react';

/** The app's root component, registered as the one the platform starts. */
export function registerApp(root: () => React.JSX.Element): void {
  registerRootComponent(root);
}
