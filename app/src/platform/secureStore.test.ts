/*
 * Checks the phone's key-value adapter against a mocked expo-secure-store: what a read yields,
 * which key and value are passed down, and that a rejected read reaches the caller. The adapter
 * itself is loaded for real, but its own import of expo-secure-store still resolves to the mock
 * declared here.
 */
import * as SecureStore from 'expo-secure-store';

import type * as Native from './secureStore';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// setup.ts replaces the adapter with an in-memory store; this file checks the real one.
const { deleteItem, getItem, setItem } = jest.requireActual<typeof Native>('./secureStore');
const getItemAsync = SecureStore.getItemAsync as jest.Mock;

describe('device secure store adapter', () => {
  // `toBe(null)` does not accept undefined, so the third row passes only through the adapter's `??
  // null`.
  it.each<[string, string | null | undefined, string | null]>([
    ['a stored text', 'tok', 'tok'],
    ['no entry (null)', null, null],
    ['no entry (undefined)', undefined, null],
  ])('reads %s', async (_name, stored, expected) => {
    // The once-value is used up by this row's single read.
    getItemAsync.mockResolvedValueOnce(stored);
    await expect(getItem('mivela.access')).resolves.toBe(expected);
    expect(getItemAsync).toHaveBeenLastCalledWith('mivela.access');
  });

  it('writes and deletes under the given key', async () => {
    await setItem('mivela.refresh', 'r-1');
    await deleteItem('mivela.refresh');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('mivela.refresh', 'r-1');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('mivela.refresh');
  });

  it('passes the keystore failures on', async () => {
    getItemAsync.mockRejectedValueOnce(new Error('Keystore locked'));
    await expect(getItem('mivela.access')).rejects.toThrow('Keystore locked');
  });
});
