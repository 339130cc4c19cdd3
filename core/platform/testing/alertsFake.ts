// Records every alert shown (system dialog or the app's own) and lets a test press its buttons.
import { Alert } from 'react-native';
import { clearAlertQueue, currentAlert, resolveAlert } from '../alertQueue';
import type { AlertButton } from '../alertTypes';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const shown: ShownAlert[] = [];

export function installAlertsFake(): void {
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: (buttons as AlertButton[] | undefined) ?? [{ text: 'OK' }] });
  });
}

export const alertsFake = {
  /** Every alert shown through the system dialog since the test began, oldest first. */
  get shown(): ShownAlert[] {
    const own = currentAlert();
    return own ? [...shown, { title: own.title, message: own.message, buttons: own.buttons }] : [...shown];
  },
  last(): ShownAlert | undefined {
    const list = alertsFake.shown;
    return list[list.length - 1];
  },
  /** Presses the button with this text on the newest alert. */
  press(text: string): void {
    const own = currentAlert();
    if (own) {
      const button = own.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No button "${text}" on alert "${own.title}"`);
      resolveAlert(own.id, button);
      return;
    }
    const alert = shown[shown.length - 1];
    if (!alert) throw new Error('No alert was shown');
    const button = alert.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" on alert "${alert.title}"`);
    button.onPress?.();
  },
  reset(): void {
    shown.length = 0;
    clearAlertQueue();
  },
};
