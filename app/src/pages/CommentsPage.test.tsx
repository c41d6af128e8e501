/*
 * Runs the comments screen of one trip against a fake transport, in three groups: reading while
 * signed out, writing and deleting as Ana, and reporting. Most tests share the `thread` fixture,
 * and their expected counts and button positions follow from its authors and its deleted comment.
 * Reloads are seen by counting the GET requests for the list, the first of which is the opening
 * load. Replies have to be registered before `open()`, since drawing the screen starts that load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';

/**
 * Matches only with the target in the query, so a list requested for another target would not be
 * counted. `CREATE` ends right after the path, so a list request with its query does not match it.
 */
const LIST = /\/api\/v1\/comments\/\?target_type=trip&target_id=h$/;
const CREATE = /\/api\/v1\/comments\/$/;

const author = (username: string, name: string) => ({ username, name, avatar: null });

/**
 * Each entry serves a case: 1 is someone else's, with a reply by Ana (2); 3 is Ana's deleted
 * comment, with a live reply (4) by an author without a name; 5 is Ana's own live comment and has
 * no `replies` field at all. Changing an author or the order shifts the counts and indexes used in
 * the tests below.
 */
const thread = [
  {
    id: 1,
    body: '¿Con qué agencia fueron?',
    author: author('mateo', 'Mateo Rojas'),
    replies: [{ id: 2, body: 'Con una de Uyuni.', author: author('ana', 'Ana Quispe') }],
  },
  {
    id: 3,
    body: '',
    is_deleted: true,
    author: author('ana', 'Ana Quispe'),
    replies: [{ id: 4, body: 'Sigue aquí.', author: author('bob', '') }],
  },
  { id: 5, body: 'Mi primer comentario', author: author('ana', 'Ana Quispe') },
];

function open() {
  renderScreen('Comments', { targetType: 'trip', targetId: 'h', title: 'Comentarios' });
}

const sendButton = () => screen.getByRole('button', { name: 'Enviar comentario' });
const composer = () => screen.getByLabelText('Escribe un comentario');
/**
 * Relies on `fakeTransport()` giving back the transport the running test has set up. A request
 * without a body becomes '', which `JSON.parse` rejects, so the test fails loudly.
 */
const sentBodies = () =>
  fakeTransport()
    .requestsTo('POST', CREATE)
    .map((r) => JSON.parse(r.body ?? '') as object);

