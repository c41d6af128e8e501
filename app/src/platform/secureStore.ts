import * as SecureStore from 'expo-secure-store';

// The device's secure key-value store (Keychain / Keystore), default options.

export async function getItem(key: string): Promise<string | null> {
  return (await SecureStore.getItemAsync(key)) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
