// The persistent, non-secret key-value store (settings flags, caches, reminder bookkeeping).
// AsyncStorage has its own web form (localStorage), so there is no separate web module.
import AsyncStorage from '@react-native-async-storage/async-storage';

export function getStoredItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setStoredItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeStoredItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** Removes several keys in one call. */
export function removeStoredItems(keys: readonly string[]): Promise<void> {
  return AsyncStorage.multiRemove([...keys]);
}

/** Reads a JSON value and checks it; anything unreadable or unexpected gives the fallback. */
export async function readStoredJson<T>(key: string, check: (value: unknown) => T | null, fallback: T): Promise<T> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (text == null) return fallback;
    const checked = check(JSON.parse(text));
    return checked ?? fallback;
  } catch {
    return fallback;
  }
}
