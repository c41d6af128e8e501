import type { Snackbar } from 'react-native-paper';

import { lateWidget } from './lateWidget';

export type NoticeSnackbar = typeof Snackbar;

/** The snackbar once loaded (the first screen shows no notice); asked for by the first one. */
export const useNoticeSnackbar: (needed: boolean) => NoticeSnackbar | null = lateWidget(() =>
  import('./NoticeSnackbarModule').then((m) => m.Snackbar),
);
