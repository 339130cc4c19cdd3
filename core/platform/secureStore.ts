// The device's secure key-value store (Android keystore-backed). Every read, write and delete may
// fail: callers decide what a failure means for them.
import * as SecureStore from 'expo-secure-store';

export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
