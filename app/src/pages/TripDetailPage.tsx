/*
 * Loads one trip by its hash and draws the header, the counts, the media tiles and the app bar
 * from that single loaded value. The page does not patch the trip locally after a change: once a
 * media item is deleted or a pushed screen returns, it calls `update` and redraws from what the
 * service answers. The app bar is set through `navigation.setOptions` in an effect, so its actions
 * reach the page through callbacks that are handed the trip. Owner, visitor and still-loading
 * cases are decided from the same `detail`, which is null until the first load succeeds.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import { useIsShown } from '../hooks/useIsShown';
import type { Photo } from '../models/photo';
import type { TripDetail } from '../models/trip';
import type { Video } from '../models/video';
import { useAuth } from '../services/authController';
import { push, useCloseScreen, useHandedRecord, type ScreenProps } from '../navigation';
import { colors } from '../theme';
import { AppBarIcon } from '../widgets/AppBarIcon';
import { AuthorLine } from '../widgets/AuthorLine';
import { LikeButton } from '../widgets/LikeButton';
import { LoadStateView, refreshControl } from '../widgets/LoadStateView';
import { MediaGrid, PhotoTile, VideoTile } from '../widgets/MediaTiles';
import { confirm, notify } from '../hooks/notices';
import { OverflowMenu } from '../widgets/OverflowMenu';
import { isOwnPost } from '../widgets/ReportAction';
import { useReport } from '../widgets/ReportDialog';
import { useShareLink } from '../widgets/shareLink';
import { useHeaderScrolledUnder } from '../widgets/useScrolledUnder';
import { buttonContent } from '../widgets/touchTarget';

const TILE_ASPECT = 0.72;

/** One trip: its likes and comments, and its photos and videos; the owner also changes it. */
export function TripDetailPage({
  route,
  navigation,
}: ScreenProps<'TripDetail'>): React.JSX.Element | null {
  // An empty hash in the params is turned into undefined first, so it counts as not given. The
  // final `''` is then the one value that means "no trip", tested by the loader's `first` and by
  // the early return further down.
  const urlHash = useHandedRecord(route.params?.urlHash || undefined) ?? '';
  // `||` and not `??`, so that an empty title also falls back to 'Viaje'.
  const givenTitle = route.params?.title || 'Viaje';
  const api = useApi();
  const close = useCloseScreen();
  const isShown = useIsShown();
  const trip = useCurrentLoad(() => api.fetchTripDetail(urlHash), {
    first: urlHash !== '' ? [] : null,
  });
  // Once shown, a detail stays until a newer one replaces it: every later load runs behind it,
  // and a failed one leaves it as it was.
  const { update } = trip;
  // Null stands for both loading and failed, so the code below has one value to test and needs
  // `trip.state` only to tell those two apart.
  const detail = trip.state.status === 'done' ? trip.state.value : null;
  const [pulling, setPulling] = useState(false);
  // The pull spinner has its own flag, apart from the load state, so the `update` calls that
  // follow a closed screen or a deletion do not set it. The page may have been left during the
  // wait, hence the check before the flag is cleared.
  const pull = async () => {
    setPulling(true);
    await update();
    if (isShown()) setPulling(false);
  };
  // False as long as nothing is loaded, so owner controls never appear before the service has said
  // who owns the trip.
  const isOwner = detail?.isOwner === true;
  const lift = useHeaderScrolledUnder();
  const share = useShareLink();
  const { report, dialog: reportDialog } = useReport();
  const { user } = useAuth();

  // The order matters: a declined question returns before any request, and a request that throws
  // never reaches `close`, so the trip stays on screen. `isShown` is asked after the wait, since
  // closing then could otherwise hit a screen the user has moved on to.
  const removeTrip = useAction(async () => {
    if (!(await confirm('¿Eliminar este viaje?'))) return;
    await api.deleteTrip(urlHash);
    if (isShown()) close();
  });
  // Taken out of the action object so that the header effect can list just these two as
  // dependencies.
  const { run: deleteTrip, busy: deletingTrip } = removeTrip;

  // Shared by photos and videos: the caller brings the question and the request. The reload starts
  // only after the removal has succeeded, as an earlier one could still bring the deleted item
  // back. It is not awaited, so the action ends without waiting for it.
  const removeMedia = useAction(async (question: string, remove: () => Promise<void>) => {
    if (!(await confirm(question))) return;
    await remove();
    void update();
  });

  // A layout effect, so that the title and buttons are set before the screen is painted. It must
  // run again whenever something its callbacks or buttons use changes; a dependency left out of
  // the list would leave the app bar with an old trip or an old `deleting` flag.
  useLayoutEffect(() => {
    // Each screen this one opens may change what it shows; the editor says whether it saved.
    const openInfo = async (d: TripDetail) => {
      // The loaded trip itself is handed over, and the info screen draws it without a request of
      // its own.
      await push('TripInfo', { detail: d });
      void update();
    };
    const addMedia = async (d: TripDetail) => {
      await push('TripMedia', { urlHash: d.urlHash, title: d.title });
      void update();
    };
    const edit = async (d: TripDetail) => {
      // Only an exact `true` triggers a reload, so leaving the editor with any other result,
      // undefined included, costs no request.
      if ((await push<'TripEdit', boolean>('TripEdit', { detail: d })) === true) void update();
    };
    // The title falls through three steps: the loaded one, the one from the route, then 'Viaje'. A
    // trip opened by hash alone reads 'Viaje' until its detail arrives with, say, 'Uyuni'.
    navigation.setOptions({
      title: detail?.title || givenTitle,
      headerRight: () => (
        <TripActions
          detail={detail}
          onInfo={(d) => void openInfo(d)}
          onAddMedia={(d) => void addMedia(d)}
          onEdit={(d) => void edit(d)}
          onDelete={() => void deleteTrip()}
          onShare={(d) => void share({ kind: 'trip', urlHash: d.urlHash }, d.title)}
          onReport={(d) => report({ kind: 'trip', urlHash: d.urlHash })}
          deleting={deletingTrip}
        />
      ),
    });
  }, [navigation, detail, givenTitle, update, deleteTrip, deletingTrip, share, report]);

  // These early returns have to stay below every hook call, because React needs the same hooks in
  // the same order on each render.
  if (urlHash === '') return null;
  // Any state other than a failure is passed on as running. The child draws nothing because this
  // branch is taken only while there is no trip to show.
  if (detail === null) {
    return (
      <LoadStateView
        state={trip.state.status === 'failed' ? trip.state : { status: 'running' }}
        onRetry={() => void trip.reload()}
        notFound="Este viaje no existe o ya no está disponible."
      >
        {() => null}
      </LoadStateView>
    );
  }

  // The functions from here on are created after the null check, so they can read `detail`
  // directly. Waiting for `push` puts the reload after the comments screen, which lets the count
  // include what was written there.
  const openComments = async () => {
    await push('Comments', { targetType: 'trip', targetId: detail.urlHash, title: 'Comentarios' });
    void update();
  };
  // The gallery and the player like and comment too: the counts on the tiles follow.
  const openGallery = async (index: number) => {
    // `index` is a position in `detail.photos` alone; videos are not counted in it.
    await push('PhotoGallery', { photos: detail.photos, index });
    void update();
  };
  // A video without an address gives a notice and opens no player, so nothing is reloaded either.
  // With `durationSeconds` null the notice says it is being processed; with a duration of 12 it
  // says the video is not available.
  const playVideo = async (video: Video) => {
    if (!video.videoUrl) {
      // No duration yet: the service is still cleaning it and serves no address until then.
      notify(
        video.durationSeconds === null
          ? 'Este video aún se está procesando.'
          : 'Video no disponible.',
      );
      return;
    }
    await push('VideoPlayer', { video });
    void update();
  };
  const deletePhoto = (photo: Photo) =>
    void removeMedia.run('¿Eliminar esta foto?', () => api.deletePhoto(photo.id));
  const deleteVideo = (video: Video) =>
    void removeMedia.run('¿Eliminar este video?', () => api.deleteVideo(video.id));
  // As in the gallery and the player: others' media can be reported from their tiles.
  const reportable = (m: Photo | Video) => !isOwner && !isOwnPost(user, m.author);

  // Chooses the text under the grid: with no media, an empty message that differs for owner and
  // visitor; with media, the long-press hint for the owner and nothing for a visitor.
  const hasMedia = detail.photos.length + detail.videos.length > 0;
  // Photos come before videos in one grid. The key prefix keeps a photo and a video with the same
  // id apart ('photo-7-0' and 'video-7-0'), and the index keeps a repeated id unique within its
  // kind. The dialog is rendered once here and serves reports from the tiles and from the app bar.
  return (
    <ScrollView
      {...lift}
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl({ refreshing: pulling, refresh: pull })}
      alwaysBounceVertical
      testID="trip-detail"
    >
      <Header detail={detail} onComments={() => void openComments()} />
      <MediaGrid
        aspectRatio={TILE_ASPECT}
        tiles={[
          ...detail.photos.map((photo, index) => (
            <PhotoTile
              key={`photo-${photo.id}-${index}`}
              photo={photo}
              onPress={() => void openGallery(index)}
              onDelete={isOwner ? () => deletePhoto(photo) : undefined}
              onReport={
                reportable(photo) ? () => report({ kind: 'photo', id: photo.id }) : undefined
              }
            />
          )),
          ...detail.videos.map((video, index) => (
            <VideoTile
              key={`video-${video.id}-${index}`}
              video={video}
              onPress={() => void playVideo(video)}
              onDelete={isOwner ? () => deleteVideo(video) : undefined}
              onReport={
                reportable(video) ? () => report({ kind: 'video', id: video.id }) : undefined
              }
            />
          )),
        ]}
      />
      {!hasMedia ? (
        <Text style={styles.muted}>
          {isOwner
            ? 'Aún no hay fotos ni videos.\nToca la cámara arriba para agregar.'
            : 'Este viaje aún no tiene fotos ni videos.'}
        </Text>
      ) : isOwner ? (
        <Text variant="bodySmall" style={styles.hint}>
          Mantén presionada una foto o video para eliminarlo.
        </Text>
      ) : null}
      <View style={styles.endSpace} />
      {reportDialog}
    </ScrollView>
  );
}

