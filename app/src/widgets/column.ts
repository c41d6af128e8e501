import { Platform, useWindowDimensions } from 'react-native';

/** The widest a compact window's app is drawn in a browser: a phone-width column, centred. */
export const COLUMN_MAX_WIDTH = 480;

/** The widest content is drawn on a medium or expanded window, centred in what is left. */
export const CONTENT_MAX_WIDTH = 1200;

/** The navigation rail's width on medium and expanded windows. */
export const RAIL_WIDTH = 80;

/** A readable column for text-heavy lists (the feed, comments) on a wide window. */
export const READING_MAX_WIDTH = 600;

/** Material 3's window classes, by the window's width in dp. */
export type WindowClass = 'compact' | 'medium' | 'expanded';

export function windowClassFor(width: number): WindowClass {
  if (width >= 840) return 'expanded';
  if (width >= 600) return 'medium';
  return 'compact';
}

/**
 * Whether a window this wide gets the rail and wide content instead of the phone layout: a
 * medium or expanded window, a tablet's as much as a browser's. Only the width decides, so a
 * tablet turned or split into a narrow window takes the phone layout again.
 */
export const isWide = (width: number): boolean => windowClassFor(width) !== 'compact';

/** The window's class; see windowClassFor. */
export function useWindowClass(): WindowClass {
  return windowClassFor(useWindowDimensions().width);
}

/** See isWide: the rail and wide content, for the window as it is now. */
export function useWideLayout(): boolean {
  return isWide(useWindowDimensions().width);
}

/** The size of the phone column: the window, narrowed to COLUMN_MAX_WIDTH on the web. */
export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Platform.OS === 'web' ? Math.min(width, COLUMN_MAX_WIDTH) : width, height };
}

/**
 * The size a pushed screen's content has: the phone column, or on a wide window the window up
 * to CONTENT_MAX_WIDTH.
 */
export function useContentSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  const column = useColumnSize();
  return isWide(width) ? { width: Math.min(width, CONTENT_MAX_WIDTH), height } : column;
}

/** The size a tab's content has: as useColumnSize, less the rail beside it on a wide window. */
export function useTabContentSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  const column = useColumnSize();
  return isWide(width)
    ? { width: Math.min(width - RAIL_WIDTH, CONTENT_MAX_WIDTH), height }
    : column;
}

/** A dialog as wide as it would be on a phone the column's width, centred in the window. */
export function useDialogStyle(): { alignSelf: 'center'; width: number; marginHorizontal: number } {
  return { alignSelf: 'center', width: useColumnSize().width - 52, marginHorizontal: 0 };
}

/**
 * Columns for a grid of cards or tiles, from the width the grid itself has: 2, then 3 from
 * 640, 4 from 1024 and 5 from 1200.
 */
export function columnsFor(width: number): number {
  if (width >= 1200) return 5;
  if (width >= 1024) return 4;
  if (width >= 640) return 3;
  return 2;
}
