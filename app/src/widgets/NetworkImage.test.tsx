/*
 * Follows one picture through its states: no address, loading, loaded, failed, and a new address
 * after a failure. Nothing is fetched; the tests fire the image's load and error events
 * themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkImage } from './NetworkImage';

const view = (uri: string | null) => (
  <NetworkImage
    uri={uri}
    loading={<Text>cargando</Text>}
    fallback={<Text>sin imagen</Text>}
    testID="picture"
  />
);

describe('NetworkImage', () => {
  it.each<[string, string | null]>([
    ['no address', null],
    ['an empty address', ''],
  ])('shows the fallback for %s', (_case, uri) => {
    render(view(uri));
    expect(screen.getByText('sin imagen')).toBeTruthy();
    expect(screen.queryByTestId('picture')).toBeNull();
  });

  it('shows the loading element until the picture has loaded', () => {
    render(view('http://127.0.0.1/a.jpg'));
    expect(screen.getByText('cargando')).toBeTruthy();
    // Loading ends when this event stores the address as loaded, which takes the overlay away.
    fireEvent(screen.getByTestId('picture'), 'load', { nativeEvent: {} });
    expect(screen.queryByText('cargando')).toBeNull();
  });

  it('falls back when loading fails, and tries a new address again', () => {
    const { rerender } = render(view('http://127.0.0.1/a.jpg'));
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByText('sin imagen')).toBeTruthy();
    // The failure is remembered for a.jpg alone, so b.jpg is tried; it has not loaded yet either,
    // so the loading element is back.
    rerender(view('http://127.0.0.1/b.jpg'));
    expect(screen.getByTestId('picture')).toBeTruthy();
    expect(screen.getByText('cargando')).toBeTruthy();
  });
});
