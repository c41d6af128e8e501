/*
 * Drives the create form as a user would, through labels, buttons and radio options, with a fake
 * transport answering in place of the service. A test registers its responses first and renders
 * afterwards, because the page asks for its categories and countries as soon as it mounts. The
 * helpers then wait for the form, pick options in its drop-downs and leave the test to check the
 * visible text, the current route and the requests that went out. Most of the checks concern
 * order: messages after a submit, departments after a country, and a late answer after a newer
 * choice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetNotices } from '../hooks/notices';

import { deferred } from '../../test/deferred';
import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { currentRoute, renderScreen } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';

/**
 * Returns the transport itself, so a test can chain its own responses after the two lists that the
 * form cannot open without.
 */
const lookups = () =>
  fakeTransport()
    .respond('GET', '/categories/', {
      json: [
        { name: 'Lagunas', slug: 'lagunas' },
        { name: 'Pueblos', slug: 'pueblos' },
      ],
    })
    .respond('GET', '/countries/', {
      json: [
        { name: 'Bolivia', slug: 'bolivia' },
        { name: 'Perú', slug: 'peru' },
      ],
    });

/**
 * The slug is the lowercased name with its accents kept, so 'Potosí' gives 'potosí', the value the
 * request body is compared with further down.
 */
const states = (...names: string[]) => ({
  json: names.map((name) => ({ name, slug: name.toLowerCase() })),
});

/**
 * Takes a pattern rather than a fixed label because the label carries the current value or hint:
 * "País: Elige un país" becomes "País: Bolivia" after a choice.
 */
async function choose(label: RegExp, option: string) {
  // A drop-down without options is disabled, so pressing it before its list has arrived would open
  // nothing. Waiting for the enabled state makes the press meaningful.
  await waitFor(() =>
    expect(screen.getByLabelText(label).props.accessibilityState).toEqual({ disabled: false }),
  );
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(await screen.findByRole('radio', { name: option }));
}

/**
 * The form is rendered after both lists have loaded, so finding it also means that the lookups are
 * done.
 */
async function openForm() {
  renderScreen('DestinationCreate', undefined);
  return screen.findByTestId('destination-form');
}

// Runs before each render, so a test starts signed in and without a notice whose text could
// satisfy a later query.
beforeEach(() => {
  resetNotices();
  signInForTest();
});

