/*
 * Shows a calendar dialog and answers with a day at local midnight, or with undefined on a cancel.
 * Two separate states drive it: the chosen day, which "Guardar" returns, and the month on show,
 * which the stepper and the years list move without touching the choice. DatePickerDialog keeps
 * both within the request's bounds and draws either DayGrid or YearList, which hold no choice of
 * their own and report taps through `onPick`. Month arithmetic goes through one running index, so
 * that stepping across a year end needs no special case.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';

import { colors } from '../theme';
import { monthNames } from '../util/dates';
import { AppDialog, DialogActions } from './AppDialog';
import { useColumnSize } from './column';
import { TOUCH_SIZE, touchTarget } from './touchTarget';

// The calendar of a day (a birth date): a month of days under a month stepper, and a list of
// years for a jump far back. Drawn by the app itself, like the month picker, so that it is a
// named dialog whose every control is labelled and a finger's size; loaded through DatePicker
// on the first opening.

export interface DatePickerRequest {
  /** The dialog's title. */
  readonly label: string;
  /**
   * The day chosen on opening; one outside the bounds is moved to the nearer bound.
   */
  readonly initial: Date;
  /** Earliest and latest days the user can pick. */
  readonly first: Date;
  /**
   * Must not lie before `first`. Both ends can be picked, and their time of day is ignored.
   */
  readonly last: Date;
}

/** Monday first, as calendars here have it. */
const WEEKDAYS = ['lu', 'ma', 'mi', 'ju', 'vi', 'sá', 'do'];
/**
 * With a touch size of 48 this is 336, the width shared by the stepper, the day grid and the years
 * list.
 */
const GRID_WIDTH = 7 * TOUCH_SIZE;
const YEAR_COLUMNS = 4;
/** Six weeks: the years list takes the same room, so the dialog keeps its size. */
const BODY_HEIGHT = 6 * TOUCH_SIZE;

/**
 * Drops the time, so that days compare as whole days. Without it a `first` at 15:00 would disable
 * its own date, whose button stands for midnight.
 */
const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Months counted on one line, `month` from 0: May 2001 is 2001 * 12 + 4 = 24016. Dividing by 12
 * gives the year back, and the remainder gives the month.
 */
const monthIndex = (year: number, month: number) => year * 12 + month;

/** "17 de mayo de 1990". */
export function dayLabel(d: Date): string {
  return `${d.getDate()} de ${monthNames[d.getMonth()]} de ${d.getFullYear()}`;
}

