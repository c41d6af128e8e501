import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { useCurrentLoad } from '../hooks/useCurrentLoad';
import { useIsShown } from '../hooks/useIsShown';
import type { Category } from '../models/category';
import type { Destination } from '../models/destination';
import { activeCount, DestinationFilters, sortLabel } from '../models/destinationFilters';
import type { StateRef } from '../models/geo';
import { push } from '../navigation';
import { ApiService } from '../services/apiService';
import { colors } from '../theme';
import { showFilterSheet } from '../widgets/FilterSheet';
import { TabAppBar } from '../widgets/TabAppBar';
import { DestinationGrid, EmptyState, ErrorState, LoadingState } from './home/DestinationGrid';

export const SEARCH_DEBOUNCE_MS = 400;

/** The first tab: a searchable, filterable grid of destinations. */
export function HomePage(): React.JSX.Element {
  const [api] = useState(() => new ApiService());
  const isMounted = useIsShown();
  const [text, setText] = useState('');
  const [filters, setFilters] = useState(DestinationFilters.defaults);
  const [categories, setCategories] = useState<readonly Category[]>([]);
  const [states, setStates] = useState<readonly StateRef[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Read by the fetcher when a load starts, so a load started right after a change sees it.
  const query = useRef('');
  const current = useRef(filters);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  const { state, load } = useCurrentLoad(() =>
    api.fetchDestinations({
      category: current.current.categorySlug,
      q: query.current,
      sort: current.current.sort,
      state: current.current.stateSlug,
    }),
  );

  useEffect(() => {
    Promise.all([api.fetchCategories({ onlyWithContent: true }), api.fetchStates('')]).then(
      ([c, s]) => {
        if (!isMounted()) return;
        setCategories(c);
        setStates(s);
      },
      // The sheet then offers only its "all" chips.
      () => {},
    );
  }, [api, isMounted]);

  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const onSearchChanged = (value: string) => {
    setText(value);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      query.current = value.trim();
      void load();
    }, SEARCH_DEBOUNCE_MS);
  };

  const replaceFilters = (next: DestinationFilters) => {
    current.current = next;
    setFilters(next);
    void load();
  };

  const openFilters = async () => {
    const result = await showFilterSheet(categories, current.current, states);
    if (result && isMounted()) replaceFilters(result);
  };

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (isMounted()) setRefreshing(false);
  }, [load, isMounted]);

  const onRefresh = useCallback(() => void refresh(), [refresh]);

  const openDetail = useCallback((d: Destination) => {
    void push('DestinationDetail', { urlHash: d.urlHash, name: d.name, coverImage: d.coverImage });
  }, []);

  const count = activeCount(filters);
  const refreshProps = { refreshing, onRefresh };

  return (
    <View style={styles.page}>
      <TabAppBar title="Mivela" large divider />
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
        {state.status === 'running' ? (
          <LoadingState {...refreshProps} />
        ) : state.status === 'failed' ? (
          <ErrorState {...refreshProps} message={state.message} onRetry={() => void load()} />
        ) : state.value.length === 0 ? (
          <EmptyState {...refreshProps} />
        ) : (
          <DestinationGrid {...refreshProps} destinations={state.value} onOpen={openDetail} />
        )}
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
