/*
 * Lets the user add photos and videos to a trip and follow each file until the service has it. The
 * uploads, the accepted media and the source sheet all come from one hook; the components here
 * turn that state into rows, a grid and labels, and hand presses back to it. A chosen file first
 * appears among the pending rows, then either moves to the photos or videos section or stays with
 * its error until it is retried or dismissed. The header's button closes the page without waiting
 * for uploads.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, ProgressBar, Text } from 'react-native-paper';

import type { Photo } from '../models/photo';
import type { Video } from '../models/video';
import { useCloseScreen, useHandedRecord, type ScreenProps } from '../navigation';
import { colors } from '../theme';
import { photoLabel } from '../widgets/MediaTiles';
import { NetworkImage } from '../widgets/NetworkImage';
import { buttonContent } from '../widgets/touchTarget';
import { useTripMedia, type Upload } from './useTripMedia';

/** "42 %": whole percent of the bytes sent; 0 while the total is not known. */
export function percentText(sent: number, total: number): string {
  // The guard avoids dividing by zero, and the limits keep odd reports within 0 to 1: 250 of 200
  // bytes counts as 1.
  const fraction = total > 0 ? Math.min(1, Math.max(0, sent / total)) : 0;
  // Rounded down so that 100 % appears only once all bytes are sent: 199 of 200 gives 0.995 and
  // reads 99 %.
  return `${Math.floor(fraction * 100)} %`;
}

/**
 * Adds photos and videos to a trip, one file at a time. Each upload is a row with its progress;
 * several can run at once, and one that fails says why on its row and can be tried again. Only
 * what the service took is counted and shown as the trip's photos and videos.
 */
export function TripMediaPage({
  route,
  navigation,
}: ScreenProps<'TripMedia'>): React.JSX.Element | null {
  // A missing and an empty hash are treated alike and end up as an empty string, because the hook
  // below must be called on every render, even without a trip.
  const urlHash = useHandedRecord(route.params?.urlHash || undefined) ?? '';
  const close = useCloseScreen();
  const media = useTripMedia(urlHash);

  // A layout effect sets the header before the screen is painted, so the title and the button do
  // not appear a moment late. It runs again when the title or the close function changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: route.params?.title || 'Viaje',
      // The wrapping arrow keeps the press event from being passed to close as an argument.
      headerRight: () => (
        <Button onPress={() => close()} accessibilityLabel="Listo" contentStyle={buttonContent}>
          Listo
        </Button>
      ),
    });
  }, [navigation, route.params?.title, close]);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (urlHash === '') return null;
  // Pending holds failed uploads as well as running ones. Photos and videos hold accepted media,
  // so the invitation remains while a first upload is still running or has failed.
  const { pending, photos, videos, add, retry, dismiss } = media;
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="trip-media">
        <View style={styles.buttons}>
          <AddButton icon="image-plus" label="Agregar foto" onPress={() => void add('image')} />
          <AddButton icon="video-plus" label="Agregar video" onPress={() => void add('video')} />
        </View>
        {pending.length > 0 ? (
          <View style={styles.pending}>
            {pending.map((u) => (
              <UploadRow
                key={u.id}
                upload={u}
                onRetry={() => retry(u)}
                onDismiss={() => dismiss(u)}
              />
            ))}
          </View>
        ) : null}
        {photos.length + videos.length === 0 ? (
          <Text style={styles.invite}>{'Agrega tus primeras fotos y videos\na este viaje.'}</Text>
        ) : null}
        {photos.length > 0 ? (
          <>
            <SectionTitle title="Fotos" count={photos.length} />
            <PhotoGrid photos={photos} />
          </>
        ) : null}
        {videos.length > 0 ? (
          <>
            <SectionTitle title="Videos" count={videos.length} />
            {videos.map((v) => (
              <VideoRow key={v.id} video={v} />
            ))}
          </>
        ) : null}
      </ScrollView>
      {media.sheet}
    </View>
  );
}