/** Who made the trip, above its likes and comments. */
function Header({ detail, onComments }: { detail: TripDetail; onComments: () => void }) {
  return (
    <>
      {detail.author !== null ? (
        <View style={styles.author}>
          <AuthorLine author={detail.author} />
        </View>
      ) : null}
      <Counts detail={detail} onComments={onComments} />
    </>
  );
}

/** The like button and the comment count, which opens the comments. */
function Counts({ detail, onComments }: { detail: TripDetail; onComments: () => void }) {
  // A reload that moves the trip from not liked with 3 to liked with 4 changes the key from
  // 'false-3' to 'true-4', and React mounts a new button. The comment button shows a bare number,
  // so its accessibility label adds the word.
  return (
    <View style={styles.header}>
      {/* Keyed by the values, so that a reload with new ones seeds the button again. */}
      <LikeButton
        key={`${detail.liked}-${detail.likeCount}`}
        targetType="trip"
        targetId={detail.urlHash}
        liked={detail.liked}
        count={detail.likeCount}
      />
      <Button
        contentStyle={buttonContent}
        textColor={colors.mutedOnFill}
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="comment-outline" size={size} color={color} />
        )}
        onPress={onComments}
        accessibilityLabel={`Comentarios: ${detail.commentCount}`}
      >
        {String(detail.commentCount)}
      </Button>
    </View>
  );
}

