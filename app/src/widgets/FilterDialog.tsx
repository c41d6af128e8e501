import React, { useContext, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useDismissKeys } from '../hooks/useDismissKeys';
import { useFocusTrap } from '../hooks/useFocusTrap';
import { colors } from '../theme';
import type { FilterSheetRequest } from './filterSheetRequest';
import {
  ApplyBar,
  type FilterChoices,
  FilterSections,
  FilterSheetHeader,
  NO_INSETS,
} from './FilterSheetContent';

// On a medium or expanded window the filter sheet is a centred dialog: a sheet rising from the
// bottom edge of a wide window sits far from the button that opened it and stretches its chips
// across the whole width. Same content as the sheet; it closes on the backdrop and Escape.

/** The widest the dialog is drawn: its chips wrap as they do on a tablet held upright. */
const DIALOG_MAX_WIDTH = 560;
const BACKDROP_OPACITY = 0.5;

export function FilterDialog({
  request,
  choices,
}: {
  readonly request: FilterSheetRequest;
  readonly choices: FilterChoices;
}): React.JSX.Element {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { width, height } = useWindowDimensions();
  const dismiss = () => request.answer(undefined);
  useDismissKeys(true, dismiss);
  const dialog = useRef<View>(null);
  useFocusTrap(dialog);

  const apply = () => {
    request.settle(choices.result());
    // Settled already: this answer does not count.
    request.answer(undefined);
  };

  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="Cerrar filtros"
      />
      <View
        ref={dialog}
        role="dialog"
        aria-modal
        aria-label="Filtros"
        testID="filter-dialog"
        style={[
          styles.dialog,
          {
            width: Math.min(DIALOG_MAX_WIDTH, width - 48),
            maxHeight: (height - insets.top - insets.bottom) * 0.85,
          },
        ]}
      >
        <View style={styles.header}>
          <FilterSheetHeader onClear={choices.clear} />
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <FilterSections request={request} choices={choices} />
        </ScrollView>
        <ApplyBar onApply={apply} bottomInset={0} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: `rgba(0, 0, 0, ${BACKDROP_OPACITY})` },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 28,
    overflow: 'hidden',
    elevation: 24,
    boxShadow: '0 8px 32px rgba(15, 23, 42, 0.24)',
  },
  header: { paddingTop: 16 },
  scroll: { flexShrink: 1 },
  scrollContent: { paddingHorizontal: 20, paddingBottom: 16 },
});
