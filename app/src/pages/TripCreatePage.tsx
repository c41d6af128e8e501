/*
 * Collects a destination, texts, an optional month and a visibility, and creates a trip from them.
 * Destination and month come from pickers that answer through a promise, where undefined means
 * nothing was picked. Submitting checks the destination first and the texts second, creates the
 * trip, marks the feed as stale and swaps the form for the media screen. Since each of these steps
 * can outlast the screen, their results are applied only while it is still shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { useIsShown } from '../hooks/useIsShown';
import type { DestinationRef } from '../models/destinationRef';
import { push, useReplaceScreen, type ScreenProps } from '../navigation';
import { AuthStatus, useAuth } from '../services/authController';
import { colors } from '../theme';
import type { YearMonth } from '../util/dates';
import { FieldLabel, SubmitButton } from '../widgets/FormFields';
import { notify } from '../hooks/notices';
import { markStale } from '../hooks/staleLists';
import { SignInRequired } from '../widgets/SignInRequired';
import {
  MonthField,
  PublicSwitch,
  TripTexts,
  useTripTexts,
  formStyles,
  monthKey,
  usePickMonth,
} from './tripForm/TripFormFields';

/** Publishes a new trip for a destination, then hands over to adding its photos and videos. */
export function TripCreatePage(_: ScreenProps<'TripCreate'>): React.JSX.Element {
  const api = useApi();
  // Read after each await below to learn whether the form is still there to receive the result.
  const isShown = useIsShown();
  const [destination, setDestination] = useState<DestinationRef | null>(null);
  const texts = useTripTexts();
  const [month, setMonth] = useState<YearMonth | null>(null);
  const [isPublic, setPublic] = useState(true);
  const { pickMonth, picker } = usePickMonth();
  const { status } = useAuth();
  const replaceForm = useReplaceScreen();

  // Waits for the picker to hand back a destination. Going back without choosing gives undefined,
  // which keeps the earlier choice.
  const pickDestination = async () => {
    const picked = await push<'DestinationPicker', DestinationRef>('DestinationPicker');
    if (picked !== undefined && isShown()) setDestination(picked);
  };

  // Opens the picker on the month already chosen, if there is one. An undefined answer leaves it
  // as it is; removing the month is left to the field's own clear button.
  const choose = async () => {
    const picked = await pickMonth(month);
    if (picked !== undefined && isShown()) setMonth(picked);
  };

  // One attempt to publish. The two early returns end it normally and so don't count as failures;
  // an error thrown by createTrip goes to onFailure, where the texts can show the service's
  // message under the field concerned. Nothing typed is cleared, so the user can correct it and
  // try again.
  const submit = useAction(
    async () => {
      if (destination === null) {
        notify('Selecciona un destino.');
        return;
      }
      if (!texts.check()) return;
      // Both texts are trimmed here and not while typing, so the fields keep what the user sees: "
      // Uyuni  " is sent as "Uyuni". Without a month, startedOn is null.
      const trip = await api.createTrip(destination.urlHash, {
        title: texts.title.trim(),
        description: texts.description.trim(),
        startedOn: month ? monthKey(month) : null,
        isPublic,
      });
      // Comes before the check below because the trip exists by now: the feed is out of date even
      // if the user has left the form.
      markStale('feed');
      if (!isShown()) return;
      // The form itself gives way, also under a picker opened meanwhile, so that it cannot
      // publish the trip again; leaving the media screen goes back to whoever opened it.
      await replaceForm('TripMedia', { urlHash: trip.urlHash, title: trip.title });
      notify('Viaje publicado.');
    },
    { onFailure: texts.showRefusal },
  );

  // A link opened signed out (or a session that ended meanwhile) asks to sign in first.
  if (status === AuthStatus.signedOut) {
    return <SignInRequired message="Inicia sesión para publicar un viaje." />;
  }
  return (
    <ScrollView
      style={formStyles.page}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="trip-create"
    >
      <View style={styles.field}>
        <FieldLabel>Destino</FieldLabel>
        <DestinationField destination={destination} onPress={() => void pickDestination()} />
      </View>
      <TripTexts
        {...texts.fieldProps}
        titleHint="Ej. Mi fin de semana en el Salar de Uyuni"
        descriptionHint="¿Cómo estuvo el viaje? (opcional)"
      />
      <MonthField month={month} onPick={() => void choose()} onClear={() => setMonth(null)} />
      <PublicSwitch
        value={isPublic}
        onChange={setPublic}
        onText="Visible en tu perfil para cualquiera."
      />
      <SubmitButton label="Publicar viaje" busy={submit.busy} onPress={() => void submit.run()} />
      {picker}
    </ScrollView>
  );
}

/**
 * A button drawn like an input. Its label spells out the content, for example "Destino: Salar de
 * Uyuni, Uyuni, Potosí", because a label on the button replaces the texts inside it for a screen
 * reader.
 */
function DestinationField({
  destination,
  onPress,
}: {
  readonly destination: DestinationRef | null;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={
        // Everything the field shows, after what it is.
        destination
          ? `Destino: ${destination.name}, ${destination.city}, ${destination.state}`
          : 'Destino: Buscar y elegir un destino'
      }
    >
      <MaterialCommunityIcons name="map-marker" size={22} color={colors.brand} />
      <View style={styles.boxText}>
        {destination ? (
          // One run of text on two lines, so that the browser reads the words apart.
          <Text style={styles.name}>
            {destination.name}
            {'\n'}
            <Text style={styles.place}>{`${destination.city}, ${destination.state}`}</Text>
          </Text>
        ) : (
          <Text style={styles.hint}>Buscar y elegir un destino</Text>
        )}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  boxText: { flex: 1 },
  name: { fontWeight: '600', color: colors.text, fontSize: 16 },
  place: { color: colors.muted, fontSize: 13, fontWeight: 'normal' },
  hint: { color: colors.muted, fontSize: 16 },
});
