/*
 * Checks the user model through its whole cycle: decoding from JSON, writing back for storage,
 * deriving name and initial, and copying with changes. Absent keys must give defaults, while wrong
 * types must fail with a message naming the key.
 */
import { JsonDecodeError } from './json';
import { User } from './user';

/**
 * Key order matters: one test compares this object's serialized text with that of User.toJson.
 */
const full = {
  id: 7,
  username: 'ana',
  email: 'ana@example.com',
  display_name: 'Ana Quispe',
  avatar_url: 'https://cdn.example/a.jpg',
  city: 'Sucre',
};

describe('User', () => {
  it('reads every field and writes them back in the stored key order', () => {
    const user = User.fromJson(full);
    expect(user).toMatchObject({
      id: 7,
      username: 'ana',
      email: 'ana@example.com',
      displayName: 'Ana Quispe',
      avatarUrl: 'https://cdn.example/a.jpg',
      city: 'Sucre',
    });
    // JSON.stringify writes these keys in insertion order, so comparing texts checks the order
    // too, which toEqual would ignore.
    expect(JSON.stringify(User.toJson(user))).toBe(JSON.stringify(full));
    // A trip through JSON text must give back an equal user, derived fields included.
    expect(User.fromJson(JSON.parse(JSON.stringify(User.toJson(user))))).toEqual(user);
  });

  it('gives the defaults for missing and null keys, and stores a missing avatar as null', () => {
    const user = User.fromJson({ username: null, avatar_url: null });
    expect(user).toMatchObject({ id: 0, username: '', email: '', displayName: '', city: '' });
    expect(user.avatarUrl).toBeNull();
    // null and not undefined, because JSON.stringify would leave an undefined key out of the
    // stored text.
    expect(User.toJson(user).avatar_url).toBeNull();
  });

  it.each([
    [{ id: '7' }, '"id" should be an integer'],
    [{ id: 1.5 }, '"id" should be an integer'],
    [{ display_name: 3 }, '"display_name" should be a string'],
    [{ avatar_url: {} }, '"avatar_url" should be a string'],
  ])('fails on a value of the wrong type: %j', (json, message) => {
    expect(() => User.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => User.fromJson(json)).toThrow(message);
  });

  // null and [] both have typeof 'object', so a bare typeof test would let them through.
  it.each([[null], [[]], ['ana']])('fails when the user is not an object: %j', (json) => {
    expect(() => User.fromJson(json)).toThrow(JsonDecodeError);
  });

  // The initial comes from the resolved name, not from the display name alone. '𝒜' takes two
  // UTF-16 units, so cutting at the first unit would leave half a character.
  it.each([
    ['display name first', 'Ana Quispe', 'ana', 'Ana Quispe', 'A'],
    ['username when display name empty', '', 'bruno', 'bruno', 'B'],
    ['both empty', '', '', '', '?'],
    ['accented first letter', 'élida', 'x', 'élida', 'É'],
    ['astral character stays whole', '𝒜na', 'x', '𝒜na', '𝒜'],
  ])('name and initial: %s', (_case, displayName, username, name, initial) => {
    const user = User.fromJson({ display_name: displayName, username });
    expect(user.name).toBe(name);
    expect(user.initial).toBe(initial);
  });

  it('copyWith replaces name and city, keeps identity, and keeps the avatar unless given', () => {
    const user = User.fromJson(full);
    // Clearing the display name must also recompute the derived fields: the name falls back to
    // 'ana' and the initial to 'A'.
    const renamed = User.copyWith(user, { displayName: '', city: 'Potosí' });
    expect(renamed).toMatchObject({
      id: 7,
      username: 'ana',
      email: 'ana@example.com',
      displayName: '',
      city: 'Potosí',
      avatarUrl: 'https://cdn.example/a.jpg',
      name: 'ana',
      initial: 'A',
    });
    expect(
      User.copyWith(user, { displayName: 'A', city: '', avatarUrl: 'new.jpg' }).avatarUrl,
    ).toBe('new.jpg');
    // The source user must stay unchanged after both copies.
    expect(user.displayName).toBe('Ana Quispe');
  });
});
