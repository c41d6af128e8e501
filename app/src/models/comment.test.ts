/*
 * Covers how comments and the user's own profile are read from JSON, and the rules for deleting
 * and replying. The action tests build their comments with Comment.fromJson, so they also depend
 * on its defaults for missing fields.
 */
import { Comment } from './comment';
import { JsonDecodeError } from './json';
import { MyProfile } from './myProfile';

describe('Comment.fromJson', () => {
  it('reads the author and nested replies', () => {
    const c = Comment.fromJson({
      id: 1,
      body: 'Hola',
      author: { username: 'ana', name: 'ana maría', avatar: null },
      created_at: '2025-01-01T00:00:00Z',
      is_deleted: false,
      replies: [{ id: 2, body: 'Chau', author: { username: 'bob', name: '' } }],
    });
    expect(c).toMatchObject({
      id: 1,
      username: 'ana',
      name: 'ana maría',
      initial: 'A',
      body: 'Hola',
      isDeleted: false,
    });
    expect(c.replies).toHaveLength(1);
    // The reply leaves out its own replies and gets an empty list. Its empty name gives "?" even
    // though a username is present, since a comment's initial comes from the name alone.
    expect(c.replies[0]).toMatchObject({ id: 2, username: 'bob', initial: '?', replies: [] });
  });

  it('gives author defaults without an author, and fails on a wrong type', () => {
    expect(Comment.fromJson({ author: null })).toMatchObject({
      username: '',
      name: '',
      avatar: null,
      initial: '?',
    });
    expect(() => Comment.fromJson({ replies: {} })).toThrow(JsonDecodeError);
  });
});

describe('MyProfile.fromJson', () => {
  // "1990-02-30" has the right form but names no real day, so it must become null rather than roll
  // over into March. A time after the date is cut off.
  it.each([
    [null, null],
    ['', null],
    ['no es fecha', null],
    ['1990-02-30', null],
    ['1990-05-17', '1990-05-17'],
    ['1990-05-17T00:00:00Z', '1990-05-17'],
  ])('reads date_of_birth %j as %j', (value, expected) => {
    expect(MyProfile.fromJson({ date_of_birth: value }).dateOfBirth).toBe(expected);
  });

  it('derives name and initial like the session user', () => {
    // Here an empty display name falls back to the username, unlike in Comment.
    expect(MyProfile.fromJson({ username: 'lucia', display_name: '' })).toMatchObject({
      name: 'lucia',
      initial: 'L',
    });
    expect(MyProfile.fromJson({})).toMatchObject({ name: '', initial: '?', sex: '', phone: '' });
  });
});

describe('comment actions', () => {
  const own = Comment.fromJson({ id: 1, body: 'Hola', author: { username: 'ana', name: 'Ana' } });
  const deleted = Comment.fromJson({ id: 2, is_deleted: true, author: { username: 'ana' } });
  // A null author leaves the username empty. Compared with an empty signed-in name it would match,
  // so canDelete has to rule out the empty name explicitly.
  const nameless = Comment.fromJson({ id: 3, body: 'x', author: null });

  it.each([
    ['own comment, its author', own, 'ana', true],
    ['own comment, someone else', own, 'bob', false],
    ['own comment, signed out', own, null, false],
    ['deleted comment, its author', deleted, 'ana', false],
    ['comment without author, empty username', nameless, '', false],
  ])('%s: may delete is %j', (_case, comment, username, expected) => {
    expect(Comment.canDelete(comment, username)).toBe(expected);
  });

  // The nesting level is passed in by the caller, so the same comment is tried both as a top-level
  // one and as a reply.
  it.each([
    ['top-level comment', own, false, true],
    ['reply', own, true, false],
    ['deleted top-level comment', deleted, false, false],
  ])('%s: may reply is %j', (_case, comment, isReply, expected) => {
    expect(Comment.canReply(comment, isReply)).toBe(expected);
  });
});
