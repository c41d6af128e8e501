/*
 * Plays one video with its own controls drawn on top, and offers a retry when loading or playback
 * fails. An attempt opens a player, subscribes to its events, waits until it is ready and plays; a
 * retry, a changed address or leaving the screen disposes of it first. Position, duration and
 * playing state are read from the player during render, so its events only force a redraw. Refs
 * hold what timers and late callbacks must read without waiting for a render, and a run number
 * lets an outdated attempt recognise itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsShown } from '../hooks/useIsShown';
import type { Video } from '../models/video';
import { destinationOf, useHandedRecord, type ScreenProps } from '../navigation';
import { debugLog } from '../platform/debugLog';
import {
  openNetworkPlayer,
  VideoLoadTimeout,
  VideoSurface,
  waitUntilReady,
  type VideoPlayer,
} from '../platform/videoPlayer';
import { colors } from '../theme';
import { errorText } from '../util/errorText';
import { DarkAppBar } from '../widgets/DarkAppBar';
import { LoadStateView } from '../widgets/LoadStateView';
import { SeekBar } from '../widgets/SeekBar';
import { VideoSocialBar } from '../widgets/SocialBar';

export const LOAD_LIMIT_MS = 30_000;
export const HIDE_CONTROLS_MS = 3_000;
export const NO_URL_MESSAGE = 'Este video no tiene una URL de reproducción.';
export const TIMEOUT_MESSAGE =
  'El video tardó demasiado en cargar.\nRevisa tu conexión e inténtalo de nuevo.';
/**
 * Ends in a line break, so the player's own message appears on the second line.
 */
export const CANNOT_PLAY = 'No se pudo reproducir el video.\n';

const FAINT = 'rgba(255, 255, 255, 0.5)';
/**
 * `timeUpdate` and `sourceLoad` have no handling of their own; they are listened to so that the
 * redraw picks up the new position and duration.
 */
const EVENTS = ['statusChange', 'playingChange', 'timeUpdate', 'playToEnd', 'sourceLoad'] as const;

