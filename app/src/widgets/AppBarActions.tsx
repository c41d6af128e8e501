/*
 * Draws the account button and the notification bell from the session that useAuth reports, and
 * opens their pages through useScreenLinks. The bell holds its own unread count, read on mount, on
 * every AuthController notification and after its page link resolves. Those reads can overlap, so
 * each takes a numbered ticket and only the newest may write the count.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { useIsShown } from '../hooks/useIsShown';
import { AuthController, AuthStatus, useAuth } from '../services/authController';
import { colors } from '../theme';
import { AppBarIcon } from './AppBarIcon';
import { LetterAvatar } from './LetterAvatar';
import { useScreenLinks } from './screenLinks';

/** The account button: sign-in icon when signed out, the user's avatar when signed in. */
export function AuthAction(): React.JSX.Element {
  const { status, user } = useAuth();
  const links = useScreenLinks();
  // Two quick taps open one page, not two.
  const open = useAction((name: 'signIn' | 'profile') => links[name]());
  // A signed-in status with a null user also gets the sign-in icon; past this check user is
  // non-null for the avatar.
  if (status !== AuthStatus.signedIn || user === null) {
    return (
      <AppBarIcon
        icon="account-circle-outline"
        label="Iniciar sesión"
        onPress={() => void open.run('signIn')}
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Perfil"
      onPress={() => void open.run('profile')}
      style={styles.avatar}
      hitSlop={8}
    >
      <LetterAvatar initial={user.initial} imageUrl={user.avatarUrl} size={32} />
    </Pressable>
  );
}

/** The bell with the unread count; nothing at all when signed out. */
export function NotificationsAction(): React.JSX.Element | null {
  const { status } = useAuth();
  const api = useApi();
  const [unread, setUnread] = useState(0);
  const isShown = useIsShown();
  const { notifications } = useScreenLinks();
  // Only the latest count is drawn: an answer that arrives after a newer refresh began is stale.
  const latest = useRef(0);

  const refresh = useCallback(async () => {
    // Taken before the await, so starting a refresh outdates those still waiting: with tickets 1
    // and 2 out, only 2 can set the count.
    const ticket = ++latest.current;
    // Status comes from the controller at call time, not from the last render, so a listener call
    // sees the current session. Signed out, the count becomes 0 without a request, and the ticket
    // still voids an answer on its way.
    const count =
      AuthController.instance.status === AuthStatus.signedIn
        ? await api.unreadNotificationCount()
        : 0;
    if (isShown() && ticket === latest.current) setUnread(count);
  }, [api, isShown]);

  // Removal needs the same function that was added, hence the named listener; a new refresh swaps
  // it and reads the count again.
  useEffect(() => {
    const controller = AuthController.instance;
    const listener = () => void refresh();
    controller.addListener(listener);
    void refresh();
    return () => controller.removeListener(listener);
  }, [refresh]);

  const open = useCallback(async () => {
    await notifications();
    await refresh();
  }, [notifications, refresh]);

  // Stays below the hooks, which React needs to run in the same order on every render.
  if (status !== AuthStatus.signedIn) return null;
  return (
    <View>
      <AppBarIcon icon="bell-outline" label="Notificaciones" onPress={() => void open()} />
      {unread > 0 ? (
        <Badge size={18} style={styles.badge} testID="notifications-badge">
          {String(unread)}
        </Badge>
      ) : null}
    </View>
  );
}

/**
 * The 48 px avatar box leaves 8 px around the 32 px picture. The badge is positioned absolutely,
 * so its coming and going does not move the bell.
 */
const styles = StyleSheet.create({
  avatar: {
    width: 48,
    height: 48,
    marginHorizontal: 4,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    backgroundColor: colors.roseDark,
    color: colors.white,
  },
});
