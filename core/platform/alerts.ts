// Alerts with buttons. Android's system dialog shows at most three buttons; longer lists use the
// app's own dialog drawn by AlertHost at the root.
import { Alert } from 'react-native';
import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

const SYSTEM_DIALOG_MAX_BUTTONS = 3;

export function showAlert(title: string, message?: string, buttons: AlertButton[] = [], options: AlertOptions = {}): void {
  if (buttons.length > SYSTEM_DIALOG_MAX_BUTTONS) {
    enqueueAlert(title, message, buttons, options);
    return;
  }
  Alert.alert(title, message, buttons.length > 0 ? buttons : undefined, options);
}
