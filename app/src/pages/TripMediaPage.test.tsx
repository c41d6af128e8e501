/*
 * Drives the trip's media page through rendered screens, with a scripted service and a fake file
 * picker behind it. The usual path is to script answers for the photo and video addresses, open
 * the page, add files through the source sheet, and check the upload rows against the sections for
 * what the service accepted. Answers held back by a deferred promise let the tests look at an
 * upload midway. Notices and the picker keep state between tests, so both are reset before each
 * one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { resetNotices } from '../hooks/notices';

import { deferred } from '../../test/deferred';
import { fakeMediaPicker, pickedFile } from '../../test/fakeMediaPicker';
import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { reportProgress } from '../../test/fakeUploader';
import { currentRoute, renderScreen } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';
import { navigatorKey } from '../navigation';
import { percentText } from './TripMediaPage';
import { PROCESSING_POLL_MS } from './useTripMedia';

// Jest lifts this call above the imports, so the factory fetches the fake through requireActual
// instead of relying on a name imported further down.
jest.mock(
  '../platform/mediaPicker',
  () => jest.requireActual('../../test/fakeMediaPicker').fakeMediaPickerModule,
);

const PHOTOS = '/trips/T1/photos/';
const VIDEOS = '/trips/T1/videos/';
/**
 * The id is part of the picture's address, so the order of the grid can be read from the addresses
 * alone.
 */
const photo = (id: number) => ({ id, card_image: `https://m/card-${id}.jpg` });
/**
 * With no duration the page shows the video as processing. The extra fields are spread last and so
 * replace the defaults.
 */
const video = (id: number, more: object = {}) => ({ id, duration_seconds: null, ...more });

async function openMedia() {
  renderScreen('TripMedia', { urlHash: 'T1', title: 'Uyuni' });
  return screen.findByTestId('trip-media');
}

/** Adds one file from the gallery, through the source sheet. */
async function add(kind: 'foto' | 'video', name: string) {
  // The file must be queued before the source is pressed, because the picker is asked as a result
  // of that press.
  fakeMediaPicker.answers.push(pickedFile(name));
  fireEvent.press(screen.getByText(kind === 'foto' ? 'Agregar foto' : 'Agregar video'));
  // The async act also lets the promises started by the press settle before the caller looks at
  // the screen.
  await act(async () => {
    fireEvent.press(await screen.findByLabelText('Galería'));
  });
}

/**
 * The digits keep out upload-error and upload-percent, which are test ids inside a row and would
 * otherwise be counted as rows.
 */
const rows = () => screen.queryAllByTestId(/^upload-\d+$/);
const gridPictures = () =>
  screen.queryAllByTestId('media-photo').map((p) => p.props.source[0]?.uri);
/**
 * Looks a row up by its file name, since the test does not choose upload ids. Throwing here names
 * the missing file instead of failing later on undefined.
 */
const rowOf = (name: string) => {
  const row = rows().find((r) => within(r).queryByText(name) !== null);
  if (row === undefined) throw new Error(`no row for ${name}`);
  return within(row);
};

beforeEach(() => {
  resetNotices();
  signInForTest();
  fakeMediaPicker.reset();
});

describe('percentText', () => {
  // Rounding is downwards, so 99.9 of 100 bytes stays at 99 % and does not claim to be finished. A
  // zero total gives 0 % rather than a division by zero, and 120 of 100 is held at 100 %.
  it.each([
    [0, 0, '0 %'],
    [1, 3, '33 %'],
    [99.9, 100, '99 %'],
    [100, 100, '100 %'],
    [120, 100, '100 %'],
  ])('%d of %d bytes reads %s', (sent, total, text) => {
    expect(percentText(sent, total)).toBe(text);
  });
});

