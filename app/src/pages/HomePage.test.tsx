/*
 * Exercises the home tab inside the whole shell, with a scripted transport answering its requests
 * and a mocked filter sheet. A test scripts the answers, renders the shell, acts on the search
 * field, the filter button or the list, then checks the screen and often the exact list queries
 * sent. Answers must be scripted before the action that asks for them. Tests about debouncing or
 * arrival order use fake timers and restore the real ones in a finally block, so a failed
 * expectation can't stall the tests after it. The grid's column breakpoints are tested apart, as a
 * plain function.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Platform, StyleSheet } from 'react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { currentRoute, hintsShown, renderScreen, screenOpened } from '../../test/renderScreen';
import { DestinationFilters } from '../models/destinationFilters';
import { DIMMED_OPACITY } from '../widgets/DimmedWhileLoading';
import { showFilterSheet } from '../widgets/filterSheetRequest';
import { columnsFor } from './home/DestinationGrid';

// The sheet has its own tests; here it answers what each test scripts.
jest.mock('../widgets/filterSheetRequest', () => ({
  ...jest.requireActual('../widgets/filterSheetRequest'),
  showFilterSheet: jest.fn(),
}));
/**
 * jest.mock is hoisted above the imports, so the page and this file hold the same jest.fn;
 * jest.mocked only changes its type. After a reset it returns undefined, which the page takes as
 * no choice made.
 */
const sheet = jest.mocked(showFilterSheet);

const categories = [{ name: 'Lagunas', slug: 'lagunas' }];
const states = [{ name: 'Potosí', slug: 'potosi' }];

/**
 * Builds a list reply in the server's field names. The hash comes from the position, not the name:
 * in the default list Uyuni is h0 and Sucre h1, and another list reuses the same hashes.
 */
function destinations(names: string[]) {
  return { results: names.map((name, i) => ({ url_hash: `h${i}`, name, cover_image: null })) };
}

/** The queries of the destination list requests, in order ("" for none). */
function listQueries(): string[] {
  // The pattern wants a query or the end of the URL right after the slash, so a request further
  // down that path, such as one for a single destination, isn't counted.
  return fakeTransport()
    .requestsTo('GET', /\/destinations\/(\?|$)/)
    .map((r) => new URL(r.url).search.replace(/^\?/, ''));
}

