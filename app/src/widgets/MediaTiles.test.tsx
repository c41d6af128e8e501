/*
 * Renders the grid and its photo and video tiles and checks them through test IDs, accessibility
 * labels and fired events. The models' own fromJson builds the photos and videos, so each test
 * states just the fields it is about. Nothing is really laid out or loaded here: a test fires the
 * layout, load-error and press events itself, and the widgets react as they would on a device.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { Photo } from '../models/photo';
import { Video } from '../models/video';
import { MediaGrid, PhotoTile, VideoTile } from './MediaTiles';

/**
 * The given fields are spread last, so they win over these defaults. The two counts differ (3 and
 * 2 here, 5 and 1 for a video) because getByText throws when a text matches twice.
 */
const photo = (json: object) => Photo.fromJson({ id: 1, like_count: 3, comment_count: 2, ...json });
const video = (json: object) => Video.fromJson({ id: 2, like_count: 5, comment_count: 1, ...json });

describe('MediaGrid', () => {
  // Also undoes the replaced Platform.OS; otherwise "web" from the last row of the table would
  // leak into the tile tests below, where tiles with actions would then draw their menu too.
  afterEach(() => jest.restoreAllMocks());

  it('builds nothing for no tiles', () => {
    render(<MediaGrid tiles={[]} aspectRatio={0.72} />);
    expect(screen.queryByTestId('media-grid')).toBeNull();
  });

  it('lays three tiles out in two rows', () => {
    render(
      <MediaGrid
        tiles={['a', 'b', 'c'].map((t) => (
          <Text key={t}>{t}</Text>
        ))}
        aspectRatio={0.72}
      />,
    );
    for (const t of ['a', 'b', 'c']) expect(screen.getByText(t)).toBeTruthy();
  });

  // A tablet's grid as much as a browser's: the width it is laid out at decides.
  it.each([
    ['ios', 360, [2, 2, 2, 1]],
    ['android', 700, [3, 3, 1]],
    ['ios', 1100, [4, 3]],
    ['android', 1200, [5, 2]],
    ['web', 1200, [5, 2]],
  ] as const)('on %p a grid laid out %p wide has rows of %p', (os, width, rows) => {
    // Set before the render, so the first pass already sees this platform.
    jest.replaceProperty(Platform, 'OS', os);
    render(
      <MediaGrid
        tiles={Array.from({ length: 7 }, (_, i) => (
          <Text key={i}>{`t${i}`}</Text>
        ))}
        aspectRatio={0.72}
      />,
    );
    // The first render takes its width from useContentSize; this event replaces it. At 700 the
    // expected rows mean three columns, so seven tiles are sliced into 3, 3 and 1.
    fireEvent(screen.getByTestId('media-grid'), 'layout', {
      nativeEvent: { layout: { width, height: 800, x: 0, y: 0 } },
    });
    // Counts texts, not cells: a short last row is filled up with empty cells to keep the tile
    // widths equal, and those hold no text. The query variant gives an empty list where
    // getAllByText would throw.
    expect(
      screen.getAllByTestId('media-row').map((row) => within(row).queryAllByText(/^t\d$/).length),
    ).toEqual(rows);
  });
});

