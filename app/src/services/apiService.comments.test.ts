/*
 * Runs the comment calls of ApiService against scripted replies, checking the address and body
 * sent, the models read back and the error for each status. Nobody signs in, so a 401 leads to no
 * refresh and reaches the caller at once.
 */
import { fakeTransport, requestPaths, type Reply } from '../../test/fakeTransport';
import { JsonDecodeError } from '../models/json';
import { ApiException, ApiService } from './apiService';

/**
 * Matches any API address, so a wrong path still gets a reply and shows up in the requestPaths
 * comparison.
 */
const API = /\/api\/v1\//;

describe('fetchComments', () => {
  it('asks for the target and reads the top-level comments with their replies', async () => {
    fakeTransport().respond('GET', API, {
      json: [{ id: 1, body: 'Hola', replies: [{ id: 2, body: 'Chau' }] }, { id: 3 }],
    });
    const comments = await new ApiService().fetchComments('photo', '12');
    // Comment 3 comes without "replies" and must read as an empty list.
    expect(comments.map((c) => [c.id, c.replies.map((r) => r.id)])).toEqual([
      [1, [2]],
      [3, []],
    ]);
    expect(requestPaths()).toEqual(['GET /api/v1/comments/?target_type=photo&target_id=12']);
  });

  // The service sends comments as a bare array; a "results" wrapper is a decoding error, not an
  // empty list.
  it('fails to decode an object body', async () => {
    fakeTransport().respond('GET', API, { json: { results: [] } });
    await expect(new ApiService().fetchComments('trip', 'h')).rejects.toBeInstanceOf(
      JsonDecodeError,
    );
  });
});

describe('createComment', () => {
  // Bodies are compared as text, so the key order counts as well as the absence of "parent".
  it.each([
    [
      'a comment: no "parent" key',
      undefined,
      '{"target_type":"trip","target_id":"h","body":"Hola"}',
    ],
    [
      'a reply: "parent" as a number',
      5,
      '{"target_type":"trip","target_id":"h","body":"Hola","parent":5}',
    ],
  ])('posts %s and returns the created comment', async (_, parent, body) => {
    const t = fakeTransport().respond('POST', API, {
      status: 201,
      json: { id: 9, body: 'Hola', author: { username: 'ana', name: 'Ana' } },
    });
    const created = await new ApiService().createComment('trip', 'h', 'Hola', parent);
    // The nested author's username ends up directly on the comment.
    expect(created).toMatchObject({ id: 9, username: 'ana' });
    expect(requestPaths()).toEqual(['POST /api/v1/comments/']);
    expect(t.requests[0].body).toBe(body);
  });

  it.each<[string, Reply, string]>([
    ['401', { status: 401 }, 'Inicia sesión para comentar.'],
    [
      '400',
      { status: 400, json: { body: ['Escribe un comentario.'] } },
      'body: Escribe un comentario.',
    ],
    ['200 (only 201 counts)', { status: 200, json: {} }, 'Error del servidor (200).'],
  ])('answered %s fails with its message', async (_, reply, message) => {
    fakeTransport().respond('POST', API, reply);
    await expect(new ApiService().createComment('video', '3', 'x')).rejects.toEqual(
      new ApiException(message),
    );
  });
});

describe('deleteComment', () => {
  // An undefined message marks the row that must succeed, with no value.
  it.each<[string, Reply, string | undefined]>([
    ['204', { status: 204 }, undefined],
    ['401', { status: 401 }, 'Inicia sesión para eliminar el comentario.'],
    ['403', { status: 403 }, 'No tienes permiso o no existe.'],
  ])('answered %s', async (_, reply, message) => {
    fakeTransport().respond('DELETE', API, reply);
    const outcome = new ApiService().deleteComment(4);
    if (message === undefined) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toEqual(new ApiException(message));
    expect(requestPaths()).toEqual(['DELETE /api/v1/comments/4/']);
  });
});