/**
 * `detail` is null while the trip loads. The callbacks that need a trip receive it as a non-null
 * argument, so the page does not have to check again; `onDelete` takes none because the page
 * deletes by its own hash.
 */
interface TripActionsProps {
  readonly detail: TripDetail | null;
  readonly onInfo: (detail: TripDetail) => void;
  readonly onAddMedia: (detail: TripDetail) => void;
  readonly onEdit: (detail: TripDetail) => void;
  readonly onDelete: () => void;
  readonly onShare: (detail: TripDetail) => void;
  readonly onReport: (detail: TripDetail) => void;
  /**
   * Disables the owner's menu while a deletion runs, which keeps a second one from being started
   * there.
   */
  readonly deleting: boolean;
}

/**
 * The app bar's actions: information for everyone, the owner's changes in the menu. A public
 * trip is shared from the bar, or from the owner's menu; a private one is not.
 */
function TripActions({
  detail,
  onInfo,
  onAddMedia,
  onEdit,
  onDelete,
  onShare,
  onReport,
  deleting,
}: TripActionsProps) {
  // False while loading. A visitor on a public trip gets share, information and a menu with
  // 'Denunciar'; the owner of a private trip gets information and a menu without 'Compartir'.
  const shareable = detail !== null && detail.isPublic;
  return (
    <View style={styles.actions}>
      {shareable && !detail.isOwner ? (
        <AppBarIcon
          icon="share-variant-outline"
          label="Compartir"
          onPress={() => onShare(detail)}
        />
      ) : null}
      <AppBarIcon
        icon="information-outline"
        label="Más información"
        disabled={detail === null}
        onPress={() => detail && onInfo(detail)}
      />
      {/* The owner's changes wait in the menu: beside four icons a 360 px bar cut the title. */}
      {detail?.isOwner ? (
        <OverflowMenu
          disabled={deleting}
          items={[
            ...(shareable
              ? [
                  {
                    label: 'Compartir',
                    icon: 'share-variant-outline',
                    onPress: () => onShare(detail),
                  } as const,
                ]
              : []),
            {
              label: 'Agregar fotos y videos',
              icon: 'camera-plus-outline',
              onPress: () => onAddMedia(detail),
            },
            { label: 'Editar', icon: 'pencil-outline', onPress: () => onEdit(detail) },
            { label: 'Eliminar viaje', icon: 'delete-outline', danger: true, onPress: onDelete },
          ]}
        />
      ) : detail !== null ? (
        <OverflowMenu
          items={[{ label: 'Denunciar', icon: 'flag-outline', onPress: () => onReport(detail) }]}
        />
      ) : null}
    </View>
  );
}

/**
 * `header` is the row with likes and comments inside the page, while `actions` lays out the app
 * bar's buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: 4 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  author: { paddingHorizontal: 16, paddingTop: 6 },
  muted: { color: colors.muted, textAlign: 'center', padding: 24 },
  hint: { color: colors.muted, textAlign: 'center', paddingHorizontal: 16, paddingTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  endSpace: { height: 48 },
});
