/*
 * Checks when the card draws its cover and when the fallback, with a missing cover, a given one
 * and one that fails to load, and that a tap reaches `onPress`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Destination } from '../models/destination';
import { DestinationImageCard } from './DestinationImageCard';

describe('DestinationImageCard', () => {
  // The first value of each row only fills `%s` in the title; the second is the cover under test.
  it.each([
    ['no cover', null],
    ['an empty cover', ''],
  ])('shows the fallback and loads nothing for %s', (_, cover) => {
    render(
      <DestinationImageCard
        destination={{ ...Destination.stub('Sucre', 'h'), coverImage: cover }}
        onPress={() => {}}
      />,
    );
    expect(screen.getByTestId('image-fallback')).toBeTruthy();
    expect(screen.queryByTestId('destination-cover')).toBeNull();
  });

  it('draws the cover, falls back when it fails, and calls the tap action', () => {
    const onPress = jest.fn();
    const long = 'Parque Nacional Noel Kempff Mercado y sus cataratas escondidas';
    render(
      <DestinationImageCard
        destination={{ urlHash: 'h', name: long, coverImage: 'http://127.0.0.1/c.jpg' }}
        onPress={onPress}
      />,
    );
    const cover = screen.getByTestId('destination-cover');
    // Serialized, so that the check holds whatever shape the image component gives its source.
    expect(JSON.stringify(cover.props.source)).toContain('http://127.0.0.1/c.jpg');
    expect(screen.queryByTestId('image-fallback')).toBeNull();
    expect(screen.getByText(long).props.numberOfLines).toBe(2);

    // The load error is fired by hand, so the test needs no network.
    fireEvent(cover, 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('image-fallback')).toBeTruthy();

    // Pressed after the failure, so this also shows that a card without its picture still answers
    // taps.
    fireEvent.press(screen.getByRole('button', { name: long }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
