/*
 * Searches people while the user types and lists the matches, each with its friendship label. Text
 * from the header field goes through `onChangeText` into the debounced `useTypedSearch`, whose
 * results and flags drive the body: a prompt, a no-results text or the list. Tapping a row opens
 * that profile, and the same search runs again once `push` settles, so labels changed there are
 * refreshed.
 */
import React, { useCallback, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useApi } from '../hooks/useApi';
import { useIsShown } from '../hooks/useIsShown';
import { useTypedSearch } from '../hooks/useTypedSearch';
import type { UserCard } from '../models/userCard';
import { push } from '../navigation';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';
import { DimmedWhileLoading } from '../widgets/DimmedWhileLoading';
import { HeaderSearchField } from '../widgets/HeaderSearchField';
import { UserRow } from '../widgets/UserRow';

/**
 * Delay in milliseconds handed to `useTypedSearch`.
 */
export const USER_SEARCH_DEBOUNCE_MS = 350;

/**
 * Keyed by the raw `friendshipStatus` string; a status absent from this table gets no label.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  friends: 'Amigos',
  request_sent: 'Solicitud enviada',
  request_received: 'Te envió solicitud',
};

/** The label a search result shows for its friendship status, or none. */
export function statusLabel(status: string): string | null {
  // `?? null` turns a missing entry into null, so the row gets no trailing text: 'friends' gives
  // 'Amigos', an unlisted status gives null.
  return STATUS_LABELS[status] ?? null;
}

/**
 * Kept at module level so its component type stays the same between renders. Defined inside the
 * page it would be a new type each time, and React would remount the field, losing focus.
 */
function SearchField({ onChangeText }: { readonly onChangeText: (text: string) => void }) {
  return (
    <HeaderSearchField
      placeholder="Buscar por nombre o usuario..."
      label="Buscar personas"
      onChangeText={onChangeText}
      capitalize={false}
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

  // A layout effect puts the field in the header before the screen is painted.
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

  // With no results, `searched` tells a search that found nothing from one not made yet.
  return (
    <View style={styles.page}>
      <DimmedWhileLoading loading={loading} label="Buscando">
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
      </DimmedWhileLoading>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  muted: { color: colors.muted, textAlign: 'center' },
  status: { color: colors.brandText, fontSize: 12, fontWeight: '600' },
});
