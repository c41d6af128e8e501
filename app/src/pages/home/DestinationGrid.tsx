import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { Destination } from '../../models/destination';
import { colors } from '../../theme';
import { DestinationImageCard } from '../../widgets/DestinationImageCard';

const SPACING = 12;
const CELL_ASPECT = 0.72;

/** Columns for the width the grid has: 4 from 1024, 3 from 640, otherwise 2. */
export function columnsFor(width: number): number {
  if (width >= 1024) return 4;
  if (width >= 640) return 3;
  return 2;
}

interface RefreshProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

function refreshControl({ refreshing, onRefresh }: RefreshProps): React.JSX.Element {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.brand]} />;
}

/** A scrollable centred column, so that pulling down refreshes from it too. */
function StateColumn(props: RefreshProps & { children: React.ReactNode }): React.JSX.Element {
  return (
    <ScrollView
      contentContainerStyle={styles.stateColumn}
      refreshControl={refreshControl(props)}
      alwaysBounceVertical
    >
      {props.children}
    </ScrollView>
  );
}

export function LoadingState(props: RefreshProps): React.JSX.Element {
  return (
    <StateColumn {...props}>
      <ActivityIndicator color={colors.brand} accessibilityLabel="Cargando" />
    </StateColumn>
  );
}

export function ErrorState(
  props: RefreshProps & { message: string; onRetry: () => void },
): React.JSX.Element {
  return (
    <StateColumn {...props}>
      <MaterialCommunityIcons name="cloud-off-outline" size={48} color={colors.muted} />
      <Text style={styles.errorText}>{props.message}</Text>
      <Button mode="contained" onPress={props.onRetry}>
        Reintentar
      </Button>
    </StateColumn>
  );
}

export function EmptyState(props: RefreshProps): React.JSX.Element {
  return (
    <StateColumn {...props}>
      <MaterialCommunityIcons name="map-search-outline" size={48} color={colors.muted} />
      <Text style={styles.emptyText}>No se encontraron destinos.</Text>
    </StateColumn>
  );
}

interface GridProps extends RefreshProps {
  readonly destinations: readonly Destination[];
  readonly onOpen: (destination: Destination) => void;
}

/** The destinations in the order received, built lazily as they scroll into view. */
export function DestinationGrid({
  destinations,
  onOpen,
  refreshing,
  onRefresh,
}: GridProps): React.JSX.Element {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const columns = columnsFor(width);
  const cellWidth = Math.max(0, (width - SPACING * (columns + 1)) / columns);
  const rowHeight = cellWidth / CELL_ASPECT + SPACING;

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);

  const renderItem = useCallback(
    ({ item }: { item: Destination }) => (
      <View style={{ width: cellWidth, aspectRatio: CELL_ASPECT }}>
        <DestinationImageCard destination={item} onPress={() => onOpen(item)} />
      </View>
    ),
    [cellWidth, onOpen],
  );

  // Rows of one height make scrolling a long list cheap: no measuring.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  // A screenful of rows at first, a few screens kept around the visible part.
  const rowsOnScreen = Math.ceil(window.height / Math.max(rowHeight, 1)) + 1;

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
        maxToRenderPerBatch={rowsOnScreen * columns * 2}
        updateCellsBatchingPeriod={16}
        windowSize={5}
        alwaysBounceVertical
        refreshControl={refreshControl({ refreshing, onRefresh })}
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
  stateColumn: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
  },
  errorText: { color: colors.text, textAlign: 'center' },
  emptyText: { color: colors.muted, textAlign: 'center' },
});
