/*
 * Lists the account's notifications and tells the service they are read as the inbox opens. The
 * outer component only places the inbox behind the sign-in gate; the inner one loads, marks and
 * draws. Each row chooses its destination from the notification's verb first and from its trip
 * hash otherwise, and a second function repeats that choice to decide on the chevron.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import { FRIEND_ACCEPT, FRIEND_REQUEST, type AppNotification } from '../models/appNotification';
import { push } from '../navigation';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';
import { timeAgo } from '../util/timeAgo';
import { LetterAvatar } from '../widgets/LetterAvatar';
import { LoadStateView, refreshControl } from '../widgets/LoadStateView';
import { RefreshAction } from '../widgets/RefreshAction';
import { SignedInOnly } from '../widgets/SignInRequired';
import { useHeaderScrolledUnder } from '../widgets/useScrolledUnder';

/** The inbox: opening it marks everything read on the service. */
export function NotificationsPage(props: ScreenProps<'Notifications'>): React.JSX.Element {
  return (
    <SignedInOnly message="Inicia sesión para ver tus notificaciones: quién comentó o le gustó lo que publicaste y quién quiere ser tu amigo.">
      <Inbox {...props} />
    </SignedInOnly>
  );
}

/**
 * Separate from the page so that its hooks, and with them both requests, run only when the sign-in
 * gate renders it.
 */
function Inbox({ navigation }: ScreenProps<'Notifications'>): React.JSX.Element {
  const api = useApi();
  // The first load is left to the hook, whereas MyTripsPage passes first: null and starts its own.
  const inbox = useCurrentLoad(() => api.fetchNotifications());
  const { refresh } = inbox;
  const scroll = useHeaderScrolledUnder();

  // Sent beside the list request without waiting for it. The loaded items are not changed here, so
  // rows that arrived unread keep their tint while the user looks at them.
  useEffect(() => {
    void api.markNotificationsRead();
  }, [api]);

  // Set before paint, and again whenever refresh changes, so the header button calls the current
  // one.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <RefreshAction onRefresh={() => void refresh()} />,
    });
  }, [navigation, refresh]);

  // Rows are keyed by position, so after a refresh an existing row may be given another
  // notification. That works because NotificationRow keeps no state; a row with state would need a
  // key from the notification itself.
  return (
    <View style={styles.page}>
      <LoadStateView
        state={inbox.state}
        onRetry={() => void inbox.reload()}
        failureIcon="cloud-off-outline"
        empty={{ icon: 'bell-outline', text: 'No tienes notificaciones.' }}
        pullToRefresh={inbox}
      >
        {(items) => (
          <FlatList
            data={items}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item }) => <NotificationRow notification={item} />}
            ItemSeparatorComponent={Divider}
            refreshControl={refreshControl(inbox)}
            alwaysBounceVertical
            {...scroll}
          />
        )}
      </LoadStateView>
    </View>
  );
}

/** Where a row leads: a friend request to the friends page, an acceptance to who accepted. */
function open(n: AppNotification): void {
  // The friend verbs are tested before the trip hash, so a hash on such a notification is ignored.
  if (n.verb === FRIEND_REQUEST) void push('Friends');
  else if (n.verb === FRIEND_ACCEPT) {
    // An acceptance without a username opens nothing; it does not fall through to the trip.
    if (n.actorUsername !== '') void push('UserProfile', { username: n.actorUsername });
  } else if (n.tripUrlHash !== '')
    void push('TripDetail', { urlHash: n.tripUrlHash, title: 'Viaje' });
}

/**
 * Must stay in step with open: it answers whether a press would navigate, and the chevron depends
 * on it. For example, an acceptance with an empty username gives false here and no push there.
 */
function leadsSomewhere(n: AppNotification): boolean {
  if (n.verb === FRIEND_REQUEST) return true;
  if (n.verb === FRIEND_ACCEPT) return n.actorUsername !== '';
  return n.tripUrlHash !== '';
}

function NotificationRow({ notification: n }: { readonly notification: AppNotification }) {
  // Worked out at render time; no timer updates it, so the text stands until the row is drawn
  // again.
  const when = timeAgo(n.createdAt);
  // Built once for both branches below: inside its own button when there is a username to open,
  // bare when there is none.
  const avatar = <LetterAvatar initial={n.initial} imageUrl={n.actorAvatar} size={40} />;
  // A row with no destination can still be pressed; open then does nothing, and the missing
  // chevron is the visible sign.
  return (
    <Pressable
      onPress={() => open(n)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, !n.read && styles.unread, pressed && styles.pressed]}
      testID="notification"
    >
      {n.actorUsername !== '' ? (
        // A tap on the avatar opens the person rather than the row's subject. Kept out of the
        // keyboard's way and of the row's name: the row stays one button.
        <Pressable
          onPress={() => void push('UserProfile', { username: n.actorUsername })}
          focusable={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="notification-avatar"
        >
          {avatar}
        </Pressable>
      ) : (
        avatar
      )}
      <View style={styles.text}>
        <Text style={styles.title}>
          <Text style={styles.actor}>{n.actorName}</Text>
          {` ${n.message}`}
        </Text>
        <Text style={[styles.when, !n.read && styles.whenUnread]}>{when}</Text>
      </View>
      {leadsSomewhere(n) ? (
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
      ) : null}
    </Pressable>
  );
}

/**
 * FlatList puts this between rows, not after the last one.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The minimum height matches the avatar with its padding: 40 + 2 × 12 = 64. The unread colour
 * replaces the row's surface colour instead of mixing with it, so the page background shows
 * through its 5% tint.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
    backgroundColor: colors.surface,
  },
  unread: { backgroundColor: 'rgba(14, 165, 233, 0.05)' },
  pressed: { opacity: 0.8 },
  text: { flex: 1, gap: 2 },
  title: { color: colors.text },
  actor: { fontWeight: '700' },
  when: { color: colors.muted, fontSize: 12 },
  whenUnread: { color: colors.mutedOnFill },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
});
