// Foreground/background changes of the app.
import { AppState, type AppStateStatus } from 'react-native';

export type AppActivity = 'active' | 'background' | 'inactive';

function toActivity(state: AppStateStatus): AppActivity {
  // Any state other than the two named ones, such as Android's 'unknown', counts as 'inactive', so
  // callers need to handle just three values.
  return state === 'active' ? 'active' : state === 'background' ? 'background' : 'inactive';
}

export function currentAppActivity(): AppActivity {
  return toActivity(AppState.currentState);
}

export function subscribeAppActivity(listener: (activity: AppActivity) => void): () => void {
  // Listeners hear about changes only; the state at subscription time comes from
  // currentAppActivity().
  const subscription = AppState.addEventListener('change', (state) => listener(toActivity(state)));
  return () => subscription.remove();
}
