// The key element that makes a screen's query its own: each mounted screen gets a new one, so it
// starts from its placeholders and no other opening of the same screen fills or refetches it.
import { useState } from 'react';

let next = 0;

export function useScreenKey(): string {
  const [key] = useState(() => `screen-${(next += 1)}`);
  return key;
}
