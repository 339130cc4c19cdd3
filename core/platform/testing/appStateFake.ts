// Lets a test move the app to the background and back.
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;
const listeners = new Set<Listener>();

export function installAppStateFake(): void {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as Listener);
    // The handle removes just this listener, so others stay subscribed.
    return { remove: () => listeners.delete(listener as Listener) } as ReturnType<typeof AppState.addEventListener>;
  });
}

export const appStateFake = {
  set(state: AppStateStatus): void {
    // Set before the listeners run, so one that reads AppState.currentState sees the new state.
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change this round.
    for (const listener of [...listeners]) listener(state);
  },
  reset(): void {
    listeners.clear();
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  },
};
