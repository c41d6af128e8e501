import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { useIsShown } from '../hooks/useIsShown';
import type { TripDetail } from '../models/trip';
import { useCloseScreen, useHandedRecord, type ScreenProps } from '../navigation';
import { InvalidInputException } from '../services/apiService';
import { colors } from '../theme';
import { parseMonth, type YearMonth } from '../util/dates';
import { FieldLabel, SubmitButton } from '../widgets/FormFields';
import {
  MonthField,
  PublicSwitch,
  TripTexts,
  checkTitle,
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
  if (month !== null) return monthKey(month);
  return had !== null ? null : undefined;
}

/** Changes a trip's title, description, month and visibility; answers true when it saved. */
export function TripEditPage({ route }: ScreenProps<'TripEdit'>): React.JSX.Element | null {
  // A reload on the web drops the record this screen was handed.
  const detail = useHandedRecord(route.params?.detail);
  if (detail === undefined) return null;
  return <TripEditForm detail={detail} />;
}

function TripEditForm({ detail }: { readonly detail: TripDetail }) {
  const api = useApi();
  const isShown = useIsShown();
  const close = useCloseScreen();
  const [had] = useState(() => parseMonth(detail.startedOn));
  const [title, setTitle] = useState(detail.title);
  const [description, setDescription] = useState(detail.description);
  const [month, setMonth] = useState<YearMonth | null>(had);
  const [isPublic, setPublic] = useState(detail.isPublic);
  const [titleError, setTitleError] = useState<string | null>(null);
  const [descriptionError, setDescriptionError] = useState<string | null>(null);
  const { pickMonth, picker } = usePickMonth();

  const choose = async () => {
    const picked = await pickMonth(month);
    if (picked !== undefined && isShown()) setMonth(picked);
  };

  const submit = useAction(
    async () => {
      const rule = checkTitle(title);
      setTitleError(rule);
      setDescriptionError(null);
      if (rule !== null) return;
      await api.updateTrip(detail.urlHash, {
        title: title.trim(),
        description: description.trim(),
        startedOn: editedMonth(had, month),
        isPublic,
      });
      if (isShown()) close(true);
    },
    {
      onFailure: (e) => {
        if (!(e instanceof InvalidInputException)) return;
        setTitleError(e.fieldMessages.title ?? null);
        setDescriptionError(e.fieldMessages.description ?? null);
      },
    },
  );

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
        title={title}
        onTitle={(t) => {
          setTitleError(null);
          setTitle(t);
        }}
        titleHint="Título del viaje"
        titleError={titleError}
        description={description}
        onDescription={(t) => {
          setDescriptionError(null);
          setDescription(t);
        }}
        descriptionHint="Descripción (opcional)"
        descriptionError={descriptionError}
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