/** m:ss, or h:mm:ss from one hour on; negative counts as zero. */
export function fmt(seconds: number): string {
  // NaN and infinity count as 0, and fractions are cut off, so the clock never runs ahead: 59.9
  // gives 59.
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  // The remainder drops whole hours: 3725 s is 62 minutes, so 2 remain beside the 1 hour, and 5 s
  // pads to '05', giving '1:02:05'.
  const m = Math.floor(total / 60) % 60;
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * Turns an unknown duration (NaN, infinite, zero or negative) into 0, which callers test with `>
 * 0` before they compare or scale by it.
 */
function durationOf(player: VideoPlayer): number {
  return Number.isFinite(player.duration) && player.duration > 0 ? player.duration : 0;
}

export function VideoPlayerPage({ route, navigation }: ScreenProps<'VideoPlayer'>) {
  const video = useHandedRecord(
    route.params?.video,
    destinationOf(route.params?.destinationUrlHash),
  );
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
  // The playing screen mounts only once there is a record, so its initial state can be worked out
  // from the video.
  if (video === undefined) return <View style={styles.screen} />;
  return <VideoPlayerScreen video={video} />;
}

function VideoPlayerScreen({ video }: { video: Video }) {
  const mounted = useIsShown();
  // Without an address the message is there from the first render, with no flash of the loading
  // ring.
  const hasUrl = (video.videoUrl ?? '') !== '';
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [error, setError] = useState<string | null>(hasUrl ? null : NO_URL_MESSAGE);
  const [loading, setLoading] = useState(hasUrl);
  const [controlsVisible, setControlsVisible] = useState(true);
  // Milliseconds under the finger during a drag, null otherwise; while set, it wins over the
  // player's position.
  const [dragValue, setDragValue] = useState<number | null>(null);
  // The counter's value is never read; raising it makes React render again and read the player
  // afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const playerRef = useRef<VideoPlayer | null>(null);
  const subscriptions = useRef<Array<{ remove: () => void }>>([]);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors `error` for immediate reading: two failures may arrive before React renders, and the
  // second must see the first.
  const errorRef = useRef<string | null>(null);
  // Remembers the end event, so the replay button shows even if `currentTime` stops slightly short
  // of the duration.
  const endedRef = useRef(false);
  const draggingRef = useRef(false);
  const visibleRef = useRef(true);
  // Number of the current attempt. Both `init` and `dispose` raise it, so an attempt that resumes
  // with an older number knows it is over.
  const run = useRef(0);
  const fade = useRef(new Animated.Value(1)).current;

  const fail = useCallback(
    (message: string) => {
      // Only the first failure of an attempt is shown (a load error also ends the wait).
      if (errorRef.current !== null) return;
      debugLog(`[VideoPlayerPage] ${message}`);
      // Logging comes before this check, so a failure on a screen no longer shown is still
      // recorded, though no state is set.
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

  // Sets the ref and the state together; event handlers and timers read the ref, render reads the
  // state. Changing just one would let them disagree.
  const showControls = useCallback((visible: boolean) => {
    visibleRef.current = visible;
    setControlsVisible(visible);
  }, []);

  // Hides the controls 3 s from now, but only while playing: paused or ended, they stay.
  const startHideTimer = useCallback(() => {
    // Restarts the delay, so at most one timer is pending and the latest call counts.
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
    // Raising the number comes first and listeners go before the release, so nothing the player
    // reports while shutting down reaches this screen. It can be called with no player open.
    run.current++;
    cancelHideTimer();
    subscriptions.current.forEach((s) => s.remove());
    subscriptions.current = [];
    playerRef.current?.release();
    playerRef.current = null;
  }, [cancelHideTimer]);

  const init = useCallback(async () => {
    // For example, the first attempt is 1, a retry's `dispose` makes it 2 and the next `init` 3;
    // when the first wait finally settles, 1 no longer matches 3 and its outcome is dropped.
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
    // Set before subscribing, because `onUpdate` ignores events of a player that is not the
    // current one.
    playerRef.current = p;
    setPlayer(p);
    const onUpdate = (event: (typeof EVENTS)[number], payload: unknown) => {
      if (playerRef.current !== p) return;
      if (event === 'statusChange') {
        const { status, error: playerError } = payload as {
          status: string;
          error?: { message?: string };
        };
        // Covers errors during playback too, when the wait below is long over.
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
      // Rejects with `VideoLoadTimeout` when the limit passes; other rejections are reported as
      // playback errors.
      await waitUntilReady(p, LOAD_LIMIT_MS);
      // The wait may outlive a retry or the screen, and the player would then already be released,
      // so `play()` must not be reached.
      if (attempt !== run.current) return;
      p.play();
      if (!mounted() || attempt !== run.current) return;
      setLoading(false);
      // Does nothing if `playing` is not true yet; the `playingChange` event then starts the
      // timer.
      startHideTimer();
    } catch (e) {
      if (attempt !== run.current) return;
      fail(e instanceof VideoLoadTimeout ? TIMEOUT_MESSAGE : CANNOT_PLAY + errorText(e));
    }
  }, [video.videoUrl, fail, mounted, startHideTimer, cancelHideTimer, showControls]);

  // `init` changes with the video's address, so a new address disposes of the old player before
  // another is opened.
  useEffect(() => {
    void init();
    return dispose;
  }, [init, dispose]);

  // Fades over 200 ms in both directions. The controls stay mounted when hidden, so render also
  // switches off their touches and their accessibility.
  useEffect(() => {
    Animated.timing(fade, {
      toValue: controlsVisible ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [controlsVisible, fade]);

  // Disposing first releases the failed player and invalidates its wait. Clearing the state keeps
  // the released player from being handed to the video view.
  const retry = () => {
    dispose();
    setPlayer(null);
    void init();
  };

  const ready = player !== null && !loading && error === null;
  // An unknown duration never counts as ended; otherwise `currentTime` 0 would already satisfy `>=
  // 0` and show the replay button.
  const ended = (p: VideoPlayer) => {
    const d = durationOf(p);
    return d > 0 && (endedRef.current || p.currentTime >= d);
  };

  const togglePlay = () => {
    const p = playerRef.current;
    if (p === null || !ready) return;
    // The end is tested as well, so a player that still reads as playing there is replayed rather
    // than paused.
    if (p.playing && !ended(p)) {
      p.pause();
      // No hide timer: `playing` may still read true until the player reports the pause.
      cancelHideTimer();
    } else {
      // After the end, playback must go back to 0 before `play()`.
      if (ended(p)) {
        endedRef.current = false;
        p.currentTime = 0;
      }
      p.play();
      startHideTimer();
    }
    redraw();
  };

  // Reads the ref, so the tap acts on the current visibility even if a timer changed it since the
  // last render.
  const toggleControls = () => {
    const next = !visibleRef.current;
    showControls(next);
    if (next) startHideTimer();
    else cancelHideTimer();
  };

  // Takes milliseconds, while the player takes seconds: 25,400.7 becomes 25,400 and then 25.4.
  // Clearing the end flag lets a drag back from the end turn the replay button into play or pause.
  const seekTo = (ms: number) => {
    const p = playerRef.current;
    if (p === null) return;
    setDragValue(ms);
    endedRef.current = false;
    p.currentTime = Math.trunc(ms) / 1000;
  };

  let body: React.ReactNode;
  if (error !== null) {
    body = (
      <LoadStateView
        state={{ status: 'failed', error, message: error }}
        failureIcon="video-off"
        onRetry={retry}
        dark
      >
        {() => null}
      </LoadStateView>
    );
  } else {
    const p = player;
    const duration = p ? durationOf(p) : 0;
    const position = p ? p.currentTime : 0;
    const buffering = p !== null && p.status === 'loading';
    // Without a drag, the position is clamped to the bar's range: 20.3 s in a 20 s video gives
    // 20,000, not 20,300.
    const seekValue =
      dragValue ?? (duration > 0 ? Math.min(Math.max(position * 1000, 0), duration * 1000) : 0);
    // The end is checked before `playing`, in step with `togglePlay`, so the icon and label match
    // what a press does.
    const centreIcon = p && ended(p) ? 'replay' : p?.playing ? 'pause' : 'play';
    const centreLabel =
      centreIcon === 'replay' ? 'Repetir' : centreIcon === 'pause' ? 'Pausar' : 'Reproducir';
    body = (
      <View style={styles.fill}>
        {/* Mounted while loading too: on the web the player loads only into a shown view. */}
        {p ? (
          <VideoSurface
            player={p}
            style={styles.video}
            contentFit="contain"
            nativeControls={false}
          />
        ) : null}
        {ready ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={toggleControls}
            accessibilityRole="button"
            accessibilityLabel="Mostrar u ocultar controles"
            testID="video-area"
          />
        ) : null}
        {!ready || buffering ? (
          <View style={styles.center} pointerEvents="none" testID="video-loading">
            <ActivityIndicator color={FAINT} size="large" accessibilityLabel="Cargando" />
          </View>
        ) : null}
        {ready && p ? (
          <Animated.View
            style={[styles.controls, { opacity: fade }]}
            pointerEvents={controlsVisible ? 'box-none' : 'none'}
            accessibilityElementsHidden={!controlsVisible}
            importantForAccessibility={controlsVisible ? 'auto' : 'no-hide-descendants'}
            testID="video-controls"
          >
            <View style={styles.dim} pointerEvents="none" />
            <View style={styles.center} pointerEvents="box-none">
              <Pressable
                style={styles.centreButton}
                onPress={togglePlay}
                accessibilityRole="button"
                accessibilityLabel={centreLabel}
              >
                <MaterialCommunityIcons name={centreIcon} size={44} color={colors.white} />
              </Pressable>
            </View>
            <View style={styles.timeRow}>
              <Text style={styles.time}>{fmt(position)}</Text>
              <SeekBar
                value={seekValue}
                max={duration > 0 ? duration * 1000 : 1}
                onStart={() => {
                  // While this flag is set, a `playingChange` event, for instance after buffering,
                  // does not start the hide timer under the finger.
                  draggingRef.current = true;
                  cancelHideTimer();
                }}
                onChange={seekTo}
                onEnd={() => {
                  // The flag is cleared and the bar handed back to the player's position; the
                  // timer then starts only if the video is playing.
                  draggingRef.current = false;
                  setDragValue(null);
                  startHideTimer();
                }}
                accessibilityLabel="Posición del video"
              />
              <Text style={styles.time}>{fmt(duration)}</Text>
            </View>
          </Animated.View>
        ) : null}
      </View>
    );
  }

  // The title and the social bar sit outside `body`, so they stay usable while loading and after a
  // failure.
  return (
    <View style={styles.screen}>
      <DarkAppBar title={video.caption !== '' ? video.caption : 'Video'} />
      <View style={styles.body}>{body}</View>
      <VideoSocialBar video={video} />
    </View>
  );
}

/**
 * `tabular-nums` gives the digits equal width, so the seek bar does not shift as the seconds count
 * up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  // Width and height rather than insets: on the web this is a <video>, which keeps its own
  // size unless told.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  controls: StyleSheet.absoluteFill,
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
  },
  centreButton: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeRow: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  time: { color: colors.white, fontSize: 12, fontVariant: ['tabular-nums'] },
});
