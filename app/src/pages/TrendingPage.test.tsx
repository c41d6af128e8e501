/*
 * Runs the trending tab inside the whole app against a scripted /trending/ answer. The cases cover
 * a full answer, one without stats, a session that starts late and a failed load. Requests are
 * counted as well as content, since the tab should load once a user is signed in and then keep
 * what it has. The unread count and the other tabs are scripted before each case because the shell
 * around the tab is rendered too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { currentRoute, renderAppOnTab, screenOpened, settle } from '../../test/renderScreen';
import { signInForTest, signOutForTest } from '../../test/session';
import { scriptSignedInTabs, scriptUnreadCount } from '../../test/shellStandIns';

jest.mock('./HomePage', () => jest.requireActual('../../test/shellStandIns').homeStandIn);

/**
 * Lets a query find the stat tiles even where they are hidden from accessibility; by default such
 * elements may be left out.
 */
const hidden = { includeHiddenElements: true };

/**
 * Covers the edge cases in one answer: an empty city, an empty ranking, and a metric on the newest
 * destinations that must not be shown.
 */
const answer = {
  stats: { destinations: 41, photos: 120, videos: 9, trips: 30, comments: 77, likes: 310 },
  top_viewed: [
    { name: 'Salar de Uyuni', url_hash: 'uyuni', city: 'Uyuni', metric: 120 },
    { name: 'Lago Titicaca', url_hash: 'titicaca', city: '', metric: 80 },
  ],
  top_liked: [],
  top_commented: [{ name: 'Sucre', url_hash: 'sucre', city: 'Sucre', metric: 12 }],
  newest: [{ name: 'Toro Toro', url_hash: 'torotoro', city: 'Torotoro', metric: 5 }],
};

const trendingRequests = () => fakeTransport().requestsTo('GET', '/trending/').length;

beforeEach(() => {
  scriptUnreadCount();
  scriptSignedInTabs();
});

/** The ranking row (a button named by what it shows) holding a destination's name. */
function rankedRow(name: string) {
  // Takes the first button with a text exactly equal to the name. A destination present in two
  // rankings would yield the upper row only, so the sample names are all different.
  const row = screen
    .getAllByRole('button')
    .find((b) => within(b).queryAllByText(name, { exact: true }).length > 0);
  if (!row) throw new Error(`no ranked row for ${name}`);
  return row;
}

describe('TrendingPage', () => {
  it('shows the totals and the rankings that have rows, each ranked from 1', async () => {
    signInForTest();
    fakeTransport().respond('GET', '/trending/', { json: answer });
    await renderAppOnTab('Tendencias');
    await screen.findByText('Más vistos');

    expect(
      screen.getAllByTestId('trending-stat', hidden).map((t) => t.props.accessibilityLabel),
    ).toEqual([
      '41 Destinos',
      '120 Fotos',
      '9 Videos',
      '30 Viajes',
      '77 Comentarios',
      '310 Me gusta',
    ]);
    // top_liked is empty, so its heading must be missing along with its rows.
    expect(screen.queryByText('Más gustados')).toBeNull();
    expect(screen.getByText('120 vistas')).toBeTruthy();
    expect(screen.getByText('12 comentarios')).toBeTruthy();
    expect(screen.getByText('Uyuni')).toBeTruthy();
    // No city line for an empty city, no metric for the newest destinations.
    const titicaca = rankedRow('Lago Titicaca');
    // Collects every non-empty text in the row and keeps those that are plain strings. Comparing
    // the full list proves that nothing stands between the name and the metric where a city would
    // be.
    const texts = within(titicaca)
      .queryAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
    expect(texts).toEqual(['2', 'Lago Titicaca', '80 vistas']);
    // Toro Toro comes with a metric of 5, so a text starting with "5 " would mean the newest
    // ranking shows it.
    expect(screen.queryByText(/^5 /)).toBeNull();
    // Sucre and Toro Toro each lead their own ranking; a rank counted on across the rankings would
    // give them 3 and 4.
    expect(within(rankedRow('Sucre')).getByText('1')).toBeTruthy();
    expect(within(rankedRow('Toro Toro')).getByText('1')).toBeTruthy();
  });

  it('shows six zero tiles for an answer without stats, and opens a ranked destination', async () => {
    signInForTest();
    fakeTransport().respond('GET', '/trending/', { json: { top_viewed: answer.top_viewed } });
    await renderAppOnTab('Tendencias');
    await screen.findByText('Salar de Uyuni');
    const row = rankedRow('Salar de Uyuni');
    const tiles = screen.getAllByTestId('trending-stat', hidden);
    // A label such as "0 Destinos" cut at the space leaves "0", so the check covers the six
    // numbers and not their captions.
    expect(tiles.map((t) => t.props.accessibilityLabel.split(' ')[0])).toEqual(Array(6).fill('0'));
    fireEvent.press(row);
    expect(currentRoute()).toMatchObject({
      name: 'DestinationDetail',
      params: { urlHash: 'uyuni', name: 'Salar de Uyuni' },
    });
    await screenOpened();
  });

  it('asks a signed-out user to sign in, then loads on sign-in without any other action', async () => {
    signOutForTest();
    fakeTransport().respond('GET', '/trending/', { json: answer });
    await renderAppOnTab('Tendencias');
    expect(screen.getByText('Inicia sesión para ver las tendencias.')).toBeTruthy();
    expect(trendingRequests()).toBe(0);
    act(() => void signInForTest());
    expect(await screen.findByText('Más vistos')).toBeTruthy();
    // The count went from 0 while signed out to 1 after the sign-in, so no second load was started
    // alongside the first.
    expect(trendingRequests()).toBe(1);
    // Kept across a sign-out and a new sign-in.
    act(() => void signOutForTest());
    act(() => void signInForTest());
    await settle();
    expect(trendingRequests()).toBe(1);
  });

  it('shows a failure with "Reintentar", and a refresh tries again', async () => {
    signInForTest();
    const t = fakeTransport();
    // The 503 is used up by the first load; the answer scripted further down serves the retry.
    t.respondOnce('GET', '/trending/', { status: 503 });
    await renderAppOnTab('Tendencias');
    expect(await screen.findByText('Server error (503).')).toBeTruthy();
    t.respond('GET', '/trending/', { json: answer });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Más vistos')).toBeTruthy();
  });
});
