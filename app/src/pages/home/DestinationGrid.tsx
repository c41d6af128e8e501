import React, { useCallback, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import type { Destination } from '../../models/destination';
import { columnsFor, useTabContentSize } from '../../widgets/column';
import { DestinationImageCard } from '../../widgets/DestinationImageCard';
import { refreshControl, type Refreshable } from '../../widgets/LoadStateView';

const SPACING = 12;
const CELL_ASPECT = 0.72;

export { columnsFor };

interface GridProps {
  readonly destinations: readonly Destination[];
  readonly onOpen: (destination: Destination) => void;
  readonly refresh: Refreshable;
  /** For the app bar that lifts while the grid is under it. */
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** The destinations in the order received, built lazily as they scroll into view. */
export function DestinationGrid({
  destinations,
  onOpen,
  refresh,
  onScroll,
}: GridProps): React.JSX.Element {
  const window = useTabContentSize();
  const [width, setWidth] = useState(window.width);
  const columns = columnsFor(width);
  const cellWidth = Math.max(0, (width - SPACING * (columns + 1)) / columns);
  const rowHeight = cellWidth / CELL_ASPECT + SPACING;

  // A hidden tab or screen measures 0 wide on the web: keeping the last width keeps the rows,
  // and with them the place the user scrolled to.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  }, []);

  const renderItem = useCallback(
    ({ item, index }: { item: Destination; index: number }) => (
      <View style={{ width: cellWidth, aspectRatio: CELL_ASPECT }}>
        <DestinationImageCard
          destination={item}
          onPress={() => onOpen(item)}
          firstRow={index < columns}
        />
      </View>
    ),
    [cellWidth, columns, onOpen],
  );

  // Rows of one height make scrolling a long list cheap: no measuring.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  // A screenful of rows at first, a few screens kept around the visible part. The rows beyond
  // come a couple at a time: a batch is drawn in one piece, and a large one holds the page.
  const rowsOnScreen = Math.ceil(window.height / Math.max(rowHeight, 1)) + 1;
  const rowsPerBatch = 2;

  return (
    <View style={styles.fill} onLayout={onLayout} testID="destination-grid">
      <FlatList
        key={columns}
        data={destinations}
        numColumns={columns}
        keyExtractor={(d, i) => d.urlHash || `#${i}`}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        initialNumToRender={rowsOnScreen * columns}
        maxToRenderPerBatch={rowsPerBatch * columns}
        updateCellsBatchingPeriod={16}
        windowSize={5}
        alwaysBounceVertical
        refreshControl={refreshControl(refresh)}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Every row is one cell high plus the spacing under it; the top spacing comes from padding.
  // The bottom padding keeps the last row clear of the shell's raised centre button.
  content: { paddingTop: SPACING, paddingBottom: 32, flexGrow: 1 },
  row: { gap: SPACING, paddingHorizontal: SPACING, marginBottom: SPACING },
});
