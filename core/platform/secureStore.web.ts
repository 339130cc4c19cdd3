// Web build only: a development and test harness, never a product store. Values live in memory and
// in the tab's sessionStorage, so they survive a reload of the same tab and nothing else.
const memory = new Map<string, string>();
const PREFIX = 'pelorant_secure:';

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export async function getSecureItem(key: string): Promise<string | null> {
  if (memory.has(key)) return memory.get(key) ?? null;
  const stored = session()?.getItem(PREFIX + key) ?? null;
  if (stored !== null) memory.set(key, stored);
  return stored;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  memory.set(key, value);
  session()?.setItem(PREFIX + key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  memory.delete(key);
  session()?.removeItem(PREFIX + key);
}
