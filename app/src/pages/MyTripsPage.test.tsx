/*
 * Runs the trips page against scripted list replies and checks what each reply leads to: cards,
 * the empty text, a failure with its retry, or the sign-in prompt. The session is signed in before
 * each test, and the signed-out case undoes that before rendering. Reloads are proved in two ways,
 * by counting the list requests and by giving the second request a different reply from the first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { currentRoute, renderScreen } from '../../test/renderScreen';
import { signInForTest, signOutForTest } from '../../test/session';
import { navigatorKey } from '../navigation';

/**
 * The `$` keeps a single trip's address, such as one ending in `/trips/u1/`, from matching and
 * being counted as a list load.
 */
const LIST = /\/api\/v1\/trips\/$/;

/**
 * The service's raw field names; 3 photos and 2 videos must show as a media count of 5.
 */
const uyuni = {
  url_hash: 'u1',
  title: 'Tres días en el salar',
  destination: 'Salar de Uyuni',
  city: 'Uyuni',
  cover_image: 'http://img/u1.jpg',
  photo_count: 3,
  video_count: 2,
  is_public: true,
};
/**
 * The sparse case: empty place and cover, no media, and private.
 */
const draft = {
  url_hash: 'p2',
  title: 'Potosí en dos días',
  destination: '',
  city: '',
  cover_image: '',
  photo_count: 0,
  video_count: 0,
  is_public: false,
};

const loads = () => fakeTransport().requestsTo('GET', LIST).length;
/**
 * `TripCard` sets no label of its own, so the card is found by the title it contains.
 */
const card = (title: string) => screen.getByRole('button', { name: title });

beforeEach(() => {
  signInForTest({ username: 'lucia' });
});

describe('MyTripsPage', () => {
  it('shows one card per trip in order, with place, media count and visibility', async () => {
    fakeTransport().respond('GET', LIST, { json: { results: [uyuni, draft] } });
    renderScreen('MyTrips', undefined);
    await screen.findByRole('button', { name: 'Tres días en el salar' });
    // Searching inside the list keeps buttons elsewhere on the screen, such as the header's, out
    // of the count.
    const cards = within(screen.getByTestId('my-trips')).getAllByRole('button');
    // Each card is named by what it shows, its title first.
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('Tres días en el salar')).toBeTruthy();
    expect(within(cards[1]).getByText('Potosí en dos días')).toBeTruthy();
    const first = within(card('Tres días en el salar'));
    expect(first.getByText('Salar de Uyuni · Uyuni')).toBeTruthy();
    expect(first.getByText('5')).toBeTruthy();
    expect(first.getByText('Público')).toBeTruthy();
    expect(first.queryByTestId('no-cover')).toBeNull();
    // An empty cover is the placeholder icon, not an image that fails.
    const second = within(card('Potosí en dos días'));
    expect(second.getByTestId('no-cover')).toBeTruthy();
    expect(second.getByText('Privado')).toBeTruthy();
    expect(second.getByText('0')).toBeTruthy();
  });

  it('opens the trip, and loads the list again when it closes', async () => {
    // The first list request gets both trips and later ones only the draft, so the first card
    // disappears only if the page really loads again.
    fakeTransport()
      .respondOnce('GET', LIST, { json: { results: [uyuni, draft] } })
      .respond('GET', LIST, { json: { results: [draft] } })
      .respond('GET', /\/trips\/u1\/$/, { json: { url_hash: 'u1', title: 'Tres días' } });
    renderScreen('MyTrips', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Tres días en el salar' }));
    expect(currentRoute()).toMatchObject({
      name: 'TripDetail',
      params: { urlHash: 'u1', title: 'Tres días en el salar' },
    });
    await screen.findByText('Tres días');
    // Going back through the navigator ends the `push` that the page is waiting on, which starts
    // the refresh. The call comes from outside React, hence `act`.
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Tres días en el salar' })).toBeNull(),
    );
    expect(card('Potosí en dos días')).toBeTruthy();
  });

  it('points to the publish button when there are no trips, and pulling down asks again', async () => {
    // The second reply has no `results` at all and must still read as an empty list, not as a
    // failure.
    fakeTransport()
      .respondOnce('GET', LIST, { json: { results: [] } })
      .respond('GET', LIST, { json: {} });
    renderScreen('MyTrips', undefined);
    expect(
      await screen.findByText('Aún no tienes viajes.\nPublica uno con el botón +.'),
    ).toBeTruthy();
    // There is no pull gesture to simulate here, so the scroller is found by its prop and its
    // refresh handler is called directly. Awaiting it inside `act` lets the new state be drawn
    // before the count is checked.
    const scroller = screen.UNSAFE_getByProps({ alwaysBounceVertical: true });
    await act(async () => {
      await scroller.props.refreshControl.props.onRefresh();
    });
    expect(loads()).toBe(2);
    expect(screen.getByText('Aún no tienes viajes.\nPublica uno con el botón +.')).toBeTruthy();
  });

  it('asks to sign in instead of loading when nobody is signed in', async () => {
    signOutForTest();
    renderScreen('MyTrips', undefined);
    expect(await screen.findByText('Inicia sesión para ver tus viajes.')).toBeTruthy();
    // The prompt alone would not prove this: the page must not send a request for a user who is
    // not there.
    expect(loads()).toBe(0);
  });

  it('shows a failed list as its text, with "Reintentar", which loads again', async () => {
    // One failure, then an empty list, so the text after "Reintentar" can only come from the
    // second request.
    fakeTransport()
      .respondOnce('GET', LIST, { status: 500 })
      .respond('GET', LIST, { json: { results: [] } });
    renderScreen('MyTrips', undefined);
    expect(await screen.findByText('Server error (500).')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText(/Aún no tienes viajes/)).toBeTruthy();
  });
});
