/*
 * Exercises TokenStore over an in-memory secure store, which the tests also reach directly to
 * inspect raw entries, plant damaged ones and make the store fail. The checks cover the stored
 * format as well as the round trip, since entries written by an installed app must stay readable
 * after an update.
 */
import { memorySecureStore } from '../../test/fakeSecureStore';
import { testUser } from '../../test/session';
import { JsonDecodeError } from '../models/json';
import { TokenStore } from './tokenStore';

describe('TokenStore', () => {
  it('writes the session under the product keys and reads it back equal', async () => {
    const user = testUser({ avatarUrl: null });
    await TokenStore.saveSession('acc', 'ref', user);
    expect(memorySecureStore.keys()).toEqual(['mivela.access', 'mivela.refresh', 'mivela.user']);
    // Compared as raw text, so renaming or reordering a field in User.toJson fails here even if
    // reading it back still works. A null avatar is written as null, not left out.
    expect(memorySecureStore.get('mivela.user')).toBe(
      '{"id":1,"username":"ana","email":"ana@example.com","display_name":"Ana Quispe",' +
        '"avatar_url":null,"city":"La Paz"}',
    );
    expect(await TokenStore.readAccess()).toBe('acc');
    expect(await TokenStore.readRefresh()).toBe('ref');
    expect(await TokenStore.readUser()).toEqual(user);
  });

  it('saveAccess and saveUser leave the other entries alone; clear removes all three', async () => {
    await TokenStore.saveSession('acc', 'ref', testUser());
    await TokenStore.saveAccess('acc2');
    await TokenStore.saveUser(testUser({ city: 'Tarija' }));
    expect(await TokenStore.readAccess()).toBe('acc2');
    expect(await TokenStore.readRefresh()).toBe('ref');
    expect((await TokenStore.readUser())?.city).toBe('Tarija');
    await TokenStore.clear();
    expect([
      await TokenStore.readAccess(),
      await TokenStore.readRefresh(),
      await TokenStore.readUser(),
    ]).toEqual([null, null, null]);
  });

  // One case per stage of decoding: text that does not parse, valid JSON that is not an object,
  // and an object whose id has the wrong type.
  it.each(['{not json', '[]', '{"id":"seven"}'])(
    'fails with a decoding error on a stored user %p',
    async (text) => {
      // Seeded directly, because saveUser could not produce such text.
      memorySecureStore.seed('mivela.user', text);
      await expect(TokenStore.readUser()).rejects.toBeInstanceOf(JsonDecodeError);
    },
  );

  it('passes the store failures on', async () => {
    memorySecureStore.failWith(new Error('Keystore locked'));
    await expect(TokenStore.readAccess()).rejects.toThrow('Keystore locked');
    await expect(TokenStore.saveAccess('x')).rejects.toThrow('Keystore locked');
  });
});
