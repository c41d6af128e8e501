import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, ProgressBar, Text } from 'react-native-paper';

import { useApi } from '../hooks/useApi';
import { useIsShown } from '../hooks/useIsShown';
import type { Photo } from '../models/photo';
import type { Video } from '../models/video';
import { useCloseScreen, useHandedRecord, type ScreenProps } from '../navigation';
import {
  canUseCamera,
  pickMedia,
  type MediaKind,
  type MediaSource,
  type PickedMedia,
} from '../platform/mediaPicker';
import { InvalidInputException } from '../services/apiService';
import { colors } from '../theme';
import { errorText } from '../util/errorText';
import { NetworkImage } from '../widgets/NetworkImage';
import { notify } from '../hooks/notices';
import { useSourceSheet } from '../widgets/SourceSheet';

/** How often a video the service is still processing is looked at again. */
export const PROCESSING_POLL_MS = 4000;
/** After this long a processing video is left to the trip screen's next load. */
const PROCESSING_POLL_LIMIT_MS = 10 * 60_000;

export type Upload = {
  readonly id: number;
  readonly picked: PickedMedia;
  /** Bytes sent and in total (0 while not known). */
  readonly sent: number;
  readonly total: number;
} & (
  | { readonly kind: 'image'; readonly photo: Photo | null }
  | { readonly kind: 'video'; readonly video: Video | null }
) &
  (
    | { readonly status: 'sending' }
    | { readonly status: 'done' }
    | { readonly status: 'failed'; readonly error: string }
  );

/** A refused file shows the service's messages without their field names. */
export function uploadErrorText(error: unknown): string {
  if (error instanceof InvalidInputException) {
    const texts = Object.values(error.fieldMessages);
    if (texts.length > 0) return texts.join('\n');
  }
  return errorText(error);
}

/** "42 %": whole percent of the bytes sent; 0 while the total is not known. */
export function percentText(sent: number, total: number): string {
  const fraction = total > 0 ? Math.min(1, Math.max(0, sent / total)) : 0;
  return `${Math.floor(fraction * 100)} %`;
}

function isProcessing(u: Upload): boolean {
  return u.kind === 'video' && u.status === 'done' && u.video !== null && !isReady(u.video);
}

function isReady(video: Video): boolean {
  return video.durationSeconds !== null && !!video.thumbnail;
}

/**
 * Adds photos and videos to a trip, one file at a time. Each upload is a row with its progress;
 * several can run at once, and one that fails says why on its row and can be tried again.
 */
export function TripMediaPage({
  route,
  navigation,
}: ScreenProps<'TripMedia'>): React.JSX.Element | null {
  const urlHash = useHandedRecord(route.params?.urlHash || undefined) ?? '';
  const api = useApi();
  const isShown = useIsShown();
  const close = useCloseScreen();
  const { pickSource, sheet } = useSourceSheet();
  const [uploads, setUploads] = useState<readonly Upload[]>([]);
  const nextId = useRef(1);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: route.params?.title || 'Viaje',
      headerRight: () => (
        <Button onPress={() => close()} accessibilityLabel="Listo">
          Listo
        </Button>
      ),
    });
  }, [navigation, route.params?.title, close]);

  const change = useCallback((id: number, apply: (u: Upload) => Upload) => {
    setUploads((list) => list.map((u) => (u.id === id ? apply(u) : u)));
  }, []);

  const send = useCallback(
    async (id: number, kind: MediaKind, picked: PickedMedia) => {
      let shownPercent = -1;
      const onProgress = (sent: number, total: number) => {
        // One redraw per whole percent, however often the platform reports.
        const percent = total > 0 ? Math.floor((sent / total) * 100) : 0;
        if (percent === shownPercent || !isShown()) return;
        shownPercent = percent;
        change(id, (u) => ({ ...u, sent, total }));
      };
      try {
        if (kind === 'image') {
          const photo = await api.uploadTripPhoto(picked.file, urlHash, onProgress);
          if (!isShown()) return;
          change(id, (u) => ({ ...u, kind: 'image', photo, status: 'done', sent: 1, total: 1 }));
          notify('Foto subida.');
        } else {
          const video = await api.uploadTripVideo(picked.file, urlHash, onProgress);
          if (!isShown()) return;
          change(id, (u) => ({ ...u, kind: 'video', video, status: 'done', sent: 1, total: 1 }));
          notify('Video subido.');
        }
      } catch (e) {
        if (!isShown()) return;
        const error = uploadErrorText(e);
        change(id, (u) => ({ ...u, status: 'failed', error }));
        notify(error);
      }
    },
    [api, urlHash, isShown, change],
  );

  const add = async (kind: MediaKind) => {
    let source: MediaSource | undefined = 'gallery';
    if (canUseCamera()) source = await pickSource();
    if (source === undefined) return;
    let picked: PickedMedia | null;
    try {
      picked = await pickMedia(kind, source);
    } catch (e) {
      if (isShown()) notify(errorText(e));
      return;
    }
    if (picked === null || !isShown()) return;
    const id = nextId.current++;
    const base = { id, picked, sent: 0, total: 0, status: 'sending' } as const;
    const upload: Upload =
      kind === 'image' ? { ...base, kind, photo: null } : { ...base, kind, video: null };
    setUploads((list) => [upload, ...list]);
    void send(id, kind, picked);
  };

  const retry = (u: Upload) => {
    change(u.id, (v) => ({ ...v, status: 'sending', sent: 0, total: 0 }));
    void send(u.id, u.kind, u.picked);
  };
  const dismiss = (u: Upload) => setUploads((list) => list.filter((v) => v.id !== u.id));

  useProcessingPoll(urlHash, uploads, setUploads);

  if (urlHash === '') return null;
  const photos = uploads.filter((u) => u.kind === 'image');
  const videos = uploads.filter((u) => u.kind === 'video');
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="trip-media">
        <View style={styles.buttons}>
          <AddButton icon="image-plus" label="Agregar foto" onPress={() => void add('image')} />
          <AddButton icon="video-plus" label="Agregar video" onPress={() => void add('video')} />
        </View>
        {uploads.length === 0 ? (
          <Text style={styles.invite}>{'Agrega tus primeras fotos y videos\na este viaje.'}</Text>
        ) : null}
        {photos.length > 0 ? <SectionTitle title="Fotos" count={photos.length} /> : null}
        {photos.map((u) => (
          <UploadRow key={u.id} upload={u} onRetry={() => retry(u)} onDismiss={() => dismiss(u)} />
        ))}
        {videos.length > 0 ? <SectionTitle title="Videos" count={videos.length} /> : null}
        {videos.map((u) => (
          <UploadRow key={u.id} upload={u} onRetry={() => retry(u)} onDismiss={() => dismiss(u)} />
        ))}
      </ScrollView>
      {sheet}
    </View>
  );
}

