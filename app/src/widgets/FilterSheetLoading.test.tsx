/*
 * Checks that the sheet's drawing module loads lazily: not when the hosts render, again after a
 * failed load, and not again once a load has succeeded. The mock factory counts its runs and
 * throws while `fail` is set. The single test goes through a failed, a repeated and a further
 * opening in that order, with the counter carrying over between them.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { DestinationFilters } from '../models/destinationFilters';
import { FilterSheetHost, showFilterSheet } from './FilterSheet';
import { NoticeHost } from './notices';

// The drawing is a separate download: count its loads and let one fail as when offline.
const mockLayer = { loads: 0, fail: false };
jest.mock('./FilterSheetLayer', () => {
  // Counted before the throw, so a failed load counts too. Jest keeps no module from a factory
  // that threw, so the next require runs it again.
  mockLayer.loads += 1;
  if (mockLayer.fail) throw new Error('Loading chunk failed');
  return jest.requireActual('./FilterSheetLayer');
});

function open(): Promise<DestinationFilters | undefined> {
  // A property rather than a plain variable: TypeScript does not see the assignment inside the
  // callback and would narrow a variable to undefined.
  const opened: { result?: Promise<DestinationFilters | undefined> } = {};
  act(() => {
    opened.result = showFilterSheet([], DestinationFilters.defaults, []);
  });
  if (!opened.result) throw new Error('the sheet did not open');
  return opened.result;
}

it('loads the drawing on the first opening only; a failed load is reported and retried', async () => {
  render(
    <PaperProvider>
      <FilterSheetHost />
      <NoticeHost />
    </PaperProvider>,
  );
  expect(mockLayer.loads).toBe(0);

  mockLayer.fail = true;
  const failed = open();
  expect(await screen.findByText(/No se pudieron abrir los filtros/)).toBeTruthy();
  await expect(failed).resolves.toBeUndefined();
  expect(screen.queryByText('Aplicar filtros')).toBeNull();

  mockLayer.fail = false;
  void open();
  expect(await screen.findByText('Aplicar filtros')).toBeTruthy();
  // One failed load plus one good one; the opening below must leave the count at 2.
  const loads = mockLayer.loads;
  expect(loads).toBe(2);

  void open();
  expect(await screen.findByText('Aplicar filtros')).toBeTruthy();
  expect(mockLayer.loads).toBe(loads);
});
