import { type AppActivity, currentAppActivity, subscribeAppActivity } from '@/core/platform/appState';

/** The app came back to the foreground: active after being inactive or in the background. */
function isForegroundReturn(previous: AppActivity, next: AppActivity): boolean {
  return next === 'active' && (previous === 'inactive' || previous === 'background');
}

/** Calls back each time the app comes back to the foreground; returns the unsubscribe function. */
export function subscribeForegroundReturn(listener: () => void): () => void {
  let last = currentAppActivity();
  return subscribeAppActivity((next) => {
    const back = isForegroundReturn(last, next);
    last = next;
    if (back) listener();
  });
}
