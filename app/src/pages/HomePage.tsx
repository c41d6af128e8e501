import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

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
import { showFilterSheet } from '../widgets/filterSheetRequest';
import { LoadStateView } from '../widgets/LoadStateView';
import { TabAppBar, TabMain } from '../widgets/TabAppBar';
import { useScrolledUnder } from '../widgets/useScrolledUnder';
import { DestinationGrid } from './home/DestinationGrid';
import { takeHomeList } from './home/earlyList';
import { releasePagePaint } from '../platform/pagePaint';
import { yieldToBrowser } from '../platform/yieldToBrowser';
import { buttonContent } from '../widgets/touchTarget';
import { ClearButton } from '../widgets/ClearButton';

export const SEARCH_DEBOUNCE_MS = 400;

/** The first tab: a searchable, filterable grid of destinations. */
export function HomePage(): React.JSX.Element {
  const api = useApi();
  const isShown = useIsShown();
  const [text, setText] = useState('');
  const [filters, setFilters] = useState(DestinationFilters.defaults);
  // The filter sheet's choices: read when it opens, so their arrival draws nothing.
  const choices = useRef<{ categories: readonly Category[]; states: readonly StateRef[] }>({
    categories: [],
    states: [],
  });
  const { scrolledUnder, onScroll } = useScrolledUnder();

  const list = useCurrentLoad((f: DestinationFilters, q: string) => takeHomeList(api, f, q), {
    first: [DestinationFilters.defaults, ''],
  });
  const { state, load } = list;
  // The latest load's filters and query: the sheet answers after a wait, when either may have
  // changed since it opened.
  const current = () => list.args() ?? [DestinationFilters.defaults, ''];

  // On the web the page has drawn this tab itself until now; it goes once this first outcome
  // is on screen (with its covers, when it has some).
  const outcome = state.status === 'running' ? null : state;
  useEffect(() => {
    if (outcome === null) return;
    releasePagePaint(outcome.status === 'done' && outcome.value.some((d) => !!d.coverImage));
  }, [outcome]);

  useEffect(() => {
    // Asked for a task later: the tab's first effects all run in one task, which this would
    // make long enough to hold the page.
    void yieldToBrowser()
      .then(() =>
        Promise.all([api.fetchCategories({ onlyWithContent: true }), api.fetchStates('')]),
      )
      .then(
        ([c, s]) => {
          choices.current = { categories: c, states: s };
        },
        // The sheet then offers only its "all" chips.
        () => {},
      );
  }, [api]);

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
    const { categories, states } = choices.current;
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
      <TabMain>
        <View style={styles.searchRow}>
          <SearchField value={text} onChangeText={onSearchChanged} />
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
            keepPrevious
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
      </TabMain>
    </View>
  );
}

/**
 * The search field, drawn here rather than with the toolkit's outlined field, whose icon and
 * label room would cut the hint at 360 px, the commonest phone width.
 */
function SearchField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.search, focused && styles.searchFocused]}>
      <MaterialCommunityIcons name="magnify" size={20} color={colors.muted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Buscar destinos, ciudades, regiones..."
        placeholderTextColor={colors.muted}
        accessibilityLabel="Buscar destinos"
        returnKeyType="search"
        enterKeyHint="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.searchText, focused && styles.searchTextFocused]}
      />
      {value !== '' ? <ClearButton onPress={() => onChangeText('')} /> : null}
    </View>
  );
}

function FilterButton({ count, onPress }: { count: number; onPress: () => void }) {
  const active = count > 0;
  // The count lies over the button rather than in it: the button's name stays "Filtros", and
  // the active filters are read out from the row under the field.
  return (
    <View>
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
      </Pressable>
      {active ? (
        <View style={styles.badge} testID="filter-badge" pointerEvents="none">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </View>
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
      <Button mode="text" compact onPress={onClear} contentStyle={buttonContent}>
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
  search: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  searchFocused: { borderColor: colors.brand, borderWidth: 2, paddingLeft: 11, paddingRight: 9 },
  // The whole hint fits beside the filter button at 360 px, with or without the badge.
  // As tall as the box, over its border, for a 48 px reach.
  searchText: {
    flex: 1,
    height: 48,
    marginVertical: -1,
    fontSize: 13,
    color: colors.text,
    padding: 0,
    // The browser's own focus ring would draw inside the field's border.
    outlineWidth: 0,
  },
  searchTextFocused: { marginVertical: -2 },
  filterButton: {
    height: 48,
    width: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterButtonActive: { backgroundColor: colors.brandTint, borderColor: colors.brand },
  // On the button's corner, so that the button keeps its width and the field its room.
  badge: {
    position: 'absolute',
    top: 3,
    right: 3,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontWeight: '700', fontSize: 11, lineHeight: 14 },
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