describe('DestinationCreatePage', () => {
  it('shows every rule that fails, under its field, only after a submit', async () => {
    lookups();
    await openForm();
    const messages = [
      'Escribe un nombre.',
      'Elige una categoría.',
      'Elige un país.',
      'Elige un departamento.',
      'Escribe la ciudad.',
    ];
    // Uses queryByText, which answers null for absent text, where getByText would throw.
    for (const m of messages) expect(screen.queryByText(m)).toBeNull();
    // Spaces alone count as an empty name, so the name's message is still expected with the
    // others.
    fireEvent.changeText(screen.getByLabelText('Nombre'), '   ');
    fireEvent.press(screen.getByText('Crear destino'));
    for (const m of messages) expect(await screen.findByText(m)).toBeTruthy();
    // The failed rules stop the submit before the network, so no creation request may exist.
    expect(fakeTransport().requestsTo('POST', '/destinations/create/')).toEqual([]);
    // The number is written out instead of importing NAME_MAX, so changing the constant makes this
    // fail.
    expect(screen.getByLabelText('Nombre').props.maxLength).toBe(200);
    // A field the user changes drops its message; the others wait for the next submit.
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Laguna');
    expect(screen.queryByText('Escribe un nombre.')).toBeNull();
    expect(screen.getByText('Escribe la ciudad.')).toBeTruthy();
  });

  it("keeps only the chosen country's departments, whichever answer comes last", async () => {
    // Holds Bolivia's answer open until the test releases it, which lets the older request finish
    // after the newer one.
    const bolivia = deferred<Reply>();
    lookups()
      .respond('GET', '/states/?country=bolivia', () => bolivia.promise)
      .respond('GET', '/states/?country=peru', states('Cusco', 'Puno'));
    await openForm();
    expect(screen.getByLabelText('Departamento: Elige primero un país')).toBeTruthy();
    await choose(/^País:/, 'Bolivia');
    // The loading hint shows that Bolivia's departments are still pending when the country changes
    // to Perú.
    expect(await screen.findByLabelText('Departamento: Cargando…')).toBeTruthy();
    await choose(/^País:/, 'Perú');
    await choose(/^Departamento:/, 'Cusco');
    expect(screen.getByLabelText('Departamento: Cusco')).toBeTruthy();
    // The async act lets the late answer and the state updates it causes settle before the list is
    // opened again.
    await act(async () => bolivia.resolve(states('Potosí', 'Oruro')));
    fireEvent.press(screen.getByLabelText('Departamento: Cusco'));
    expect(screen.queryByRole('radio', { name: 'Potosí' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Puno' })).toBeTruthy();
  });

  it('a new country clears the department; a failed list leaves the drop-down off', async () => {
    lookups()
      .respond('GET', '/states/?country=bolivia', states('Potosí'))
      .respond('GET', '/states/?country=peru', { status: 500 });
    await openForm();
    await choose(/^País:/, 'Bolivia');
    await choose(/^Departamento:/, 'Potosí');
    await choose(/^País:/, 'Perú');
    // The hint in place of 'Potosí' shows that the old choice is gone, and the failed request
    // leaves no options to enable the control with.
    const department = await screen.findByLabelText('Departamento: Elige un departamento');
    expect(department.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('sends the trimmed fields and hands the new destination back through the picker', async () => {
    const t = lookups()
      .respond('GET', '/destinations/search/', { json: [] })
      .respond('GET', '/states/?country=bolivia', states('Potosí'))
      .respond('POST', '/destinations/create/', {
        status: 201,
        json: { url_hash: 'new', name: 'Laguna Verde', city: 'Quetena', state: 'Potosí' },
      });
    // Starts from the trip form, because the result has to travel back through the picker to the
    // field that asked for it.
    renderScreen('TripCreate', undefined);
    fireEvent.press(await screen.findByLabelText('Destino: Buscar y elegir un destino'));
    fireEvent.press(await screen.findByRole('button', { name: /^Crear un nuevo destino/ }));
    await screen.findByTestId('destination-form');
    fireEvent.changeText(screen.getByLabelText('Nombre'), ' Laguna Verde ');
    await choose(/^Categoría:/, 'Lagunas');
    await choose(/^País:/, 'Bolivia');
    await choose(/^Departamento:/, 'Potosí');
    fireEvent.changeText(screen.getByLabelText('Ciudad'), ' Quetena ');
    fireEvent.press(screen.getByText('Crear destino'));

    // The name, city and state shown here match the 201 answer, and the route check proves that
    // both the form and the picker have closed.
    expect(await screen.findByLabelText(/^Destino: Laguna Verde,/)).toBeTruthy();
    expect(screen.getByText('Quetena, Potosí')).toBeTruthy();
    expect(currentRoute()?.name).toBe('TripCreate');
    // The choices travel as slugs, the typed name and city lose their outer spaces, and the
    // untouched description is sent as an empty string.
    expect(JSON.parse(t.requestsTo('POST', '/destinations/create/')[0].body ?? '')).toEqual({
      name: 'Laguna Verde',
      description: '',
      category: 'lagunas',
      country: 'bolivia',
      state: 'potosí',
      city: 'Quetena',
    });
  });

  it("shows the service's field messages under their fields and keeps the form", async () => {
    lookups()
      .respond('GET', '/states/?country=bolivia', states('Potosí'))
      .respond('POST', '/destinations/create/', {
        status: 400,
        json: { name: ['Ya existe un destino con este nombre en esta ciudad.'] },
      });
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Salar de Uyuni');
    await choose(/^Categoría:/, 'Lagunas');
    await choose(/^País:/, 'Bolivia');
    await choose(/^Departamento:/, 'Potosí');
    fireEvent.changeText(screen.getByLabelText('Ciudad'), 'Uyuni');
    fireEvent.press(screen.getByText('Crear destino'));
    // A string query matches the whole text of a node, so the notice with its "name: " prefix and
    // the bare message under the field are found separately.
    const taken = 'Ya existe un destino con este nombre en esta ciudad.';
    expect(await screen.findByText(`name: ${taken}`)).toBeTruthy(); // the notice
    expect(await screen.findByText(taken)).toBeTruthy(); // under the name
    expect(screen.getByLabelText('Nombre').props.value).toBe('Salar de Uyuni');
    expect(currentRoute()?.name).toBe('DestinationCreate');
  });

  it('offers "Reintentar" when the lists cannot load', async () => {
    // One failed list is enough to fail the whole load, even though the countries are answered.
    fakeTransport()
      .respondOnce('GET', '/categories/', { status: 503 })
      .respond('GET', '/countries/', { json: [] });
    renderScreen('DestinationCreate', undefined);
    expect(await screen.findByText('Server error (503).')).toBeTruthy();
    // The working lists must be registered before the press, since the press is what sends the
    // requests again.
    lookups();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByTestId('destination-form')).toBeTruthy();
  });
});
