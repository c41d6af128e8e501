import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DestinationFilters, sortOptions } from '../models/destinationFilters';
import { FilterSheetContent, FilterSheetHost, showFilterSheet } from './FilterSheet';

// The sheet library is replaced by app/__mocks__/@gorhom/bottom-sheet.js.

const categories = [
  { name: 'Lagunas', slug: 'lagunas' },
  { name: 'Salares', slug: 'salares' },
];
const states = [
  { name: 'Potosí', slug: 'potosi' },
  { name: 'La Paz', slug: 'la-paz' },
];
const defaults = DestinationFilters.defaults;

function selectedChips(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((c) => c.props.accessibilityState?.checked)
    .map((c) => c.props.accessibilityLabel as string);
}

function renderContent(filters: DestinationFilters, cats = categories, sts = states) {
  const onApply = jest.fn();
  render(<FilterSheetContent categories={cats} filters={filters} states={sts} onApply={onApply} />);
  return onApply;
}

describe('FilterSheetContent', () => {
  it('opens on the default filter with the "all" chips and "Populares" selected', () => {
    renderContent(defaults);
    expect(selectedChips()).toEqual(['Populares', 'Todas', 'Todos']);
    expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual([
      'Populares',
      'En tendencia',
      'Más recientes',
      'Más antiguos',
      'Nombre (A\u2013Z)',
      'Nombre (Z\u2013A)',
      'Todas',
      'Lagunas',
      'Salares',
      'Todos',
      'Potosí',
      'La Paz',
    ]);
  });

  it('offers only "Todas" and "Todos" when both lists are empty', () => {
    renderContent(defaults, [], []);
    expect(screen.getAllByRole('radio')).toHaveLength(sortOptions.length + 2);
    expect(screen.getByRole('radio', { name: 'Todas' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Todos' })).toBeTruthy();
  });

  it('applies the chosen chips with their labels; a selected chip stays selected', () => {
    const onApply = renderContent(defaults);
    fireEvent.press(screen.getByRole('radio', { name: 'Nombre (Z\u2013A)' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Salares' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Salares' }));
    fireEvent.press(screen.getByRole('radio', { name: 'La Paz' }));
    expect(selectedChips()).toEqual(['Nombre (Z\u2013A)', 'Salares', 'La Paz']);
    fireEvent.press(screen.getByText('Aplicar filtros'));
    expect(onApply).toHaveBeenCalledWith({
      categorySlug: 'salares',
      categoryLabel: 'Salares',
      stateSlug: 'la-paz',
      stateLabel: 'La Paz',
      sort: '-name',
    });
  });

  it('keeps an unknown category slug with an empty label', () => {
    const onApply = renderContent({ ...defaults, categorySlug: 'gone', categoryLabel: 'Viejo' });
    expect(selectedChips()).toEqual(['Populares', 'Todos']);
    fireEvent.press(screen.getByText('Aplicar filtros'));
    expect(onApply).toHaveBeenCalledWith({ ...defaults, categorySlug: 'gone', categoryLabel: '' });
  });

  it('"Limpiar" resets the working copy without applying', () => {
    const onApply = renderContent({
      categorySlug: 'lagunas',
      categoryLabel: 'Lagunas',
      stateSlug: 'potosi',
      stateLabel: 'Potosí',
      sort: 'newest',
    });
    fireEvent.press(screen.getByText('Limpiar'));
    expect(selectedChips()).toEqual(['Populares', 'Todas', 'Todos']);
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Aplicar filtros'));
    expect(onApply).toHaveBeenCalledWith(defaults);
  });
});

describe('showFilterSheet', () => {
  const chosen = { ...defaults, sort: 'oldest' };

  function dismiss() {
    // What a drag down, a tap on the backdrop or the back button end in.
    const modal = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.onDismiss === 'function' && n.props.snapPoints !== undefined,
    )[0];
    act(() => modal.props.onDismiss());
  }

  it('resolves with the applied filters, then closes', async () => {
    render(<FilterSheetHost />);
    let result: Promise<DestinationFilters | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showFilterSheet(categories, chosen, states);
    });
    expect(selectedChips()).toEqual(['Más antiguos', 'Todas', 'Todos']);
    fireEvent.press(screen.getByRole('radio', { name: 'Lagunas' }));
    fireEvent.press(screen.getByText('Aplicar filtros'));
    await expect(result).resolves.toEqual({
      ...chosen,
      categorySlug: 'lagunas',
      categoryLabel: 'Lagunas',
    });
    expect(screen.queryByText('Filtros')).toBeNull();
  });

  it('resolves undefined when dismissed after "Limpiar", and opens again afresh', async () => {
    render(<FilterSheetHost />);
    let first: Promise<DestinationFilters | undefined> = Promise.resolve(chosen);
    act(() => {
      first = showFilterSheet(categories, chosen, states);
    });
    fireEvent.press(screen.getByText('Limpiar'));
    dismiss();
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('Filtros')).toBeNull();

    let second: Promise<DestinationFilters | undefined> = Promise.resolve(undefined);
    act(() => {
      second = showFilterSheet(categories, chosen, states);
    });
    expect(selectedChips()).toEqual(['Más antiguos', 'Todas', 'Todos']);
    fireEvent.press(screen.getByText('Aplicar filtros'));
    await expect(second).resolves.toEqual(chosen);
  });

  it('a second opening dismisses the first', async () => {
    render(<FilterSheetHost />);
    let first: Promise<DestinationFilters | undefined> = Promise.resolve(chosen);
    act(() => {
      first = showFilterSheet(categories, defaults, states);
      void showFilterSheet(categories, chosen, states);
    });
    await expect(first).resolves.toBeUndefined();
    expect(screen.getAllByText('Filtros')).toHaveLength(1);
    expect(selectedChips()).toContain('Más antiguos');
  });
});
