/*
 * Shows the signed-in account's own trips as cards, or a request to sign in when there is no user
 * id. An effect starts the load once an id is known; the hook's state then passes through
 * LoadStateView, which hands the loaded trips to the FlatList. The header button and the return
 * from an opened trip both call refresh, while the retry button calls reload. The column count and
 * width measured from the list's own layout decide how wide each card is.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import type { TripSummary } from '../models/trip';
import { push, type ScreenProps } from '../navigation';
import { AuthStatus, useAuth } from '../services/authController';
import { colors } from '../theme';
import { LoadStateView, refreshControl } from '../widgets/LoadStateView';
import { useListColumns } from '../widgets/ColumnFlow';
import { NetworkImage } from '../widgets/NetworkImage';
import { RefreshAction } from '../widgets/RefreshAction';
import { SignInRequired } from '../widgets/SignInRequired';

/**
 * Taken from the icon component's own props, so a misspelt icon name passed to Meta fails type
 * checking instead of showing a wrong glyph.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** "Mis viajes": the signed-in user's own trips, public and private. */
export function MyTripsPage({ navigation }: ScreenProps<'MyTrips'>): React.JSX.Element {
  const api = useApi();
  const { status, user } = useAuth();
  // The list belongs to whoever is signed in: it loads for them, and a link opened signed
  // out asks to sign in first.
  const userId = status === AuthStatus.signedIn ? (user?.id ?? null) : null;
  // The first load is asked for by the effect below, because it must wait until a user id is
  // known.
  const trips = useCurrentLoad(() => api.fetchMyTrips(), { first: null });
  const { load, refresh } = trips;
  // Runs again when the id changes, so switching from one account to another loads the new one's
  // trips. Signing out gives null, which requests nothing.
  useEffect(() => {
    if (userId !== null) void load();
  }, [userId, load]);

  // A layout effect puts the button in the header before the screen is painted. It depends on
  // refresh so that the button does not keep calling an outdated function.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <RefreshAction onRefresh={() => void refresh()} />,
    });
  }, [navigation, refresh]);

  const { columns, width, onLayout } = useListColumns();
  // What is left after the side padding and the gaps, shared equally: 800 wide with 2 columns
  // gives (800 - 24 - 10) / 2 = 383. With one column the result is not used, and the card takes
  // the full row.
  const cellWidth = (width - 2 * PADDING - GAP * (columns - 1)) / columns;

  // The trip may have changed or gone while it was open.
  const open = useCallback(
    async (trip: TripSummary) => {
      // The refresh waits for push to resolve, so it does not run while the trip is still being
      // opened. MainShell's publishTrip leans on the same wait to look at the session after the
      // login screen.
      await push('TripDetail', { urlHash: trip.urlHash, title: trip.title });
      void refresh();
    },
    [refresh],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, signed in or not.
  if (userId === null) {
    return (
      <View style={styles.page}>
        <SignInRequired message="Inicia sesión para ver tus viajes." />
      </View>
    );
  }
  // FlatList refuses a change of numColumns on a mounted list, so the column count is also its key
  // and a change builds a new list. It accepts columnWrapperStyle only with several columns, hence
  // the undefined. The index in each item's key keeps keys distinct even if a hash appears twice.
  return (
    <View style={styles.page}>
      <LoadStateView
        state={trips.state}
        failureIcon="cloud-off-outline"
        onRetry={() => void trips.reload()}
        pullToRefresh={trips}
        empty={{
          text: 'Aún no tienes viajes.\nPublica uno con el botón +.',
          icon: 'bag-suitcase-outline',
        }}
      >
        {(list) => (
          <FlatList
            // Several columns of cards on a wide window; one under the other on a phone.
            key={columns}
            numColumns={columns}
            columnWrapperStyle={columns > 1 ? styles.row : undefined}
            onLayout={onLayout}
            data={list}
            keyExtractor={(t, i) => `${t.urlHash}-${i}`}
            renderItem={({ item }) => (
              <View style={columns > 1 ? { width: cellWidth } : undefined}>
                <TripCard trip={item} onPress={() => void open(item)} />
              </View>
            )}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl(trips)}
            alwaysBounceVertical
            testID="my-trips"
          />
        )}
      </LoadStateView>
    </View>
  );
}

/** One trip: its cover, title, place, number of photos and videos, and visibility. */
function TripCard({ trip, onPress }: { trip: TripSummary; onPress: () => void }) {
  // One total for the badge and the spoken hint: 3 photos and 2 videos in a public trip show "5"
  // and are read as "5 fotos y videos, público".
  const mediaCount = trip.photoCount + trip.videoCount;
  const visibility = trip.isPublic ? 'Público' : 'Privado';
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityHint={`${mediaCount} fotos y videos, ${visibility.toLowerCase()}`}
    >
      {/* A cover that cannot load leaves the plain soft box; only no cover shows the icon. */}
      <View style={styles.thumb}>
        {trip.coverImage ? (
          <NetworkImage uri={trip.coverImage} />
        ) : (
          <View testID="no-cover">
            <MaterialCommunityIcons name="image-outline" size={28} color={colors.muted} />
          </View>
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {trip.title}
        </Text>
        <Text style={styles.location} numberOfLines={1}>
          {trip.locationLabel}
        </Text>
        <View style={styles.meta}>
          <Meta icon="image-multiple-outline" text={String(mediaCount)} />
          <Meta icon={trip.isPublic ? 'earth' : 'lock-outline'} text={visibility} />
        </View>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color={colors.muted} />
    </Pressable>
  );
}

function Meta({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.metaItem}>
      <MaterialCommunityIcons name={icon} size={14} color={colors.muted} />
      <Text style={styles.metaText}>{text}</Text>
    </View>
  );
}

const THUMB = 64;
/**
 * PADDING and GAP feed both the list's styles and the cellWidth sum. A literal number in either
 * place would make the cards overflow the row or leave a strip unused.
 */
const PADDING = 12;
const GAP = 10;

/**
 * The list's gap separates rows and the row's gap separates columns. The thumb hides overflow so
 * that a cover follows its rounded corners, and texts takes the width left between thumb and
 * chevron, which is what makes long titles shorten to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: PADDING, gap: GAP, flexGrow: 1 },
  row: { gap: GAP },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.softFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700', color: colors.text, fontSize: 16 },
  location: { color: colors.muted },
  meta: { flexDirection: 'row', gap: 14, marginTop: 4 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { color: colors.muted, fontSize: 13 },
});
