// Stand-in for expo-video under jest (the real module crashes on import there). Players are
// scripted by the test:
//
//   import { lastVideoPlayer } from '../../test/mocks/expoVideo';
//   const p = lastVideoPlayer();
//   act(() => p.becomeReady(120));        // loaded, 120 s long
//   act(() => p.fail('Source error'));   // the player reports an error
//   act(() => p.advance(30));            // position moves on
//   act(() => p.finish());               // reaches the end
import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * With never as its parameter, the type accepts listeners for any payload; emit casts back when it
 * calls them.
 */
type Listener = (payload: never) => void;
type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';

/**
 * Holds a player's state and reports changes to listeners synchronously. Nothing advances by
 * itself: position, status and end of playback move only when a method is called.
 */
export class FakeVideoPlayer {
  readonly source: unknown;
  /**
   * This and the next four fields are only stored. Finish ends playback even while loop is true,
   * and no timer follows timeUpdateEventInterval.
   */
  loop = true;
  audioMixingMode = 'auto';
  staysActiveInBackground = true;
  timeUpdateEventInterval = 0;
  muted = false;
  status: Status = 'loading';
  playing = false;
  duration = 0;
  released = false;
  /**
   * Positions assigned through currentTime, in order; advance and finish write the time directly
   * and leave no entry.
   */
  readonly seeks: number[] = [];
  private time = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    this.source = source;
  }

  get currentTime(): number {
    return this.time;
  }

  /**
   * The value is stored before the event goes out, so a listener reading currentTime sees the new
   * position. It is not limited to the duration.
   */
  set currentTime(value: number) {
    this.time = value;
    this.seeks.push(value);
    this.emit('timeUpdate', { currentTime: value, bufferedPosition: value });
  }

  addListener(event: string, listener: Listener): { remove: () => void } {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    // A set keeps one entry per function: adding the same listener twice to an event calls it
    // once, and one remove takes it off.
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  /**
   * Totals over all events: two listeners on statusChange and one on timeUpdate give 3.
   */
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }

  emit(event: string, payload: object = {}): void {
    // Iterates over a copy, so listeners may add or remove others meanwhile; one removed during
    // the round is still called in it.
    for (const l of [...(this.listeners.get(event) ?? [])]) (l as (p: object) => void)(payload);
  }

  play(): void {
    this.setPlaying(true);
  }

  pause(): void {
    this.setPlaying(false);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  // ---- Scripting ----

  setPlaying(isPlaying: boolean): void {
    // A repeated play or pause emits nothing.
    if (this.playing === isPlaying) return;
    this.playing = isPlaying;
    this.emit('playingChange', { isPlaying });
  }

  becomeReady(durationSeconds: number): void {
    // Set before the status, so statusChange listeners can already read the duration.
    this.duration = durationSeconds;
    this.setStatus('readyToPlay');
  }

  setStatus(status: Status, error?: { message: string }): void {
    this.status = status;
    this.emit('statusChange', { status, error });
  }

  fail(message: string): void {
    // Written directly: a failure emits statusChange but no playingChange.
    this.playing = false;
    this.setStatus('error', { message });
  }

  advance(seconds: number): void {
    this.time += seconds;
    this.emit('timeUpdate', { currentTime: this.time, bufferedPosition: this.time });
  }

  /**
   * After becomeReady(120) and play, the position becomes 120, then playingChange and playToEnd
   * follow in that order; no timeUpdate is sent.
   */
  finish(): void {
    this.time = this.duration;
    this.setPlaying(false);
    this.emit('playToEnd');
  }
}

/**
 * Never emptied here, so players from earlier tests in the same file stay listed.
 */
const created: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  created.push(player);
  return player;
}

/** Every player created so far in this test file, oldest first. */
export function videoPlayers(): readonly FakeVideoPlayer[] {
  return created;
}

export function lastVideoPlayer(): FakeVideoPlayer {
  const player = created[created.length - 1];
  if (!player) throw new Error('No video player was created.');
  return player;
}

/** Full-screen requests made on any video view. */
export const fullscreenRequests: unknown[] = [];

export function VideoView({
  ref,
  ...props
}: ViewProps & { player: unknown; ref?: React.Ref<{ enterFullscreen: () => Promise<void> }> }) {
  // Without a dependency list the handle is rebuilt on each render, so it records the current
  // player.
  React.useImperativeHandle(ref, () => ({
    enterFullscreen: async () => void fullscreenRequests.push(props.player),
  }));
  // The testID comes after the spread and replaces one passed by the caller.
  return React.createElement(View, { ...props, testID: 'video-view' });
}
