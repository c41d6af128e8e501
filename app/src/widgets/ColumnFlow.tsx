import React, { useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { columnsFor, useContentSize, useWideLayout } from './column';

// Lists of cards (a profile's trips, the user's own) on a medium or expanded window: as many
// columns as the list's own width takes (columnsFor), where a phone keeps one card under the
// other.

/** The columns a list of cards takes, and the onLayout that measures its width. */
export function useListColumns(): {
  readonly wide: boolean;
  readonly columns: number;
  /** The list's width as last measured. */
  readonly width: number;
  readonly onLayout: (e: LayoutChangeEvent) => void;
} {
  const wide = useWideLayout();
  const [width, setWidth] = useState(useContentSize().width);
  // A hidden screen measures 0 wide on the web: the last width stays.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  }, []);
  return { wide, columns: wide ? columnsFor(width) : 1, width, onLayout };
}

/**
 * Its children in useListColumns' columns, `gap` apart; on a compact window the children
 * themselves, as if it were not there.
 */
export function ColumnFlow({
  children,
  gap = 0,
  testID,
}: {
  readonly children: React.ReactNode;
  readonly gap?: number;
  readonly testID?: string;
}): React.JSX.Element {
  const { wide, columns, onLayout } = useListColumns();
  if (!wide) return <>{children}</>;
  const items = React.Children.toArray(children);
  const rows: React.ReactNode[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return (
    <View onLayout={onLayout} style={{ gap }} testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { gap }]} testID="column-flow-row">
          {row.map((item, c) => (
            <View key={c} style={styles.cell}>
              {item}
            </View>
          ))}
          {Array.from({ length: columns - row.length }, (_, c) => (
            <View key={`gap-${c}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 0 },
});
