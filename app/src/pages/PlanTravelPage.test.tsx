/*
 * Drives the city guide tab from typed text to shown guide, with the service's answers scripted in
 * a fake transport. One group starts the app on the tab and types, picks and switches tabs as a
 * user would; the other renders `GuideView` alone with small hand-made guides. Answers have to be
 * scripted before the action that asks for them, and `settle` lets the resulting loads and renders
 * finish before anything is checked. Where the order of answers matters, a deferred reply is held
 * open and resolved by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred } from '../../test/deferred';
import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { currentRoute, hintsShown, renderAppOnTab, settle } from '../../test/renderScreen';
import { scriptUnreadCount } from '../../test/shellStandIns';
import { CityGuide } from '../models/cityGuide';
import { DIMMED_OPACITY } from '../widgets/DimmedWhileLoading';
import { guideSections } from './plan/GuideSections';
import { GuideView } from './plan/GuideView';

jest.mock('./HomePage', () => jest.requireActual('../../test/shellStandIns').homeStandIn);

/**
 * Queries skip elements hidden from accessibility by default; this option lets one reach guide
 * pages other than the selected one.
 */
const hidden = { includeHiddenElements: true };

/**
 * The label differs from the name on purpose: `pick` types the name but presses the button
 * carrying the label, and the field must end up showing the label. The id 7 is what the scripted
 * guide paths contain.
 */
const potosi = {
  id: 7,
  name: 'Potosí',
  state: 'Potosí',
  country: 'Bolivia',
  label: 'Potosí, Bolivia',
};
const sucre = { id: 8, name: 'Sucre', state: '', country: '', label: 'Sucre' };

/**
 * The date is taken 3 × 3,600,000 ms before the file is loaded, so the research line reads "hace 3
 * h" whenever the tests run. Three places and one day trip give the counts in the tab labels; the
 * two events give none, as the agenda label carries no number.
 */
const fullGuide = {
  generated_at: new Date(Date.now() - 3 * 3600_000).toISOString(),
  content: {
    snapshot: {
      best_months: 'Mayo a octubre',
      days_min: '2',
      days_ideal: '3',
      currency: 'Bs 250/día',
    },
    practical: { sim: 'Entel', common_mistake: 'Subir al Cerro Rico sin guía' },
    top_places: [
      { name: 'Cerro Rico' },
      { name: 'Casa de la Moneda', time: '2 h' },
      { name: 'Torre' },
    ],
    food: { must_try: ['Kalapurka'], where_to_eat: [{ name: 'Mercado Central', note: 'barato' }] },
    day_trips: [{ name: 'Tarapaya' }],
    events: [
      { month: 'Agosto', whats_on: 'Chutillos' },
      { whats_on: 'Ferias', worth_planning: 'Sí' },
    ],
    safety: { areas_to_avoid: ['Minas sin guía'], emergency_numbers: [110] },
  },
};

/**
 * Gives the `q` values of the city searches in the order they were sent, so a test can check both
 * what was asked and what was not.
 */
const cityRequests = () =>
  fakeTransport()
    .requestsTo('GET', '/cities/?')
    .map((r) => new URL(r.url).searchParams.get('q'));

/**
 * The returned field serves tests that go on typing; the others find it again through `pick`.
 */
async function openPlan() {
  await renderAppOnTab('Planear');
  return screen.getByLabelText('Ciudad');
}

/**
 * Searches for a city and presses its match. The script covers every search text and takes the
 * place of the one left by an earlier pick, so only this city is offered. The first `settle`
 * brings the match on screen, the second lets the guide load, which is why a test scripts the
 * guide's answer before calling this.
 */
async function pick(city: typeof potosi) {
  const field = screen.getByLabelText('Ciudad');
  fakeTransport().respond('GET', '/cities/?', { json: [city] });
  fireEvent.changeText(field, city.name);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: city.label }));
  await settle();
  await hintsShown();
}

// Stands outside both groups, so it runs before the `GuideView` tests too.
beforeEach(() => scriptUnreadCount());

