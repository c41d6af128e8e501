/*
 * Renders five destinations and checks each cover's loading props against its position in the
 * grid.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Destination } from '../../models/destination';
import { columnsFor, DestinationGrid } from './DestinationGrid';

const destinations = ['Uyuni', 'Sorata', 'Tarija', 'Sucre', 'Potosí'].map((name) => ({
  ...Destination.stub(name, name),
  coverImage: `http://127.0.0.1/${name}.jpg`,
}));

describe('DestinationGrid', () => {
  it('fetches the first row’s covers at once and without a fade, the others lazily', () => {
    render(
      <DestinationGrid
        destinations={destinations}
        onOpen={() => {}}
        refresh={{ refresh: async () => {}, refreshing: false }}
      />,
    );
    const columns = columnsFor(Dimensions.get('window').width);
    const covers = screen.getAllByTestId('destination-cover');
    // Without a cover beyond the first row, the lazy case below would go unchecked.
    expect(covers.length).toBeGreaterThan(columns);
    // With two columns, for example, covers 0 and 1 must be high, eager and unfaded, and covers 2
    // to 4 normal, lazy and faded over 150 ms. A missing transition counts as 0.
    expect(
      covers.map((c) => [c.props.priority, c.props.loading, c.props.transition?.duration ?? 0]),
    ).toEqual(covers.map((_, i) => (i < columns ? ['high', 'eager', 0] : ['normal', 'lazy', 150])));
  });
});
