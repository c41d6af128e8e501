/*
 * Checks the trip editor in two ways: `editedMonth` alone through a table, and the whole form
 * through real navigation over a fake transport. The form tests that edit start on the trip
 * screen, open the editor from its menu, then look at the PATCH body, the messages and the current
 * route. Responses are registered before the step that requests them, and shared fakes are reset
 * before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetNotices } from '../hooks/notices';

import { fakeDatePicker } from '../../test/fakeDatePicker';
import { fakeTransport } from '../../test/fakeTransport';
import { currentRoute, renderScreen } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';
import { navigatorKey } from '../navigation';
import { editedMonth } from './TripEditPage';

// Jest hoists this call above the imports, so the factory loads the fake itself and cannot use the
// imported `fakeDatePicker`.
jest.mock(
  '../widgets/DatePicker',
  () => jest.requireActual('../../test/fakeDatePicker').fakeDatePickerModule,
);

/**
 * The overrides are spread last and win: `{ started_on: '2024-03' }` replaces the default date and
 * keeps the rest. The hash has to match the 'T1' in the request paths.
 */
const detailJson = (json: object = {}) => ({
  url_hash: 'T1',
  title: 'Uyuni',
  destination: 'Salar de Uyuni',
  description: 'Sal y cielo',
  is_public: true,
  is_owner: true,
  started_on: '2024-03-01',
  ...json,
});

/**
 * Reads the first PATCH only. A missing request or an empty body makes this throw, so a test
 * cannot pass without one being sent.
 */
const patchBody = () =>
  JSON.parse(fakeTransport().requestsTo('PATCH', '/trips/T1/')[0].body ?? '') as object;

/** The trip screen, and its editor opened from the menu's "Editar". */
async function openEditor(d: object = {}) {
  // Registered before rendering because the screen asks for the trip as it opens. 'Editar' exists
  // only for an owner, which the default `is_owner` provides.
  fakeTransport().respond('GET', '/trips/T1/', { json: detailJson(d) });
  renderScreen('TripDetail', { urlHash: 'T1' });
  fireEvent.press(await screen.findByLabelText('Más opciones'));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Editar' }));
  await screen.findByTestId('trip-edit');
}

beforeEach(() => {
  resetNotices();
  signInForTest();
  fakeDatePicker.reset();
});

describe('editedMonth', () => {
  // A picked month is sent as year and two-digit month, so 3 becomes '03'. Null clears a month the
  // trip had, and undefined means there is nothing to send.
  it.each([
    ['a picked month', { year: 2023, month: 12 }, { year: 2024, month: 3 }, '2024-03'],
    ['a month the trip had, cleared', { year: 2023, month: 12 }, null, null],
    ['no month before nor after', null, null, undefined],
  ])('sends %s as %j', (_, had, month, sent) => {
    expect(editedMonth(had, month)).toBe(sent);
  });
});

describe('TripEditPage', () => {
  it('starts from the trip, and a cleared month is sent as null so the service clears it', async () => {
    fakeTransport().respond('PATCH', '/trips/T1/', { json: {} });
    await openEditor();
    expect(screen.getByLabelText('Título').props.value).toBe('Uyuni');
    expect(screen.getByText('marzo 2024')).toBeTruthy();
    expect(screen.getByLabelText(/^Destino: Salar de Uyuni/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Quitar el mes'));
    fireEvent.changeText(screen.getByLabelText('Título'), ' Uyuni en marzo ');
    fireEvent.press(screen.getByLabelText('Guardar cambios'));
    // Saved: the trip screen is back and loads the trip again.
    await screen.findByTestId('trip-detail');
    // One load when the screen opened and one after the editor reported a save.
    expect(fakeTransport().requestsTo('GET', '/trips/T1/')).toHaveLength(2);
    // The title arrives trimmed, unchanged fields are sent too, and the destination is not part of
    // the body.
    expect(patchBody()).toEqual({
      title: 'Uyuni en marzo',
      description: 'Sal y cielo',
      started_on: null,
      is_public: true,
    });
    expect(currentRoute()?.name).toBe('TripDetail');
  });

  it("opens with no month when the trip's month does not read as a date, and leaves it out", async () => {
    fakeTransport().respond('PATCH', '/trips/T1/', { json: {} });
    // Without a day the value gives the form no month. Nothing was there before and nothing is
    // picked, so `started_on` is missing from the body instead of being null.
    await openEditor({ started_on: '2024-03' });
    expect(screen.getByText('Elegir mes (opcional)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Viaje público\./));
    expect(screen.getByText('Solo tú puedes verlo.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Guardar cambios'));
    // Lets the pending save run before the body is read.
    await act(async () => undefined);
    expect(patchBody()).toEqual({ title: 'Uyuni', description: 'Sal y cielo', is_public: false });
  });

  it('refuses a blank title and keeps the form on a refusal', async () => {
    // The blank title sends no request, so this refusal answers the second press, the one with
    // 'Otro'.
    fakeTransport().respond('PATCH', '/trips/T1/', { status: 403 });
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Título'), '  ');
    fireEvent.press(screen.getByLabelText('Guardar cambios'));
    expect(await screen.findByText('Escribe un título.')).toBeTruthy();
    expect(fakeTransport().requestsTo('PATCH', '/trips/')).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Título'), 'Otro');
    fireEvent.press(screen.getByLabelText('Guardar cambios'));
    expect(await screen.findByText('No tienes permiso o no existe.')).toBeTruthy();
    expect(currentRoute()?.name).toBe('TripEdit');
  });

  it('opened without its trip (a reload) goes back to the trip screen', async () => {
    fakeTransport().respond('GET', '/trips/T1/', { json: detailJson() });
    renderScreen('TripDetail', { urlHash: 'T1' });
    await screen.findByLabelText('Más opciones');
    // Pushes the editor directly with empty params, as no menu path leads there without a trip.
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('TripEdit', {}));
    });
    expect(currentRoute()?.name).toBe('TripDetail');
  });
});
