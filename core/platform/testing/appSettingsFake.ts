// Counts the openings of the app's system settings page and can make them fail.
import { Linking } from 'react-native';
import { FailureSwitch } from './failures';

type Op = 'openSettings';

export const appSettingsFake = {
  opened: 0,
  failures: new FailureSwitch<Op>(),
  reset() {
    this.opened = 0;
    this.failures.reset();
  },
};

export function installAppSettingsFake(): void {
  jest.spyOn(Linking, 'openSettings').mockImplementation(async () => {
    appSettingsFake.failures.check('openSettings');
    appSettingsFake.opened += 1;
  });
}
