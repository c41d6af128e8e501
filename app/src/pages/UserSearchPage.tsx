import React, { useCallback, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { useApi } from '../hooks/useApi';
import { useIsShown } from '../hooks/useIsShown';
import { useTypedSearch } from '../hooks/useTypedSearch';
import type { UserCard } from '../models/userCard';
import { push } from '../navigation';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';
import { UserRow } from '../widgets/UserRow';

export const USER_SEARCH_DEBOUNCE_MS = 350;

const STATUS_LABELS: Readonly<Record<string, string>> = {
  friends: 'Amigos',
  request_sent: 'Solicitud enviada',
  request_received: 'Te envió solicitud',
};

/** The label a search result shows for its friendship status, or none. */
export function statusLabel(status: string): string | null {
  return STATUS_LABELS[status] ?? null;
}

function SearchField({ onChangeText }: { readonly onChangeText: (text: string) => void }) {
  return (
    <TextInput
      autoFocus
      autoCapitalize="none"
      autoCorrect={false}
      placeholder="Buscar por nombre o usuario..."
      placeholderTextColor={colors.muted}
      accessibilityLabel="Buscar personas"
      onChangeText={onChangeText}
      returnKeyType="search"
      style={styles.field}
    />
  );
}

/** Finds people by name or handle as the user types. */
export function UserSearchPage({ navigation }: ScreenProps<'UserSearch'>): React.JSX.Element {
  const api = useApi();
  const isShown = useIsShown();
  // A failed search keeps what was shown, and says nothing.
  const { results, loading, searched, onChangeText, searchNow } = useTypedSearch(
    (q) => api.searchUsers(q),
    USER_SEARCH_DEBOUNCE_MS,
    { emptyClears: true },
  );

  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <SearchField onChangeText={onChangeText} /> });
  }, [navigation, onChangeText]);

  // Back from a profile, the labels may have changed there.
  const open = useCallback(
    async (user: UserCard) => {
      await push('UserProfile', { username: user.username });
      if (isShown()) void searchNow();
    },
    [isShown, searchNow],
  );

  return (
    <View style={styles.page}>
      {/* On the web the bar's own box fills its parent: a slot of its height keeps it off the list. */}
      <View style={styles.barSlot} pointerEvents="none">
        <ProgressBar
          accessibilityLabel="Buscando"
          indeterminate
          visible={loading}
          color={colors.brand}
          style={styles.bar}
        />
      </View>
      {results.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.muted}>
            {searched ? 'Sin resultados.' : 'Escribe para buscar personas.'}
          </Text>
        </View>
      ) : (
        <FlatList
          data={results}
          keyExtractor={(u) => u.username}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            const label = statusLabel(item.friendshipStatus);
            return (
              <UserRow
                user={item}
                onTap={() => void open(item)}
                trailing={label ? <Text style={styles.status}>{label}</Text> : null}
              />
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  barSlot: { height: 2, overflow: 'hidden' },
  bar: { height: 2 },
  field: { fontSize: 17, color: colors.text, paddingVertical: 8, minHeight: 40 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  muted: { color: colors.muted, textAlign: 'center' },
  status: { color: colors.brand, fontSize: 12, fontWeight: '600' },
});
