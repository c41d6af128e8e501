/*
 * Shows another person's profile with their public trips and lets the signed-in user befriend,
 * block or report them. One load feeds both the header and the body. Friendship and blocking
 * follow the same path: a press runs an action against the service, and success reloads the
 * profile, whose new status decides which buttons appear. The page therefore does not change the
 * profile on its own, and a failed action leaves the last loaded state in view.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { notify } from '../hooks/notices';
import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import type { TripSummary } from '../models/trip';
import type { UserProfile } from '../models/userProfile';
import { push, useHandedRecord } from '../navigation';
import type { ScreenProps } from '../navigation/routes';
import type { ApiService } from '../services/apiService';
import { useAuth } from '../services/authController';
import { colors } from '../theme';
import { ColumnFlow } from '../widgets/ColumnFlow';
import { LetterAvatar } from '../widgets/LetterAvatar';
import { AppBarIcon } from '../widgets/AppBarIcon';
import { LoadStateView } from '../widgets/LoadStateView';
import { OverflowMenu } from '../widgets/OverflowMenu';
import { useReport } from '../widgets/ReportDialog';
import { useShareLink } from '../widgets/shareLink';
import { NetworkImage } from '../widgets/NetworkImage';
import { buttonContent } from '../widgets/touchTarget';
import { useHeaderScrolledUnder } from '../widgets/useScrolledUnder';

/**
 * The service is passed in as an argument, so the actions can be constants outside the component.
 * Their results are ignored because the reloaded profile tells the outcome.
 */
type FriendAction = (api: ApiService, username: string) => Promise<unknown>;

