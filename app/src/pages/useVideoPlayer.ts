import { useCallback, useEffect, useReducer, useRef, useState, type ComponentRef } from 'react';
import { Animated, Platform, type View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { isLayerOpen } from '../hooks/useDismissKeys';
import { useIsShown } from '../hooks/useIsShown';
import type { Video } from '../models/video';
import { useCloseScreen } from '../navigation';
import { debugLog } from '../platform/debugLog';
import {
  openNetworkPlayer,
  VideoLoadTimeout,
  waitUntilReady,
  type VideoPlayer,
  type VideoSurface,
} from '../platform/videoPlayer';
import { errorText } from '../util/errorText';

// The player screen's state: one attempt at a time (a retry ends the last one and its player),
// the controls that hide 3 s after playback begins, the seek bar's drag. VideoPlayerPage draws it.

export const LOAD_LIMIT_MS = 30_000;
export const HIDE_CONTROLS_MS = 3_000;
export const NO_URL_MESSAGE = 'Este video no tiene una URL de reproducción.';
export const TIMEOUT_MESSAGE =
  'El video tardó demasiado en cargar.\nRevisa tu conexión e inténtalo de nuevo.';
export const CANNOT_PLAY = 'No se pudo reproducir el video.\n';
/** How far ← and → move the video, in seconds. */
export const KEY_SEEK_SECONDS = 5;

const EVENTS = ['statusChange', 'playingChange', 'timeUpdate', 'playToEnd', 'sourceLoad'] as const;

function durationOf(player: VideoPlayer): number {
  return Number.isFinite(player.duration) && player.duration > 0 ? player.duration : 0;
}

/** What the player draws once it has a player and no failure. */
export interface Playback {
  readonly player: VideoPlayer;
  /** Ready to play: loaded, nothing failed. */
  readonly ready: boolean;
  /** Waiting for data (first load or buffering): the spinner. */
  readonly waiting: boolean;
  /** Seconds. */
  readonly position: number;
  readonly duration: number;
  /** The seek bar's value and its end, in milliseconds. */
  readonly seekValue: number;
  readonly seekMax: number;
  readonly centreIcon: 'replay' | 'pause' | 'play';
}

export function useVideoPlayer(video: Video) {
  const mounted = useIsShown();
  const hasUrl = (video.videoUrl ?? '') !== '';
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [error, setError] = useState<string | null>(hasUrl ? null : NO_URL_MESSAGE);
  const [loading, setLoading] = useState(hasUrl);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const [muted, setMuted] = useState(false);
  const mutedRef = useRef(false);
  const [fullscreen, setFullscreen] = useState(false);
  // The screen (web: what goes full screen, with its controls) and the video (phones).
  const screenRef = useRef<View>(null);
  const surfaceRef = useRef<ComponentRef<typeof VideoSurface>>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const playerRef = useRef<VideoPlayer | null>(null);
  const subscriptions = useRef<Array<{ remove: () => void }>>([]);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const errorRef = useRef<string | null>(null);
  const endedRef = useRef(false);
  const draggingRef = useRef(false);
  const visibleRef = useRef(true);
  const run = useRef(0);
  // The current attempt's wait for the player; given up with the attempt.
  const waiting = useRef<AbortController | null>(null);
  const fade = useRef(new Animated.Value(1)).current;

  const fail = useCallback(
    (message: string) => {
      // Only the first failure of an attempt is shown (a load error also ends the wait).
      if (errorRef.current !== null) return;
      debugLog(`[VideoPlayerPage] ${message}`);
      if (!mounted()) return;
      errorRef.current = message;
      setError(message);
      setLoading(false);
    },
    [mounted],
  );

  const cancelHideTimer = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  const showControls = useCallback((visible: boolean) => {
    visibleRef.current = visible;
    setControlsVisible(visible);
  }, []);

  // Hides the controls 3 s from now, but only while playing: paused or ended, they stay.
  const startHideTimer = useCallback(() => {
    cancelHideTimer();
    const p = playerRef.current;
    if (p === null || !p.playing) return;
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (mounted()) showControls(false);
    }, HIDE_CONTROLS_MS);
  }, [cancelHideTimer, mounted, showControls]);

  // Ends the current attempt: its late outcomes are ignored and its player released.
  const dispose = useCallback(() => {
    run.current++;
    waiting.current?.abort();
    waiting.current = null;
    cancelHideTimer();
    subscriptions.current.forEach((s) => s.remove());
    subscriptions.current = [];
    playerRef.current?.release();
    playerRef.current = null;
  }, [cancelHideTimer]);

  const init = useCallback(async () => {
    const attempt = ++run.current;
    errorRef.current = null;
    endedRef.current = false;
    setError(null);
    setLoading(true);
    const url = video.videoUrl ?? '';
    if (url === '') {
      fail(NO_URL_MESSAGE);
      return;
    }
    const p = openNetworkPlayer(url);
    p.muted = mutedRef.current;
    playerRef.current = p;
    setPlayer(p);
    const onUpdate = (event: (typeof EVENTS)[number], payload: unknown) => {
      if (playerRef.current !== p) return;
      if (event === 'statusChange') {
        const { status, error: playerError } = payload as {
          status: string;
          error?: { message?: string };
        };
        if (status === 'error') {
          fail(CANNOT_PLAY + (playerError?.message ?? 'error'));
          return;
        }
      }
      if (event === 'playToEnd') {
        // The end always shows the controls, with the replay button, even if they had hidden.
        endedRef.current = true;
        cancelHideTimer();
        if (mounted()) showControls(true);
      }
      if (event === 'playingChange') {
        if ((payload as { isPlaying: boolean }).isPlaying) {
          endedRef.current = false;
          // Playback may begin a moment after play(): that is when the 3 s start.
          if (visibleRef.current && !draggingRef.current) startHideTimer();
        } else {
          // A pause may take effect after pause() returned (browsers): paused, controls stay.
          cancelHideTimer();
        }
      }
      if (mounted()) redraw();
    };
    subscriptions.current = EVENTS.map((event) =>
      p.addListener(event, (payload: unknown) => onUpdate(event, payload)),
    );
    try {
      const wait = new AbortController();
      waiting.current = wait;
      await waitUntilReady(p, LOAD_LIMIT_MS, wait.signal);
      if (attempt !== run.current) return;
      p.play();
      if (!mounted() || attempt !== run.current) return;
      setLoading(false);
      startHideTimer();
    } catch (e) {
      if (attempt !== run.current) return;
      fail(e instanceof VideoLoadTimeout ? TIMEOUT_MESSAGE : CANNOT_PLAY + errorText(e));
    }
  }, [video.videoUrl, fail, mounted, startHideTimer, cancelHideTimer, showControls]);

  useEffect(() => {
    void init();
    return dispose;
  }, [init, dispose]);

  // Reduced motion (the theme's animation scale 0) shows and hides the controls at once.
  const { scale } = useTheme().animation;
  useEffect(() => {
    Animated.timing(fade, {
      toValue: controlsVisible ? 1 : 0,
      duration: 200 * scale,
      useNativeDriver: false,
    }).start();
  }, [controlsVisible, fade, scale]);

  const retry = () => {
    dispose();
    setPlayer(null);
    void init();
  };

  const ready = player !== null && !loading && error === null;
  const ended = (p: VideoPlayer) => {
    const d = durationOf(p);
    return d > 0 && (endedRef.current || p.currentTime >= d);
  };

  const togglePlay = () => {
    const p = playerRef.current;
    if (p === null || !ready) return;
    if (p.playing && !ended(p)) {
      p.pause();
      // No hide timer: `playing` may still read true until the player reports the pause.
      cancelHideTimer();
    } else {
      if (ended(p)) {
        endedRef.current = false;
        p.currentTime = 0;
      }
      p.play();
      startHideTimer();
    }
    redraw();
  };

  const toggleControls = () => {
    const next = !visibleRef.current;
    showControls(next);
    if (next) startHideTimer();
    else cancelHideTimer();
  };

  const seekTo = (ms: number) => {
    const p = playerRef.current;
    if (p === null) return;
    setDragValue(ms);
    endedRef.current = false;
    p.currentTime = Math.trunc(ms) / 1000;
  };

  // The keyboard's seek: from where the video is, kept inside it, with the controls shown.
  const seekBy = (seconds: number) => {
    const p = playerRef.current;
    if (p === null || !ready) return;
    const d = durationOf(p);
    const target = Math.max(0, p.currentTime + seconds);
    endedRef.current = false;
    p.currentTime = d > 0 ? Math.min(d, target) : target;
    showControls(true);
    startHideTimer();
    redraw();
  };

  const toggleMute = () => {
    mutedRef.current = !mutedRef.current;
    if (playerRef.current !== null) playerRef.current.muted = mutedRef.current;
    setMuted(mutedRef.current);
  };

  const toggleFullscreen = () => {
    if (Platform.OS !== 'web') {
      void surfaceRef.current?.enterFullscreen();
      return;
    }
    if (document.fullscreenElement) void document.exitFullscreen();
    else void (screenRef.current as unknown as HTMLElement | null)?.requestFullscreen?.();
  };

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onChange = () => setFullscreen(document.fullscreenElement != null);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  // A laptop's keys, as video sites have them. Read through a ref: the handlers change with
  // every redraw, the listener stays.
  const close = useCloseScreen();
  const keys = useRef({ togglePlay: () => {}, seekBy, toggleMute, close });
  keys.current = { togglePlay: () => togglePlay(), seekBy, toggleMute, close };
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (e: KeyboardEvent) => {
      if (isLayerOpen() || e.altKey || e.ctrlKey || e.metaKey || isTextField(e.target)) return;
      const k = keys.current;
      switch (e.key) {
        case ' ':
        case 'k':
        case 'K':
          k.togglePlay();
          break;
        case 'ArrowLeft':
          k.seekBy(-KEY_SEEK_SECONDS);
          break;
        case 'ArrowRight':
          k.seekBy(KEY_SEEK_SECONDS);
          break;
        case 'm':
        case 'M':
          k.toggleMute();
          break;
        case 'Escape':
          // The browser's own Escape leaves full screen first; the next one closes.
          if (document.fullscreenElement) return;
          k.close();
          break;
        default:
          return;
      }
      // Taken here: a focused button must not also act on Space, nor the page scroll.
      e.preventDefault();
      e.stopPropagation();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  const startDrag = () => {
    draggingRef.current = true;
    cancelHideTimer();
  };

  const endDrag = () => {
    draggingRef.current = false;
    setDragValue(null);
    startHideTimer();
  };

  let playback: Playback | null = null;
  if (error === null && player !== null) {
    const duration = durationOf(player);
    const position = player.currentTime;
    playback = {
      player,
      ready,
      waiting: !ready || player.status === 'loading',
      position,
      duration,
      seekValue:
        dragValue ?? (duration > 0 ? Math.min(Math.max(position * 1000, 0), duration * 1000) : 0),
      seekMax: duration > 0 ? duration * 1000 : 1,
      centreIcon: ended(player) ? 'replay' : player.playing ? 'pause' : 'play',
    };
  }

  return {
    error,
    playback,
    controlsVisible,
    fade,
    retry,
    togglePlay,
    toggleControls,
    seekTo,
    startDrag,
    endDrag,
    muted,
    toggleMute,
    fullscreen,
    toggleFullscreen,
    screenRef,
    surfaceRef,
  };
}

function isTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return el?.tagName === 'INPUT' || el?.tagName === 'TEXTAREA' || el?.isContentEditable === true;
}
