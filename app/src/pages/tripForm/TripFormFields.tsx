/*
 * Supplies the state of a trip form through hooks and draws it with components that keep none
 * themselves. `usePickMonth` yields a function to await and an element to render, and `MonthField`
 * shows the month the page stored. `useTripTexts` owns both texts and their messages; its
 * `fieldProps`, completed with two hints, feed `TripTexts`. Around a save, `check` comes first and
 * `showRefusal` takes the error if the save fails. Months run from 1 to 12 here, while `Date`
 * counts them from 0.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { InvalidInputException } from '../../services/apiService';
import { colors } from '../../theme';
import { monthNames, type YearMonth } from '../../util/dates';
import { useMonthPicker } from '../../widgets/DatePicker';
import { FieldLabel, FormTextField } from '../../widgets/FormFields';

// What the creation and the editing of a trip share: the month of travel, the fields below the
// destination, and the submit button.

// The service's own limits.
export const TITLE_MAX = 200;
/**
 * Both limits reach the inputs as `maxLength`. `checkTitle` does not test the length, so nothing
 * else here enforces them.
 */
export const DESCRIPTION_MAX = 5000;

/** "marzo 2024". */
export function monthText(m: YearMonth): string {
  // `monthNames` starts with January at index 0, so month 3 reads index 2.
  return `${monthNames[m.month - 1]} ${m.year}`;
}

/** "2024-03", as the service takes it. */
export function monthKey(m: YearMonth): string {
  // The padding keeps the month at two digits: 3 becomes "03" and 12 stays as it is.
  return `${m.year}-${String(m.month).padStart(2, '0')}`;
}

/** The title's rule. */
export function checkTitle(title: string): string | null {
  // A title of spaces alone counts as empty. Trimming serves this test only: the text kept in the
  // form stays as typed. Null means that the title passes.
  return title.trim() === '' ? 'Escribe un título.' : null;
}

/** Asks for a month, January 2000 to December of next year. Undefined when the user cancels. */
export function usePickMonth(): {
  readonly pickMonth: (current: YearMonth | null) => Promise<YearMonth | undefined>;
  /**
   * Handed through from `useMonthPicker`, for the caller to place in its own tree.
   */
  readonly picker: React.JSX.Element | null;
} {
  const { pickMonth: ask, picker } = useMonthPicker();
  const pickMonth = useCallback(
    async (current: YearMonth | null) => {
      // Read at each call, so the upper end of the range follows the calendar while the screen
      // stays open.
      const today = new Date();
      // Months shift by one on the way in and back on the way out: March 2024 goes in as `new
      // Date(2024, 2, 1)`, and its `getMonth` of 2 becomes 3 again. Asked during 2024, the range
      // ends on 1 December 2025.
      const day = await ask({
        label: 'Mes de viaje',
        initial: current ? new Date(current.year, current.month - 1, 1) : today,
        first: new Date(2000, 0, 1),
        last: new Date(today.getFullYear() + 1, 11, 1),
      });
      // Undefined means cancelled, so the caller keeps the month it had. Removing a month is a
      // separate path, through `onClear` of `MonthField`.
      return day === undefined ? undefined : { year: day.getFullYear(), month: day.getMonth() + 1 };
    },
    [ask],
  );
  return { pickMonth, picker };
}

/**
 * Choosing and clearing are sibling pressables, not nested ones, so clearing does not also open
 * the picker. The clear button exists only while a month is set. The label repeats the value
 * because an accessibility label replaces the text inside the button.
 */