function AddButton({
  icon,
  label,
  onPress,
}: {
  /**
   * Taken from the icon set's own props, so a name the set does not have is a type error.
   */
  readonly icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly label: string;
  readonly onPress: () => void;
}) {
  // The icon is drawn by a function that receives size and colour from the button, which keeps the
  // glyph in step with the button's text.
  return (
    <Button
      mode="outlined"
      icon={({ size, color }) => <MaterialCommunityIcons name={icon} size={size} color={color} />}
      onPress={onPress}
      textColor={colors.brandText}
      style={styles.add}
      contentStyle={styles.addContent}
    >
      {label}
    </Button>
  );
}

/**
 * Title and count are joined into one string, so the heading is a single text such as "Fotos (2)".
 */
function SectionTitle({ title, count }: { readonly title: string; readonly count: number }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {`${title} (${count})`}
    </Text>
  );
}

/**
 * Used both to cut the list into rows and to pad the last one; the two must agree for cells to
 * line up.
 */
const GRID_COLUMNS = 3;

/** The trip's new photos, three square cells a row; the page scrolls, not the grid. */
function PhotoGrid({ photos }: { readonly photos: readonly Photo[] }) {
  const rows: Photo[][] = [];
  // Seven photos become rows of 3, 3 and 1. The loop stops at the end of the list, so no row is
  // empty and the first photo of a row can serve as its key.
  for (let i = 0; i < photos.length; i += GRID_COLUMNS) {
    rows.push(photos.slice(i, i + GRID_COLUMNS));
  }
  return (
    <View style={styles.grid} testID="photo-grid">
      {rows.map((row) => (
        <View key={row[0].id} style={styles.gridRow}>
          {Array.from({ length: GRID_COLUMNS }, (_, c) => {
            const photo = row[c];
            // A short last row is padded with invisible cells. Without them a single leftover
            // photo would stretch over the full width and, being square, grow just as tall.
            if (photo === undefined) return <View key={`empty-${c}`} style={styles.gridFiller} />;
            return (
              <View key={photo.id} style={styles.cell}>
                <NetworkImage
                  uri={photo.cardImage || photo.heroImage}
                  label={photoLabel(photo)}
                  fallback={
                    photo.cardImage || photo.heroImage ? (
                      <MutedIcon name="image-outline" size={24} />
                    ) : null
                  }
                  testID="media-photo"
                />
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** A video the trip holds: its picture, caption and length ("Procesando…" until known). */
function VideoRow({ video }: { readonly video: Video }) {
  // An empty caption falls back to the general word.
  const title = video.caption || 'Video';
  // A missing label stands for a video whose length the service has not given yet, so the text
  // changes by itself once a later load brings one.
  const length = video.durationLabel ?? 'Procesando…';
  // The row is one accessible element, read out as a whole, for example "Video, 0:05". Nothing
  // inside it can be pressed, so grouping hides no control.
  return (
    <View
      style={styles.row}
      testID={`video-${video.id}`}
      accessible
      accessibilityLabel={`${title}, ${length}`}
    >
      <View style={styles.preview}>
        <NetworkImage
          uri={video.thumbnail || null}
          fallback={<MutedIcon name="play-circle-outline" size={28} />}
        />
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.status}>{length}</Text>
      </View>
    </View>
  );
}

/**
 * Fills its parent and centres the glyph, so it relies on the parent for its size: the 56-point
 * preview box or a square grid cell.
 */
function MutedIcon({
  name,
  size,
}: {
  readonly name: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly size: number;
}) {
  return (
    <View style={styles.previewIcon}>
      <MaterialCommunityIcons name={name} size={size} color={colors.muted} />
    </View>
  );
}

/** A file on its way (with its progress) or refused (with why, "Reintentar" and "Descartar"). */
function UploadRow({
  upload,
  onRetry,
  onDismiss,
}: {
  readonly upload: Upload;
  readonly onRetry: () => void;
  readonly onDismiss: () => void;
}) {
  const isPhoto = upload.kind === 'image';
  // The kind decides which field carries the service's record. Without a record, or with an empty
  // caption, the row is titled by its kind, and the file name below tells similar rows apart.
  const record = upload.kind === 'image' ? upload.photo : upload.video;
  const title = record?.caption || (isPhoto ? 'Foto' : 'Video');
  const percent = percentText(upload.sent, upload.total);
  // The bar takes the unrounded share while the text shows whole percent: 80 of 200 bytes gives
  // 0.4 and "40 %". An unknown total leaves both at zero.
  const fraction = upload.total > 0 ? Math.min(1, upload.sent / upload.total) : 0;
  // A failure takes precedence over progress, however many bytes were sent. Otherwise, once all
  // bytes are out but the upload is still pending, the wording changes from sending to processing.
  let status: string;
  if (upload.status === 'failed') status = upload.error;
  else status = fraction >= 1 ? 'Procesando…' : 'Subiendo…';
  // The spoken label is like "Foto: 40 %, Subiendo…" while running, and the reason without a
  // percentage after a failure. Unlike a finished video's row, this one is not grouped into one
  // accessible element, so the retry and dismiss buttons remain separate controls.
  return (
    <View
      style={styles.row}
      testID={`upload-${upload.id}`}
      accessibilityLabel={`${title}: ${upload.status === 'failed' ? status : `${percent}, ${status}`}`}
    >
      <Preview upload={upload} />
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.fileName} numberOfLines={1}>
          {upload.picked.name}
        </Text>
        {upload.status === 'failed' ? (
          <Text style={styles.failure} testID="upload-error">
            {status}
          </Text>
        ) : (
          <>
            <View style={styles.progressLine}>
              <View style={styles.progressBar}>
                <ProgressBar
                  accessibilityLabel="Progreso de la subida"
                  progress={fraction}
                  color={colors.brand}
                  style={styles.bar}
                />
              </View>
              <Text style={styles.percent} testID="upload-percent">
                {percent}
              </Text>
            </View>
            <Text style={styles.status}>{status}</Text>
          </>
        )}
      </View>
      {upload.status === 'failed' ? (
        <View style={styles.rowActions}>
          <Button compact onPress={onRetry} accessibilityLabel="Reintentar">
            Reintentar
          </Button>
          <IconButton
            icon="close"
            size={20}
            iconColor={colors.muted}
            onPress={onDismiss}
            accessibilityLabel="Descartar"
          />
        </View>
      ) : null}
    </View>
  );
}

function Preview({ upload }: { readonly upload: Upload }) {
  // A photo can be shown at once from the picked file. A video shows the icon until its record has
  // a thumbnail; an empty thumbnail address is turned into null so that it counts as no picture.
  const uri = upload.kind === 'image' ? upload.picked.previewUri : upload.video?.thumbnail || null;
  return (
    <View style={styles.preview}>
      <NetworkImage
        uri={uri}
        fallback={
          <MutedIcon
            name={upload.kind === 'image' ? 'image-outline' : 'play-circle-outline'}
            size={28}
          />
        }
      />
    </View>
  );
}

/**
 * Some values depend on each other. Cells and fillers share the same flex, which keeps the columns
 * equal, and the square ratio gives a cell its height. The percentage has a minimum width and is
 * aligned right, so the bar beside it does not change length as the figure goes from one digit to
 * three. Hidden overflow clips pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 48 },
  buttons: { flexDirection: 'row', gap: 12 },
  add: { flex: 1, borderRadius: 12, borderColor: colors.line },
  addContent: { minHeight: 48 },
  pending: { marginTop: 16 },
  grid: { gap: 6 },
  gridRow: { flexDirection: 'row', gap: 6 },
  gridFiller: { flex: 1 },
  cell: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.softFill,
  },
  invite: { color: colors.muted, textAlign: 'center', marginTop: 64, lineHeight: 22 },
  section: { fontWeight: 'bold', color: colors.text, fontSize: 16, marginTop: 24, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  preview: {
    width: 56,
    height: 56,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.softFill,
  },
  previewIcon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 1, gap: 2 },
  rowTitle: { fontWeight: '600', color: colors.text },
  fileName: { color: colors.muted, fontSize: 12 },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  progressBar: { flex: 1, height: 4, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  percent: { color: colors.text, fontSize: 12, minWidth: 40, textAlign: 'right' },
  status: { color: colors.muted, fontSize: 12 },
  failure: { color: colors.error, fontSize: 13 },
  rowActions: { flexDirection: 'row', alignItems: 'center' },
});
