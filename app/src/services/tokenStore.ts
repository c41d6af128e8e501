import { parseJson } from '../models/json';
import { User } from '../models/user';
import * as secureStore from '../platform/secureStore';

// What survives a restart: the two tokens and a copy of the user. Nothing is kept in memory;
// every read goes to the secure store, and its failures reach the caller unchanged.

export const TokenStoreKeys = {
  access: 'mivela.access',
  refresh: 'mivela.refresh',
  user: 'mivela.user',
} as const;

export const TokenStore = {
  async saveSession(access: string, refresh: string, user: User): Promise<void> {
    await secureStore.setItem(TokenStoreKeys.access, access);
    await secureStore.setItem(TokenStoreKeys.refresh, refresh);
    await TokenStore.saveUser(user);
  },

  async saveAccess(access: string): Promise<void> {
    await secureStore.setItem(TokenStoreKeys.access, access);
  },

  async saveRefresh(refresh: string): Promise<void> {
    await secureStore.setItem(TokenStoreKeys.refresh, refresh);
  },

  async saveUser(user: User): Promise<void> {
    await secureStore.setItem(TokenStoreKeys.user, JSON.stringify(User.toJson(user)));
  },

  readAccess(): Promise<string | null> {
    return secureStore.getItem(TokenStoreKeys.access);
  },

  readRefresh(): Promise<string | null> {
    return secureStore.getItem(TokenStoreKeys.refresh);
  },

  /** Fails with a JsonDecodeError when the stored text is not a user object. */
  async readUser(): Promise<User | null> {
    const text = await secureStore.getItem(TokenStoreKeys.user);
    return text === null ? null : User.fromJson(parseJson(text));
  },

  async clear(): Promise<void> {
    await secureStore.deleteItem(TokenStoreKeys.access);
    await secureStore.deleteItem(TokenStoreKeys.refresh);
    await secureStore.deleteItem(TokenStoreKeys.user);
  },
};
