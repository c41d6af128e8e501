/*
 * Runs the shared filter sheet cases against the dialog, then checks that the choice between
 * dialog and sheet is made at each opening. The window size is global state, so each test starts
 * at 1280 by 800 and the initial size is put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { describeFilterSheet } from '../../test/filterSheetCases';
import { DestinationFilters } from '../models/destinationFilters';
import { FilterSheetHost } from './FilterSheet';
import { showFilterSheet } from './filterSheetRequest';

// On a medium or expanded window (a tablet, a laptop's browser) the sheet is a centred dialog.
jest.mock('./gestureWidgets', () => ({
  FilterSheetLayer: jest.requireActual('./FilterSheetLayer').FilterSheetLayer,
}));

/**
 * Read before the first resize, or there would be no initial size to go back to.
 */
const phone = Dimensions.get('window');
const resize = (width: number, height: number) =>
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });

describe('on a wide window', () => {
  beforeEach(() => resize(1280, 800));
  afterEach(() => resize(phone.width, phone.height));

  describeFilterSheet('the filter dialog', () => {
    // The backdrop lies outside the modal dialog, so the query has to include hidden elements.
    fireEvent.press(screen.getByLabelText('Cerrar filtros', { includeHiddenElements: true }));
  });

  it('is a dialog while open, whatever the window does, and a sheet once the window is narrow', async () => {
    render(<FilterSheetHost />);
    const open = async () => {
      let result: Promise<DestinationFilters | undefined> | undefined;
      act(() => {
        result = showFilterSheet([], DestinationFilters.defaults, [
          { name: 'Potosí', slug: 'potosi' },
        ]);
      });
      await screen.findByText('Aplicar filtros');
      // Wrapped in an object because an async function waits for a promise it returns: bare,
      // `open` would not resolve until the filters were answered.
      return { result };
    };
    const { result: first } = await open();
    expect(screen.getByTestId('filter-dialog')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Potosí' }));
    // Narrow now, but the open request keeps the layout it stored on its first render.
    resize(390, 844);
    expect(screen.getByTestId('filter-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('Aplicar filtros'));
    await expect(first).resolves.toMatchObject({ stateSlug: 'potosi', stateLabel: 'Potosí' });

    // A new request mounts afresh and reads the 390 wide window, so no dialog is drawn.
    await open();
    expect(screen.queryByTestId('filter-dialog')).toBeNull();
  });
});
