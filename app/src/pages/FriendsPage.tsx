/*
 * Loads the friend requests and the friends as one value and draws them as two sections. Whatever
 * may have changed a friendship ends in a reload of that value: an answered request, a closed
 * search or a closed profile. The lists are not edited locally, so what is shown comes from the
 * service. The header buttons are set from inside the signed-in part, because they need its load
 * functions.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useKeyedAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import type { UserCard } from '../models/userCard';
import { push } from '../navigation';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';
import { AppBarIcon } from '../widgets/AppBarIcon';
import { LoadStateView, refreshControl } from '../widgets/LoadStateView';
import { RefreshAction } from '../widgets/RefreshAction';
import { SignedInOnly } from '../widgets/SignInRequired';
import { useHeaderScrolledUnder } from '../widgets/useScrolledUnder';
import { UserRow } from '../widgets/UserRow';
import { touchTarget } from '../widgets/touchTarget';

/** Friend requests waiting for an answer, then the user's friends. */
export function FriendsPage(props: ScreenProps<'Friends'>): React.JSX.Element {
  // The hooks that load the lists live in the inner component, so they start only once the sign-in
  // check renders it.
  return (
    <SignedInOnly message="Inicia sesión para ver a tus amigos, responder a sus solicitudes y encontrar a más viajeros.">
      <Friends {...props} />
    </SignedInOnly>
  );
}

function Friends({ navigation }: ScreenProps<'Friends'>): React.JSX.Element {
  const api = useApi();
  // Both requests run at the same time and succeed or fail together. The two sections therefore
  // come from the same load, and a person who moves from one to the other does so in a single
  // update.
  const people = useCurrentLoad(async () => {
    const [requests, friends] = await Promise.all([api.fetchFriendRequests(), api.fetchFriends()]);
    return { requests, friends };
  });
  const { reload, refresh } = people;
  const scroll = useHeaderScrolledUnder();

  // Each request is answered on its own: a tap on one row is not lost while another's runs.
  const respond = useKeyedAction(async (user: UserCard, accept: boolean) => {
    // The reload must come after the answer, or it could bring back the request just answered. If
    // the answer fails, the error leaves the action here and the lists stay as they are. The
    // reload itself is not waited for.
    await api.respondFriendRequest(user.username, accept);
    void reload();
  });

  // The push is awaited until the search screen closes; reloading earlier would miss requests or
  // friendships changed there.
  const openSearch = useCallback(async () => {
    await push('UserSearch');
    void reload();
  }, [reload]);

  // The friendship may have changed on the profile.
  const openProfile = useCallback(
    async (user: UserCard) => {
      await push('UserProfile', { username: user.username });
      void reload();
    },
    [reload],
  );

  // The header is set in a layout effect so that its buttons are in place before the screen is
  // painted. The callback for the search is memoised because it is a dependency: a new function on
  // each render would set the options again each time.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          <RefreshAction onRefresh={() => void refresh()} />
          <AppBarIcon
            icon="account-plus"
            label="Buscar personas"
            onPress={() => void openSearch()}
          />
        </View>
      ),
    });
  }, [navigation, openSearch, refresh]);

  // The requests section appears only when there is at least one request, while the friends
  // heading stays even at zero. Both buttons of a row run the same action under the username,
  // accepting with true and refusing with false, so a second tap is dropped while the first runs.
  // Their labels name the person and fall back to the username: an empty name with username "ana"
  // gives "Aceptar a ana".
  return (
    <View style={styles.page}>
      <LoadStateView state={people.state} onRetry={() => void reload()}>
        {({ requests, friends }) => (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={refreshControl(people)}
            {...scroll}
          >
            {requests.length > 0 ? (
              <>
                <Text style={styles.heading} accessibilityRole="header">
                  {`Solicitudes (${requests.length})`}
                </Text>
                {requests.map((user) => (
                  <UserRow
                    key={user.username}
                    user={user}
                    onTap={() => void openProfile(user)}
                    actions={
                      <>
                        <IconButton
                          style={touchTarget}
                          icon="check-circle"
                          iconColor={colors.brand}
                          accessibilityLabel={`Aceptar a ${user.name || user.username}`}
                          onPress={() => void respond.run(user.username, user, true)}
                        />
                        <IconButton
                          style={touchTarget}
                          icon="close-circle-outline"
                          iconColor={colors.muted}
                          accessibilityLabel={`Rechazar a ${user.name || user.username}`}
                          onPress={() => void respond.run(user.username, user, false)}
                        />
                      </>
                    }
                  />
                ))}
              </>
            ) : null}
            <Text style={styles.heading} accessibilityRole="header">
              {`Amigos (${friends.length})`}
            </Text>
            {friends.length === 0 ? (
              <Text style={styles.empty}>Aún no tienes amigos. Toca 👤+ para buscar personas.</Text>
            ) : (
              friends.map((user) => (
                <UserRow
                  key={user.username}
                  user={user}
                  onTap={() => void openProfile(user)}
                  trailing={
                    <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
                  }
                />
              ))
            )}
          </ScrollView>
        )}
      </LoadStateView>
    </View>
  );
}

/**
 * The content has no side padding, so the rows span the full width; the headings and the empty
 * text bring their own 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  heading: {
    color: colors.text,
    fontWeight: '700',
    fontSize: 16,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  empty: { color: colors.muted, paddingHorizontal: 16, paddingVertical: 8 },
});
