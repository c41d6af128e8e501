/*
 * Shows the user's notifications and, as soon as the page mounts, tells the service that they have
 * been read. Fetching the list and marking it read are separate requests, neither waiting for the
 * other. The header button, a pull and the retry button all act on the same `inbox` object, whose
 * state `LoadStateView` draws. Pressing a row goes through `open`, which leads to the trip when
 * the notification names one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import type { AppNotification } from '../models/appNotification';
import { push } from '../navigation';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';
import { timeAgo } from '../util/timeAgo';
import { LetterAvatar } from '../widgets/LetterAvatar';
import { LoadStateView, refreshControl } from '../widgets/LoadStateView';
import { RefreshAction } from '../widgets/RefreshAction';
import { useHeaderScrolledUnder } from '../widgets/useScrolledUnder';

/** The inbox: opening it marks everything read on the service. */
export function NotificationsPage({ navigation }: ScreenProps<'Notifications'>): React.JSX.Element {
  const api = useApi();
  // With no options given, the first load needs no call from this page, unlike in the trips page.
  const inbox = useCurrentLoad(() => api.fetchNotifications());
  const { refresh } = inbox;
  const scroll = useHeaderScrolledUnder();

  // Nothing waits for the answer, so a slow or failed mark does not hold up the list. Rows are
  // drawn from the `read` value in the fetched list, so they can still appear unread after this
  // call.
  useEffect(() => {
    void api.markNotificationsRead();
  }, [api]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <RefreshAction onRefresh={() => void refresh()} />,
    });
  }, [navigation, refresh]);

  // Rows are keyed by position, which suits them because they keep no state of their own: after a
  // refresh each position is simply redrawn with its new notification.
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

/**
 * An empty hash means there is no trip to open. Every trip gets the same title, "Viaje", as its
 * route parameter.
 */
function open(n: AppNotification): void {
  if (n.tripUrlHash === '') return;
  void push('TripDetail', { urlHash: n.tripUrlHash, title: 'Viaje' });
}

/**
 * Unread rows differ in background and in the colour of the time. The chevron uses the same test
 * as `open`, so it appears exactly on the rows that lead somewhere; keep the two in step.
 */
function NotificationRow({ notification: n }: { readonly notification: AppNotification }) {
  // Worked out while drawing, so the age does not advance until the row is drawn again.
  const when = timeAgo(n.createdAt);
  return (
    <Pressable
      onPress={() => open(n)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, !n.read && styles.unread, pressed && styles.pressed]}
      testID="notification"
    >
      <LetterAvatar initial={n.initial} imageUrl={n.actorAvatar} size={40} />
      <View style={styles.text}>
        <Text style={styles.title}>
          <Text style={styles.actor}>{n.actorName}</Text>
          {` ${n.message}`}
        </Text>
        <Text style={[styles.when, !n.read && styles.whenUnread]}>{when}</Text>
      </View>
      {n.tripUrlHash !== '' ? (
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
      ) : null}
    </Pressable>
  );
}

/**
 * Defined at module level so that its identity is stable; a component created inside the page
 * would be remounted on each render.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Later entries in a style array win, so `unread` replaces the row's `surface` background instead
 * of being laid over it.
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
