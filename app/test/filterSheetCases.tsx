/*
 * Exports a suite that opens the filter sheet through showFilterSheet and checks both the chips it
 * draws and the value its promise settles with. The cases share three helpers: one opens the sheet
 * and waits until it is drawn, the others read and press chips by radio role and accessibility
 * label. The sheet is observed only through rendered text, roles and that promise, which lets one
 * set of cases serve several drawings. An opening must be awaited before chips are read or
 * pressed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Category } from '../src/models/category';
import { DestinationFilters, sortOptions } from '../src/models/destinationFilters';
import type { StateRef } from '../src/models/geo';
import { FilterSheetHost } from '../src/widgets/FilterSheet';
import { showFilterSheet } from '../src/widgets/filterSheetRequest';

// What the filter sheet does, checked against each of its drawings (phones' and the web's):
//
//   describeFilterSheet('the filter sheet', () => { ...end the open sheet without applying... });

const categories = [
  { name: 'Lagunas', slug: 'lagunas' },
  { name: 'Salares', slug: 'salares' },
];
/**
 * Name and slug differ in accents, case and spacing, so an expected filter shows which of the two
 * ended up in which field.
 */
const states = [
  { name: 'Potosí', slug: 'potosi' },
  { name: 'La Paz', slug: 'la-paz' },
];
const defaults = DestinationFilters.defaults;

/**
 * A filter when the sheet was applied, undefined when it was dismissed.
 */
type Result = DestinationFilters | undefined;

/**
 * Opens the sheet in a fresh host and waits for it to be drawn (the drawing loads on the first
 * opening); `result` settles when the sheet closes.
 */
async function open(
  filters: DestinationFilters,
  cats: readonly Category[] = categories,
  sts: readonly StateRef[] = states,
): Promise<{ result: Promise<Result> }> {
  const opened: { result?: Promise<Result> } = {};
  // The callback returns nothing on purpose: given the promise, act would wait for the sheet to
  // close.
  act(() => {
    opened.result = showFilterSheet(cats, filters, sts);
  });
  if (!opened.result) throw new Error('the sheet did not open');
  await screen.findByText('Aplicar filtros');
  // The promise travels inside an object because an async function adopts a promise it returns,
  // and awaiting open would then last until the sheet closed.
  return { result: opened.result };
}

/**
 * Labels come in drawing order: sort, then category, then state.
 */
function selectedChips(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((c) => c.props.accessibilityState?.checked)
    .map((c) => c.props.accessibilityLabel as string);
}

function tap(name: string) {
  fireEvent.press(screen.getByRole('radio', { name }));
}

/**
 * The sheet's cases under `title`; `dismiss` ends the open sheet the way a drag down, a tap on
 * the backdrop or the back button do.
 */
export function describeFilterSheet(title: string, dismiss: () => void): void {
  describe(title, () => {
    beforeEach(() => {
      render(<FilterSheetHost />);
    });

    it('opens on the default filter with the "all" chips and "Populares" selected', async () => {
      await open(defaults);
      expect(selectedChips()).toEqual(['Populares', 'Todas', 'Todos']);
      // The full list also fixes the order: each "all" chip stands before the entries of its own
      // group.
      expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual([
        ...sortOptions.map((o) => o.label),
        'Todas',
        'Lagunas',
        'Salares',
        'Todos',
        'Potosí',
        'La Paz',
      ]);
    });

    it('offers only "Todas" and "Todos" when both lists are empty', async () => {
      await open(defaults, [], []);
      expect(screen.getAllByRole('radio')).toHaveLength(sortOptions.length + 2);
      expect(screen.getByRole('radio', { name: 'Todas' })).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'Todos' })).toBeTruthy();
    });

    it('applies the chosen chips with their labels; a selected chip stays selected', async () => {
      const { result } = await open(defaults);
      tap('Nombre (Z\u2013A)');
      tap('Salares');
      // The second tap tells a radio from a toggle: a toggle would leave "Salares" unselected.
      tap('Salares');
      tap('La Paz');
      expect(selectedChips()).toEqual(['Nombre (Z\u2013A)', 'Salares', 'La Paz']);
      fireEvent.press(screen.getByText('Aplicar filtros'));
      await expect(result).resolves.toEqual({
        categorySlug: 'salares',
        categoryLabel: 'Salares',
        stateSlug: 'la-paz',
        stateLabel: 'La Paz',
        sort: '-name',
      });
      // The result may settle while the sheet is still on screen, hence the wait.
      await waitFor(() => expect(screen.queryByText('Filtros')).toBeNull());
    });

    it('keeps an unknown category slug with an empty label', async () => {
      const { result } = await open({ ...defaults, categorySlug: 'gone', categoryLabel: 'Viejo' });
      // No chip stands for "gone", and "Todas" is not selected in its place, so two labels remain
      // instead of three.
      expect(selectedChips()).toEqual(['Populares', 'Todos']);
      fireEvent.press(screen.getByText('Aplicar filtros'));
      // The label is looked up again on applying: "Viejo" came in with the filter but matches no
      // listed category, so it becomes empty while the slug survives.
      await expect(result).resolves.toEqual({
        ...defaults,
        categorySlug: 'gone',
        categoryLabel: '',
      });
    });

    it('"Limpiar" then "Aplicar filtros" gives the default filter', async () => {
      const { result } = await open({
        categorySlug: 'lagunas',
        categoryLabel: 'Lagunas',
        stateSlug: 'potosi',
        stateLabel: 'Potosí',
        sort: 'newest',
      });
      // Clearing changes only the selection inside the sheet; the promise stays pending until the
      // sheet is applied or dismissed.
      fireEvent.press(screen.getByText('Limpiar'));
      expect(selectedChips()).toEqual(['Populares', 'Todas', 'Todos']);
      fireEvent.press(screen.getByText('Aplicar filtros'));
      await expect(result).resolves.toEqual(defaults);
    });

    it('"Limpiar" then a dismiss gives nothing, and the next opening starts afresh', async () => {
      const chosen = { ...defaults, sort: 'oldest' };
      const { result: first } = await open(chosen);
      fireEvent.press(screen.getByText('Limpiar'));
      dismiss();
      await expect(first).resolves.toBeUndefined();
      await waitFor(() => expect(screen.queryByText('Filtros')).toBeNull());

      // The same filter goes in again. Had the cleared selection outlived the dismissal,
      // "Populares" would be selected here.
      const { result: second } = await open(chosen);
      expect(selectedChips()).toEqual(['Más antiguos', 'Todas', 'Todos']);
      fireEvent.press(screen.getByText('Aplicar filtros'));
      await expect(second).resolves.toEqual(chosen);
    });

    it('a second opening dismisses the first', async () => {
      const { result: first } = await open(defaults);
      await open({ ...defaults, sort: 'oldest' });
      // The replaced opening settles like a dismissed one, so its caller is not left waiting.
      await expect(first).resolves.toBeUndefined();
      expect(screen.getAllByText('Filtros')).toHaveLength(1);
      expect(selectedChips()).toContain('Más antiguos');
    });
  });
}