/** Another user's public profile, with the friendship button and their public trips. */
export function UserProfilePage({
  route,
  navigation,
}: ScreenProps<'UserProfile'>): React.JSX.Element | null {
  const api = useApi();
  // An empty name counts as missing, and the page then renders nothing.
  const username = useHandedRecord(route.params?.username || undefined);
  // Without a username the first arguments are null, so there is no name to fetch a profile for.
  const profile = useCurrentLoad((name: string) => api.fetchProfile(name), {
    first: username === undefined ? null : [username],
  });
  const scroll = useHeaderScrolledUnder();
  const share = useShareLink();
  // Set only when the load is done; until then, or after a failed load, the header has no actions.
  const shown = profile.state.status === 'done' ? profile.state.value : null;
  const signedIn = useAuth().user !== null;
  const { report, dialog: reportDialog } = useReport();
  // Blocking ends any friendship and hides each from the other; the profile shows what is left.
  const blocking = useAction(async (p: UserProfile) => {
    // A person without a name is called by username in the notice.
    const who = p.name || p.username;
    if (p.blocked) {
      await api.unblockUser(p.username);
      notify(`Desbloqueaste a ${who}.`);
    } else {
      await api.blockUser(p.username);
      notify(`Bloqueaste a ${who}: ya no verán lo que publica el otro.`);
    }
    // Not awaited, so the action ends without waiting for the new profile.
    void profile.reload();
  });
  // Taken out separately so that the header effect can depend on these two values instead of on
  // the whole object.
  const { run: runBlocking, busy: blockingBusy } = blocking;
  // The header is built from values captured here, so everything it uses has to be in the
  // dependency list. Leaving out the profile, for example, would keep offering to block someone
  // who is already blocked.
  useLayoutEffect(() => {
    navigation.setOptions({
      // Sharing needs nothing but a loaded profile. The menu additionally needs a signed-in user
      // and someone else's profile, since nobody reports or blocks themselves.
      headerRight: () =>
        shown !== null ? (
          <View style={styles.actions}>
            <AppBarIcon
              icon="share-variant-outline"
              label="Compartir"
              onPress={() => void share({ kind: 'profile', username: shown.username }, shown.name)}
            />
            {signedIn && !shown.isSelf ? (
              <OverflowMenu
                disabled={blockingBusy}
                items={[
                  {
                    label: 'Denunciar',
                    icon: 'flag-outline',
                    onPress: () => report({ kind: 'user', username: shown.username }),
                  },
                  shown.blocked
                    ? {
                        label: 'Desbloquear',
                        icon: 'account-check-outline',
                        // This entry and its counterpart below run the same action with the same
                        // profile; its blocked flag selects both the label and the request, so the
                        // two cannot disagree.
                        onPress: () => void runBlocking(shown),
                      }
                    : {
                        label: 'Bloquear',
                        icon: 'account-cancel-outline',
                        danger: true,
                        onPress: () => void runBlocking(shown),
                      },
                ]}
              />
            ) : null}
          </View>
        ) : null,
    });
  }, [navigation, shown, share, signedIn, report, runBlocking, blockingBusy]);
  // Takes the request to make as an argument, so sending, removing and answering share one busy
  // state and one reload. The reload comes after the await and is skipped when the request fails,
  // which leaves the earlier button in place.
  const friendship = useAction(async (action: FriendAction, name: string) => {
    await action(api, name);
    void profile.reload();
  });

  // Has to come after all hooks, which React expects in the same order on every render.
  if (username === undefined) return null;
  // For a blocked person the friendship control and the trips give way to an explanation and an
  // unblock button, which runs the same action as the menu. On one's own profile only the
  // friendship control is left out. The report dialog sits beside the loaded content rather than
  // inside it, so it does not depend on the load's state to be rendered.
  return (
    <View style={styles.page}>
      <LoadStateView
        state={profile.state}
        onRetry={() => void profile.reload()}
        notFound="Este perfil no existe o ya no está disponible."
      >
        {(p) => (
          <ScrollView contentContainerStyle={styles.content} {...scroll}>
            <View style={styles.head}>
              <LetterAvatar initial={p.initial} imageUrl={p.avatar} size={96} />
              <Text style={styles.name} accessibilityRole="header">
                {p.name}
              </Text>
              {p.city !== '' ? (
                <View style={styles.city}>
                  <MaterialCommunityIcons name="map-marker" size={16} color={colors.muted} />
                  <Text style={styles.muted}>{p.city}</Text>
                </View>
              ) : null}
              <Text style={styles.muted}>{`${p.friendCount} amigos`}</Text>
            </View>
            {p.blocked ? (
              <View style={styles.blocked}>
                <Text style={[styles.muted, styles.centred]}>
                  Bloqueaste a esta persona: no ves lo que publica ni ella lo tuyo.
                </Text>
                <Button
                  mode="outlined"
                  textColor={colors.brandText}
                  style={styles.control}
                  contentStyle={buttonContent}
                  loading={blocking.busy}
                  disabled={blocking.busy}
                  onPress={() => void blocking.run(p)}
                >
                  Desbloquear
                </Button>
              </View>
            ) : (
              <>
                {p.isSelf ? null : (
                  <FriendshipControl
                    profile={p}
                    busy={friendship.busy}
                    act={(action) => void friendship.run(action, p.username)}
                  />
                )}
                <Text style={styles.heading} accessibilityRole="header">
                  Viajes
                </Text>
                {p.trips.length === 0 ? (
                  <Text style={[styles.muted, styles.centred]}>Aún no tiene viajes públicos.</Text>
                ) : (
                  // Several columns of trips on a wide window.
                  <ColumnFlow gap={8} testID="profile-trips">
                    {p.trips.map((trip) => (
                      <TripTile key={trip.urlHash} trip={trip} />
                    ))}
                  </ColumnFlow>
                )}
              </>
            )}
          </ScrollView>
        )}
      </LoadStateView>
      {reportDialog}
    </View>
  );
}

const send: FriendAction = (api, name) => api.sendFriendRequest(name);
/**
 * Serves two buttons: ending a friendship and withdrawing a request that has not been answered.
 */
const remove: FriendAction = (api, name) => api.removeFriend(name);
/**
 * The flag is the answer itself: true is sent as accept, and false in the next action as decline.
 */
const accept: FriendAction = (api, name) => api.respondFriendRequest(name, true);
const decline: FriendAction = (api, name) => api.respondFriendRequest(name, false);

