/*
 * Mounts CityField with and without a label, presses its clear button, and checks the button's
 * size, the emptied text and that the button then disappears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CityField } from './CityField';

describe('CityField', () => {
  it.each([
    ['the planning tab', undefined],
    ['a form', 'Ciudad donde vives'],
  ])('in %p has a 48 px × that empties the field', async (_, label) => {
    const onChangeText = jest.fn();
    render(
      <PaperProvider>
        <CityField
          search={async () => []}
          onPick={() => {}}
          label={label}
          initialText="Sucre"
          onChangeText={onChangeText}
        />
      </PaperProvider>,
    );
    const clear = screen.getByRole('button', { name: 'Borrar búsqueda' });
    expect(StyleSheet.flatten(clear.props.style)).toMatchObject({ width: 48, height: 48 });
    fireEvent.press(clear);
    // Clearing also starts a search for ''; this lets its resolved answer update state inside act
    // before the checks.
    await act(async () => {});
    expect(onChangeText).toHaveBeenLastCalledWith('');
    // Without a label the field's accessible name falls back to 'Ciudad'.
    expect(screen.getByLabelText(label ?? 'Ciudad').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
  });
});
