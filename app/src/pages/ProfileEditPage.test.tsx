/*
 * Opens the profile form against a scripted service and checks what it shows, what it sends and
 * what it copies into the session. The picture picker and the image scaling are replaced, so a
 * chosen file and its scaled size are known in advance. Saving is checked in both formats, JSON
 * without a new picture and multipart with one, since they write a cleared date differently. The
 * age and date text functions are tested directly with fixed days.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeImageScaling, SCALED_SIZE } from '../../test/fakeImageScaling';
import { fakeTransport, type FakeTransport } from '../../test/fakeTransport';
import { hintsShown, renderScreen, settle } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';
import { pickMedia } from '../platform/mediaPicker';
import { UploadFile } from '../platform/uploadFile';
import { AuthController } from '../services/authController';
import { dayLabel, profileAge } from './ProfileEditPage';

// With no camera the picture button goes straight to `pickMedia`, with no choice of source
// between. The mock returns nothing until a test gives it a result.
jest.mock('../platform/mediaPicker', () => ({ canUseCamera: () => false, pickMedia: jest.fn() }));
jest.mock(
  '../platform/imageScaling',
  () => jest.requireActual('../../test/fakeImageScaling').fakeImageScalingModule,
);
jest.mock('./HomePage', () => jest.requireActual('../../test/shellStandIns').homeStandIn);

/**
 * Anchored at the end, so paths that merely begin with `me/` do not match; the load and the save
 * share it.
 */
const ME = /\/api\/v1\/me\/$/;

const me = {
  username: 'ana',
  email: 'ana@demo.bo',
  display_name: 'Ana',
  avatar_url: null,
  date_of_birth: '2000-06-15',
  sex: 'F',
  phone: '+34 612 345 678',
  city: 'Sucre',
};

/**
 * `saved` overlays the save's answer only. It can thus differ from what the form sent, which shows
 * whether the session follows the answer or the input.
 */
function script(saved: object = {}): FakeTransport {
  return fakeTransport()
    .respond('GET', ME, { json: me })
    .respond('PATCH', ME, { json: { ...me, ...saved } });
}

/**
 * The save button belongs to the loaded form, so finding it means the profile has arrived.
 */
async function openForm(): Promise<void> {
  renderScreen('ProfileEdit', undefined, { withShell: true });
  await screen.findByText('Guardar cambios');
  await hintsShown();
}

// The session starts with an old picture, so a test can tell whether a save kept or replaced it.
// The scripted answers serve the shell and the pages around the form.
beforeEach(() => {
  fakeImageScaling.reset();
  signInForTest({ displayName: 'Ana', avatarUrl: 'http://x/old.jpg' });
  fakeTransport().respond('GET', '/notifications/unread_count/', { json: { count: 0 } });
  fakeTransport()
    .respond('GET', '/feed/', { json: { items: [] } })
    .respond('GET', '/trending/', { json: {} });
});

