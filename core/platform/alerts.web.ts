// Web build: react-native-web's Alert does nothing, so every alert goes to the app's own dialog.
import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

export function showAlert(title: string, message?: string, buttons: AlertButton[] = [], options: AlertOptions = {}): void {
  enqueueAlert(title, message, buttons, options);
}