/** The month's days in weeks from Monday, with null for the days of the months around it. */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  // Blank cells before day 1. getDay counts from Sunday as 0, and adding 6 modulo 7 makes Monday
  // 0: a Friday (5) gives 4 blanks, a Sunday gives 6.
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  // Day 0 of the following month is this month's last day, leap years included; month 12 rolls
  // over into January.
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
  // Fills the last week so that each row has seven cells. August 2026 has 5 blanks and 31 days, 36
  // cells, which grow to 42, or six weeks. The largest case, 6 + 31 = 37, also ends at six, which
  // is what BODY_HEIGHT allows for.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function DatePickerDialog({
  request,
  onAnswer,
}: {
  request: DatePickerRequest;
  /**
   * Gets the chosen day from "Guardar", and undefined from "Cancelar" or when the dialog is
   * dismissed.
   */
  onAnswer: (day: Date | undefined) => void;
}): React.JSX.Element {
  const first = dayOnly(request.first);
  const last = dayOnly(request.last);
  // Relies on all three dates being at midnight, and on `first` not being after `last`.
  const clamp = (d: Date) => (d < first ? first : d > last ? last : d);
  // The initialiser runs on mount only; after that a tap on an enabled day is what changes the
  // choice, so it stays within the bounds.
  const [chosen, setChosen] = useState(() => clamp(dayOnly(request.initial)));
  // Opens on the month of the clamped day, so the month on show starts within the bounds too.
  const [shown, setShown] = useState({ year: chosen.getFullYear(), month: chosen.getMonth() });
  const [choosingYear, setChoosingYear] = useState(false);
  const cancel = () => onAnswer(undefined);

  // Seven days of 48 each need more than a phone's usual dialog: the dialog widens into the
  // margins on the narrowest phones.
  const column = useColumnSize().width;
  // The grid plus 24 at each side wants 384. A column of 412 gives max(360, 384) = 384; one of 360
  // is capped at 360 - 16 = 344; one of 600 takes the usual 600 - 52 = 548.
  const width = Math.min(column - 16, Math.max(column - 52, GRID_WIDTH + 48));
  // Half of what the grid leaves over, between 0 and 24: a width of 344 leaves 4 at each side, and
  // 384 leaves the full 24.
  const padding = Math.max(0, Math.min(24, (width - GRID_WIDTH) / 2));

  const shownIndex = monthIndex(shown.year, shown.month);
  const firstIndex = monthIndex(first.getFullYear(), first.getMonth());
  const lastIndex = monthIndex(last.getFullYear(), last.getMonth());
  // Clamps the index before splitting it, so a step past a bound stays put. From December 2001,
  // 24023 + 1 = 24024 splits into 2002 and month 0, January.
  const step = (by: number) => {
    const i = Math.min(lastIndex, Math.max(firstIndex, shownIndex + by));
    setShown({ year: Math.floor(i / 12), month: i % 12 });
  };
  // Keeps the month on show where the bounds allow it. With a last day in May 2026, picking 2026
  // while October is shown gives index 24321, which is cut to 24316, May 2026. The chosen day is
  // left alone until a day is tapped.
  const pickYear = (year: number) => {
    const i = Math.min(lastIndex, Math.max(firstIndex, monthIndex(year, shown.month)));
    setShown({ year: Math.floor(i / 12), month: i % 12 });
    setChoosingYear(false);
  };
  const shownName = `${monthNames[shown.month]} de ${shown.year}`;

  return (
    <AppDialog title={request.label} onDismiss={cancel} style={{ width }}>
      <Dialog.Content style={{ paddingHorizontal: padding }}>
        <Text
          // In line with the title, whatever room the days leave at the sides.
          style={[styles.chosen, { marginHorizontal: 24 - padding }]}
          aria-live="polite"
          testID="date-picker-chosen"
        >
          {dayLabel(chosen)}
        </Text>
        <View style={styles.stepper}>
          <IconButton
            icon="chevron-left"
            style={touchTarget}
            accessibilityLabel="Mes anterior"
            disabled={choosingYear || shownIndex <= firstIndex}
            onPress={() => step(-1)}
          />
          <Pressable
            onPress={() => setChoosingYear((c) => !c)}
            accessibilityRole="button"
            accessibilityLabel={choosingYear ? 'Volver a los días' : `Elegir año: ${shownName}`}
            aria-expanded={choosingYear}
            style={({ pressed }) => [styles.monthButton, pressed && styles.pressed]}
          >
            <Text style={styles.monthText}>{shownName}</Text>
            <MaterialCommunityIcons
              name={choosingYear ? 'menu-up' : 'menu-down'}
              size={24}
              color={colors.text}
              style={styles.caret}
            />
          </Pressable>
          <IconButton
            icon="chevron-right"
            style={touchTarget}
            accessibilityLabel="Mes siguiente"
            disabled={choosingYear || shownIndex >= lastIndex}
            onPress={() => step(1)}
          />
        </View>
        {choosingYear ? (
          <YearList
            first={first.getFullYear()}
            last={last.getFullYear()}
            shown={shown.year}
            onPick={pickYear}
          />
        ) : (
          <DayGrid
            year={shown.year}
            month={shown.month}
            first={first}
            last={last}
            chosen={chosen}
            onPick={setChosen}
          />
        )}
      </Dialog.Content>
      <DialogActions>
        <Button textColor={colors.text} onPress={cancel}>
          Cancelar
        </Button>
        <Button textColor={colors.brandText} onPress={() => onAnswer(chosen)}>
          Guardar
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * Draws one month from monthWeeks, working out each day's disabled and selected state from the
 * props on each render.
 */
function DayGrid({
  year,
  month,
  first,
  last,
  chosen,
  onPick,
}: {
  readonly year: number;
  readonly month: number;
  readonly first: Date;
  readonly last: Date;
  readonly chosen: Date;
  readonly onPick: (day: Date) => void;
}) {
  return (
    <View style={styles.body}>
      {/* Every day's button says its weekday-less date in full; the heads are for the eye. */}
      <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
        {WEEKDAYS.map((w) => (
          <Text key={w} style={styles.weekday}>
            {w}
          </Text>
        ))}
      </View>
      {monthWeeks(year, month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            // A blank as large as a day keeps the columns in line; without it the 1st would slide
            // under Monday.
            if (day === null) return <View key={`gap-${i}`} style={styles.cell} />;
            const date = new Date(year, month, day);
            // Both bounds are inclusive. A disabled day cannot be pressed, which is what keeps
            // `onPick` from passing a day out of range.
            const disabled = date < first || date > last;
            // Two Date objects are never === to each other, so their times are compared. This
            // works because both are at local midnight.
            const selected = date.getTime() === chosen.getTime();
            return (
              <Pressable
                key={day}
                onPress={() => onPick(date)}
                disabled={disabled}
                accessibilityRole="button"
                accessibilityLabel={dayLabel(date)}
                accessibilityState={{ disabled, selected }}
                aria-disabled={disabled}
                aria-pressed={selected}
                style={({ pressed }) => [
                  styles.cell,
                  styles.day,
                  pressed && styles.pressed,
                  selected && styles.selected,
                ]}
              >
                <Text
                  style={[
                    styles.dayText,
                    selected && styles.selectedText,
                    disabled && styles.disabledText,
                  ]}
                >
                  {day}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Lists the years from `first` to `last`, both included, in rows of four. 1920 to 2026 is 107
 * years, so 27 rows with three years in the last one.
 */
function YearList({
  first,
  last,
  shown,
  onPick,
}: {
  readonly first: number;
  readonly last: number;
  readonly shown: number;
  readonly onPick: (year: number) => void;
}) {
  // Null until the list is mounted, so the scrolling waits for its layout event. With 1920 first,
  // 2001 is in row floor(81 / 4) = 20, and the list scrolls to (20 - 2) * 48 = 864, which leaves
  // two rows above it. The first rows stay at 0.
  const scroll = useRef<ScrollView>(null);
  const years = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  const rows: number[][] = [];
  for (let i = 0; i < years.length; i += YEAR_COLUMNS) rows.push(years.slice(i, i + YEAR_COLUMNS));
  // The shown year's row in the middle of the list on opening.
  const shownRow = Math.floor((shown - first) / YEAR_COLUMNS);
  return (
    <ScrollView
      ref={scroll}
      style={styles.body}
      testID="date-picker-years"
      onLayout={() =>
        scroll.current?.scrollTo({
          y: Math.max(0, (shownRow - 2) * TOUCH_SIZE),
          animated: false,
        })
      }
    >
      {rows.map((row) => (
        <View key={row[0]} style={styles.yearRow}>
          {row.map((year) => {
            const selected = year === shown;
            return (
              <Pressable
                key={year}
                onPress={() => onPick(year)}
                accessibilityRole="button"
                accessibilityLabel={String(year)}
                accessibilityState={{ selected }}
                aria-pressed={selected}
                style={({ pressed }) => [
                  styles.year,
                  pressed && styles.pressed,
                  selected && styles.selected,
                ]}
              >
                <Text style={[styles.dayText, selected && styles.selectedText]}>{year}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `body` is shared by the day grid and the years list. Its height is six weeks plus 24 for the
 * weekday heads, so neither a shorter month nor the switch to years resizes the dialog. A year
 * cell is 336 / 4 = 84 wide.
 */
const styles = StyleSheet.create({
  chosen: { color: colors.text, fontSize: 16, fontWeight: '600', marginBottom: 4 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: GRID_WIDTH,
    alignSelf: 'center',
  },
  monthButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_SIZE,
    paddingLeft: 12,
    borderRadius: TOUCH_SIZE / 2,
  },
  monthText: { color: colors.text, fontSize: 16, fontWeight: '600' },
  caret: { marginLeft: 4, marginRight: 8 },
  body: { width: GRID_WIDTH, height: BODY_HEIGHT + 24, alignSelf: 'center', flexGrow: 0 },
  week: { flexDirection: 'row' },
  weekday: {
    width: TOUCH_SIZE,
    height: 24,
    textAlign: 'center',
    // Muted, yet readable on the dialog's raised fill.
    color: colors.mutedOnFill,
    fontSize: 12,
  },
  cell: { width: TOUCH_SIZE, height: TOUCH_SIZE },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: TOUCH_SIZE / 2 },
  pressed: { backgroundColor: colors.softFill },
  selected: { backgroundColor: colors.brandText },
  dayText: { color: colors.text, fontSize: 15 },
  selectedText: { color: colors.white, fontWeight: '600' },
  disabledText: { color: colors.muted, opacity: 0.5 },
  yearRow: { flexDirection: 'row' },
  year: {
    width: GRID_WIDTH / YEAR_COLUMNS,
    height: TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_SIZE / 2,
  },
});
