/*
 * Puts the rendered video screen through loading, failure, playback and navigation with a fake
 * player and a hand-moved clock, and checks the time formatter by itself. A test opens the screen
 * with a record, feeds it player events such as becomeReady, fail or finish, and reads the result
 * from labels, test IDs and the fake player's fields. Player events and clock moves run inside
 * act, so React has applied the state changes before the next assertion. The fake clock and the
 * captured debug lines are set up afresh for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { fullscreenRequests, lastVideoPlayer, videoPlayers } from '../../test/mocks/expoVideo';
import { currentRoute, renderScreen } from '../../test/renderScreen';
import { Video } from '../models/video';
import { fmt } from './VideoPlayerPage';

/**
 * Keys in `json` win because they are spread last: `video({ video_url: '' })` keeps id 8 and the
 * counts but loses its address. Later tests look for the counts 2 and 6 on screen.
 */
const video = (json: object = {}) =>
  Video.fromJson({
    id: 8,
    caption: 'Isla del Sol',
    video_url: 'http://media/v8.mp4',
    like_count: 2,
    comment_count: 6,
    ...json,
  });

let logged: string[];

beforeEach(() => {
  // Installed before anything renders, so that the screen's timeouts land on the fake clock and
  // `tick` can reach them.
  jest.useFakeTimers();
  logged = [];
  // Collects the lines instead of printing them; `restoreAllMocks` puts the real console.debug
  // back afterwards.
  jest.spyOn(console, 'debug').mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives the player created by this render, or null when none was. Comparing the count before and
 * after keeps a player already in the list from passing for a new one.
 */
async function openPlayer(v = video()) {
  const before = videoPlayers().length;
  renderScreen('VideoPlayer', { video: v });
  await screen.findByText(v.caption || 'Video');
  return videoPlayers().length > before ? lastVideoPlayer() : null;
}

/**
 * Needs a record that has an address. Without a player the `?.` would skip becomeReady and the `!`
 * would still hand back null, since it affects types only.
 */
async function openPlaying(durationSeconds = 100) {
  const player = await openPlayer();
  await act(async () => player?.becomeReady(durationSeconds));
  return player!;
}

/**
 * The async form of act also lets promise callbacks queued by the fired timers finish before the
 * test goes on.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('VideoPlayerPage loading and failures', () => {
  it('shows the no-URL message at once, without a player or a ring', async () => {
    const player = await openPlayer(video({ video_url: '' }));
    expect(player).toBeNull();
    expect(screen.getByText('Este video no tiene una URL de reproducción.')).toBeTruthy();
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(logged).toContain('[VideoPlayerPage] Este video no tiene una URL de reproducción.');
  });

  it('plays the plain address without looping, mixing with other audio', async () => {
    const player = await openPlayer();
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    expect(player?.source).toEqual({ uri: 'http://media/v8.mp4' });
    expect(player).toMatchObject({
      loop: false,
      audioMixingMode: 'mixWithOthers',
      staysActiveInBackground: false,
    });
    await act(async () => player?.becomeReady(65));
    expect(player?.playing).toBe(true);
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(screen.getByText('1:05')).toBeTruthy();
  });

  it('gives up after 30 seconds and starts over with a fresh player on "Reintentar"', async () => {
    const first = await openPlayer();
    // 29,999 ms and then 1 ms test both sides of the limit: nothing at 29.999 s, the message at
    // exactly 30 s.
    await tick(29_999);
    expect(screen.queryByText(/tardó demasiado/)).toBeNull();
    await tick(1);
    const message = 'El video tardó demasiado en cargar.\nRevisa tu conexión e inténtalo de nuevo.';
    expect(screen.getByText(message)).toBeTruthy();
    expect(logged).toContain(`[VideoPlayerPage] ${message}`);

    fireEvent.press(screen.getByText('Reintentar'));
    // Checked with no wait in between: the press itself must release the old player and create the
    // new one.
    expect(first?.released).toBe(true);
    expect(lastVideoPlayer()).not.toBe(first);
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    await act(async () => lastVideoPlayer().becomeReady(10));
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
  });

  it.each([
    ['while loading', false],
    ['during playback', true],
  ])('shows the player error reported %s, and only the first one', async (_name, started) => {
    // The first column of the table only fills in the test name; `started` decides whether the
    // player becomes ready before it fails.
    const player = await openPlayer();
    if (started) await act(async () => player?.becomeReady(100));
    await act(async () => player?.fail('Source error'));
    await act(async () => player?.fail('Second error'));
    expect(screen.getByText('No se pudo reproducir el video.\nSource error')).toBeTruthy();
    expect(screen.queryByText(/Second error/)).toBeNull();
    // Other debug lines are filtered out by prefix. Comparing with a one-element list proves that
    // the second error was not logged either.
    expect(logged.filter((l) => l.startsWith('[VideoPlayerPage] '))).toEqual([
      '[VideoPlayerPage] No se pudo reproducir el video.\nSource error',
    ]);
  });

  it('releases the player when the screen goes', async () => {
    const player = await openPlaying();
    screen.unmount();
    expect(player.released).toBe(true);
    expect(player.listenerCount()).toBe(0);
  });
});

describe('VideoPlayerPage controls', () => {
  it('hides the controls 3 seconds into playback', async () => {
    await openPlaying();
    // 2,900 ms and then 100 ms add up to the 3 s delay, with the controls still there just before
    // it runs out.
    await tick(2_900);
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    await tick(100);
    expect(screen.queryByLabelText('Pausar')).toBeNull();
  });

  it('hides them at once on a tap, and again 3 seconds after the next tap shows them', async () => {
    await openPlaying();
    fireEvent.press(screen.getByTestId('video-area'));
    expect(screen.queryByLabelText('Pausar')).toBeNull();
    // This tap brings the controls back and must start a full new 3 s count, which the tick below
    // runs out.
    fireEvent.press(screen.getByTestId('video-area'));
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    await tick(3_000);
    expect(screen.queryByLabelText('Pausar')).toBeNull();
  });

  it('keeps the controls while paused', async () => {
    const player = await openPlaying();
    fireEvent.press(screen.getByLabelText('Pausar'));
    expect(player.playing).toBe(false);
    await tick(60_000);
    expect(screen.getByLabelText('Reproducir')).toBeTruthy();
  });

  it('keeps the controls while paused when the pause takes effect a moment later', async () => {
    const player = await openPlaying();
    // As in a browser: the <video> reports the pause with an event of its own, later.
    player.pause = () => void setTimeout(() => player.setPlaying(false), 10);
    // With the stub above, `playing` is still true right after this press and turns false 10 ms
    // later. Running the clock for 60 s gives any hide still pending from playback the time to
    // fire.
    fireEvent.press(screen.getByLabelText('Pausar'));
    await tick(60_000);
    expect(player.playing).toBe(false);
    expect(screen.getByLabelText('Reproducir')).toBeTruthy();
  });

  it('offers a replay at the end that plays from the start', async () => {
    const player = await openPlaying(20);
    await tick(3_000);
    expect(screen.queryByLabelText('Pausar')).toBeNull();
    // The controls have faded by now, so the end of the video must bring them back by itself.
    await act(async () => player.finish());
    // Position and duration both read 0:20 at the end, hence two matches.
    expect(screen.getAllByText('0:20')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Repetir'));
    expect(player.seeks).toEqual([0]);
    expect(player.playing).toBe(true);
  });

  it('seeks while the seek bar is dragged and keeps the controls meanwhile', async () => {
    const player = await openPlaying(100);
    const bar = screen.getByTestId('seek-bar');
    // The bar learns its width from this event: 200 px for 100 s, so one pixel is half a second.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 28 } } });
    // 50 of 200 px is a quarter of the bar, which seeks to 25 s.
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 50, pageX: 100 } });
    // The finger has moved 150 - 100 = 50 px from where it landed, so it is at 50 + 50 = 100 px,
    // or 50 s. The `locationX` of 0 would give 0 s if moves were read from it.
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 0, pageX: 150 } });
    // Longer than the 3 s hide delay, with the finger still down.
    await tick(5_000);
    expect(player.seeks).toEqual([25, 50]);
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    fireEvent(bar, 'responderRelease', { nativeEvent: {} });
    await tick(3_000);
    expect(screen.queryByLabelText('Pausar')).toBeNull();
  });

  it('mutes and unmutes, and keeps it for a retried player; asks for full screen', async () => {
    const player = await openPlaying();
    fireEvent.press(screen.getByLabelText('Silenciar'));
    expect(player.muted).toBe(true);
    fireEvent.press(screen.getByLabelText('Activar sonido'));
    expect(player.muted).toBe(false);
    fireEvent.press(screen.getByLabelText('Silenciar'));
    await act(async () => player.fail('Source error'));
    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    expect(lastVideoPlayer()).not.toBe(player);
    // Checked before becomeReady: the new player must carry the mute over from the start.
    expect(lastVideoPlayer().muted).toBe(true);
    await act(async () => lastVideoPlayer().becomeReady(100));
    expect(screen.getByLabelText('Activar sonido')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pantalla completa'));
    expect(fullscreenRequests).toEqual([lastVideoPlayer()]);
  });

  it('sits at 0 of 1 while the duration is unknown', async () => {
    // A duration of 0 stands for unknown. The bar then gets a maximum of 1, which leaves it a
    // range that is not empty.
    await openPlaying(0);
    expect(screen.getByTestId('seek-bar').props.accessibilityValue).toEqual({
      min: 0,
      max: 1,
      now: 0,
    });
  });
});

describe('VideoPlayerPage bar and title', () => {
  it('titles a caption-less video "Video" and shows no album without a trip', async () => {
    await openPlayer(video({ caption: '' }));
    expect(screen.getByText('Video')).toBeTruthy();
    expect(screen.queryByText('Ver álbum')).toBeNull();
  });

  it('opens the trip album and the comments of the video', async () => {
    // The trip carries no title, so the route gets the fallback 'Viaje', while the name found on
    // the album screen comes from the response below.
    await openPlayer(video({ trip: { url_hash: 't1' } }));
    expect(screen.getByText('2')).toBeTruthy();
    fakeTransport().respond('GET', /\/trips\/t1\/$/, { json: { title: 'Salar de Uyuni' } });
    fireEvent.press(screen.getByText('Ver álbum'));
    await screen.findByText('Salar de Uyuni');
    expect(currentRoute()).toMatchObject({
      name: 'TripDetail',
      params: { urlHash: 't1', title: 'Viaje' },
    });
  });

  it('opens the comments of the video', async () => {
    await openPlayer();
    // Registered before the press, because opening the comments sends the request.
    fakeTransport().respond('GET', /\/comments\//, { json: [] });
    fireEvent.press(screen.getByLabelText('Comentarios: 6'));
    await screen.findByText('Sé el primero en comentar.');
    expect(currentRoute()).toMatchObject({
      name: 'Comments',
      params: { targetType: 'video', targetId: '8', title: 'Comentarios' },
    });
  });
});

describe('fmt', () => {
  // Covers the padding on both sides of an hour, a negative value raised to zero, and a fraction
  // cut off rather than rounded up.
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [65, '1:05'],
    [750, '12:30'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-5, '0:00'],
    [59.9, '0:59'],
  ])('%p seconds is %p', (seconds, text) => {
    expect(fmt(seconds)).toBe(text);
  });
});
