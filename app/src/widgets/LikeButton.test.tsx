/*
 * Drives the like button through its optimistic toggle against a fake transport whose answers the
 * test releases by hand. A case taps, checks the guess while the request is still open, then
 * answers and checks what the button settles on. Sign-in is set per case, since a signed-out tap
 * takes another path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { signInForTest } from '../../test/session';
import { LikeButton } from './LikeButton';
import { resetNotices } from '../hooks/notices';
import { NoticeHost } from './NoticeHost';

// Each toggle request waits until the test answers it, so the optimistic guess can be seen.
function scriptToggles() {
  // The resolvers of open requests, oldest first; `answer` releases them in that order.
  const pending: Array<(reply: Reply) => void> = [];
  const t = fakeTransport().respond(
    'POST',
    /\/api\/v1\/likes\/toggle\/$/,
    () => new Promise<Reply>((resolve) => pending.push(resolve)),
  );
  return {
    sent: () => t.requests.map((r) => JSON.parse(r.body ?? '') as unknown),
    // The async `act` lets the state updates that follow the awaited reply finish before the test
    // goes on.
    answer: (reply: Reply) => act(async () => pending.shift()?.(reply)),
  };
}

/**
 * `NoticeHost` is mounted beside the button so that notice texts can be found on the screen.
 */
function renderButton(liked: boolean, count: number) {
  render(
    <PaperProvider>
      <LikeButton targetType="photo" targetId="42" liked={liked} count={count} onDark />
      <NoticeHost />
    </PaperProvider>,
  );
}

/**
 * The label ends with the count, which changes with a tap, so only its start is matched.
 */
const tap = () => fireEvent.press(screen.getByLabelText(/^Me gusta/));
// The heart follows `liked`, which the button exposes as its selected state.
const heart = () =>
  screen.getByLabelText(/^Me gusta/).props.accessibilityState?.selected ? 'filled' : 'outline';

beforeEach(() => resetNotices());

describe('LikeButton', () => {
  it('fills the heart at once and then takes the service values', async () => {
    signInForTest();
    const server = scriptToggles();
    renderButton(false, 4);
    tap();
    expect(screen.getByText('5')).toBeTruthy();
    expect(heart()).toBe('filled');
    expect(server.sent()).toEqual([{ target_type: 'photo', target_id: '42' }]);
    // 7 differs from the guess of 5, so seeing it proves that the service's count replaced the
    // guess.
    await server.answer({ json: { liked: true, count: 7 } });
    expect(screen.getByText('7')).toBeTruthy();
    expect(heart()).toBe('filled');
  });

  it.each<[string, Reply, string | RegExp]>([
    ['a refused answer', { status: 500 }, 'Error del servidor (500).'],
    ['a forbidden answer', { status: 403 }, 'No tienes permiso o no existe.'],
    [
      'a transport failure',
      { error: new TypeError('Network request failed') },
      'Network request failed',
    ],
    ['an answer without "count"', { json: { liked: false } }, /"count"/],
  ])('restores the old values and shows the text after %s', async (_name, reply, text) => {
    signInForTest();
    const server = scriptToggles();
    // From liked with 1, the guess is not liked with 0; the failure must bring back both old
    // values.
    renderButton(true, 1);
    tap();
    expect(heart()).toBe('outline');
    expect(screen.getByText('0')).toBeTruthy();
    await server.answer(reply);
    expect(heart()).toBe('filled');
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('sends one request for two quick taps, and accepts taps again afterwards', async () => {
    signInForTest();
    const server = scriptToggles();
    renderButton(false, 4);
    tap();
    tap();
    expect(server.sent()).toHaveLength(1);
    // A second toggle would have started from the guess and shown 4 again, so 5 means that the
    // second tap changed nothing.
    expect(screen.getByText('5')).toBeTruthy();
    await server.answer({ json: { liked: true, count: 5 } });
    tap();
    expect(server.sent()).toHaveLength(2);
    expect(screen.getByText('4')).toBeTruthy();
    await server.answer({ json: { liked: false, count: 4 } });
  });

  it('only shows the sign-in notice when signed out', () => {
    // The transport is scripted here too, so that a request sent by mistake would be counted.
    const server = scriptToggles();
    renderButton(false, 4);
    tap();
    expect(server.sent()).toHaveLength(0);
    expect(heart()).toBe('outline');
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('Inicia sesión para dar me gusta.')).toBeTruthy();
  });
});