/**
 * Chooses its buttons from the status the service reported and hands the matching action to the
 * page. It keeps no state, so a button changes only when the page passes in a new profile or busy
 * flag.
 */
function FriendshipControl({
  profile,
  busy,
  act,
}: {
  readonly profile: UserProfile;
  readonly busy: boolean;
  readonly act: (action: FriendAction) => void;
}) {
  // The spinner replaces the buttons, so a second action cannot be started from here while one is
  // running.
  if (busy) {
    return (
      <View style={styles.control}>
        <ActivityIndicator color={colors.brand} accessibilityLabel="Actualizando la amistad" />
      </View>
    );
  }
  switch (profile.friendshipStatus) {
    // Pressing the friends button removes the friendship at once, with no question in between.
    case 'friends':
      return (
        <Button
          mode="outlined"
          icon="check"
          textColor={colors.brandText}
          style={styles.control}
          contentStyle={buttonContent}
          onPress={() => act(remove)}
        >
          Amigos
        </Button>
      );
    case 'request_sent':
      return (
        <Button
          mode="outlined"
          textColor={colors.mutedOnFill}
          style={styles.control}
          contentStyle={buttonContent}
          onPress={() => act(remove)}
        >
          Solicitud enviada · Cancelar
        </Button>
      );
    // The one status with two answers; both sit in a row and take equal width.
    case 'request_received':
      return (
        <View style={[styles.control, styles.pair]}>
          <Button
            mode="contained"
            style={styles.half}
            contentStyle={buttonContent}
            onPress={() => act(accept)}
          >
            Aceptar
          </Button>
          <Button
            mode="outlined"
            textColor={colors.mutedOnFill}
            style={styles.half}
            contentStyle={buttonContent}
            onPress={() => act(decline)}
          >
            Rechazar
          </Button>
        </View>
      );
    // Covers no relation at all and any status without a case above, so a value such as "blocked"
    // also leads to the offer to send a request.
    default:
      return (
        <Button
          mode="contained"
          icon="account-plus"
          style={styles.control}
          contentStyle={buttonContent}
          onPress={() => act(send)}
        >
          Agregar amigo
        </Button>
      );
  }
}

/**
 * Opens the trip with its hash and the title already known from the list. The second line joins
 * the place and the sum of both counts: 3 photos and 2 videos in Oruro read "Oruro · 5 medios".
 */
function TripTile({ trip }: { readonly trip: TripSummary }) {
  return (
    <Pressable
      onPress={() => void push('TripDetail', { urlHash: trip.urlHash, title: trip.title })}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.thumb}>
        <NetworkImage
          uri={trip.coverImage}
          fallback={<MaterialCommunityIcons name="image" size={24} color={colors.muted} />}
        />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle} numberOfLines={1}>
          {trip.title}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {`${trip.locationLabel} · ${trip.photoCount + trip.videoCount} medios`}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The control style is shared by the buttons and the spinner, and its minimum height of 48 stops
 * the content below from moving up while an action runs. In a trip's row the text may shrink to
 * nothing, so a long title is cut off instead of pushing the arrow out. Hidden overflow clips the
 * cover to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  actions: { flexDirection: 'row', alignItems: 'center' },
  blocked: { marginTop: 12, gap: 4 },
  content: { paddingVertical: 24, gap: 8 },
  head: { alignItems: 'center', gap: 6, paddingHorizontal: 16 },
  name: { color: colors.text, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  city: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  muted: { color: colors.muted },
  centred: { textAlign: 'center', paddingHorizontal: 16 },
  control: { marginHorizontal: 24, marginTop: 12, minHeight: 48, justifyContent: 'center' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  heading: {
    color: colors.text,
    fontWeight: '700',
    fontSize: 18,
    paddingHorizontal: 16,
    marginTop: 20,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 72,
  },
  pressed: { backgroundColor: colors.softFill },
  thumb: {
    width: 56,
    height: 56,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.softFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, minWidth: 0 },
  tileTitle: { color: colors.text, fontWeight: '600' },
});
