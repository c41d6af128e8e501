/*
 * Mounts the sheet host without mocking the sheet library here, to show that its children are
 * drawn and that a filter request opens the sheet.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { DestinationFilters } from '../models/destinationFilters';
import { showFilterSheet } from './filterSheetRequest';
import { SheetHost } from './SheetHost';

it('mounts with the real sheet library and keeps its children', async () => {
  render(
    <GestureHandlerRootView>
      <SheetHost>
        <Text>contenido</Text>
      </SheetHost>
    </GestureHandlerRootView>,
  );
  expect(screen.getByText('contenido')).toBeTruthy();
  act(() => {
    // Not awaited: the test needs the sheet open, not its result.
    void showFilterSheet([], DestinationFilters.defaults, []);
  });
  // `findByText` waits, as the sheet's drawing loads on first opening.
  expect(await screen.findByText('Aplicar filtros')).toBeTruthy();
});
