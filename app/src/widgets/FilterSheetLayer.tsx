import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetFooter,
  type BottomSheetFooterProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useDismissKeys } from '../hooks/useDismissKeys';
import { DestinationFilters, sortOptions } from '../models/destinationFilters';
import { colors } from '../theme';
import { filterSheet, type FilterSheetRequest, labelFor, type Lookup } from './FilterSheet';

// The filter sheet's drawing, with the sheet library and the animation runtime under it. It is
// loaded only through gestureWidgets, lazily, so none of this is in the first download.

const SNAP_FRACTIONS = [0.5, 0.72, 0.92];
const SNAP_POINTS = SNAP_FRACTIONS.map((f) => `${Math.round(f * 100)}%`);
const OPEN_AT = 1;
/** Room under the last chips for the apply bar. */
const FOOTER_SPACE = 84;

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The sheet library's provider with the open filter sheet, if any, over everything under the same
 * parent. Loaded on the first opening (see FilterSheetHost), then stays mounted.
 */
export function FilterSheetLayer(): React.JSX.Element {
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <BottomSheetModalProvider>
        <OpenFilterSheet />
      </BottomSheetModalProvider>
    </View>
  );
}

function OpenFilterSheet(): React.JSX.Element | null {
  const request = filterSheet.use();
  // A fresh modal per request: re-presenting one modal is unreliable on the web.
  return request ? <FilterSheetModal key={request.id} request={request} /> : null;
}

function FilterSheetModal({ request }: { request: FilterSheetRequest }): React.JSX.Element {
  const ref = useRef<BottomSheetModal>(null);
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { categories, filters, states } = request.payload;
  const [categorySlug, setCategorySlug] = useState(filters.categorySlug);
  const [stateSlug, setStateSlug] = useState(filters.stateSlug);
  const [sort, setSort] = useState(filters.sort);
  const [snapIndex, setSnapIndex] = useState(OPEN_AT);
  const { height } = useWindowDimensions();
  // The content is as tall as the highest snap point, so below a lower one its end sits off
  // screen: room at the end lets the last chips scroll up into view at every height.
  const offScreen =
    height * (SNAP_FRACTIONS[SNAP_FRACTIONS.length - 1] - SNAP_FRACTIONS[snapIndex]);

  useEffect(() => {
    ref.current?.present();
  }, []);

  // Back and Escape dismiss the sheet like a drag down.
  useDismissKeys(true, () => ref.current?.dismiss());

  const clear = () => {
    setCategorySlug('');
    setStateSlug('');
    setSort(DestinationFilters.defaults.sort);
  };

  const apply = useCallback(() => {
    const result: DestinationFilters = {
      categorySlug,
      categoryLabel: labelFor(categories, categorySlug),
      stateSlug,
      stateLabel: labelFor(states, stateSlug),
      sort,
    };
    // Settle at once; the closing animation follows.
    request.settle(result);
    ref.current?.dismiss();
  }, [categorySlug, stateSlug, sort, categories, states, request]);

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

  // The footer stays at the visible bottom edge whatever the sheet's current height.
  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props} bottomInset={0}>
        <View style={[styles.applyBar, { paddingBottom: 12 + insets.bottom }]}>
          <Button mode="contained" onPress={apply}>
            Aplicar filtros
          </Button>
        </View>
      </BottomSheetFooter>
    ),
    [apply, insets.bottom],
  );

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={SNAP_POINTS}
      index={OPEN_AT}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      footerComponent={renderFooter}
      topInset={insets.top}
      keyboardBehavior="interactive"
      android_keyboardInputMode="adjustResize"
      backgroundStyle={styles.background}
      onChange={(index: number) => {
        if (index >= 0) setSnapIndex(index);
      }}
      // After "Aplicar filtros" the caller already has its result: this answer does not count.
      onDismiss={() => request.answer(undefined)}
    >
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
          Filtros
        </Text>
        <Button mode="text" onPress={clear}>
          Limpiar
        </Button>
      </View>
      <BottomSheetScrollView
        contentContainerStyle={[
          styles.scroll,
          { paddingBottom: FOOTER_SPACE + insets.bottom + offScreen },
        ]}
      >
        <ChoiceSection title="Ordenar por" options={sortOptions} chosen={sort} onChoose={setSort} />
        <ChoiceSection
          title="Categoría"
          options={withAll('Todas', categories)}
          chosen={categorySlug}
          onChoose={setCategorySlug}
        />
        <ChoiceSection
          title="Departamento"
          options={withAll('Todos', states)}
          chosen={stateSlug}
          onChoose={setStateSlug}
        />
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

interface Choice {
  readonly label: string;
  readonly value: string;
}

/** The "all" chip (empty value) first, then one chip per entry in the given order. */
function withAll(allLabel: string, entries: readonly Lookup[]): Choice[] {
  return [
    { label: allLabel, value: '' },
    ...entries.map((e) => ({ label: e.name, value: e.slug })),
  ];
}

/** A titled group of single-choice chips, wrapped over as many lines as needed. */
function ChoiceSection({
  title,
  options,
  chosen,
  onChoose,
}: {
  title: string;
  options: readonly Choice[];
  chosen: string;
  onChoose: (value: string) => void;
}): React.JSX.Element {
  return (
    <View style={styles.section} accessibilityRole="radiogroup" accessibilityLabel={title}>
      <Text variant="labelLarge" style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.chips}>
        {options.map((o) => (
          <Chip
            key={o.value}
            label={o.label}
            selected={chosen === o.value}
            onPress={() => onChoose(o.value)}
          />
        ))}
      </View>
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
  layer: StyleSheet.absoluteFill,
  background: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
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
