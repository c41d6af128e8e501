/*
 * Follows one shared module through failed and successful loads, as the gallery and the filter
 * sheet ask for it in turn. The load count and the loaded module carry over from test to test, so
 * the expected counts build up: 0 at start-up, 1 after the gallery fails, 2 after the sheet fails,
 * 3 once a load succeeds. Running one test alone or in another order breaks those numbers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { renderScreen } from '../../test/renderScreen';
import { DestinationFilters } from '../models/destinationFilters';
import { Photo } from '../models/photo';
import { FilterSheetHost } from './FilterSheet';
import { showFilterSheet } from './filterSheetRequest';
import { resetNotices } from '../hooks/notices';
import { NoticeHost } from './NoticeHost';

// The gesture widgets are one separate download, shared by the filter sheet and the photo
// gallery: count its loads and let them fail as when offline. The loaded module is kept for the
// life of the app, so these tests run in order: failures first, then the load that succeeds.
const mockWidgets = { loads: 0, fail: false };
jest.mock('./gestureWidgets', () => {
  // Counted before the throw, so failed attempts are included. Once the factory has returned a
  // module, further imports reuse it and the count stops.
  mockWidgets.loads += 1;
  if (mockWidgets.fail) throw new Error('Loading chunk failed');
  return jest.requireActual('./gestureWidgets');
});

const photos = [1, 2, 3].map((id) =>
  Photo.fromJson({ id, card_image: `http://img/card-${id}.jpg`, like_count: id }),
);

async function openGallery(): Promise<void> {
  renderScreen('PhotoGallery', { photos, index: 0 }, { withShell: false });
  await screen.findByText('1 / 3');
}

/**
 * The act callback runs before act returns, so the promise is there to hand back. It travels in an
 * object property because TypeScript does not see a plain variable being assigned inside a
 * callback.
 */
function openSheet(): Promise<DestinationFilters | undefined> {
  const opened: { result?: Promise<DestinationFilters | undefined> } = {};
  act(() => {
    opened.result = showFilterSheet([], DestinationFilters.defaults, []);
  });
  if (!opened.result) throw new Error('the sheet did not open');
  return opened.result;
}

beforeEach(() => {
  resetNotices();
});

describe('the gesture widgets download', () => {
  it('is not part of start-up', () => {
    render(
      <PaperProvider>
        <FilterSheetHost />
      </PaperProvider>,
    );
    expect(mockWidgets.loads).toBe(0);
  });

  it('failing leaves the gallery showing its photos unzoomed, with a notice', async () => {
    mockWidgets.fail = true;
    await openGallery();
    expect(await screen.findByText(/No se pudo cargar el zoom de las fotos/)).toBeTruthy();
    // One attempt serves the whole gallery, since callers share the promise while a load is
    // pending.
    expect(mockWidgets.loads).toBe(1);
    expect(screen.getAllByTestId('gallery-unzoomable').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('gallery-image').length).toBeGreaterThan(0);
  });

  it('failing closes the filter sheet with a notice; the next opening loads it again', async () => {
    render(
      <PaperProvider>
        <FilterSheetHost />
        <NoticeHost />
      </PaperProvider>,
    );
    const failed = openSheet();
    expect(await screen.findByText(/No se pudieron abrir los filtros/)).toBeTruthy();
    await expect(failed).resolves.toBeUndefined();
    expect(screen.queryByText('Aplicar filtros')).toBeNull();
    // The gallery's failure cleared that stored promise, so the sheet made a second attempt
    // instead of receiving the old rejection.
    expect(mockWidgets.loads).toBe(2);

    mockWidgets.fail = false;
    void openSheet();
    expect(await screen.findByText('Aplicar filtros')).toBeTruthy();
    expect(mockWidgets.loads).toBe(3);

    void openSheet();
    expect(await screen.findByText('Aplicar filtros')).toBeTruthy();
    expect(mockWidgets.loads).toBe(3);
  });

  it('once loaded for the sheet, lets the gallery zoom from its first frame without another', async () => {
    await openGallery();
    // Checked without waiting: useGestureWidgets starts its state from the module already loaded,
    // so there is no first render with null.
    expect(screen.queryByTestId('gallery-unzoomable')).toBeNull();
    expect(screen.getAllByTestId('gallery-image').length).toBeGreaterThan(0);
    expect(mockWidgets.loads).toBe(3);
  });
});