function script(list = destinations(['Uyuni', 'Sucre'])) {
  // Order matters: the catch-all goes first because a later entry wins where several match. Tests
  // rely on the same rule when they chain another respond, or call script again to change the next
  // answers.
  return fakeTransport()
    .respond('GET', /./, { json: {} }) // anything else the shell asks for
    .respond('GET', /\/categories\//, { json: categories })
    .respond('GET', /\/states\//, { json: states })
    .respond('GET', /\/destinations\//, { json: list });
}

/**
 * Returns once the search field is drawn, which doesn't mean that the list has answered; tests
 * that need cards wait for one themselves.
 */
async function showHome() {
  renderScreen('MainShell', undefined);
  await screen.findByPlaceholderText('Buscar destinos, ciudades, regiones...');
}

function badge(): string | null {
  const b = screen.queryByTestId('filter-badge');
  return b ? (within(b).getByText(/\d/).props.children as number).toString() : null;
}

beforeEach(() => sheet.mockReset());
// Also puts back Platform.OS, which the web cases replace with jest.replaceProperty.
afterEach(() => jest.restoreAllMocks());

describe('HomePage', () => {
  it('loads with the default sort and the filter options, and opens a tapped destination', async () => {
    const t = script();
    await showHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Sucre' }));
    expect(currentRoute()).toMatchObject({
      name: 'DestinationDetail',
      params: { urlHash: 'h1', name: 'Sucre', coverImage: null },
    });
    expect(listQueries()).toEqual(['sort=popular']);
    expect(t.requestsTo('GET', '/categories/?nonempty=1')).toHaveLength(1);
    expect(t.requestsTo('GET', /\/states\/$/)).toHaveLength(1);
    await screenOpened();
  });

  it('searches once, 400 ms after a burst of typing, with the text trimmed', async () => {
    jest.useFakeTimers();
    try {
      script();
      await showHome();
      await screen.findByRole('button', { name: 'Uyuni' });
      const field = screen.getByPlaceholderText('Buscar destinos, ciudades, regiones...');
      // Each change restarts the 400 ms wait. Five changes 100 ms apart take 500 ms in all, yet
      // nothing is sent; the last one is then 100 ms old, and the 300 ms below complete its wait.
      for (const text of [' s', ' sa', ' sal', ' sala', ' salar ']) {
        fireEvent.changeText(field, text);
        act(() => jest.advanceTimersByTime(100));
      }
      expect(listQueries()).toEqual(['sort=popular']);
      await act(async () => jest.advanceTimersByTime(300));
      expect(listQueries()).toEqual(['sort=popular', 'q=salar&sort=popular']);

      fireEvent.changeText(field, '');
      await act(async () => jest.advanceTimersByTime(400));
      expect(listQueries()).toEqual(['sort=popular', 'q=salar&sort=popular', 'sort=popular']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows only the latest load, whatever order the answers arrive in', async () => {
    jest.useFakeTimers();
    try {
      script()
        .respond('GET', /q=lento/, { delayMs: 1000, json: destinations(['Viejo']) })
        .respond('GET', /q=nuevo/, { delayMs: 10, json: destinations(['Nuevo']) });
      await showHome();
      const field = screen.getByPlaceholderText('Buscar destinos, ciudades, regiones...');
      fireEvent.changeText(field, 'lento');
      await act(async () => jest.advanceTimersByTime(400));
      fireEvent.changeText(field, 'nuevo');
      // Counted from the first change, "lento" is asked for at 400 ms and due at 1400, "nuevo"
      // asked for at 800 and due at 810. The last advance takes the clock to 1810, past the older
      // answer, which must be dropped.
      await act(async () => jest.advanceTimersByTime(400 + 10));
      expect(screen.getByRole('button', { name: 'Nuevo' })).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByRole('button', { name: 'Nuevo' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Viejo' })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the old grid, dimmed under a progress bar, while a new search runs; a failure replaces it', async () => {
    jest.useFakeTimers();
    try {
      script()
        .respond('GET', /q=sucre/, { delayMs: 500, json: destinations(['Sucre']) })
        .respond('GET', /q=nada/, { delayMs: 500, status: 500 });
      await showHome();
      const grid = await screen.findByTestId('destination-grid');
      const field = screen.getByPlaceholderText('Buscar destinos, ciudades, regiones...');
      fireEvent.changeText(field, 'sucre');
      // Runs out the debounce alone: the request has just gone out and its answer is 500 ms away,
      // so the old results and the loading marks have to show together now.
      await act(async () => jest.advanceTimersByTime(400));
      expect(screen.getByRole('button', { name: 'Uyuni' })).toBeTruthy();
      expect(screen.getByTestId('loading-bar')).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByTestId('dimmed-results').props.style).opacity).toBe(
        DIMMED_OPACITY,
      );
      expect(screen.queryByTestId('load-running')).toBeNull();
      await act(async () => jest.advanceTimersByTime(500));
      expect(screen.getByRole('button', { name: 'Sucre' })).toBeTruthy();
      expect(screen.queryByTestId('loading-bar')).toBeNull();
      // The same grid, not a new one: its scroll position and cells survive the search.
      expect(screen.getByTestId('destination-grid')).toBe(grid);

      fireEvent.changeText(field, 'nada');
      await act(async () => jest.advanceTimersByTime(400 + 500));
      expect(screen.getByText('Server error (500).')).toBeTruthy();
      expect(screen.getByText('Reintentar')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Sucre' })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('applies filters from the sheet: badge, pills, reload; "Limpiar" restores the default', async () => {
    script();
    await showHome();
    await screen.findByRole('button', { name: 'Uyuni' });
    expect(badge()).toBeNull();
    expect(screen.queryByTestId('active-filters')).toBeNull();

    // Differs from the defaults in sort, category and state, hence a badge of 3. Labels feed the
    // pills and slugs the query; the pills put the sort first, the query puts it last.
    const chosen = {
      categorySlug: 'lagunas',
      categoryLabel: 'Lagunas',
      stateSlug: 'potosi',
      stateLabel: 'Potosí',
      sort: 'newest',
    };
    sheet.mockResolvedValueOnce(chosen);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Filtros' })));
    expect(sheet).toHaveBeenCalledWith(categories, DestinationFilters.defaults, states);
    expect(badge()).toBe('3');
    const pills = within(screen.getByTestId('active-filters'));
    expect(pills.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'Más recientes',
      'Lagunas',
      'Potosí',
      'Limpiar',
    ]);
    expect(listQueries().at(-1)).toBe('category=lagunas&state=potosi&sort=newest');

    // The next opening starts from the applied filters.
    sheet.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Filtros' })));
    expect(sheet).toHaveBeenLastCalledWith(categories, chosen, states);
    // No choice from the sheet means no load: the two requests are the first one and the filtered
    // one.
    expect(listQueries()).toHaveLength(2);

    fireEvent.press(pills.getByText('Limpiar'));
    expect(screen.queryByTestId('active-filters')).toBeNull();
    expect(badge()).toBeNull();
    expect(listQueries().at(-1)).toBe('sort=popular');
    expect(await screen.findByRole('button', { name: 'Uyuni' })).toBeTruthy();
  });

  it('applies the sheet with the query of the latest search, typed while the sheet was open', async () => {
    jest.useFakeTimers();
    try {
      script();
      await showHome();
      const field = screen.getByPlaceholderText('Buscar destinos, ciudades, regiones...');
      fireEvent.changeText(field, 'titicaca');
      await act(async () => jest.advanceTimersByTime(400));
      // Resolving the promise by hand keeps the sheet open while the cleared search runs out its
      // debounce. The executor runs at once, so answer is set before its use, which the compiler
      // can't see.
      let answer!: (f: DestinationFilters) => void;
      sheet.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      fireEvent.changeText(field, '');
      fireEvent.press(screen.getByRole('button', { name: 'Filtros' }));
      await act(async () => jest.advanceTimersByTime(400));
      // The page must join the sheet's filters to the query now in force, which is empty. A query
      // remembered from when the sheet opened would make the last request q=titicaca&sort=newest.
      await act(async () => answer({ ...DestinationFilters.defaults, sort: 'newest' }));
      expect(listQueries()).toEqual([
        'sort=popular',
        'q=titicaca&sort=popular',
        'sort=popular',
        'sort=newest',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  // A part counts when it differs from the default: the sort alone gives 1, while category and
  // state give 2 and no sort pill, as the sort is still the default.
  it.each([
    [{ sort: 'newest' }, '1', ['Más recientes']],
    [{ categorySlug: 'a', categoryLabel: 'A', stateSlug: 'b', stateLabel: 'B' }, '2', ['A', 'B']],
  ])('with %p the badge reads %s and the pills %p', async (change, count, labels) => {
    script();
    await showHome();
    sheet.mockResolvedValueOnce({ ...DestinationFilters.defaults, ...change });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Filtros' })));
    expect(badge()).toBe(count);
    const pills = within(screen.getByTestId('active-filters')).getAllByText(/./);
    expect(pills.map((t) => t.props.children)).toEqual([...labels, 'Limpiar']);
  });

  it('shows a failure with "Reintentar", which loads again', async () => {
    script().respondOnce('GET', /\/destinations\//, { status: 500 });
    await showHome();
    expect(await screen.findByText('Server error (500).')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByRole('button', { name: 'Uyuni' })).toBeTruthy();
    expect(listQueries()).toEqual(['sort=popular', 'sort=popular']);
  });

  it('shows the empty state, and pulling down from it loads again', async () => {
    script({ results: [] });
    await showHome();
    expect(await screen.findByText('No se encontraron destinos.')).toBeTruthy();
    script();
    // The tree is searched from the root down, so the first match is the outermost component with
    // a refreshControl. Its onRefresh is called directly in place of a pull gesture.
    const scroller = screen.UNSAFE_root.findAll((n) => n.props.refreshControl !== undefined)[0];
    await act(async () => scroller.props.refreshControl.props.onRefresh());
    expect(await screen.findByRole('button', { name: 'Uyuni' })).toBeTruthy();
  });

  it('lifts its app bar while the grid is scrolled under it', async () => {
    script();
    await showHome();
    await screen.findByRole('button', { name: 'Uyuni' });
    // The elevation the home tab gives its app bar (the toolkit animates the shadow from it).
    const lifted = () =>
      screen.UNSAFE_root.findAll(
        (n) =>
          n.props.testID === 'tab-app-bar' && StyleSheet.flatten(n.props.style)?.elevation === 1,
      ).length > 0;
    const list = screen.UNSAFE_root.findAll((n) => n.props.refreshControl !== undefined)[0];
    expect(lifted()).toBe(false);
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 200 } } });
    expect(lifted()).toBe(true);
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(lifted()).toBe(false);
  });

  it.each([
    ['a loaded grid', destinations(['Uyuni'])],
    ['an empty result', { results: [] }],
  ])('offers a visible reload on the web for %s', async (_case, first) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    script(first);
    await showHome();
    await screen.findByText(first.results.length ? 'Uyuni' : 'No se encontraron destinos.');
    // A different name in the second answer proves that the reload reached the screen, not just
    // the transport.
    script(destinations(['Sucre']));
    await act(async () => fireEvent.press(screen.getAllByLabelText('Actualizar')[0]));
    expect(await screen.findByRole('button', { name: 'Sucre' })).toBeTruthy();
    expect(listQueries()).toEqual(['sort=popular', 'sort=popular']);
  });

  it('keeps the filter options empty, silently, when one of them fails', async () => {
    // The page loads both option lists through one Promise.all, so the failed categories discard
    // the states too, although those were answered: the sheet gets two empty arrays. The
    // destinations load on their own and still show.
    script().respond('GET', /\/categories\//, { status: 500 });
    await showHome();
    await screen.findByRole('button', { name: 'Uyuni' });
    sheet.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Filtros' })));
    expect(sheet).toHaveBeenCalledWith([], DestinationFilters.defaults, []);
    expect(screen.queryByText('Server error (500).')).toBeNull();
  });

  it('builds only the cards near the screen for a long list', async () => {
    script(destinations(Array.from({ length: 2000 }, (_, i) => `Destino ${i}`)));
    await showHome();
    await screen.findByRole('button', { name: 'Destino 0' });
    await hintsShown();
    const built = screen.getAllByRole('button', { name: /^Destino \d+$/ }).length;
    // The lower bound catches a list that drew next to nothing, which the upper bound alone would
    // accept; 100 of 2000 leaves room for cards built beyond the screen.
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(100);
  });
});

describe('columnsFor', () => {
  // Widths come in pairs around each step (639 and 640, 1023 and 1024, 1199 and 1200), which fixes
  // the breakpoints as inclusive lower bounds; 1600 shows no sixth column.
  it.each([
    [390, 2],
    [639, 2],
    [640, 3],
    [700, 3],
    [1023, 3],
    [1024, 4],
    [1199, 4],
    [1200, 5],
    [1600, 5],
  ])('%p wide gives %p columns', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });
});
