/*
 * Plays one video on a black screen, with its own controls drawn over a surface whose native
 * controls are off. The page component resolves the record from the route and mounts the actual
 * screen only once there is one. That screen takes its playback state from useVideoPlayer and
 * shows a failure with retry, a spinner or the playback view. The playback view keeps no state:
 * presses and drags go to the hook's callbacks, and the hook's next result redraws it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useLayoutEffect } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Video } from '../models/video';
import { destinationOf, useHandedRecord, type ScreenProps } from '../navigation';
import { VideoSurface } from '../platform/videoPlayer';
import { colors } from '../theme';
import { AuthorLine } from '../widgets/AuthorLine';
import { DarkAppBar } from '../widgets/DarkAppBar';
import { ReportAction } from '../widgets/ReportAction';
import { LoadStateView } from '../widgets/LoadStateView';
import { SeekBar } from '../widgets/SeekBar';
import { touchTarget } from '../widgets/touchTarget';
import { VideoSocialBar } from '../widgets/SocialBar';
import { useVideoPlayer, type Playback } from './useVideoPlayer';

const FAINT = 'rgba(255, 255, 255, 0.5)';

/**
 * Keyed by `centreIcon`, which is also passed on as the icon's name, so a new key must be a valid
 * icon too. Each label names what a press will do, not the current state.
 */
const CENTRE_LABELS = { replay: 'Repetir', pause: 'Pausar', play: 'Reproducir' } as const;

/** m:ss, or h:mm:ss from one hour on; negative counts as zero. */
export function fmt(seconds: number): string {
  // NaN and Infinity become 0, so a duration that is not known yet cannot print as "NaN:NaN".
  // Flooring drops the fraction: 59.9 gives 0:59.
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  // The remainder takes out whole hours: 3725 s is 62 minutes, which leaves 2 beside the 1 hour,
  // and 5 s remain, so the result is 1:02:05.
  const m = Math.floor(total / 60) % 60;
  const s = String(total % 60).padStart(2, '0');
  // Minutes are padded only behind an hour: 65 gives 1:05, but 3600 gives 1:00:00.
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * Kept apart from VideoPlayerScreen because hooks may not be called conditionally: useVideoPlayer
 * needs a record, and here there may be none yet.
 */
export function VideoPlayerPage({ route, navigation }: ScreenProps<'VideoPlayer'>) {
  const video = useHandedRecord(
    route.params?.video,
    destinationOf(route.params?.destinationUrlHash),
  );
  // A layout effect runs before the screen is painted, so the navigator's header does not flash
  // above the app bar this screen draws itself.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
  // Plain black until the record is there, matching the background of the screen that follows.
  if (video === undefined) return <View style={styles.screen} />;
  return <VideoPlayerScreen video={video} />;
}

/**
 * Lets touches through, so a tap during a stall in playback still reaches the area beneath that
 * toggles the controls.
 */
function Spinner() {
  return (
    <View style={styles.center} pointerEvents="none" testID="video-loading">
      <ActivityIndicator color={FAINT} size="large" accessibilityLabel="Cargando" />
    </View>
  );
}

/**
 * The error is tested first, so a failure replaces the picture even if a playback still exists.
 * The state given to LoadStateView is fixed to 'failed', which is why its child function has
 * nothing to draw.
 */
function VideoPlayerScreen({ video }: { video: Video }) {
  const player = useVideoPlayer(video);
  return (
    <View style={styles.screen} ref={player.screenRef}>
      <DarkAppBar
        title={video.caption !== '' ? video.caption : 'Video'}
        actions={<ReportAction target={{ kind: 'video', id: video.id }} author={video.author} />}
      />
      <View style={styles.body}>
        {player.error !== null ? (
          <LoadStateView
            state={{ status: 'failed', error: player.error, message: player.error }}
            failureIcon="video-off"
            onRetry={player.retry}
            dark
          >
            {() => null}
          </LoadStateView>
        ) : player.playback === null ? (
          <View style={styles.fill}>
            <Spinner />
          </View>
        ) : (
          <PlaybackView {...player} playback={player.playback} />
        )}
      </View>
      <View style={styles.author}>
        <AuthorLine author={video.author} light />
      </View>
      <VideoSocialBar video={video} />
    </View>
  );
}

/**
 * Draws in layers, later ones on top: the surface, the tap area, the spinner, the controls. Faded
 * controls stay mounted but ignore touches and are hidden from assistive technology, so a tap
 * falls through to the tap area and brings them back. While visible, 'box-none' keeps the buttons
 * pressable and lets taps between them through. The props type swaps the hook's nullable playback
 * for one that must exist, so the caller has to check it first.
 */
function PlaybackView({
  playback: p,
  controlsVisible,
  fade,
  togglePlay,
  toggleControls,
  seekTo,
  startDrag,
  endDrag,
  muted,
  toggleMute,
  fullscreen,
  toggleFullscreen,
  surfaceRef,
}: Omit<ReturnType<typeof useVideoPlayer>, 'playback'> & { playback: Playback }) {
  return (
    <View style={styles.fill}>
      {/* Mounted while loading too: on the web the player loads only into a shown view. */}
      <VideoSurface
        ref={surfaceRef}
        player={p.player}
        style={styles.video}
        contentFit="contain"
        nativeControls={false}
      />
      {p.ready ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={toggleControls}
          accessibilityRole="button"
          accessibilityLabel="Mostrar u ocultar controles"
          testID="video-area"
        />
      ) : null}
      {p.waiting ? <Spinner /> : null}
      {p.ready ? (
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
              accessibilityLabel={CENTRE_LABELS[p.centreIcon]}
            >
              <MaterialCommunityIcons name={p.centreIcon} size={44} color={colors.white} />
            </Pressable>
          </View>
          <View style={styles.timeRow}>
            <Text style={styles.time}>{fmt(p.position)}</Text>
            <SeekBar
              value={p.seekValue}
              max={p.seekMax}
              onStart={startDrag}
              onChange={seekTo}
              onEnd={endDrag}
              accessibilityLabel="Posición del video"
            />
            <Text style={styles.time}>{fmt(p.duration)}</Text>
            <ControlButton
              icon={muted ? 'volume-off' : 'volume-high'}
              label={muted ? 'Activar sonido' : 'Silenciar'}
              onPress={toggleMute}
            />
            <ControlButton
              icon={fullscreen ? 'fullscreen-exit' : 'fullscreen'}
              label={fullscreen ? 'Salir de pantalla completa' : 'Pantalla completa'}
              onPress={toggleFullscreen}
            />
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

function ControlButton({
  icon,
  label,
  onPress,
}: {
  /**
   * Limited to the icon set's own names, so a misspelt icon fails type checking instead of showing
   * up blank.
   */
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * The button shows only an icon, so this is the one name a screen reader has for it.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon={icon}
      iconColor={colors.white}
      size={22}
      style={touchTarget}
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
}

/**
 * `tabular-nums` gives all digits the same width, so the seek bar beside the times does not shift
 * as the seconds change.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, backgroundColor: colors.black },
  author: { paddingHorizontal: 12 },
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
