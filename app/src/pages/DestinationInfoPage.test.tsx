/*
 * Renders the information page with records built from JSON and checks which rows appear and in
 * what order. One record is complete and the other has nothing but a name, which shows the parts
 * that disappear when empty.
 */
import { screen } from '@testing-library/react-native';

import { DestinationDetail } from '../models/destinationDetail';
import { renderScreen } from '../../test/renderScreen';

/**
 * Collects the accessibility labels of the category and location rows in screen order, so one
 * comparison covers both presence and order.
 */
function rows(): string[] {
  return screen
    .getAllByLabelText(/^(Categoría|Ubicación)/)
    .map((r) => r.props.accessibilityLabel as string);
}

describe('DestinationInfoPage', () => {
  it('shows name, category, location and description in order', async () => {
    const detail = DestinationDetail.fromJson({
      name: 'Laguna Colorada',
      category: { name: 'Lagunas' },
      city: 'Uyuni',
      state: 'Potosí',
      country: 'Bolivia',
      description: 'Flamencos.',
    });
    renderScreen('DestinationInfo', { detail });
    expect(await screen.findByText('Laguna Colorada')).toBeTruthy();
    // The location joins city, state and country with commas into a single row.
    expect(rows()).toEqual(['Categoría: Lagunas', 'Ubicación: Uyuni, Potosí, Bolivia']);
    expect(screen.getByText('Descripción')).toBeTruthy();
    expect(screen.getByText('Flamencos.')).toBeTruthy();
  });

  it('leaves out category and description when empty, but always shows the location', async () => {
    renderScreen('DestinationInfo', { detail: DestinationDetail.fromJson({ name: 'Nada' }) });
    expect(await screen.findByText('Nada')).toBeTruthy();
    // With no city, state or country the row remains, and its label is the bare word without a
    // colon or value.
    expect(rows()).toEqual(['Ubicación']);
    expect(screen.queryByText('Descripción')).toBeNull();
  });
});