describe('PlanTravelPage', () => {
  // Three quick edits give exactly two requests: "p" is too short, while "po" and "pot" are both
  // sent. The answer to "po" is held back until "pot" has been answered, the order in which a
  // stale list could overwrite the newer one.
  it('asks nothing for one letter and offers the latest matches only', async () => {
    const older = deferred<Reply>();
    const t = fakeTransport()
      .respond('GET', '/cities/?q=po', () => older.promise)
      .respond('GET', '/cities/?q=pot', { json: [potosi] });
    const field = await openPlan();
    expect(screen.getByText('Busca una ciudad para ver su guía de viaje.')).toBeTruthy();
    fireEvent.changeText(field, 'p');
    fireEvent.changeText(field, 'po');
    fireEvent.changeText(field, 'pot');
    await settle();
    expect(cityRequests()).toEqual(['po', 'pot']);
    expect(screen.getByText('Potosí, Bolivia')).toBeTruthy();
    // The late answer holds a city that "pot" did not return, so its name on screen would mean the
    // stale answer was taken. `act` applies any state update before the next check.
    await act(async () => older.resolve({ json: [sucre] }));
    expect(screen.queryByText('Sucre')).toBeNull();
    expect(t.unscripted).toEqual([]);
  });

  // The first search is fully answered before the second is typed, so there are old matches to
  // keep on screen while the new request is pending.
  it('dims the shown matches under a progress bar until the newer text is answered', async () => {
    const newer = deferred<Reply>();
    fakeTransport()
      .respond('GET', '/cities/?q=po', { json: [potosi] })
      .respond('GET', '/cities/?q=pot', () => newer.promise);
    const field = await openPlan();
    fireEvent.changeText(field, 'po');
    await settle();
    expect(screen.queryByTestId('loading-bar')).toBeNull();
    fireEvent.changeText(field, 'pot');
    await settle();
    expect(screen.getByText('Potosí, Bolivia')).toBeTruthy();
    expect(screen.getByTestId('loading-bar')).toBeTruthy();
    // A style prop may be an array or nested; flattening gives the one opacity in effect.
    expect(StyleSheet.flatten(screen.getByTestId('dimmed-results').props.style).opacity).toBe(
      DIMMED_OPACITY,
    );
    await act(async () => newer.resolve({ json: [sucre] }));
    expect(screen.getByText('Sucre')).toBeTruthy();
    expect(screen.queryByTestId('loading-bar')).toBeNull();
  });

  it('loads a picked city: its name in the field, then its guide from the first tab', async () => {
    fakeTransport().respond('GET', /\/cities\/7\/guide\/$/, {
      json: { city: { name: 'Potosí' }, guide: fullGuide },
    });
    await openPlan();
    await pick(potosi);
    expect(screen.getByLabelText('Ciudad').props.value).toBe('Potosí, Bolivia');
    expect(screen.getByText('Investigado hace 3 h · búsqueda web')).toBeTruthy();
    expect(guideSections(CityGuide.fromJson(fullGuide)).map((t) => t.label)).toEqual([
      '📌 Resumen',
      '⭐ Lugares (3)',
      '🍽\uFE0F Comida',
      '🚌 Excursiones (1)',
      '🗓\uFE0F Agenda',
      '⚠\uFE0F Seguridad',
    ]);
    const first = screen.getByRole('tab', { name: '📌 Resumen' });
    expect(first).toBeSelected();
  });

  // Both cases leave the sixth tab, index 5, selected before the second pick. With the same
  // sections that index still exists and could wrongly stay selected; with the events-only guide
  // there is one tab, so index 5 would point past the end.
  it.each([
    ['the same sections', fullGuide, '📌 Resumen'],
    ['fewer sections', { content: { events: [{ whats_on: 'Carnaval' }] } }, '🗓\uFE0F Agenda'],
  ])("opens a newly picked city's guide on its first tab (%s)", async (_n, sucreGuide, first) => {
    fakeTransport()
      .respond('GET', /\/cities\/7\/guide\/$/, {
        json: { city: { name: 'Potosí' }, guide: fullGuide },
      })
      .respond('GET', /\/cities\/8\/guide\/$/, {
        json: { city: { name: 'Sucre' }, guide: sucreGuide },
      });
    await openPlan();
    await pick(potosi);
    fireEvent.press(screen.getByRole('tab', { name: '⚠\uFE0F Seguridad' }));
    expect(screen.getByRole('tab', { name: '⚠\uFE0F Seguridad' })).toBeSelected();
    await pick(sucre);
    expect(screen.getByText('Sucre')).toBeTruthy();
    expect(screen.getByRole('tab', { name: first })).toBeSelected();
    // In the first case the safety tab is still there, so the query asks for it in its selected
    // state only.
    expect(screen.queryByRole('tab', { name: '⚠\uFE0F Seguridad', selected: true })).toBeNull();
  });

  // A null guide comes with a successful answer and gets a message naming the city; the
  // `TypeError` stands for a request that never reached the service. Both texts include their line
  // break.
  it.each<[string, Reply, string]>([
    [
      'no guide yet',
      { json: { city: { name: 'Sucre' }, guide: null } },
      'Todavía no hay guía para Sucre.\nInténtalo con otra ciudad.',
    ],
    [
      'an unreachable service',
      { error: new TypeError('Network request failed') },
      'Could not reach the server.\nNetwork request failed',
    ],
  ])('says so for %s', async (_n, reply, text) => {
    fakeTransport().respond('GET', /\/cities\/8\/guide\/$/, reply);
    await openPlan();
    await pick(sucre);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A pending pick may leave the old guide up, but a failed one must not: otherwise Potosí's guide
  // would stand there as if it were the answer for Sucre.
  it('replaces a shown guide by the failure of a later pick', async () => {
    fakeTransport()
      .respond('GET', /\/cities\/7\/guide\/$/, {
        json: { city: { name: 'Potosí' }, guide: fullGuide },
      })
      .respond('GET', /\/cities\/8\/guide\/$/, { status: 500 });
    await openPlan();
    await pick(potosi);
    expect(screen.getByText('Potosí')).toBeTruthy();
    await pick(sucre);
    expect(screen.getByText('Server error (500).')).toBeTruthy();
    expect(screen.queryByText('📌 Resumen')).toBeNull();
  });

  it('says when a text names no city, and keeps the guide shown until another pick', async () => {
    fakeTransport().respond('GET', /\/cities\/7\/guide\/$/, {
      json: { city: { name: 'Potosí' }, guide: fullGuide },
    });
    const field = await openPlan();
    // A function, so that each check queries the screen as it is at that moment.
    const noMatch = () => screen.queryByText('No encontramos esa ciudad.');
    await pick(potosi);
    fakeTransport().respond('GET', '/cities/?', { json: [] });
    for (const text of ['Lima', 'xyz']) {
      fireEvent.changeText(field, text);
      await settle();
      expect(noMatch()).toBeTruthy();
    }
    // The field holds "xyz" by now, so this text can only come from the guide still shown.
    expect(screen.getByText('Potosí')).toBeTruthy();
    // A search that failed did not find the city unknown: nothing to say.
    fakeTransport().respond('GET', '/cities/?', { status: 500, json: {} });
    fireEvent.changeText(field, 'Sucre');
    await settle();
    expect(noMatch()).toBeNull();
    // Brings the message back first, so that its absence after "x" is caused by the short text and
    // not left over from the failed search.
    fakeTransport().respond('GET', '/cities/?', { json: [] });
    fireEvent.changeText(field, 'xyz');
    await settle();
    expect(noMatch()).toBeTruthy();
    // Too short to search, or emptied: nothing to say.
    fireEvent.changeText(field, 'x');
    await settle();
    expect(noMatch()).toBeNull();
    // Again restores the message, this time to show that a pick clears it.
    fireEvent.changeText(field, 'xyz');
    await settle();
    await pick(potosi);
    expect(noMatch()).toBeNull();
  });

  // The route is checked straight after the press; the closing `settle` lets the opened page
  // finish its load inside the test.
  it('opens the seasonal guide', async () => {
    fakeTransport().respond('GET', '/seasonal/', { json: { run: null, items: [] } });
    await openPlan();
    fireEvent.press(screen.getByText('Ver recomendaciones de temporada'));
    expect(currentRoute()?.name).toBe('Seasonal');
    await settle();
  });
});

describe('GuideView', () => {
  // The test renderer does no native layout, so the pages would not learn their size; the event
  // hands them 390 × 600. A guide without content has no pages, hence the check.
  function show(content: object, generatedAt = '') {
    const guide = CityGuide.fromJson({ generated_at: generatedAt, content });
    render(<GuideView name="Potosí" guide={guide} />);
    const pages = screen.queryByTestId('guide-pages');
    if (pages) fireEvent(pages, 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
  }

  it('shows a single agenda tab for a guide of events, and no research line without a date', () => {
    show({ events: [{ whats_on: 'Carnaval', worth_planning: 'Reserven' }] });
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(screen.getByText('🗓\uFE0F Agenda')).toBeTruthy();
    // Matches only the beginning, so a research line of any age would be caught.
    expect(screen.queryByText(/^Investigado/)).toBeNull();
    expect(screen.getByText('Reserven')).toHaveStyle({ marginLeft: 80 });
  });

  // Places and day trips share one test id, so the list holds four entries: 1, 2 and 3 for A, B
  // and C, and null for D, which has no single-digit text.
  it('numbers the top places but not the day trips', () => {
    show({ top_places: [{ name: 'A' }, { name: 'B' }, { name: 'C' }], day_trips: [{ name: 'D' }] });
    const places = screen.getAllByTestId('guide-place', hidden);
    expect(
      places.map((p) => within(p).queryByText(/^\d$/, hidden)?.props.children ?? null),
    ).toEqual(['1', '2', '3', null]);
  });

  // Two practical entries are given and one warning is expected, so the SIM entry has to be drawn
  // plainly.
  it('draws only the common mistake as a warning, its label in capitals', () => {
    show({ practical: { sim: 'Entel', common_mistake: 'Ir sin efectivo' } });
    expect(screen.getAllByTestId('stat-warning')).toHaveLength(1);
    expect(screen.getByText('ERROR COMÚN')).toBeTruthy();
    expect(screen.getByText('SIM / ESIM')).toBeTruthy();
  });

  // Text made of blanks counts as empty, so a snapshot that is present can still give no section.
  // An empty object is accepted as well and yields an empty list.
  it('says the guide has no content when every section is empty', () => {
    show({ snapshot: { best_months: '  ' }, top_places: [] });
    expect(screen.getByText('La guía aún no tiene contenido.')).toBeTruthy();
    expect(guideSections(CityGuide.fromJson({}))).toEqual([]);
  });
});
