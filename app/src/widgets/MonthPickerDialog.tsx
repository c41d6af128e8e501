/*
 * Shows one year at a time with its twelve months and answers once the user picks or cancels. The
 * shown year is the only state: the arrows move it within the bounds, and each month button is
 * worked out from it while rendering. Months are compared as single numbers, so bounds and
 * selection hold across years. The dialog does not close itself; whoever handles onAnswer has to
 * remove it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';

import { colors } from '../theme';
import { monthNames } from '../util/dates';
import { AppDialog, DialogActions } from './AppDialog';
import { TOUCH_SIZE, touchTarget } from './touchTarget';

// A month and a year, for what is a month (a calendar of days asked for a day it then dropped):
// a year stepper above the twelve months of that year.

export interface MonthPickerRequest {
  /** The dialog's title. */
  readonly label: string;
  /**
   * The month marked as chosen. Its year is the one the dialog opens on, brought within the bounds
   * if need be; its day is ignored.
   */
  readonly initial: Date;
  /** The earliest and latest months the user can pick (their days do not count). */
  readonly first: Date;
  readonly last: Date;
}

/**
 * Numbers months in one running count, which drops the day: May 2025 is 2025 * 12 + 4 = 24304, and
 * January 2026 follows December 2025 directly.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

export function MonthPickerDialog({
  request,
  onAnswer,
}: {
  readonly request: MonthPickerRequest;
  /** The first day of the picked month, or undefined when cancelled. */
  readonly onAnswer: (month: Date | undefined) => void;
}): React.JSX.Element {
  const firstYear = request.first.getFullYear();
  const lastYear = request.last.getFullYear();
  // Expects first not to lie after last; with reversed bounds the result is the last year.
  const clamp = (y: number) => Math.min(lastYear, Math.max(firstYear, y));
  // The initial year is read on mounting only. A new request given to a dialog that stays mounted
  // changes the bounds and the chosen month, but not the year shown.
  const [year, setYear] = useState(() => clamp(request.initial.getFullYear()));
  // Not brought within the bounds: an initial date in 1990 with bounds from 2000 opens on 2000
  // with no month marked.
  const chosen = monthIndex(request.initial);
  // Dismissing the dialog and pressing "Cancelar" both end here, so the caller gets an answer
  // either way.
  const cancel = () => onAnswer(undefined);
  return (
    <AppDialog title={request.label} onDismiss={cancel}>
      <Dialog.Content>
        <View style={styles.stepper}>
          <IconButton
            icon="chevron-left"
            style={touchTarget}
            accessibilityLabel="Año anterior"
            disabled={year <= firstYear}
            onPress={() => setYear((y) => clamp(y - 1))}
          />
          <Text variant="titleMedium" style={styles.year} aria-live="polite">
            {year}
          </Text>
          <IconButton
            icon="chevron-right"
            style={touchTarget}
            accessibilityLabel="Año siguiente"
            disabled={year >= lastYear}
            onPress={() => setYear((y) => clamp(y + 1))}
          />
        </View>
        <View style={styles.months}>
          {monthNames.map((name, m) => {
            // The position in monthNames serves as the month number, so the list has to run from
            // January (0) to December (11).
            const index = year * 12 + m;
            // Both bounds are included. With last in December 2026 (24323) that month can be
            // picked, while anything from 24324 on cannot.
            const disabled = index < monthIndex(request.first) || index > monthIndex(request.last);
            const selected = index === chosen;
            return (
              <Pressable
                key={name}
                onPress={() => onAnswer(new Date(year, m, 1))}
                disabled={disabled}
                accessibilityRole="button"
                // The label holds the shown abbreviation ("sep" of "septiembre").
                accessibilityLabel={`${name} de ${year}`}
                accessibilityState={{ disabled, selected }}
                aria-disabled={disabled}
                aria-pressed={selected}
                style={[styles.month, selected && styles.selected]}
              >
                <Text
                  style={[
                    styles.monthText,
                    selected && styles.selectedText,
                    disabled && styles.disabledText,
                  ]}
                >
                  {name.slice(0, 3)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </Dialog.Content>
      <DialogActions>
        <Button textColor={colors.text} onPress={cancel}>
          Cancelar
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * Three months of 31% take 93% of a row and the rest becomes the gaps, so twelve months make four
 * rows, as long as 31% is at least TOUCH_SIZE wide.
 */
const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  year: { color: colors.text },
  months: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  month: {
    width: '31%',
    minHeight: TOUCH_SIZE,
    minWidth: TOUCH_SIZE,
    borderRadius: TOUCH_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.brandText },
  monthText: { color: colors.text, fontSize: 16, textTransform: 'capitalize' },
  selectedText: { color: colors.white, fontWeight: '600' },
  disabledText: { color: colors.muted },
});
