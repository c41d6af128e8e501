import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import { useDebouncedCallback } from '../hooks/useDebouncedCallback';
import { useIsShown } from '../hooks/useIsShown';
import type { Category } from '../models/category';
import type { Destination } from '../models/destination';
import { activeCount, DestinationFilters, sortLabel } from '../models/destinationFilters';
import type { StateRef } from '../models/geo';
import { push } from '../navigation';
import { colors } from '../theme';
import { showFilterSheet } from '../widgets/FilterSheet';
import { LoadStateView } from '../widgets/LoadStateView';
import { TabAppBar } from '../widgets/TabAppBar';
import { useScrolledUnder } from '../widgets/useScrolledUnder';
import { DestinationGrid } from './home/DestinationGrid';
import { takeHomeList } from './home/earlyList';

export const SEARCH_DEBOUNCE_MS = 400;

/** The first tab: a searchable, filterable grid of destinations. */
export function HomePage(): React.JSX.Element {
  const api = useApi();
  const isShown = useIsShown();
  const [text, setText] = useState('');
  const [filters, setFilters] = useState(DestinationFilters.defaults);
  const [categories, setCategories] = useState<readonly Category[]>([]);
  const [states, setStates] = useState<readonly StateRef[]>([]);
  const { scrolledUnder, onScroll } = useScrolledUnder();

  const list = useCurrentLoad((f: DestinationFilters, q: string) => takeHomeList(api, f, q), {
    first: [DestinationFilters.defaults, ''],
  });
  const { state, load } = list;
  // The latest load's filters and query: the sheet answers after a wait, when either may have
  // changed since it opened.
  const current = () => list.args() ?? [DestinationFilters.defaults, ''];

  useEffect(() => {
    Promise.all([api.fetchCategories({ onlyWithContent: true }), api.fetchStates('')]).then(
      ([c, s]) => {
        if (!isShown()) return;
        setCategories(c);
        setStates(s);
      },
      // The sheet then offers only its "all" chips.
      () => {},
    );
  }, [api, isShown]);

  const search = useDebouncedCallback((value: string) => {
    void load(current()[0], value.trim());
  }, SEARCH_DEBOUNCE_MS);

  const onSearchChanged = (value: string) => {
    setText(value);
    search(value);
  };

  const replaceFilters = (next: DestinationFilters) => {
    setFilters(next);
    void load(next, current()[1]);
  };

  const openFilters = async () => {
    const result = await showFilterSheet(categories, current()[0], states);
    if (result && isShown()) replaceFilters(result);
  };

  const openDetail = useCallback((d: Destination) => {
    void push('DestinationDetail', { urlHash: d.urlHash, name: d.name, coverImage: d.coverImage });
  }, []);

  const count = activeCount(filters);

  return (
    <View style={styles.page}>
      <TabAppBar
        title="Mivela"
        large
        divider
        scrolledUnder={scrolledUnder}
        onRefresh={() => void list.refresh()}
      />
      <View style={styles.searchRow}>
        <TextInput
          mode="outlined"
          dense
          value={text}
          onChangeText={onSearchChanged}
          placeholder="Buscar destinos, ciudades, regiones..."
          accessibilityLabel="Buscar destinos"
          returnKeyType="search"
          left={<TextInput.Icon icon="magnify" color={colors.muted} />}
          style={styles.search}
          contentStyle={styles.searchText}
          outlineStyle={styles.searchOutline}
          outlineColor={colors.line}
        />
        <FilterButton count={count} onPress={() => void openFilters()} />
      </View>
      {count > 0 ? (
        <ActiveFilters
          filters={filters}
          onClear={() => replaceFilters(DestinationFilters.defaults)}
        />
      ) : null}
      <View style={styles.results}>
        <LoadStateView
          state={state}
          onRetry={() => void list.reload()}
          failureIcon="cloud-off-outline"
          empty={{ icon: 'map-search-outline', text: 'No se encontraron destinos.' }}
          pullToRefresh={list}
        >
          {(destinations) => (
            <DestinationGrid
              destinations={destinations}
              onOpen={openDetail}
              refresh={list}
              onScroll={onScroll}
            />
          )}
        </LoadStateView>
      </View>
    </View>
  );
}

function FilterButton({ count, onPress }: { count: number; onPress: () => void }) {
  const active = count > 0;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Filtros"
      style={[styles.filterButton, active && styles.filterButtonActive]}
    >
      <MaterialCommunityIcons
        name="tune-variant"
        size={22}
        color={active ? colors.brand : colors.muted}
      />
      {active ? (
        <View style={styles.badge} testID="filter-badge">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function ActiveFilters({ filters, onClear }: { filters: DestinationFilters; onClear: () => void }) {
  const pills = [
    filters.sort !== DestinationFilters.defaults.sort ? sortLabel(filters.sort) : '',
    filters.categoryLabel,
    filters.stateLabel,
  ].filter((p) => p !== '');
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.pillRow}
      contentContainerStyle={styles.pills}
      testID="active-filters"
    >
      {pills.map((p) => (
        <View key={p} style={styles.pill}>
          <Text style={styles.pillText}>{p}</Text>
        </View>
      ))}
      <Button mode="text" compact onPress={onClear}>
        Limpiar
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  search: { flex: 1, backgroundColor: colors.surface, height: 48 },
  // The whole hint fits beside the filter button on a phone.
  searchText: { fontSize: 14 },
  searchOutline: { borderRadius: 12 },
  filterButton: {
    height: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  filterButtonActive: { backgroundColor: colors.brandTint, borderColor: colors.brand },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontWeight: '700', fontSize: 12 },
  // A horizontal scroller would otherwise grow to share the page's height on the web.
  pillRow: { flexGrow: 0, flexShrink: 0 },
  pills: { alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 10 },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.softFill,
  },
  pillText: { color: colors.text, fontSize: 13 },
  results: { flex: 1, marginTop: 4 },
});
