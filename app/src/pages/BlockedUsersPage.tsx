/*
 * Lists the people the user has blocked and lets each be unblocked in place. The outer component
 * only guards for a session; the inner one loads the list and draws it through `LoadStateView`. A
 * successful unblock edits the loaded value locally, whereas coming back from a profile loads the
 * list again. Busy state is kept per username, so one row can show a spinner while the others keep
 * their buttons.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { notify } from '../hooks/notices';
import { useKeyedAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import type { UserCard } from '../models/userCard';
import { push } from '../navigation';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';
import { LoadStateView, refreshControl } from '../widgets/LoadStateView';
import { SignedInOnly } from '../widgets/SignInRequired';
import { Spinner } from '../widgets/Spinner';
import { buttonContent } from '../widgets/touchTarget';
import { useHeaderScrolledUnder } from '../widgets/useScrolledUnder';
import { UserRow } from '../widgets/UserRow';

/** The people the user blocked, each with "Desbloquear". */
export function BlockedUsersPage(props: ScreenProps<'BlockedUsers'>): React.JSX.Element {
  // The load lives in the wrapped child, so its hooks belong to the signed-in content and not to
  // this guard.
  return (
    <SignedInOnly message="Inicia sesión para ver a quién has bloqueado.">
      <BlockedUsers {...props} />
    </SignedInOnly>
  );
}

/**
 * The props are accepted but not read, as the screen has no parameters; the underscore marks that.
 */
function BlockedUsers(_props: ScreenProps<'BlockedUsers'>): React.JSX.Element {
  const api = useApi();
  const blocked = useCurrentLoad(() => api.fetchBlockedUsers());
  const { reload, setValue } = blocked;
  const scroll = useHeaderScrolledUnder();

  // The username passed to `run` is the key that `busy` is asked about below. The request is
  // awaited first: if it throws, neither the list nor the notice is touched and the row stays.
  const unblock = useKeyedAction(async (user: UserCard) => {
    await api.unblockUser(user.username);
    const shown = blocked.state.status === 'done' ? blocked.state.value : [];
    // Removes the one row without another request: with beto and cata shown, unblocking beto
    // leaves cata. Usernames identify people here, as they also do for the row keys.
    setValue(shown.filter((u) => u.username !== user.username));
    // `||` rather than `??`, so that an empty name falls back to the username too.
    notify(`Desbloqueaste a ${user.name || user.username}.`);
  });

  // `push` settles once the profile has been left, by whatever route, so the reload picks up
  // anything that changed while it was open.
  const openProfile = useCallback(
    async (user: UserCard) => {
      await push('UserProfile', { username: user.username });
      void reload();
    },
    [reload],
  );

  // `blocked` is handed over twice for pulling down: to `LoadStateView`, and to the `ScrollView`
  // that the callback draws for a loaded list.
  return (
    <View style={styles.page}>
      <LoadStateView
        state={blocked.state}
        onRetry={() => void reload()}
        empty={{ text: 'No has bloqueado a nadie.', icon: 'account-cancel-outline' }}
        pullToRefresh={blocked}
      >
        {(users) => (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={refreshControl(blocked)}
            {...scroll}
          >
            <Text style={styles.hint}>
              No ven tus viajes, fotos ni comentarios, ni tú los suyos, y no pueden enviarte
              solicitudes.
            </Text>
            {users.map((user) => (
              <UserRow
                key={user.username}
                user={user}
                onTap={() => void openProfile(user)}
                actions={
                  unblock.busy(user.username) ? (
                    <Spinner style={styles.busy} accessibilityLabel="Desbloqueando" />
                  ) : (
                    <Button
                      mode="outlined"
                      compact
                      contentStyle={buttonContent}
                      textColor={colors.brandText}
                      style={styles.unblock}
                      accessibilityLabel={`Desbloquear a ${user.name || user.username}`}
                      onPress={() => void unblock.run(user.username, user)}
                    >
                      Desbloquear
                    </Button>
                  )
                }
              />
            ))}
          </ScrollView>
        )}
      </LoadStateView>
    </View>
  );
}

/**
 * `busy` and `unblock` style the two things that take turns in the same place of a row, the
 * spinner and the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: 8 },
  hint: { color: colors.muted, paddingHorizontal: 16, paddingVertical: 8 },
  unblock: { marginRight: 16 },
  busy: { marginHorizontal: 40 },
});
