// The web has no secure store: the session lives in localStorage under the same keys, readable
// by any script of this origin. Acceptable for the demonstration build only.

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available.');
  return localStorage;
}

export async function getItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage().removeItem(key);
}