describe('CommentsPage, reading', () => {
  it('shows comments with replies nested, a deleted one that keeps its replies, and asks to sign in', async () => {
    fakeTransport().respond('GET', LIST, { json: thread });
    open();
    expect(await screen.findByText('¿Con qué agencia fueron?')).toBeTruthy();
    // Replies sit inside their parent's tile.
    expect(screen.getByTestId('comment-1')).toContainElement(screen.getByTestId('comment-2'));
    // Deleting a parent hides its text but must not take the reply of another person with it.
    expect(screen.getByTestId('comment-3')).toContainElement(screen.getByText('Sigue aquí.'));
    expect(screen.getByText('Comentario eliminado')).toBeTruthy();
    // The nameless author of the reply shows "?".
    expect(screen.getByTestId('comment-4')).toHaveTextContent(/^\?/);
    // Signed out: nobody may delete, replies only on live top-level comments.
    expect(screen.queryByText('Eliminar')).toBeNull();
    // Comments 1 and 5. Comment 3 is deleted, and 2 and 4 are replies, which can't be answered
    // because there is only one level.
    expect(screen.getAllByText('Responder')).toHaveLength(2);
    expect(screen.queryByLabelText('Escribe un comentario')).toBeNull();
    expect(screen.getByText('Inicia sesión para comentar.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeTruthy();
  });

  // The middle row is a successful reply of the wrong shape: it has to surface as an error text,
  // not as an empty list. A pattern is used there because only part of the message matters.
  it.each([
    ['an empty list', { json: [] }, 'Sé el primero en comentar.'],
    ['an object instead of a list', { json: { results: [] } }, /should be an array/],
    ['a server error', { status: 500 }, 'Server error (500).'],
  ])('shows %s as text', async (_, reply, text) => {
    fakeTransport().respond('GET', LIST, reply);
    open();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('offers "Reintentar" under a failed list, which loads it again', async () => {
    // The first request gets the 500 and later ones the empty list, so the final text can only
    // come from the retry.
    fakeTransport().respondOnce('GET', LIST, { status: 500 }).respond('GET', LIST, { json: [] });
    open();
    fireEvent.press(await screen.findByText('Reintentar'));
    expect(await screen.findByText('Sé el primero en comentar.')).toBeTruthy();
  });

  it('pulling down loads the list again', async () => {
    // `slice(2)` leaves just comment 5, whose text is absent from the first, empty reply.
    fakeTransport()
      .respondOnce('GET', LIST, { json: [] })
      .respond('GET', LIST, { json: thread.slice(2) });
    open();
    await screen.findByText('Sé el primero en comentar.');
    // The empty state is pullable too.
    const scroller = screen.UNSAFE_getByProps({ alwaysBounceVertical: true });
    // Calls the handler directly in place of the pull gesture; the async `act` waits until the
    // reload has been drawn.
    await act(async () => {
      await scroller.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Mi primer comentario')).toBeTruthy();
  });
});

describe('CommentsPage, writing', () => {
  // As Ana, comments 2, 3 and 5 of the fixture are the user's own.
  beforeEach(() => {
    signInForTest({ username: 'ana', displayName: 'Ana Quispe' });
  });

  it('sends a comment without "parent" and a reply with it, then shows the new list', async () => {
    const t = fakeTransport()
      .respond('GET', LIST, { json: thread })
      .respond('POST', CREATE, { status: 201, json: { id: 9 } });
    open();
    // The surrounding blanks must be gone from the sent body, which is expected to be 'Hola'.
    fireEvent.changeText(await screen.findByLabelText('Escribe un comentario'), '  Hola  ');
    fireEvent.press(sendButton());
    // Two list requests: the opening load and the one after the send. The reply below makes it
    // three.
    await waitFor(() => expect(t.requestsTo('GET', LIST)).toHaveLength(2));
    expect(composer().props.value).toBe('');

    fireEvent.press(await screen.findByRole('button', { name: 'Responder a Mateo Rojas' }));
    expect(screen.getByText('Respondiendo a Mateo Rojas')).toBeTruthy();
    fireEvent.changeText(composer(), 'Gracias');
    fireEvent.press(sendButton());
    await waitFor(() => expect(t.requestsTo('GET', LIST)).toHaveLength(3));
    expect(screen.queryByText(/Respondiendo a/)).toBeNull();
    // These objects are parsed from JSON, which has no undefined, so the first one truly lacks a
    // `parent` key. The reply carries 1, the id of Mateo's comment.
    expect(sentBodies()).toEqual([
      { target_type: 'trip', target_id: 'h', body: 'Hola' },
      { target_type: 'trip', target_id: 'h', body: 'Gracias', parent: 1 },
    ]);
  });

  it('cancels the reply target with its close icon', async () => {
    fakeTransport().respond('GET', LIST, { json: thread });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Responder a Mateo Rojas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar respuesta' }));
    expect(screen.queryByText(/Respondiendo a/)).toBeNull();
  });

  // The text and the target are cleared only after the server accepts, so a refusal lets the user
  // correct the text and send again. The error for the field `body` is shown with the field's name
  // in front.
  it('keeps the text and the reply target after a failed send', async () => {
    fakeTransport()
      .respond('GET', LIST, { json: thread })
      .respond('POST', CREATE, { status: 400, json: { body: ['Texto no válido.'] } });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Responder a Mateo Rojas' }));
    fireEvent.changeText(composer(), 'Gracias');
    fireEvent.press(sendButton());
    expect(await screen.findByText('body: Texto no válido.')).toBeTruthy();
    expect(composer().props.value).toBe('Gracias');
    expect(screen.getByText('Respondiendo a Mateo Rojas')).toBeTruthy();
  });

  // Spaces and a line break trim down to '', which stops the send before any request.
  it('sends nothing for a blank text', async () => {
    fakeTransport().respond('GET', LIST, { json: thread });
    open();
    fireEvent.changeText(await screen.findByLabelText('Escribe un comentario'), '   \n ');
    fireEvent.press(sendButton());
    expect(sentBodies()).toEqual([]);
  });

  it('offers "Eliminar" on own comments only, and a second tap waits for the first delete', async () => {
    // The delay keeps the first delete under way while the second tap arrives; an instant reply
    // could hide a missing guard.
    const t = fakeTransport()
      .respond('GET', LIST, { json: thread })
      .respond('DELETE', /\/comments\/5\/$/, { status: 204, delayMs: 20 });
    open();
    const remove = await screen.findAllByText('Eliminar');
    // Ana's reply (2) and her live comment (5); her deleted comment (3) has none.
    expect(remove).toHaveLength(2);
    // Index 1 is comment 5, since Ana's reply 2 is drawn earlier, inside comment 1.
    fireEvent.press(remove[1]);
    fireEvent.press(remove[1]);
    // The second list request comes after the delete has succeeded, so the DELETE count is read
    // only once the outcome is settled.
    await waitFor(() => expect(t.requestsTo('GET', LIST)).toHaveLength(2));
    expect(t.requestsTo('DELETE', /\/comments\//)).toHaveLength(1);
  });

  // A refusal must not remove anything from the screen: the comment is still found after the
  // notice appears.
  it('a refused delete is a notice and the comment stays', async () => {
    fakeTransport()
      .respond('GET', LIST, { json: thread })
      .respond('DELETE', /\/comments\/5\/$/, { status: 403 });
    open();
    fireEvent.press((await screen.findAllByText('Eliminar'))[1]);
    expect(await screen.findByText('No tienes permiso o no existe.')).toBeTruthy();
    expect(screen.getByText('Mi primer comentario')).toBeTruthy();
  });

  it('says how long a comment may be as the text nears the limit', async () => {
    fakeTransport().respond('GET', LIST, { json: [] });
    open();
    const field = await screen.findByLabelText('Escribe un comentario');
    // The field itself caps typing, and the counter text is separate: absent for an empty text, a
    // count at 1900, and a message once 2000 is reached.
    expect(field.props.maxLength).toBe(2000);
    expect(screen.queryByTestId('comment-length')).toBeNull();
    fireEvent.changeText(field, 'a'.repeat(1900));
    expect(screen.getByTestId('comment-length')).toHaveTextContent('1900 / 2000');
    fireEvent.changeText(field, 'a'.repeat(2000));
    expect(screen.getByTestId('comment-length')).toHaveTextContent('Máximo 2000 caracteres.');
  });
});

describe('CommentsPage, reporting', () => {
  it('offers "Denunciar" on others’ live comments only, and reports the one chosen', async () => {
    signInForTest({ username: 'ana' });
    const t = fakeTransport()
      .respond('GET', LIST, { json: thread })
      .respond('POST', '/reports/', { status: 201, json: { detail: 'Gracias.' } });
    open();
    await screen.findByText('¿Con qué agencia fueron?');
    // Mateo's and Bob's; not Ana's own, not the deleted one.
    const offered = screen.getAllByRole('button', { name: /^Denunciar el comentario de/ });
    // Bob's name is empty, so his label falls back to "esta persona".
    expect(offered.map((b) => b.props.accessibilityLabel)).toEqual([
      'Denunciar el comentario de Mateo Rojas',
      'Denunciar el comentario de esta persona',
    ]);
    fireEvent.press(offered[0]);
    expect(await screen.findByText('Denunciar comentario')).toBeTruthy();
    fireEvent.press(screen.getByText('Spam'));
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Gracias.')).toBeTruthy();
    // The id is a number in the list but is sent as the string '1'.
    expect(t.requestsTo('POST', '/reports/').map((r) => JSON.parse(r.body ?? ''))).toEqual([
      { target_type: 'comment', target_id: '1', reason: 'spam' },
    ]);
  });
});