/**
 * While a video uploaded here is still processing, reads the trip again now and then and takes
 * the service's newer record of it; a video the service dropped meanwhile becomes a failed row.
 */
function useProcessingPoll(
  urlHash: string,
  uploads: readonly Upload[],
  setUploads: React.Dispatch<React.SetStateAction<readonly Upload[]>>,
): void {
  const api = useApi();
  const isShown = useIsShown();
  const waiting = uploads
    .filter(isProcessing)
    .map((u) => (u.kind === 'video' && u.video ? u.video.id : 0))
    .join(',');
  const since = useRef<number | null>(null);
  // Bumped after every look, so that the next one is planned while a video still waits.
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (waiting === '' || urlHash === '') {
      since.current = null;
      return;
    }
    since.current ??= Date.now();
    if (Date.now() - since.current > PROCESSING_POLL_LIMIT_MS) return;
    const ids = new Set(waiting.split(',').map(Number));
    let stopped = false;
    const timer = setTimeout(async () => {
      try {
        const detail = await api.fetchTripDetail(urlHash);
        if (stopped || !isShown()) return;
        const fresh = new Map(detail.videos.map((v) => [v.id, v]));
        setUploads((list) =>
          list.map((u) => {
            if (u.kind !== 'video' || u.video === null || !ids.has(u.video.id)) return u;
            const video = fresh.get(u.video.id);
            if (video === undefined) {
              return { ...u, status: 'failed', error: 'No se pudo procesar el video.' };
            }
            return { ...u, video };
          }),
        );
      } catch {
        // The next round tries again; a lasting failure leaves the row as "Procesando…".
      }
      if (!stopped && isShown()) setRound((r) => r + 1);
    }, PROCESSING_POLL_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [api, isShown, urlHash, waiting, round, setUploads]);
}

function AddButton({
  icon,
  label,
  onPress,
}: {
  readonly icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly label: string;
  readonly onPress: () => void;
}) {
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

function SectionTitle({ title, count }: { readonly title: string; readonly count: number }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {`${title} (${count})`}
    </Text>
  );
}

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
  const record = upload.kind === 'image' ? upload.photo : upload.video;
  const title = record?.caption || (isPhoto ? 'Foto' : 'Video');
  const percent = percentText(upload.sent, upload.total);
  const fraction = upload.total > 0 ? Math.min(1, upload.sent / upload.total) : 0;
  let status: string;
  if (upload.status === 'failed') status = upload.error;
  else if (upload.status === 'sending') status = fraction >= 1 ? 'Procesando…' : 'Subiendo…';
  else if (upload.kind === 'video') status = upload.video?.durationLabel ?? 'Procesando…';
  else status = 'Subida';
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
                  progress={upload.status === 'done' ? 1 : fraction}
                  color={colors.brand}
                  style={styles.bar}
                />
              </View>
              <Text style={styles.percent} testID="upload-percent">
                {upload.status === 'done' ? '100 %' : percent}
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
  let uri: string | null = null;
  if (upload.kind === 'image') {
    uri = upload.photo?.cardImage || upload.photo?.heroImage || upload.picked.previewUri;
  } else {
    uri = upload.video?.thumbnail || null;
  }
  const placeholder = (
    <View style={styles.previewIcon}>
      <MaterialCommunityIcons
        name={upload.kind === 'image' ? 'image-outline' : 'play-circle-outline'}
        size={28}
        color={colors.muted}
      />
    </View>
  );
  return (
    <View style={styles.preview}>
      <NetworkImage uri={uri} fallback={placeholder} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 48 },
  buttons: { flexDirection: 'row', gap: 12 },
  add: { flex: 1, borderRadius: 12, borderColor: colors.line },
  addContent: { minHeight: 48 },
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
