import { Platform, useWindowDimensions } from 'react-native';

/** The widest the app is drawn in a browser: a phone-width column centred in the window. */
export const COLUMN_MAX_WIDTH = 480;

/** The size the app has to draw in: the window, narrowed to the column on the web. */
export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Platform.OS === 'web' ? Math.min(width, COLUMN_MAX_WIDTH) : width, height };
}

/** A dialog as wide as it would be on a phone the column's width, centred in the window. */
export function useDialogStyle(): { alignSelf: 'center'; width: number; marginHorizontal: number } {
  return { alignSelf: 'center', width: useColumnSize().width - 52, marginHorizontal: 0 };
}
