/*
 * Edits a trip's title, description, month and visibility and sends them in one update. The page
 * first makes sure it was given a trip, then hands it to a form that copies the values into its
 * own state. Saving checks the texts, sends the trimmed values, and closes with true so that the
 * screen below knows to load the trip again. A failure goes to the text fields' own error display
 * and leaves the form open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { useIsShown } from '../hooks/useIsShown';
import type { TripDetail } from '../models/trip';
import { useCloseScreen, useHandedRecord, type ScreenProps } from '../navigation';
import { colors } from '../theme';
import { parseMonth, type YearMonth } from '../util/dates';
import { FieldLabel, SubmitButton } from '../widgets/FormFields';
import {
  MonthField,
  PublicSwitch,
  TripTexts,
  useTripTexts,
  formStyles,
  monthKey,
  usePickMonth,
} from './tripForm/TripFormFields';

/**
 * What a save sends as the month: the month, or null when the user cleared the month the trip
 * had (so that the service clears it too), or undefined to leave it as it is.
 */
export function editedMonth(
  had: YearMonth | null,
  month: YearMonth | null,
): string | null | undefined {
  // A chosen month is sent even if it equals the old one. Without one, the old month decides: had
  // December 2023 gives null (clear it), had nothing gives undefined (leave it).
  if (month !== null) return monthKey(month);
  return had !== null ? null : undefined;
}

/** Changes a trip's title, description, month and visibility; answers true when it saved. */
export function TripEditPage({ route }: ScreenProps<'TripEdit'>): React.JSX.Element | null {
  // A reload on the web drops the record this screen was handed.
  const detail = useHandedRecord(route.params?.detail);
  // The form is a component of its own so that its hooks can start from a detail that is certain
  // to exist; here they would have to run before this check.
  if (detail === undefined) return null;
  return <TripEditForm detail={detail} />;
}

function TripEditForm({ detail }: { readonly detail: TripDetail }) {
  const api = useApi();
  const isShown = useIsShown();
  const close = useCloseScreen();
  // The month the trip came with, held for the life of the form. It has no setter, so
  // `editedMonth` can still tell a cleared month from one that was never there. A date that does
  // not parse counts as no month.
  const [had] = useState(() => parseMonth(detail.startedOn));
  const texts = useTripTexts(detail.title, detail.description);
  const [month, setMonth] = useState<YearMonth | null>(had);
  const [isPublic, setPublic] = useState(detail.isPublic);
  // `picker` is the element the month is chosen in, so it must be rendered below for `pickMonth`
  // to have something to show.
  const { pickMonth, picker } = usePickMonth();

  const choose = async () => {
    const picked = await pickMonth(month);
    // Undefined means no choice was made, and the current month stays.
    if (picked !== undefined && isShown()) setMonth(picked);
  };

  const submit = useAction(
    async () => {
      // A failed check ends the action without a request; the form stays open with the message
      // beside the field.
      if (!texts.check()) return;
      // The destination is not among the values sent, which is why the form shows it as locked.
      await api.updateTrip(detail.urlHash, {
        title: texts.title.trim(),
        description: texts.description.trim(),
        startedOn: editedMonth(had, month),
        isPublic,
      });
      // The trip screen compares this answer with true before it reloads. If the user has already
      // left, there is nothing to close.
      if (isShown()) close(true);
    },
    { onFailure: texts.showRefusal },
  );

  // With "handled", a tap on a button works while the keyboard is open; otherwise the first tap
  // would only close the keyboard. The locked destination is marked accessible as a whole, so a
  // screen reader reads one label instead of the icons and text apart.
  return (
    <ScrollView
      style={formStyles.page}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="trip-edit"
    >
      <View style={styles.field}>
        <FieldLabel>Destino</FieldLabel>
        <View
          style={styles.locked}
          accessible
          accessibilityLabel={`Destino: ${detail.destination} (no se puede cambiar)`}
        >
          <MaterialCommunityIcons name="map-marker" size={22} color={colors.muted} />
          <Text style={styles.lockedText} numberOfLines={1}>
            {detail.destination}
          </Text>
          <MaterialCommunityIcons name="lock-outline" size={16} color={colors.muted} />
        </View>
      </View>
      <TripTexts
        {...texts.fieldProps}
        titleHint="Título del viaje"
        descriptionHint="Descripción (opcional)"
      />
      <MonthField month={month} onPick={() => void choose()} onClear={() => setMonth(null)} />
      <PublicSwitch value={isPublic} onChange={setPublic} onText="Visible para cualquiera." />
      <SubmitButton label="Guardar cambios" busy={submit.busy} onPress={() => void submit.run()} />
      {picker}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: colors.softFill,
  },
  lockedText: { flex: 1, color: colors.muted, fontSize: 16 },
});
