import { Snackbar } from 'react-native-paper';

export type NoticeSnackbar = typeof Snackbar;

/** The snackbar that shows notices: phones carry it in the app. */
export function useNoticeSnackbar(_needed: boolean): NoticeSnackbar | null {
  return Snackbar;
}
