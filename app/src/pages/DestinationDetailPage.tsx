import React, { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, Tooltip } from 'react-native-paper';

import { useCurrentLoad } from '../hooks/useCurrentLoad';
import type { DestinationDetail } from '../models/destinationDetail';
import { push, useHandedRecord, type ScreenProps } from '../navigation';
import { ApiService } from '../services/apiService';
import { colors } from '../theme';
import { useHeaderScrolledUnder } from '../widgets/useScrolledUnder';
import { MediaGrid, PhotoTile, VideoTile } from '../widgets/MediaTiles';

const TILE_ASPECT = 0.72;

/** The photos and videos travellers published for one destination. */
export function DestinationDetailPage({
  route,
  navigation,
}: ScreenProps<'DestinationDetail'>): React.JSX.Element | null {
  const urlHash = route.params?.urlHash ?? '';
  const givenName = route.params?.name;
  const [api] = useState(() => new ApiService());
  useHandedRecord(urlHash === '' ? undefined : urlHash);
  const { state } = useCurrentLoad(() => api.fetchDestinationDetail(urlHash), {
    first: urlHash !== '' ? [] : null,
  });
  const detail = state.status === 'done' ? state.value : null;
  const lift = useHeaderScrolledUnder();

  useLayoutEffect(() => {
    navigation.setOptions({
      // Opened from a shared link with the hash alone: the loaded name becomes the title.
      ...(givenName === undefined && detail ? { title: detail.name } : {}),
      headerRight: () => (
        <Tooltip title="Más información">
          <Appbar.Action
            icon="information-outline"
            accessibilityLabel="Más información"
            disabled={!detail}
            color={colors.text}
            onPress={() => detail && void push('DestinationInfo', { detail })}
          />
        </Tooltip>
      ),
    });
  }, [navigation, detail, givenName]);

  if (urlHash === '') return null;
  if (state.status === 'running') {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.brand} accessibilityLabel="Cargando" />
      </View>
    );
  }
  return (
    <ScrollView
      {...lift}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="destination-media"
    >
      {state.status === 'failed' ? (
        <Text style={styles.muted}>{state.message}</Text>
      ) : state.value.photos.length + state.value.videos.length === 0 ? (
        <Text style={styles.muted}>Este destino aún no tiene fotos ni videos.</Text>
      ) : (
        <MediaGrid tiles={mediaTiles(state.value)} aspectRatio={TILE_ASPECT} />
      )}
      <View style={styles.endSpace} />
    </ScrollView>
  );
}

/** Photos first, then videos, each in the service order. */
function mediaTiles(detail: DestinationDetail): React.ReactNode[] {
  return [
    ...detail.photos.map((photo, index) => (
      <PhotoTile
        key={`photo-${photo.id}-${index}`}
        photo={photo}
        onPress={() => void push('PhotoGallery', { photos: detail.photos, index })}
      />
    )),
    ...detail.videos.map((video, index) => (
      <VideoTile
        key={`video-${video.id}-${index}`}
        video={video}
        onPress={() => void push('VideoPlayer', { video })}
      />
    )),
  ];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingVertical: 4 },
  muted: { color: colors.muted, padding: 16 },
  endSpace: { height: 48 },
});
