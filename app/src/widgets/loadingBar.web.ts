import type { ProgressBar } from 'react-native-paper';

import { lateWidget } from './lateWidget';

export type LoadingBarComponent = typeof ProgressBar;

/** The bar once loaded (the first screen's results do not reload yet); asked for by the first. */
export const useProgressBar: (needed: boolean) => LoadingBarComponent | null = lateWidget(() =>
  import('./ProgressBarModule').then((m) => m.ProgressBar),
);
