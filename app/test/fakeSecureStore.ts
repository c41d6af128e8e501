// In-memory stand-in for the secure key-value store, installed for every test by setup.ts.
//
//   import { memorySecureStore } from '../../test/fakeSecureStore';
//   memorySecureStore.seed('mivela.user', '{not json');
//   expect(memorySecureStore.get('mivela.access')).toBe('new-token');
//   memorySecureStore.failWith(new Error('Keystore locked')); // every later call fails
//   memorySecureStore.beforeWrite((key) => gate);  // each write waits for the hook first

const entries = new Map<string, string>();
let failure: Error | null = null;
let writeHook: ((key: string) => Promise<void> | void) | null = null;

function check(): void {
  if (failure !== null) throw failure;
}

export const memorySecureStore = {
  // The adapter's own interface (app/src/platform/secureStore.ts).
  async getItem(key: string): Promise<string | null> {
    check();
    return entries.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    check();
    await writeHook?.(key);
    entries.set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    check();
    entries.delete(key);
  },

  // Test helpers, synchronous.
  seed(key: string, value: string): void {
    entries.set(key, value);
  },
  remove(key: string): void {
    entries.delete(key);
  },
  get(key: string): string | null {
    return entries.get(key) ?? null;
  },
  keys(): string[] {
    return [...entries.keys()];
  },
  failWith(error: Error | null): void {
    failure = error;
  },
  /** A slow store: every write waits for the hook (a test holds one back, then lets it go). */
  beforeWrite(hook: ((key: string) => Promise<void> | void) | null): void {
    writeHook = hook;
  },
  reset(): void {
    entries.clear();
    failure = null;
    writeHook = null;
  },
};