export function MonthField({
  month,
  onPick,
  onClear,
}: {
  readonly month: YearMonth | null;
  readonly onPick: () => void;
  readonly onClear: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.field}>
      <FieldLabel>Mes de viaje</FieldLabel>
      <View style={styles.box}>
        <Pressable
          onPress={onPick}
          style={styles.boxMain}
          accessibilityRole="button"
          accessibilityLabel={`Mes de viaje: ${month ? monthText(month) : 'Elegir mes (opcional)'}`}
        >
          <MaterialCommunityIcons name="calendar-month-outline" size={22} color={colors.brand} />
          <Text style={[styles.boxText, !month && styles.hint]}>
            {month ? monthText(month) : 'Elegir mes (opcional)'}
          </Text>
        </Pressable>
        {month ? (
          <Pressable
            onPress={onClear}
            style={styles.clear}
            accessibilityRole="button"
            accessibilityLabel="Quitar el mes"
            hitSlop={8}
          >
            <MaterialCommunityIcons name="close" size={18} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A null error means no message. The two callbacks receive the full new text, not the change.
 */
export interface TripTextsProps {
  readonly title: string;
  readonly onTitle: (text: string) => void;
  readonly titleHint: string;
  readonly titleError: string | null;
  readonly description: string;
  readonly onDescription: (text: string) => void;
  readonly descriptionHint: string;
  readonly descriptionError: string | null;
}

/** The title and description of a trip form, with their messages. */
export interface TripTextsState {
  readonly title: string;
  readonly description: string;
  /** Checks the title before a save: false, with its message shown, when it may not be sent. */
  readonly check: () => boolean;
  /** Shows a refused save's messages under their fields. */
  readonly showRefusal: (error: unknown) => void;
  /** What `TripTexts` needs besides its hints. */
  readonly fieldProps: Omit<TripTextsProps, 'titleHint' | 'descriptionHint'>;
}

/**
 * The initial values count on the first render only, as with any `useState`. An editing page must
 * have the trip before it mounts this hook, since arguments that change later do not refill the
 * fields.
 */
export function useTripTexts(initialTitle = '', initialDescription = ''): TripTextsState {
  const [title, setTitle] = useState(initialTitle);
  const [description, setDescription] = useState(initialDescription);
  const [titleError, setTitleError] = useState<string | null>(null);
  const [descriptionError, setDescriptionError] = useState<string | null>(null);
  return {
    title,
    description,
    // Also clears what an earlier refusal left: the description has no rule here, so its message
    // goes. The answer comes from `rule`, because the new state can be read only on the next
    // render.
    check: () => {
      const rule = checkTitle(title);
      setTitleError(rule);
      setDescriptionError(null);
      return rule === null;
    },
    showRefusal: (error) => {
      // Other failures leave the messages as they are, so reporting them is up to the caller.
      if (!(error instanceof InvalidInputException)) return;
      // A field that the refusal does not mention gets null, which removes its older message.
      setTitleError(error.fieldMessages.title ?? null);
      setDescriptionError(error.fieldMessages.description ?? null);
    },
    fieldProps: {
      title,
      // A changed field drops its message until the next save.
      onTitle: (text) => {
        setTitleError(null);
        setTitle(text);
      },
      titleError,
      description,
      onDescription: (text) => {
        setDescriptionError(null);
        setDescription(text);
      },
      descriptionError,
    },
  };
}

/**
 * Both inputs are controlled: typed text stays only if `onTitle` and `onDescription` store it and
 * it comes back in the props.
 */
export function TripTexts(p: TripTextsProps): React.JSX.Element {
  return (
    <>
      <FormTextField
        label="Título"
        placeholder={p.titleHint}
        value={p.title}
        onChangeText={p.onTitle}
        maxLength={TITLE_MAX}
        counter
        error={p.titleError}
        returnKeyType="next"
      />
      <FormTextField
        label="Descripción"
        placeholder={p.descriptionHint}
        value={p.description}
        onChangeText={p.onDescription}
        multiline
        numberOfLines={4}
        maxLength={DESCRIPTION_MAX}
        counter
        error={p.descriptionError}
      />
    </>
  );
}

/**
 * Used for both the subtitle and the spoken label, so the two cannot drift apart.
 */
const PRIVATE_HINT = 'Solo tú puedes verlo.';

/**
 * Keeps no state: a press reports the opposite of `value`, and the row changes once the parent
 * passes that back. The native switch is hidden from screen readers on Android and iOS by one prop
 * each, so they meet a single control, the row.
 */
export function PublicSwitch({
  value,
  onChange,
  onText,
}: {
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  /** The subtitle while on. */
  readonly onText: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      style={styles.switchRow}
      accessibilityRole="switch"
      // Everything the row shows, its hint too.
      accessibilityLabel={`Viaje público. ${value ? onText : PRIVATE_HINT}`}
      accessibilityState={{ checked: value }}
      aria-checked={value}
    >
      <View style={styles.switchText}>
        <Text style={styles.switchTitle}>Viaje público</Text>
        <Text style={styles.hint}>{value ? onText : PRIVATE_HINT}</Text>
      </View>
      {/* The whole row is the control: a tap on the switch itself must not toggle twice. */}
      <View pointerEvents="none">
        {Platform.OS === 'web' ? (
          // The browser's switch is a form control of its own inside this one: drawn instead.
          <View style={[styles.track, value && styles.trackOn]}>
            <View style={[styles.thumb, value && styles.thumbOn]} />
          </View>
        ) : (
          <Switch
            value={value}
            color={colors.brand}
            importantForAccessibility="no"
            accessibilityElementsHidden
          />
        )}
      </View>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 48 },
});

/**
 * The drawn switch adds up: a 16 thumb with padding 3 on both sides fills the height of 22. Across
 * the width of 40 that leaves 18 of travel, which `thumbOn` covers by aligning the thumb to the
 * far end. Changing one size means changing the others.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  boxMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  boxText: { color: colors.text, fontSize: 16 },
  hint: { color: colors.muted },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  track: {
    width: 40,
    height: 22,
    borderRadius: 11,
    padding: 3,
    backgroundColor: colors.line,
  },
  trackOn: { backgroundColor: colors.brand },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.white },
  thumbOn: { alignSelf: 'flex-end' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    marginBottom: 8,
    minHeight: 56,
  },
  switchText: { flex: 1 },
  switchTitle: { color: colors.text, fontSize: 16 },
});