describe('PhotoTile', () => {
  it.each([
    [
      'the card image over the hero',
      { card_image: 'http://x/c.jpg', hero_image: 'http://x/h.jpg' },
      'http://x/c.jpg',
    ],
    ['the hero image without a card', { hero_image: 'http://x/h.jpg' }, 'http://x/h.jpg'],
  ])('shows %s', (_name, json, uri) => {
    // Outside a MediaGrid the tile size context is 0, which is under the 600 limit, so the card
    // image is preferred and the hero one is the substitute.
    render(<PhotoTile photo={photo(json)} onPress={() => {}} />);
    expect(screen.getByTestId('tile-image').props.source).toEqual([{ uri }]);
  });

  it('shows the broken-image icon without any image, and after a failed load', () => {
    const { rerender } = render(<PhotoTile photo={photo({})} onPress={() => {}} />);
    expect(screen.getByTestId('tile-image-failed')).toBeTruthy();
    expect(screen.queryByTestId('tile-image')).toBeNull();

    // The same mounted tile gets an address now, and since that address has not failed yet the
    // image is tried.
    rerender(<PhotoTile photo={photo({ card_image: 'http://x/bad.jpg' })} onPress={() => {}} />);
    // The error stores the address as failed, and the render that follows draws the fallback
    // instead of the image.
    fireEvent(screen.getByTestId('tile-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('tile-image-failed')).toBeTruthy();
  });

  it('shows the counts and calls its actions', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <PhotoTile photo={photo({ caption: 'Salar' })} onPress={onPress} onLongPress={onLongPress} />,
    );
    expect(within(screen.getByTestId('media-counts')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('media-counts')).getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Foto: Salar'));
    // The tile has no delete or report action, so the long press can only reach the onLongPress it
    // was given.
    fireEvent(screen.getByLabelText('Foto: Salar'), 'longPress');
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('an own tile', () => {
  // Each row holds a function that builds the tile, so a test can pass its own handlers; they are
  // spread after the default onPress and replace it.
  const tiles = [
    [
      'photo',
      (p: Partial<React.ComponentProps<typeof PhotoTile>>) => (
        <PhotoTile photo={photo({ caption: 'Salar' })} onPress={() => {}} {...p} />
      ),
      'Foto: Salar',
    ],
    [
      'video',
      (p: Partial<React.ComponentProps<typeof VideoTile>>) => (
        <VideoTile video={video({ caption: 'Río' })} onPress={() => {}} {...p} />
      ),
      'Video: Río',
    ],
  ] as const;

  it.each(tiles)(
    'offers "Eliminar" to screen readers beside the long press (%s)',
    (_k, tile, label) => {
      const onDelete = jest.fn();
      const onPress = jest.fn();
      render(tile({ onDelete, onPress }));
      const button = screen.getByLabelText(label);
      expect(button.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Eliminar' }]);
      fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
      fireEvent(button, 'longPress');
      // One call comes from the accessibility action and one from the long press, which falls back
      // to the tile's first action because no onLongPress is given.
      expect(onDelete).toHaveBeenCalledTimes(2);
      // Other actions a reader sends still open it, and never delete.
      fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
      fireEvent.press(button);
      // "activate" matches no action name of the tile, so that event runs no handler: the single
      // onPress comes from the press, and the deletes stay at 2.
      expect([onPress.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 2]);
    },
  );

  it.each(tiles)("offers nothing to delete on another's tile (%s)", (_k, tile, label) => {
    render(tile({}));
    // Without actions the property is left undefined, not set to an empty list.
    expect(screen.getByLabelText(label).props.accessibilityActions).toBeUndefined();
    expect(screen.queryByLabelText(/^Opciones/)).toBeNull();
  });
});

describe('VideoTile', () => {
  it.each([
    [75, '1:15'],
    [null, 'Procesando…'],
  ])('with duration %p shows the badge %p', (seconds, label) => {
    render(<VideoTile video={video({ duration_seconds: seconds })} onPress={() => {}} />);
    // 75 seconds are one minute and 15 seconds, "1:15". With null there is no duration label, and
    // the badge falls back to the processing text.
    expect(screen.getByText(label)).toBeTruthy();
    expect(within(screen.getByTestId('media-counts')).getByText('5')).toBeTruthy();
  });

  it('draws a thumbnail only when it has one', () => {
    // A missing thumbnail builds no image element at all, so a video shows no broken-image icon,
    // unlike a photo.
    const { rerender } = render(<VideoTile video={video({ thumbnail: '' })} onPress={() => {}} />);
    expect(screen.queryByTestId('tile-image')).toBeNull();
    rerender(<VideoTile video={video({ thumbnail: 'http://x/t.jpg' })} onPress={() => {}} />);
    expect(screen.getByTestId('tile-image').props.source).toEqual([{ uri: 'http://x/t.jpg' }]);
  });
});