describe('TripMediaPage', () => {
  // The two answers are used in order: the first file becomes photo 1 and the second photo 2, so
  // newest first means card-2 ahead of card-1.
  it('invites to add until the first upload, then lists photos newest first', async () => {
    fakeTransport()
      .respondOnce('POST', PHOTOS, { status: 201, json: photo(1) })
      .respondOnce('POST', PHOTOS, { status: 201, json: photo(2) });
    await openMedia();
    expect(screen.getByText('Agrega tus primeras fotos y videos\na este viaje.')).toBeTruthy();
    await add('foto', 'primera.jpg');
    expect(await screen.findByText('Foto subida.')).toBeTruthy();
    await add('foto', 'segunda.jpg');
    // An empty act gives the second upload's pending promises a turn. Waiting for the notice text
    // would not tell this upload from the first.
    await act(async () => undefined);
    expect(screen.getByText('Fotos (2)')).toBeTruthy();
    expect(screen.queryByText(/Agrega tus primeras/)).toBeNull();
    expect(gridPictures()).toEqual(['https://m/card-2.jpg', 'https://m/card-1.jpg']);
    expect(rows()).toHaveLength(0);
    expect(fakeTransport().requestsTo('POST', PHOTOS)[0].form?.[1]).toMatchObject({
      name: 'image',
      filename: 'primera.jpg',
    });
  });

  it("shows an upload's progress on its row until the service answers", async () => {
    const answer = deferred<Reply>();
    fakeTransport().respond('POST', PHOTOS, () => answer.promise);
    await openMedia();
    // Progress is scripted before the file is added. The last report, 80 of 200 bytes, is the one
    // on the row: 80 / 200 = 0.4, shown as 40 %.
    reportProgress([0, 200], [80, 200]);
    await add('foto', 'salar.jpg');
    expect(rowOf('salar.jpg').getByText('40 %')).toBeTruthy();
    expect(rowOf('salar.jpg').getByText('Subiendo…')).toBeTruthy();
    // Both add buttons stay usable while a file is on its way.
    expect(screen.getByText('Agregar video')).toBeEnabled();
    // On its way, it is not one of the trip's photos yet.
    expect(screen.queryByText(/^Fotos/)).toBeNull();
    expect(screen.getByText('Agrega tus primeras fotos y videos\na este viaje.')).toBeTruthy();
    // Only now does the service answer, which moves the file from its row into the counted photos.
    await act(async () => answer.resolve({ status: 201, json: photo(5) }));
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('Fotos (1)')).toBeTruthy();
    expect(gridPictures()).toEqual(['https://m/card-5.jpg']);
  });

  // The photo address answers twice in order, first with the refusal and then, for the retry, with
  // photo 8. The video goes to its own address and succeeds in between, which shows that one
  // failure does not hold up another file. Its 65 seconds read 1:05.
  it('a refused file says why on its own row, leaves the others alone and can be tried again', async () => {
    fakeTransport()
      .respondOnce('POST', PHOTOS, {
        status: 400,
        json: { image: ['Sube una imagen válida (JPEG, PNG, WebP o HEIC).'] },
      })
      .respondOnce('POST', PHOTOS, { status: 201, json: photo(8) })
      .respond('POST', VIDEOS, {
        status: 201,
        json: video(3, { duration_seconds: 65, thumbnail: 'https://m/t.jpg' }),
      });
    await openMedia();
    await add('foto', 'texto.jpg');
    await add('video', 'rio.mp4');
    await act(async () => undefined);
    expect(
      rowOf('texto.jpg').getByText('Sube una imagen válida (JPEG, PNG, WebP o HEIC).'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('video-3')).getByText('1:05')).toBeTruthy();
    // The refused file is no photo of the trip.
    expect(screen.queryByText(/^Fotos/)).toBeNull();
    expect(gridPictures()).toEqual([]);
    expect(screen.getByText('Videos (1)')).toBeTruthy();

    // Retrying sends the same file again without asking the picker, so no new answer is queued
    // here.
    await act(async () => {
      fireEvent.press(rowOf('texto.jpg').getByText('Reintentar'));
    });
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('Fotos (1)')).toBeTruthy();
    expect(screen.getByText('Videos (1)')).toBeTruthy();
  });

  it('a failed row can be put away', async () => {
    fakeTransport().respond('POST', VIDEOS, {
      status: 413,
      json: { detail: 'El archivo supera el máximo de 200 MB.' },
    });
    await openMedia();
    await add('video', 'largo.mp4');
    // The query for several matches is used so that the message may appear in more than one place
    // at once.
    expect(await screen.findAllByText('El archivo supera el máximo de 200 MB.')).not.toHaveLength(
      0,
    );
    expect(screen.queryByText(/^Videos/)).toBeNull();
    expect(screen.getByText('Agrega tus primeras fotos y videos\na este viaje.')).toBeTruthy();
    fireEvent.press(rowOf('largo.mp4').getByLabelText('Descartar'));
    expect(rows()).toHaveLength(0);
  });

  // The first look at the trip still finds no duration and the second finds 5 seconds, so exactly
  // two polls are needed before the row reads 0:05.
  it('shows a video as processing, and its duration once the service has it', async () => {
    jest.useFakeTimers();
    try {
      const processing = video(4, { caption: '' });
      fakeTransport()
        .respond('POST', VIDEOS, { status: 201, json: processing })
        .respondOnce('GET', '/trips/T1/', { json: { videos: [processing] } })
        .respond('GET', '/trips/T1/', {
          json: { videos: [video(4, { duration_seconds: 5, thumbnail: 'https://m/t4.jpg' })] },
        });
      await openMedia();
      await add('video', 'cascada.mp4');
      await act(async () => undefined);
      // A function, so each check finds the row afresh after a render.
      const shown = () => within(screen.getByTestId('video-4'));
      expect(screen.getByText('Videos (1)')).toBeTruthy();
      expect(shown().getByText('Video')).toBeTruthy();
      expect(shown().getByText('Procesando…')).toBeTruthy();
      // The clock moves one interval per act, so the answer to one look is handled before time
      // moves on to the next.
      for (const _ of [1, 2]) {
        await act(async () => {
          jest.advanceTimersByTime(PROCESSING_POLL_MS);
        });
      }
      expect(shown().getByText('0:05')).toBeTruthy();
      expect(fakeTransport().requestsTo('GET', '/trips/T1/')).toHaveLength(2);
      // Ready: no more looks.
      await act(async () => {
        jest.advanceTimersByTime(PROCESSING_POLL_MS * 3);
      });
      expect(fakeTransport().requestsTo('GET', '/trips/T1/')).toHaveLength(2);
    } finally {
      // Real timers come back even when a check fails, or the fake clock would leak into the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('asks for the source; a dismissed sheet or an empty pick changes nothing', async () => {
    await openMedia();
    fireEvent.press(screen.getByText('Agregar foto'));
    // No file is queued for this pick, so the picker is asked but brings nothing back, and no row
    // may appear.
    await act(async () => {
      fireEvent.press(await screen.findByLabelText('Cámara'));
    });
    expect(fakeMediaPicker.asked).toEqual([{ kind: 'image', source: 'camera' }]);
    expect(rows()).toHaveLength(0);

    // Without a camera (a computer's browser) the file chooser opens at once.
    fakeMediaPicker.camera = false;
    // An Error in the queue makes the pick fail. Its message must reach the user without an upload
    // row being created.
    fakeMediaPicker.answers.push(new Error('Permite el acceso a la cámara.'));
    await act(async () => {
      fireEvent.press(screen.getByText('Agregar video'));
    });
    expect(fakeMediaPicker.asked[1]).toEqual({ kind: 'video', source: 'gallery' });
    expect(await screen.findByText('Permite el acceso a la cámara.')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  // Starting from the trip's own page leaves a screen underneath to return to. The upload is
  // answered after the media page has closed, and its success notice must then stay away.
  it('"Listo" leaves at once, even while an upload runs, and nothing shows afterwards', async () => {
    const answer = deferred<Reply>();
    fakeTransport()
      .respond('POST', PHOTOS, () => answer.promise)
      .respond('GET', '/trips/T1/', { json: { url_hash: 'T1', title: 'Uyuni', is_owner: true } });
    renderScreen('TripDetail', { urlHash: 'T1' });
    fireEvent.press(await screen.findByLabelText('Más opciones'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Agregar fotos y videos' }));
    await screen.findByTestId('trip-media');
    await add('foto', 'salar.jpg');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Listo'));
    });
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['TripDetail']);
    await act(async () => answer.resolve({ status: 201, json: photo(1) }));
    expect(screen.queryByText('Foto subida.')).toBeNull();
    // The trip screen reads the trip again on the way back.
    expect(fakeTransport().requestsTo('GET', '/trips/T1/')).toHaveLength(2);
    expect(currentRoute()?.name).toBe('TripDetail');
  });
});
