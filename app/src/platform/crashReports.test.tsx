import { screen } from '@testing-library/react-native';
import type { ReactNativeOptions } from '@sentry/react-native';

import { renderScreen } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';
import { SCREEN_FAILED_TEXT } from '../navigation/ScreenErrorBoundary';
import { flushCrashReports, startCrashReports } from './crashReports';
import { scrubText } from './crashScrub';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJlLWhlcmU';
const EMAIL = 'ana@example.com';
const WHERE = '-16.49590, -68.13340';
const SEARCH = 'q=Copacabana';

// A screen that fails while drawing, with the session's secrets in its failure's text.
jest.mock('../pages/NotificationsPage', () => ({
  NotificationsPage: () => {
    throw new Error(
      `inbox of ${EMAIL} at ${WHERE} with Bearer ${TOKEN} from http://127.0.0.1:8080/api/v1/x/?${SEARCH}`,
    );
  },
}));

type Envelope = [Record<string, unknown>, [{ type: string }, unknown][]];

/** A transport that keeps what would be sent. */
function keepingTransport() {
  const envelopes: Envelope[] = [];
  let made = 0;
  const transport: NonNullable<ReactNativeOptions['transport']> = () => {
    made++;
    return {
      send: async (envelope) => {
        envelopes.push(envelope as unknown as Envelope);
        return {};
      },
      flush: async () => true,
    };
  };
  const events = () =>
    envelopes.flatMap(([, items]) =>
      items.filter(([header]) => header.type === 'event').map(([, event]) => event),
    );
  return { transport, envelopes, events, made: () => made };
}

describe('crash reports', () => {
  // React reports the caught failure on the console too.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  // Loading the SDK starts a clean-up interval that nothing stops: unreferenced, it does not
  // hold the worker open after the last test.
  beforeAll(async () => {
    const setIntervalAsUsual = global.setInterval;
    const spy = jest
      .spyOn(global, 'setInterval')
      .mockImplementation(((...args: Parameters<typeof setInterval>) =>
        setIntervalAsUsual(...args).unref()) as typeof setInterval);
    await import('@sentry/react-native');
    spy.mockRestore();
  });
  afterAll(async () => {
    await (await import('@sentry/react-native')).close();
  });

  // First, while nothing is started: this module's SDK stays loaded for the rest of the file.
  it('without a DSN, start nothing and send nothing when a screen fails', async () => {
    const kept = keepingTransport();
    await expect(startCrashReports({ dsn: '', transport: kept.transport })).resolves.toBe(false);
    signInForTest({ email: EMAIL }, TOKEN);
    renderScreen('Notifications', undefined);
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    await flushCrashReports();
    expect(kept.made()).toBe(0);
    expect(kept.envelopes).toEqual([]);
  });

  it('with a DSN, a screen that fails sends one report with no token, email, place or search', async () => {
    const kept = keepingTransport();
    const on = await startCrashReports({
      dsn: 'https://f00dfeed@reports.invalid/7',
      transport: kept.transport,
    });
    expect(on).toBe(true);
    const { addBreadcrumb } = await import('@sentry/react-native');
    addBreadcrumb({
      category: 'fetch',
      data: {
        url: `http://127.0.0.1:8080/api/v1/cities/?${SEARCH}`,
        headers: { Authorization: `Bearer ${TOKEN}` },
        refresh: 'test-refresh',
        latitude: -16.4959,
      },
    });
    signInForTest({ email: EMAIL }, TOKEN);
    renderScreen('Notifications', undefined);
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    await flushCrashReports();

    expect(kept.events()).toHaveLength(1);
    const [event] = kept.events() as {
      exception: { values: { value: string }[] };
      breadcrumbs: { category?: string; data?: Record<string, unknown> }[];
      contexts: { react?: { componentStack: string } };
    }[];
    expect(event.exception.values.at(-1)?.value).toBe(
      'inbox of [email] at [coords] with Bearer [redacted] from http://127.0.0.1:8080/api/v1/x/?[query]',
    );
    expect(event.contexts.react?.componentStack).toContain('NotificationsPage');
    expect(event.breadcrumbs.find((b) => b.category === 'fetch')?.data).toEqual({
      url: 'http://127.0.0.1:8080/api/v1/cities/?[query]',
      headers: { Authorization: '[redacted]' },
      refresh: '[redacted]',
      latitude: '[redacted]',
    });
    const sent = JSON.stringify(kept.envelopes);
    for (const secret of [TOKEN, EMAIL, '-16.4959', 'test-refresh', 'Copacabana']) {
      expect(sent).not.toContain(secret);
    }
  });
});

describe('scrubbing a text', () => {
  it.each([
    ['a bearer header', 'Authorization: Bearer abc.def-123', 'Authorization: Bearer [redacted]'],
    ['a token alone', `token ${TOKEN} expired`, 'token [jwt] expired'],
    ['an email', 'from Ana.Q+trips@mail.example.bo', 'from [email]'],
    [
      'a query',
      'GET https://mivela.bo/api/v1/users/?q=ana#top',
      'GET https://mivela.bo/api/v1/users/?[query]#top',
    ],
    ['coordinates', 'at -16.5000,-68.1500 now', 'at [coords] now'],
    [
      'what is none of these',
      'TypeError: x is undefined at 12:34',
      'TypeError: x is undefined at 12:34',
    ],
  ])('takes out %s', (_name, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});
