// Web build: page visibility stands in for the app's foreground state.
export type AppActivity = 'active' | 'background' | 'inactive';

function read(): AppActivity {
  // Without a document, as in server rendering, the app counts as active.
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export function currentAppActivity(): AppActivity {
  return read();
}

export function subscribeAppActivity(listener: (activity: AppActivity) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  // Held in a constant because removeEventListener needs the same function object that was added;
  // a new arrow function there would remove nothing.
  const onChange = () => listener(read());
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
