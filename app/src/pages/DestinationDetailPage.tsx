/*
 * Shows one destination, found by the hash in the route: a tappable header with its cover and
 * text, and a grid of its photos and videos. The load state steers everything, from the title and
 * the app bar buttons to the choice between a loading view, a not-found view and the scrolling
 * page. Opening a tile waits for that screen to close and then refreshes the counts if this page
 * is showing. The information page receives the loaded detail directly, so its button stays off
 * until there is one.
 */
import React, { useCallback, useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import { useIsShown } from '../hooks/useIsShown';
import type { DestinationDetail } from '../models/destinationDetail';
import { push, useHandedRecord, type ScreenProps } from '../navigation';
import { colors } from '../theme';
import { AppBarIcon } from '../widgets/AppBarIcon';
import { ImageFallback } from '../widgets/DestinationImageCard';
import { LoadStateView } from '../widgets/LoadStateView';
import { NotFoundView } from '../widgets/NotFoundView';
import { useShareLink } from '../widgets/shareLink';
import { NotFoundException } from '../services/api/core';
import { MediaGrid, PhotoTile, VideoTile } from '../widgets/MediaTiles';
import { NetworkImage } from '../widgets/NetworkImage';
import { useHeaderScrolledUnder } from '../widgets/useScrolledUnder';
import { useWindowClass } from '../widgets/column';

/**
 * Shared by the grid's tiles and the header's cover, so the two keep one shape: a cover 104 wide
 * is about 144 high.
 */
const TILE_ASPECT = 0.72;

/**
 * Videos count as much as photos, so a destination with a single video still gets its grid.
 */
const hasNoMedia = (d: DestinationDetail) => d.photos.length + d.videos.length === 0;

/**
 * What the place is, above its media (and alone when it has none): the cover, the location and
 * the first lines of the description; a tap opens the information page.
 */
function DestinationHeader({
  detail,
  onOpen,
  beside,
}: {
  detail: DestinationDetail;
  onOpen: () => void;
  /** Beside the grid (an expanded window) rather than above it. */
  beside: boolean;
}) {
  // The location and the description are left out when empty, so the card has no blank lines;
  // "Leer más" stays, as the whole card opens the information page either way.
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityHint="Abre la información del destino"
      style={({ pressed }) => [styles.header, beside && styles.beside, pressed && styles.pressed]}
      testID="destination-header"
    >
      <View style={[styles.cover, beside && styles.coverBeside]}>
        <NetworkImage uri={detail.coverImage} fallback={<ImageFallback />} />
      </View>
      <View style={styles.headerText}>
        {detail.locationLabel !== '' ? (
          <Text style={styles.location} numberOfLines={1}>
            {`📍 ${detail.locationLabel}`}
          </Text>
        ) : null}
        {detail.description !== '' ? (
          <Text style={styles.description} numberOfLines={4}>
            {detail.description}
          </Text>
        ) : null}
        <Text style={styles.more}>Leer más</Text>
      </View>
    </Pressable>
  );
}

