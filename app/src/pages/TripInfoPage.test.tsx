/*
 * Renders the trip information screen from parsed service records and checks which rows appear, in
 * what order and with what wording, once for a full trip and once for a sparse one.
 */
import { screen } from '@testing-library/react-native';

import { TripDetail } from '../models/trip';
import { renderScreen } from '../../test/renderScreen';

/**
 * Reads the rows by their accessibility labels, in the order they are rendered, so one comparison
 * covers both text and order. The pattern fixes only the start of a label, which lets a row
 * without a value match too. It throws if no row is found.
 */
function rows(): string[] {
  return screen
    .getAllByLabelText(/^(Lugar|Visibilidad|Mes de viaje)/)
    .map((r) => r.props.accessibilityLabel as string);
}

describe('TripInfoPage', () => {
  it('shows title, place, visibility, month and description in order', async () => {
    // Built through `fromJson`, so the labels are tested from the service's field names onwards.
    // Destination and city are both "Uyuni", and the place row still names it once.
    const detail = TripDetail.fromJson({
      title: 'Tres días en el salar',
      destination: 'Uyuni',
      city: 'Uyuni',
      country: 'Bolivia',
      is_public: true,
      started_on: '2024-03-15',
      description: 'Mucho frío.',
    });
    renderScreen('TripInfo', { detail });
    expect(await screen.findByText('Tres días en el salar')).toBeTruthy();
    expect(rows()).toEqual([
      'Lugar: Uyuni, Bolivia',
      'Visibilidad: Público',
      'Mes de viaje: marzo de 2024',
    ]);
    expect(screen.getByText('Descripción')).toBeTruthy();
    expect(screen.getByText('Mucho frío.')).toBeTruthy();
  });

  it('shows an empty place, a private trip, and no month or description rows without them', async () => {
    // No place fields are given, so the place row is left with its bare label. "2024-03" lacks a
    // day and gives no month row.
    const detail = TripDetail.fromJson({
      title: 'Borrador',
      is_public: false,
      started_on: '2024-03',
    });
    renderScreen('TripInfo', { detail });
    expect(await screen.findByText('Borrador')).toBeTruthy();
    expect(rows()).toEqual(['Lugar', 'Visibilidad: Privado']);
    // `queryByText` answers null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('Descripción')).toBeNull();
  });
});
