import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import { useIsShown } from '../hooks/useIsShown';
import type { DestinationDetail } from '../models/destinationDetail';
import { push, useHandedRecord, type ScreenProps } from '../navigation';
import { colors } from '../theme';
import { AppBarIcon } from '../widgets/AppBarIcon';
import { LoadStateView } from '../widgets/LoadStateView';
import { MediaGrid, PhotoTile, VideoTile } from '../widgets/MediaTiles';
import { useHeaderScrolledUnder } from '../widgets/useScrolledUnder';

const TILE_ASPECT = 0.72;

const hasNoMedia = (d: DestinationDetail) => d.photos.length + d.videos.length === 0;

/** The photos and videos travellers published for one destination. */
export function DestinationDetailPage({
  route,
  navigation,
}: ScreenProps<'DestinationDetail'>): React.JSX.Element | null {
  const urlHash = useHandedRecord(route.params?.urlHash || undefined);
  const givenName = route.params?.name;
  const api = useApi();
  const isShown = useIsShown();
  const { state, update } = useCurrentLoad((hash: string) => api.fetchDestinationDetail(hash), {
    first: urlHash === undefined ? null : [urlHash],
  });
  const detail = state.status === 'done' ? state.value : null;
  const lift = useHeaderScrolledUnder();

  useLayoutEffect(() => {
    navigation.setOptions({
      // Opened from a shared link with the hash alone: the loaded name becomes the title.
      ...(givenName === undefined && detail ? { title: detail.name } : {}),
      headerRight: () => (
        <AppBarIcon
          icon="information-outline"
          label="Más información"
          disabled={!detail}
          onPress={() =>
            detail && void push('DestinationInfo', { detail, destinationUrlHash: urlHash })
          }
        />
      ),
    });
  }, [navigation, detail, givenName, urlHash]);

  if (urlHash === undefined) return null;

  // The gallery and the player change likes: their counts are read again on coming back.
  const openMedia = async (opening: Promise<unknown>) => {
    await opening;
    if (isShown()) void update();
  };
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

  if (state.status === 'running') return <LoadStateView state={state}>{() => null}</LoadStateView>;
  return (
    <ScrollView
      {...lift}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="destination-media"
    >
      <LoadStateView
        state={state}
        empty={{ when: hasNoMedia, text: 'Este destino aún no tiene fotos ni videos.' }}
      >
        {(d) => <MediaGrid tiles={tiles(d)} aspectRatio={TILE_ASPECT} />}
      </LoadStateView>
      <View style={styles.endSpace} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: 4, flexGrow: 1 },
  endSpace: { height: 48 },
});
