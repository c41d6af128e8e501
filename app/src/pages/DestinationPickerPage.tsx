/*
 * Lets the user look for an existing destination and hands one DestinationRef back to whoever
 * opened the screen. Text typed in the header goes through onChangeText into useTypedSearch, and
 * the results, loading flag and error that come back decide which of three bodies is drawn.
 * Pressing a result closes the screen with that reference; creating a destination opens another
 * screen first and closes with the reference it answered.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { useApi } from '../hooks/useApi';
import { useIsShown } from '../hooks/useIsShown';
import { useTypedSearch } from '../hooks/useTypedSearch';
import type { DestinationRef } from '../models/destinationRef';
import { push, useCloseScreen, type ScreenProps } from '../navigation';
import { colors } from '../theme';
import { DimmedWhileLoading } from '../widgets/DimmedWhileLoading';
import { HeaderSearchField } from '../widgets/HeaderSearchField';

/**
 * Milliseconds, handed to useTypedSearch as its delay; exported so other modules can use the same
 * value.
 */
export const PICKER_DEBOUNCE_MS = 350;

/**
 * Defined at module level so its component type stays the same when the header is set again.
 * Declared inside the page it would be a new type on each render, and React would remount the
 * field.
 */
function SearchField({ onChangeText }: { readonly onChangeText: (text: string) => void }) {
  return (
    <HeaderSearchField
      placeholder="Buscar destino..."
      label="Buscar destino"
      onChangeText={onChangeText}
    />
  );
}

/** Finds an existing destination as the user types, or creates a new one; answers its reference. */
export function DestinationPickerPage({
  navigation,
}: ScreenProps<'DestinationPicker'>): React.JSX.Element {
  const api = useApi();
  // A function, not a flag, so it can be asked again after an await instead of using the value
  // from the render.
  const isShown = useIsShown();
  const close = useCloseScreen();
  const { results, loading, error, onChangeText, searchNow } = useTypedSearch(
    (q) => api.searchDestinations(q),
    PICKER_DEBOUNCE_MS,
  );

  // Opening the picker lists every destination.
  useEffect(() => {
    // Depends on the identity of searchNow: a new function from the hook would run the search
    // again.
    void searchNow();
  }, [searchNow]);

  // Runs before paint, so the header has its search field from the first frame. The dependency
  // list keeps the options from being set on every render.
  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <SearchField onChangeText={onChangeText} /> });
  }, [navigation, onChangeText]);

  const createNew = async () => {
    const created = await push<'DestinationCreate', DestinationRef>('DestinationCreate');
    // Undefined means the create screen closed without a destination, so the picker stays open.
    // The second check comes after the await because the picker itself may have gone while the
    // other screen was open.
    if (created !== undefined && isShown()) close(created);
  };

  // The order matters: an error replaces results that are still held, and results stay drawn,
  // dimmed, while a new search runs. With three results and no error, loading changes only the
  // dimming.
  let body: React.ReactNode;
  if (error !== null) {
    body = (
      <View style={styles.center}>
        <Text style={styles.muted}>{error}</Text>
        <Button mode="contained" onPress={() => void searchNow()}>
          Reintentar
        </Button>
      </View>
    );
  } else if (results.length > 0) {
    // With "handled", the first tap on a row picks it even while the keyboard is open, instead of
    // only closing the keyboard.
    body = (
      <FlatList
        data={results}
        keyExtractor={(d) => d.urlHash}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <ResultRow destination={item} onPress={() => close(item)} />}
      />
    );
  } else {
    // Blank while loading, so the page does not claim there are no results before an answer has
    // arrived.
    body = (
      <View style={styles.center}>
        <Text style={styles.muted}>{loading ? '' : 'Sin resultados.'}</Text>
      </View>
    );
  }

  // The create row sits outside the dimmed area, so it is drawn in the loading, error and empty
  // cases too.
  return (
    <View style={styles.page}>
      <Pressable
        onPress={() => void createNew()}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        accessibilityRole="button"
      >
        <MaterialCommunityIcons name="map-marker-plus-outline" size={26} color={colors.rose} />
        <View style={styles.rowText}>
          <Text style={styles.name}>Crear un nuevo destino</Text>
          <Text style={styles.sub}>¿No encuentras el lugar? Créalo.</Text>
        </View>
      </Pressable>
      <Divider />
      <View style={styles.results}>
        <DimmedWhileLoading loading={loading} label="Buscando">
          {body}
        </DimmedWhileLoading>
      </View>
    </View>
  );
}

/**
 * Joins city and state with a comma: "Uyuni" and "Potosí" give "Uyuni, Potosí". An empty city
 * would leave the comma in front.
 */
function ResultRow({
  destination,
  onPress,
}: {
  readonly destination: DestinationRef;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      // Named by what it shows: the name, then the city and department.
      accessibilityRole="button"
    >
      <MaterialCommunityIcons name="map-marker" size={24} color={colors.brand} />
      <View style={styles.rowText}>
        <Text style={styles.name}>{destination.name}</Text>
        <Text style={styles.sub}>{`${destination.city}, ${destination.state}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The row style is shared by the create button and the results, so a change moves both. The flex
 * on results gives the list the height left under the create row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1 },
  name: { fontWeight: '600', color: colors.text },
  sub: { color: colors.muted, fontSize: 13 },
  results: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  muted: { color: colors.muted, textAlign: 'center' },
});
