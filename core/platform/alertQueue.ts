// The queue behind the app's own alert dialog (AlertHost). The web build shows every alert through
// it; Android shows alerts of more than three buttons through it, since the system dialog holds three.
import type { AlertButton, AlertOptions, AlertRequest } from './alertTypes';

type Listener = () => void;

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener();
}

export function enqueueAlert(title: string, message: string | undefined, buttons: AlertButton[], options: AlertOptions): void {
  const list = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list, options }];
  emit();
}

export function currentAlert(): AlertRequest | null {
  return queue[0] ?? null;
}

/** Closes the shown alert and then runs the pressed button's action, if any. */
export function resolveAlert(id: number, button: AlertButton | null): void {
  queue = queue.filter((item) => item.id !== id);
  emit();
  button?.onPress?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function clearAlertQueue(): void {
  queue = [];
  emit();
}