/** The photos and videos travellers published for one destination. */
export function DestinationDetailPage({
  route,
  navigation,
}: ScreenProps<'DestinationDetail'>): React.JSX.Element | null {
  // The `||` turns an empty hash into undefined, so it is handled like a link without one.
  const urlHash = useHandedRecord(route.params?.urlHash || undefined);
  const givenName = route.params?.name;
  const api = useApi();
  const isShown = useIsShown();
  const { state, update, reload } = useCurrentLoad(
    (hash: string) => api.fetchDestinationDetail(hash),
    {
      first: urlHash === undefined ? null : [urlHash],
    },
  );
  // Null while loading and after a failure, which is what keeps the header hidden and the
  // information button disabled in both cases.
  const detail = state.status === 'done' ? state.value : null;
  const lift = useHeaderScrolledUnder();
  const windowClass = useWindowClass();
  // An expanded window, a tablet's as much as a browser's, puts the header beside the grid.
  const beside = windowClass === 'expanded';
  const share = useShareLink();
  // Memoised because the layout effect below depends on it; a new function on each render would
  // set the header options each time.
  const openInfo = useCallback(
    (d: DestinationDetail) =>
      void push('DestinationInfo', { detail: d, destinationUrlHash: urlHash }),
    [urlHash],
  );

  // Nothing to share or to read about where the link leads nowhere.
  const missing = state.status === 'failed' && state.error instanceof NotFoundException;
  // Runs before the screen is painted, and again when the detail arrives, so that the buttons work
  // with current values. Each value used inside has to be in the dependency list, or a button
  // would keep acting on an old one. Options are merged, so leaving the title out keeps the one
  // already set.
  useLayoutEffect(() => {
    navigation.setOptions({
      // Opened from a shared link with the hash alone: the loaded name becomes the title.
      ...(givenName === undefined && detail ? { title: detail.name } : {}),
      // Sharing needs the hash and not the detail, so it works while the page is loading. The
      // shared name is the loaded one, then the given one, then 'Destino'.
      headerRight: () => (
        <View style={styles.actions}>
          <AppBarIcon
            icon="share-variant-outline"
            label="Compartir"
            disabled={urlHash === undefined || missing}
            onPress={() =>
              urlHash !== undefined &&
              void share({ kind: 'destination', urlHash }, detail?.name ?? givenName ?? 'Destino')
            }
          />
          <AppBarIcon
            icon="information-outline"
            label="Más información"
            disabled={!detail}
            onPress={() => detail && openInfo(detail)}
          />
        </View>
      ),
    });
  }, [navigation, detail, givenName, openInfo, share, urlHash, missing]);

  // Stands after the hooks because React needs them called in the same order on each render.
  if (urlHash === undefined) return null;

  // The gallery and the player change likes: their counts are read again on coming back.
  const openMedia = async (opening: Promise<unknown>) => {
    // The promise settles when the opened screen closes. By then the user may have left this page
    // too, and the check below avoids a request for a page that is not showing.
    await opening;
    if (isShown()) void update();
  };
  // The photo index doubles as the gallery's starting position, so it must come from the same
  // array that is passed along. In the keys, the prefix keeps photo 7 apart from video 7, and the
  // index keeps repeated ids distinct.
  const tiles = (d: DestinationDetail) => [
    ...d.photos.map((photo, index) => (
      <PhotoTile
        key={`photo-${photo.id}-${index}`}
        photo={photo}
        onPress={() =>
          void openMedia(
            push('PhotoGallery', { photos: d.photos, index, destinationUrlHash: urlHash }),
          )
        }
      />
    )),
    ...d.videos.map((video, index) => (
      <VideoTile
        key={`video-${video.id}-${index}`}
        video={video}
        onPress={() => void openMedia(push('VideoPlayer', { video, destinationUrlHash: urlHash }))}
      />
    )),
  ];

  // The first of three exits: loading shows no header or grid, and a missing destination gets its
  // own text without a retry. Other failures go on to the page below, where the load view offers
  // one.
  if (state.status === 'running') return <LoadStateView state={state}>{() => null}</LoadStateView>;
  if (missing) {
    return <NotFoundView text="Este destino no existe o ya no está disponible." />;
  }
  // A destination without media also ends here: its header stays, and the empty text takes the
  // grid's place.
  return (
    <ScrollView
      {...lift}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="destination-media"
    >
      <View style={beside && styles.sideBySide}>
        {detail ? (
          <DestinationHeader detail={detail} onOpen={() => openInfo(detail)} beside={beside} />
        ) : null}
        <View style={beside && styles.fill}>
          <LoadStateView
            state={state}
            onRetry={() => void reload()}
            empty={{ when: hasNoMedia, text: 'Este destino aún no tiene fotos ni videos.' }}
          >
            {(d) => <MediaGrid tiles={tiles(d)} aspectRatio={TILE_ASPECT} />}
          </LoadStateView>
        </View>
      </View>
      <View style={styles.endSpace} />
    </ScrollView>
  );
}

/**
 * The beside variants come later in their style arrays and so override the base ones. The header
 * turns from a row into a 320-wide column, and the cover goes from 104 wide to the full width at
 * 4:3, about 240 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  actions: { flexDirection: 'row', alignItems: 'center' },
  content: { paddingVertical: 4, flexGrow: 1 },
  endSpace: { height: 48 },
  header: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  pressed: { opacity: 0.85 },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  beside: { width: 320, flexDirection: 'column', marginRight: 4 },
  coverBeside: { width: '100%', aspectRatio: 4 / 3 },
  // At the cards' ratio, well under the card picture's size.
  cover: { width: 104, aspectRatio: TILE_ASPECT, backgroundColor: colors.softFill },
  headerText: { flex: 1, padding: 12, gap: 4 },
  location: { color: colors.text, fontWeight: '600', fontSize: 13 },
  description: { color: colors.text, fontSize: 14, lineHeight: 20 },
  more: { color: colors.muted, fontSize: 13, fontWeight: '600' },
});
