import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { DestinationFilters, sortOptions } from '../models/destinationFilters';
import { colors } from '../theme';
import { type FilterSheetRequest, labelFor, type Lookup } from './filterSheetRequest';
import { buttonContent } from './touchTarget';

// What the filter sheet shows, whichever way it is drawn: the phones' gesture sheet
// (FilterSheetLayer) or the web's (FilterSheetLayer.web).

/** Heights the sheet can rest at, as parts of the window's height; it opens at the middle one. */
export const SNAP_FRACTIONS = [0.5, 0.72, 0.92] as const;
export const OPEN_AT = 1;
/** Room under the last chips for the apply bar. */
export const FOOTER_SPACE = 84;

export const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export interface FilterChoices {
  readonly categorySlug: string;
  readonly stateSlug: string;
  readonly sort: string;
  readonly setCategorySlug: (slug: string) => void;
  readonly setStateSlug: (slug: string) => void;
  readonly setSort: (sort: string) => void;
  /** Back to no category, no department and the default order. */
  readonly clear: () => void;
  /** The filters to hand back on "Aplicar filtros", with the chosen entries' labels. */
  readonly result: () => DestinationFilters;
}

/** The sheet's working copy of the request's filters. */
export function useFilterChoices(request: FilterSheetRequest): FilterChoices {
  const { categories, filters, states } = request.payload;
  const [categorySlug, setCategorySlug] = useState(filters.categorySlug);
  const [stateSlug, setStateSlug] = useState(filters.stateSlug);
  const [sort, setSort] = useState(filters.sort);
  return {
    categorySlug,
    stateSlug,
    sort,
    setCategorySlug,
    setStateSlug,
    setSort,
    clear: () => {
      setCategorySlug('');
      setStateSlug('');
      setSort(DestinationFilters.defaults.sort);
    },
    result: () => ({
      categorySlug,
      categoryLabel: labelFor(categories, categorySlug),
      stateSlug,
      stateLabel: labelFor(states, stateSlug),
      sort,
    }),
  };
}

/** "Filtros" and the "Limpiar" button. */
export function FilterSheetHeader({ onClear }: { onClear: () => void }): React.JSX.Element {
  return (
    <View style={styles.header}>
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
        Filtros
      </Text>
      <Button mode="text" onPress={onClear} contentStyle={buttonContent}>
        Limpiar
      </Button>
    </View>
  );
}

/** The three groups of chips: order, category, department. */
export function FilterSections({
  request,
  choices,
}: {
  request: FilterSheetRequest;
  choices: FilterChoices;
}): React.JSX.Element {
  const { categories, states } = request.payload;
  return (
    <>
      <ChoiceSection
        title="Ordenar por"
        options={sortOptions}
        chosen={choices.sort}
        onChoose={choices.setSort}
      />
      <ChoiceSection
        title="Categoría"
        options={withAll('Todas', categories)}
        chosen={choices.categorySlug}
        onChoose={choices.setCategorySlug}
      />
      <ChoiceSection
        title="Departamento"
        options={withAll('Todos', states)}
        chosen={choices.stateSlug}
        onChoose={choices.setStateSlug}
      />
    </>
  );
}

/** The bar under the chips with "Aplicar filtros". */
export function ApplyBar({
  onApply,
  bottomInset,
}: {
  onApply: () => void;
  bottomInset: number;
}): React.JSX.Element {
  return (
    <View style={[styles.applyBar, { paddingBottom: 12 + bottomInset }]}>
      <Button mode="contained" onPress={onApply} contentStyle={buttonContent}>
        Aplicar filtros
      </Button>
    </View>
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
      aria-checked={selected}
      accessibilityLabel={label}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

export const sheetStyles = StyleSheet.create({
  background: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  scroll: { paddingHorizontal: 20, paddingBottom: 16 },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingBottom: 4,
  },
  title: { fontWeight: '700', color: colors.text },
  section: { marginTop: 12 },
  sectionTitle: { color: colors.muted, fontWeight: '700', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.brandTint, borderColor: colors.brand },
  chipText: { color: colors.text, fontSize: 14 },
  chipTextSelected: { color: colors.brandText, fontWeight: '600' },
  applyBar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.surface,
  },
});
