import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import React, {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Category } from '../models/category';
import { DestinationFilters, sortOptions } from '../models/destinationFilters';
import type { StateRef } from '../models/geo';
import { colors } from '../theme';

// The home grid's filter sheet. `showFilterSheet` resolves with new filters on "Aplicar
// filtros" and with undefined on any other way out; `FilterSheetHost` (inside the
// BottomSheetModalProvider, see SheetHost) draws the one open request.

const SNAP_POINTS = ['50%', '72%', '92%'];
const OPEN_AT = 1;

interface Lookup {
  readonly name: string;
  readonly slug: string;
}

/** The name of the first entry with that slug; empty for an empty or unknown slug. */
export function labelFor(entries: readonly Lookup[], slug: string): string {
  if (slug === '') return '';
  return entries.find((e) => e.slug === slug)?.name ?? '';
}

interface Request {
  readonly id: number;
  readonly categories: readonly Category[];
  readonly filters: DestinationFilters;
  readonly states: readonly StateRef[];
  readonly settle: (result: DestinationFilters | undefined) => void;
}

let current: Request | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(next: Request | null): void {
  current = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Opens the filter sheet on a working copy of `filters`. Resolves with the applied filters,
 * or undefined when the sheet is dismissed (drag down, tap outside, back).
 */
export function showFilterSheet(
  categories: readonly Category[],
  filters: DestinationFilters,
  states: readonly StateRef[],
): Promise<DestinationFilters | undefined> {
  // A sheet still open (a double tap) is dismissed before the new one replaces it.
  current?.settle(undefined);
  return new Promise((resolve) => {
    let settled = false;
    const id = nextId++;
    const settle = (result: DestinationFilters | undefined) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    setCurrent({ id, categories, filters, states, settle });
  });
}

function finish(id: number, result: DestinationFilters | undefined): void {
  if (current?.id !== id) return;
  const request = current;
  setCurrent(null);
  request.settle(result);
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** Draws the open filter sheet, if any. Mount once inside the BottomSheetModalProvider. */
export function FilterSheetHost(): React.JSX.Element | null {
  const request = useSyncExternalStore(subscribe, () => current);
  // A fresh modal per request: re-presenting one modal is unreliable on the web.
  return request ? <FilterSheetModal key={request.id} request={request} /> : null;
}

function FilterSheetModal({ request }: { request: Request }): React.JSX.Element {
  const ref = useRef<BottomSheetModal>(null);
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const applied = useRef<DestinationFilters | undefined>(undefined);

  useEffect(() => {
    ref.current?.present();
  }, []);

  const onApply = useCallback(
    (filters: DestinationFilters) => {
      applied.current = filters;
      // Settle at once; the closing animation follows.
      request.settle(filters);
      ref.current?.dismiss();
    },
    [request],
  );

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={SNAP_POINTS}
      index={OPEN_AT}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      topInset={insets.top}
      keyboardBehavior="interactive"
      android_keyboardInputMode="adjustResize"
      backgroundStyle={styles.background}
      onDismiss={() => finish(request.id, applied.current)}
    >
      <FilterSheetContent
        categories={request.categories}
        filters={request.filters}
        states={request.states}
        bottomInset={insets.bottom}
        onApply={onApply}
      />
    </BottomSheetModal>
  );
}

interface ContentProps {
  readonly categories: readonly Category[];
  readonly filters: DestinationFilters;
  readonly states: readonly StateRef[];
  readonly bottomInset?: number;
  readonly onApply: (filters: DestinationFilters) => void;
}

/** The sheet's body: a working copy of the slugs and sort, handed back only on apply. */
export function FilterSheetContent({
  categories,
  filters,
  states,
  bottomInset = 0,
  onApply,
}: ContentProps): React.JSX.Element {
  const [categorySlug, setCategorySlug] = useState(filters.categorySlug);
  const [stateSlug, setStateSlug] = useState(filters.stateSlug);
  const [sort, setSort] = useState(filters.sort);

  const clear = () => {
    setCategorySlug('');
    setStateSlug('');
    setSort(DestinationFilters.defaults.sort);
  };

  const apply = () =>
    onApply({
      categorySlug,
      categoryLabel: labelFor(categories, categorySlug),
      stateSlug,
      stateLabel: labelFor(states, stateSlug),
      sort,
    });

  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
          Filtros
        </Text>
        <Button mode="text" onPress={clear}>
          Limpiar
        </Button>
      </View>
      <BottomSheetScrollView contentContainerStyle={styles.scroll}>
        <Section title="Ordenar por">
          {sortOptions.map((o) => (
            <Chip
              key={o.value}
              label={o.label}
              selected={sort === o.value}
              onPress={() => setSort(o.value)}
            />
          ))}
        </Section>
        <Section title="Categoría">
          <Chip label="Todas" selected={categorySlug === ''} onPress={() => setCategorySlug('')} />
          {categories.map((c) => (
            <Chip
              key={c.slug}
              label={c.name}
              selected={categorySlug === c.slug}
              onPress={() => setCategorySlug(c.slug)}
            />
          ))}
        </Section>
        <Section title="Departamento">
          <Chip label="Todos" selected={stateSlug === ''} onPress={() => setStateSlug('')} />
          {states.map((s) => (
            <Chip
              key={s.slug}
              label={s.name}
              selected={stateSlug === s.slug}
              onPress={() => setStateSlug(s.slug)}
            />
          ))}
        </Section>
      </BottomSheetScrollView>
      <View style={[styles.applyBar, { paddingBottom: 12 + bottomInset }]}>
        <Button mode="contained" onPress={apply}>
          Aplicar filtros
        </Button>
      </View>
    </View>
  );
}

function Section({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.section} accessibilityRole="radiogroup" accessibilityLabel={title}>
      <Text variant="labelLarge" style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

interface ChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/** A single-choice pill without a check mark; tapping the selected one keeps it selected. */
function Chip({ label, selected, onPress }: ChipProps): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, selected }}
      accessibilityLabel={label}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingBottom: 4,
  },
  title: { fontWeight: '700', color: colors.text },
  scroll: { paddingHorizontal: 20, paddingBottom: 16 },
  section: { marginTop: 12 },
  sectionTitle: { color: colors.muted, fontWeight: '700', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.brandTint, borderColor: colors.brand },
  chipText: { color: colors.text, fontSize: 14 },
  chipTextSelected: { color: colors.brand, fontWeight: '600' },
  applyBar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.surface,
  },
});
