import React, { useCallback, useEffect, useRef, useState } from 'react';

import { notify } from '../hooks/notices';
import { useApi } from '../hooks/useApi';
import { useIsShown } from '../hooks/useIsShown';
import type { Photo } from '../models/photo';
import type { Video } from '../models/video';
import {
  canUseCamera,
  pickMedia,
  type MediaKind,
  type MediaSource,
  type PickedMedia,
} from '../platform/mediaPicker';
import { InvalidInputException } from '../services/apiService';
import { errorText } from '../util/errorText';
import { useSourceSheet } from '../widgets/SourceSheet';

// The trip's uploads: one row per picked file, each sent at once with its progress, tried
// again or dropped on request, and a processing video read again until it is ready.
// TripMediaPage draws them.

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

/** What the service holds of this visit's uploads, newest first. */
function heldMedia(uploads: readonly Upload[]): {
  photos: readonly Photo[];
  videos: readonly Video[];
} {
  const photos: Photo[] = [];
  const videos: Video[] = [];
  for (const u of uploads) {
    if (u.status !== 'done') continue;
    if (u.kind === 'image' && u.photo !== null) photos.push(u.photo);
    if (u.kind === 'video' && u.video !== null) videos.push(u.video);
  }
  return { photos, videos };
}

function isProcessing(u: Upload): boolean {
  return u.kind === 'video' && u.status === 'done' && u.video !== null && !isReady(u.video);
}

function isReady(video: Video): boolean {
  return video.durationSeconds !== null && !!video.thumbnail;
}

export function useTripMedia(urlHash: string) {
  const api = useApi();
  const isShown = useIsShown();
  const { pickSource, sheet } = useSourceSheet();
  const [uploads, setUploads] = useState<readonly Upload[]>([]);
  const nextId = useRef(1);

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

  return {
    /** Files on their way or refused: rows of their own, apart from what the trip holds. */
    pending: uploads.filter((u) => u.status !== 'done'),
    ...heldMedia(uploads),
    add,
    retry,
    dismiss,
    sheet,
  };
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
    // Every failure of a look is caught inside it: the timer only starts it.
    const look = async () => {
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
    };
    const timer = setTimeout(() => void look(), PROCESSING_POLL_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [api, isShown, urlHash, waiting, round, setUploads]);
}
