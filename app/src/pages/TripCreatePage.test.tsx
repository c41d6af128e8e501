/*
 * Fills in and submits the trip form with a fake date picker and a scripted service, then checks
 * the request body and the navigation stack. The helpers pickDestination and pickMonth drive the
 * two pickers the way a user would. The main concern is what happens around publishing: which
 * checks stop it, what is sent, and that the form gives its place to the media screen. A refused
 * request must leave the form as it was. Notices, session and date picker are shared between
 * cases, so they are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetNotices } from '../hooks/notices';

import { fakeDatePicker } from '../../test/fakeDatePicker';
import { deferred } from '../../test/deferred';
import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { currentRoute, renderScreen } from '../../test/renderScreen';
import { signInForTest, signOutForTest } from '../../test/session';
import { navigatorKey } from '../navigation';

// The factory requires the fake itself because Jest lifts this call above the imports, where
// imported names can't be used yet.
jest.mock(
  '../widgets/DatePicker',
  () => jest.requireActual('../../test/fakeDatePicker').fakeDatePickerModule,
);

const destination = { url_hash: 'd1', name: 'Salar de Uyuni', city: 'Uyuni', state: 'Potosí' };

/**
 * Opens the destination screen, picks the single search result and waits until the form shows it.
 * It looks for the field by its empty label, so it works only while no destination has been
 * chosen.
 */
async function pickDestination() {
  fakeTransport().respond('GET', '/destinations/search/', { json: [destination] });
  fireEvent.press(await screen.findByLabelText('Destino: Buscar y elegir un destino'));
  fireEvent.press(await screen.findByRole('button', { name: /^Salar de Uyuni/ }));
  await screen.findByLabelText(/^Destino: Salar de Uyuni,/);
}

/**
 * Sets the fake picker's next answer before opening it. A Date stands for a choice; undefined
 * stands for closing the picker without one, which must keep the month already set.
 */
async function pickMonth(day: Date | undefined) {
  fakeDatePicker.next = day;
  await act(async () => {
    fireEvent.press(screen.getByLabelText(/^Mes de viaje:/));
  });
}

beforeEach(() => {
  resetNotices();
  signInForTest();
  fakeDatePicker.reset();
});

