/*
 * Drives the destination picker from the trip form, under fake timers, and checks when it searches
 * and which answer it shows. Each test sets the transport's replies first, because opening the
 * picker sends a search at once. Typing is followed by explicit clock steps, and deferred replies
 * let a test choose the order in which answers arrive. The remaining checks cover choosing a
 * result, retrying after a failure and returning from the creation form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { currentRoute, renderScreen } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';
import { pop } from '../navigation';
import { PICKER_DEBOUNCE_MS } from './DestinationPickerPage';

/**
 * The hash is derived from the name, so records with different names never share an identity
 * within a test.
 */
const ref = (name: string, city = 'Uyuni', state = 'Potosí') => ({
  url_hash: `h-${name}`,
  name,
  city,
  state,
  country: 'Bolivia',
  label: name,
});

/**
 * Lists the q parameter of the searches sent so far, in order. The opening search has no q and
 * shows up as null, so [null] means nothing typed has been searched.
 */
const searches = () =>
  fakeTransport()
    .requestsTo('GET', '/destinations/search/')
    .map((r) => new URL(r.url).searchParams.get('q'));

/**
 * Moves the fake clock inside act, so that state updates set off by a timer are applied before the
 * next check.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The trip form with the picker open over it. */
async function openPicker() {
  // Opened from the form and not directly, so a choice has a real screen to return to.
  renderScreen('TripCreate', undefined);
  fireEvent.press(await screen.findByLabelText('Destino: Buscar y elegir un destino'));
  return screen.findByLabelText('Buscar destino');
}

// Fake timers are in place before the picker mounts, so its debounce runs on the clock the tests
// control.
beforeEach(() => {
  signInForTest();
  jest.useFakeTimers();
});
// Restores the real clock so that it doesn't leak into later tests.
afterEach(() => jest.useRealTimers());

describe('DestinationPickerPage', () => {
  it('lists what the service gives at once, then searches the trimmed text 350 ms after typing', async () => {
    fakeTransport()
      .respond('GET', '/destinations/search/', { json: [ref('Salar de Uyuni')] })
      .respond('GET', '/destinations/search/?q=laguna', {
        json: [ref('Laguna Colorada', '', 'Potosí')],
      });
    const field = await openPicker();
    expect(await screen.findByText('Salar de Uyuni')).toBeTruthy();
    expect(searches()).toEqual([null]);

    // This text is replaced after 200 ms, before its delay has run out, so 'lag' must never be
    // searched.
    fireEvent.changeText(field, ' lag');
    await wait(200);
    fireEvent.changeText(field, ' laguna ');
    // The second edit restarts the delay. One millisecond short of it there is still no new
    // request, although 549 ms have passed since the first edit; the last millisecond sends
    // 'laguna' without its spaces.
    await wait(PICKER_DEBOUNCE_MS - 1);
    expect(searches()).toEqual([null]);
    await wait(1);
    expect(searches()).toEqual([null, 'laguna']);
    // An empty city still shows its comma.
    expect(await screen.findByText(', Potosí')).toBeTruthy();

    // Choosing a result closes the picker and fills in the form's destination field.
    fireEvent.press(screen.getByRole('button', { name: /^Laguna Colorada/ }));
    expect(await screen.findByLabelText(/^Destino: Laguna Colorada,/)).toBeTruthy();
    expect(currentRoute()?.name).toBe('TripCreate');
  });

  it('applies only the latest answer, and its failure, whatever the order they come in', async () => {
    // Holds back the answer for 'sal' so that it arrives after the one for 'salar'.
    const slow = deferred<Reply>();
    fakeTransport()
      .respond('GET', '/destinations/search/', { json: [] })
      .respond('GET', '/destinations/search/?q=sal', () => slow.promise)
      .respond('GET', '/destinations/search/?q=salar', { status: 500 });
    const field = await openPicker();
    expect(await screen.findByText('Sin resultados.')).toBeTruthy();
    fireEvent.changeText(field, 'sal');
    await wait(PICKER_DEBOUNCE_MS);
    fireEvent.changeText(field, 'salar');
    await wait(PICKER_DEBOUNCE_MS);
    expect(await screen.findByText('Server error (500).')).toBeTruthy();
    // The older search now succeeds, after the newer one has failed. Its result must not appear,
    // nor may it remove the newer error.
    await act(async () => slow.resolve({ json: [ref('Salar de Coipasa')] }));
    expect(screen.queryByText('Salar de Coipasa')).toBeNull();
    expect(screen.getByText('Server error (500).')).toBeTruthy();
    // The create row stays usable after a failure, and "Reintentar" searches the text again.
    expect(screen.getByRole('button', { name: /^Crear un nuevo destino/ })).toBeTruthy();
    // Replaces the failing reply for the same text, so the retry can succeed without any typing.
    fakeTransport().respond('GET', '/destinations/search/?q=salar', {
      json: [ref('Salar de Uyuni')],
    });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Salar de Uyuni')).toBeTruthy();
    expect(screen.queryByText('Server error (500).')).toBeNull();
  });

  it('shows a blank area, not "Sin resultados.", while the first search runs', async () => {
    // Left unresolved for now, which keeps the picker in its first search.
    const first = deferred<Reply>();
    fakeTransport().respond('GET', '/destinations/search/', () => first.promise);
    await openPicker();
    // Lets pending work finish, so the missing message is not just a render that hasn't happened
    // yet.
    await act(async () => undefined);
    expect(screen.queryByText('Sin resultados.')).toBeNull();
    // Once the empty list has arrived the message is correct, and it should show.
    await act(async () => first.resolve({ json: [] }));
    expect(screen.getByText('Sin resultados.')).toBeTruthy();
  });

  it('going back from the creation form keeps the picker and its results', async () => {
    fakeTransport()
      .respond('GET', '/destinations/search/', { json: [ref('Salar de Uyuni')] })
      .respond('GET', '/categories/', { json: [] })
      .respond('GET', '/countries/', { json: [] });
    await openPicker();
    await screen.findByText('Salar de Uyuni');
    fireEvent.press(screen.getByRole('button', { name: /^Crear un nuevo destino/ }));
    expect(await screen.findByText('Crear destino')).toBeTruthy();
    // Leaves the form without creating anything, so the picker receives no destination and has to
    // stay open.
    await act(async () => pop());
    expect(currentRoute()?.name).toBe('DestinationPicker');
    // Read without waiting: the earlier results must still be there as soon as the picker is back
    // on top.
    expect(screen.getByText('Salar de Uyuni')).toBeTruthy();
  });
});
