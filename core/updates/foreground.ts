import type { AppActivity } from '@/core/platform/appState';

/** The app came back to the foreground: active after being inactive or in the background. */
export function isForegroundReturn(previous: AppActivity, next: AppActivity): boolean {
  return next === 'active' && (previous === 'inactive' || previous === 'background');
}