describe('TripCreatePage', () => {
  it('asks to sign in when opened signed out', async () => {
    signOutForTest();
    renderScreen('TripCreate', undefined);
    expect(await screen.findByText('Inicia sesión para publicar un viaje.')).toBeTruthy();
    expect(screen.queryByTestId('trip-create')).toBeNull();
  });

  it('asks for a destination before anything else, then for a title', async () => {
    renderScreen('TripCreate', undefined);
    fireEvent.press(await screen.findByLabelText('Publicar viaje'));
    expect(await screen.findByText('Selecciona un destino.')).toBeTruthy();
    // The checks run one at a time: the missing destination ends the attempt before the title is
    // looked at.
    expect(screen.queryByText('Escribe un título.')).toBeNull();

    await pickDestination();
    expect(screen.getByText('Uyuni, Potosí')).toBeTruthy();
    // Spaces alone count as no title, as the check looks past them.
    fireEvent.changeText(screen.getByLabelText('Título'), '   ');
    fireEvent.press(screen.getByLabelText('Publicar viaje'));
    expect(await screen.findByText('Escribe un título.')).toBeTruthy();
    // Neither of the two attempts may have reached the service.
    expect(fakeTransport().requestsTo('POST', '/trips/')).toEqual([]);
  });

  it('sends the trimmed fields and the picked month, then hands over to the media screen', async () => {
    const t = fakeTransport().respond('POST', '/api/v1/trips/', {
      status: 201,
      json: { url_hash: 'T1', slug_hash: 's', title: 'Uyuni', is_public: false },
    });
    renderScreen('TripCreate', undefined);
    await pickDestination();
    fireEvent.changeText(screen.getByLabelText('Título'), '  Uyuni  ');
    // The counter measures the text as typed: two spaces, five letters and two spaces make 9,
    // though only the five letters are sent.
    expect(screen.getByTestId('Título-length')).toHaveTextContent('9 / 200');

    // Months count from 0 in a Date, so 2 is March. The day, 17, is dropped: the form keeps year
    // and month and sends "2024-03".
    await pickMonth(new Date(2024, 2, 17));
    expect(screen.getByText('marzo 2024')).toBeTruthy();
    // Reopened, the picker starts on the first day of that month.
    await pickMonth(undefined);
    expect(fakeDatePicker.asked[1].initial).toEqual(new Date(2024, 2, 1));
    // The picker's range runs from January 2000 to December of next year; a run in 2030 would
    // expect 1 December 2031 as the last month.
    expect(fakeDatePicker.asked[0].first).toEqual(new Date(2000, 0, 1));
    expect(fakeDatePicker.asked[0].last).toEqual(new Date(new Date().getFullYear() + 1, 11, 1));
    expect(screen.getByText('marzo 2024')).toBeTruthy();

    // The switch starts on, so one press makes the trip private, and the body below carries
    // is_public false.
    fireEvent.press(screen.getByLabelText(/^Viaje público\./));
    expect(screen.getByText('Solo tú puedes verlo.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Publicar viaje'));

    expect(await screen.findByText(/Agrega tus primeras fotos/)).toBeTruthy();
    expect(JSON.parse(t.requestsTo('POST', '/api/v1/trips/')[0].body ?? '')).toEqual({
      destination: 'd1',
      title: 'Uyuni',
      description: '',
      started_on: '2024-03',
      is_public: false,
    });
    expect(currentRoute()).toMatchObject({
      name: 'TripMedia',
      params: { urlHash: 'T1', title: 'Uyuni' },
    });
    // The creation form is gone: back from the media screen does not return to it.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['TripMedia']);
  });

  it('gives way itself when a picker was opened while the trip was being created', async () => {
    // Holds the creation's answer back, so that the picker can be opened while the request is
    // still under way.
    const created = deferred<Reply>();
    fakeTransport().respond('POST', '/api/v1/trips/', () => created.promise);
    renderScreen('TripCreate', undefined);
    await pickDestination();
    fireEvent.changeText(screen.getByLabelText('Título'), 'Uyuni');
    fireEvent.press(screen.getByLabelText('Publicar viaje'));
    fireEvent.press(screen.getByLabelText(/^Destino: Salar de Uyuni,/));
    await waitFor(() => expect(currentRoute()?.name).toBe('DestinationPicker'));

    await act(async () =>
      created.resolve({ status: 201, json: { url_hash: 'T1', slug_hash: 's', title: 'Uyuni' } }),
    );
    const names = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
    // The form is replaced where it lies, underneath the open picker. Replacing the top screen
    // instead would lose the picker and leave the form in the stack, ready to publish again.
    await waitFor(() => expect(names()).toEqual(['TripMedia', 'DestinationPicker']));
    act(() => navigatorKey.goBack());
    expect(await screen.findByText(/Agrega tus primeras fotos/)).toBeTruthy();
    expect(names()).toEqual(['TripMedia']);
  });

  it('sends no month once it was cleared, and keeps the form when the service refuses', async () => {
    const t = fakeTransport().respond('POST', '/api/v1/trips/', {
      status: 400,
      json: { title: ['Asegúrate de que este campo no tenga más de 200 caracteres.'] },
    });
    renderScreen('TripCreate', undefined);
    await pickDestination();
    fireEvent.changeText(screen.getByLabelText('Título'), 'Uyuni');
    await pickMonth(new Date(2024, 2, 17));
    // Clearing must leave started_on out of the body altogether, which is what the check on the
    // body below looks for.
    fireEvent.press(screen.getByLabelText('Quitar el mes'));
    expect(screen.getByText('Elegir mes (opcional)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Publicar viaje'));

    const tooLong = 'Asegúrate de que este campo no tenga más de 200 caracteres.';
    // The refusal is shown twice: the notice puts the field's name in front, while the text under
    // the title has the message alone. The exact matches tell the two apart.
    expect(await screen.findByText(`title: ${tooLong}`)).toBeTruthy(); // the notice
    expect(await screen.findByText(tooLong)).toBeTruthy(); // under the title
    const body = JSON.parse(t.requestsTo('POST', '/api/v1/trips/')[0].body ?? '');
    expect(body).not.toHaveProperty('started_on');
    expect(currentRoute()?.name).toBe('TripCreate');
    expect(screen.getByLabelText('Título').props.value).toBe('Uyuni');
  });
});
