import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

// The video playback component behind one small surface, so the player screen never
// touches expo-video directly and jest swaps in a scripted fake (test/mocks/expoVideo.ts).

export type { VideoPlayer };
export const VideoSurface = VideoView;

/** Raised when a video is not ready to play within the time limit. */
export class VideoLoadTimeout extends Error {
  constructor(ms: number) {
    super(`The video was not ready after ${Math.round(ms / 1000)} seconds.`);
    this.name = 'VideoLoadTimeout';
  }
}

/** A player for a network address: no extra headers (no bearer), no loop, mixes with others. */
export function openNetworkPlayer(url: string): VideoPlayer {
  const player = createVideoPlayer({ uri: url });
  player.loop = false;
  player.audioMixingMode = 'mixWithOthers';
  player.staysActiveInBackground = false;
  // Keeps the time labels and the seek bar moving.
  player.timeUpdateEventInterval = 0.25;
  return player;
}

/**
 * Resolves once the player can play; rejects with its error, or after `timeoutMs`. Stopped by
 * `signal` (the player is given up): it then never settles, and holds no timer.
 */
export function waitUntilReady(
  player: VideoPlayer,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<void> {
  if (player.status === 'readyToPlay') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = (outcome: () => void) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      try {
        subscription.remove();
      } catch {
        // The player was released meanwhile (a retry); nothing is listening any more.
      }
      outcome();
    };
    const timer = setTimeout(() => done(() => reject(new VideoLoadTimeout(timeoutMs))), timeoutMs);
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') done(resolve);
      else if (status === 'error') done(() => reject(new Error(error?.message ?? 'error')));
    });
    const stop = () => done(() => undefined);
    signal?.addEventListener('abort', stop);
  });
}
