import { ProgressBar } from 'react-native-paper';

export type LoadingBarComponent = typeof ProgressBar;

/** The bar over results that reload: phones carry it in the app. */
export function useProgressBar(_needed: boolean): LoadingBarComponent | null {
  return ProgressBar;
}
