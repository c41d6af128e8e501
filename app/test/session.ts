import { User } from '../src/models/user';
import { AuthController } from '../src/services/authController';
import { TokenStoreKeys } from '../src/services/tokenStore';
import { memorySecureStore } from './fakeSecureStore';

// Puts the session in a known state without the network; the secure store agrees with it
// (refresh token "test-refresh"), so refresh flows work when the test scripts /auth/refresh/.
//
//   import { signInForTest, signOutForTest, testUser } from '../../test/session';
//   const me = signInForTest({ displayName: 'Ana', city: 'Sucre' });
//   signOutForTest();

export const TEST_REFRESH_TOKEN = 'test-refresh';

/** A complete user; derived fields follow the overrides. */
export function testUser(overrides: Partial<User> = {}): User {
  return User.create({
    id: 1,
    username: 'ana',
    email: 'ana@example.com',
    displayName: 'Ana Quispe',
    avatarUrl: null,
    city: 'La Paz',
    ...overrides,
  });
}

export function signInForTest(user: Partial<User> = {}, token = 'test-token'): User {
  const signedIn = testUser(user);
  memorySecureStore.seed(TokenStoreKeys.access, token);
  memorySecureStore.seed(TokenStoreKeys.refresh, TEST_REFRESH_TOKEN);
  memorySecureStore.seed(TokenStoreKeys.user, JSON.stringify(User.toJson(signedIn)));
  AuthController.instance.setSessionForTests(signedIn, token);
  return signedIn;
}

export function signOutForTest(): void {
  for (const key of Object.values(TokenStoreKeys)) memorySecureStore.remove(key);
  AuthController.instance.setSessionForTests(null, null);
}