describe('ProfileEditPage', () => {
  it('loads the profile into the form, the phone split into country and number', async () => {
    script();
    await openForm();
    expect(screen.getByLabelText('Nombre').props.value).toBe('Ana');
    expect(screen.getByLabelText('Código de país: 🇪🇸 +34')).toBeTruthy();
    expect(screen.getByLabelText('Número de teléfono').props.value).toBe('612 345 678');
    expect(screen.getByLabelText('Sexo: Femenino')).toBeTruthy();
    // The age depends on the real current day, so any number is accepted. The label has two spaces
    // on each side of the dot; the query collapses runs of blanks, hence the single ones here.
    expect(screen.getByText(/^15 de junio de 2000 · \d+ años$/)).toBeTruthy();
  });

  // The name is sent trimmed, and a blank number sends an empty phone, not a lone "+34". The
  // session takes the answer's city, although "Sucre" was sent.
  it('saves as JSON, with a cleared date as null, and copies the saved name and city into the session', async () => {
    const t = script({ display_name: 'Ana María', city: 'Potosí, Bolivia', avatar_url: null });
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Nombre'), '  Ana María ');
    fireEvent.changeText(screen.getByLabelText('Número de teléfono'), '  ');
    fireEvent.press(screen.getByLabelText('Quitar fecha'));
    fireEvent.press(screen.getByText('Guardar cambios'));
    expect(await screen.findByText('Perfil actualizado.')).toBeTruthy();

    const [patch] = t.requestsTo('PATCH', ME);
    // Compared as raw text, so the order of the keys is checked too.
    expect(patch.body).toBe(
      '{"display_name":"Ana María","sex":"F","phone":"","city":"Sucre","date_of_birth":null}',
    );
    const user = AuthController.instance.user;
    // The answer's null picture does not wipe the one in the session.
    expect([user?.displayName, user?.city, user?.avatarUrl]).toEqual([
      'Ana María',
      'Potosí, Bolivia',
      'http://x/old.jpg',
    ]);
  });

  // Form fields carry text, not null, so the cleared date travels as an empty value. The phone is
  // joined again from its two parts exactly as it was loaded.
  it('sends a new picture scaled to fit 1024 px as multipart, a cleared date as the empty text', async () => {
    jest.mocked(pickMedia).mockResolvedValue({
      file: UploadFile.fromBlob(new Blob([new Uint8Array(4_900_000)]), 'yo.jpg'),
      name: 'yo.jpg',
      previewUri: null,
    });
    const t = script({ avatar_url: 'http://x/new.jpg' });
    await openForm();
    fireEvent.press(screen.getByLabelText('Cambiar foto'));
    await settle();
    fireEvent.press(screen.getByLabelText('Quitar fecha'));
    fireEvent.press(screen.getByText('Guardar cambios'));
    await screen.findByText('Perfil actualizado.');

    const [patch] = t.requestsTo('PATCH', ME);
    expect(patch.form).toEqual([
      { name: 'display_name', value: 'Ana' },
      { name: 'sex', value: 'F' },
      { name: 'phone', value: '+34 612 345 678' },
      { name: 'city', value: 'Sucre' },
      { name: 'date_of_birth', value: '' },
      expect.objectContaining({ name: 'avatar', filename: 'yo.jpg' }),
    ]);
    // The scaler was asked once, with a 1024 box, and part 5 of the form, the picture, has the
    // scaled size and not the 4,900,000 bytes chosen.
    expect(fakeImageScaling.asked).toEqual([{ name: 'yo.jpg', box: 1024 }]);
    expect(patch.form?.[5]).toMatchObject({ size: SCALED_SIZE });
    expect(AuthController.instance.user?.avatarUrl).toBe('http://x/new.jpg');
  });

  // The message is expected right after the press, without waiting, as the name is checked before
  // any request.
  it('refuses a blank name without sending anything', async () => {
    const t = script();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Nombre'), '   ');
    fireEvent.press(screen.getByText('Guardar cambios'));
    expect(screen.getByText('Escribe tu nombre.')).toBeTruthy();
    expect(t.requestsTo('PATCH', ME)).toEqual([]);
  });

  // The message may appear in more than one place, so one or more matches will do. The typed "12"
  // must survive the refusal.
  it('shows the service field message under its field and keeps the form', async () => {
    fakeTransport()
      .respond('GET', ME, { json: me })
      .respond('PATCH', ME, { status: 400, json: { phone: ['Número no válido.'] } });
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Número de teléfono'), '12');
    fireEvent.press(screen.getByText('Guardar cambios'));
    await settle();
    expect(await screen.findAllByText(/Número no válido\./)).not.toHaveLength(0);
    expect(screen.getByLabelText('Número de teléfono').props.value).toBe('12');
  });

  // Only the first load fails; the good answer is scripted before the retry is pressed.
  it('offers "Reintentar" when the profile cannot be loaded', async () => {
    const t = fakeTransport().respondOnce('GET', ME, { status: 500 });
    renderScreen('ProfileEdit', undefined);
    expect(await screen.findByText('Server error (500).')).toBeTruthy();
    t.respond('GET', ME, { json: me });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Guardar cambios')).toBeTruthy();
  });
});

describe('age', () => {
  // The day before the birthday gives 23 and the day itself 24. On 30 May the day number is past
  // 15 but the month is not reached, so comparing days alone would wrongly give 24. A birth in
  // 2030 has no age.
  it.each([
    [{ year: 2000, month: 6, day: 15 }, { year: 2024, month: 6, day: 14 }, 23],
    [{ year: 2000, month: 6, day: 15 }, { year: 2024, month: 6, day: 15 }, 24],
    [{ year: 2000, month: 6, day: 15 }, { year: 2024, month: 5, day: 30 }, 23],
    [{ year: 2030, month: 1, day: 1 }, { year: 2024, month: 6, day: 15 }, null],
  ])('born %j is %j on %j', (born, today, age) => {
    expect(profileAge(born, today)).toBe(age);
  });

  // Compared directly, without a screen query, so here the double spaces round the dot count.
  it('writes the date with the age, or without it when there is none', () => {
    const today = { year: 2024, month: 6, day: 15 };
    expect(dayLabel({ year: 2000, month: 6, day: 15 }, today)).toBe(
      '15 de junio de 2000  ·  24 años',
    );
    expect(dayLabel({ year: 2030, month: 3, day: 1 }, today)).toBe('1 de marzo de 2030');
  });
});
