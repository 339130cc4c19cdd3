// Records every address handed to the system URL opener and can make opening fail.
import { Linking } from 'react-native';
import { FailureSwitch } from './failures';

type Op = 'openURL';

export const linkingFake = {
  /** Every address opened since the test began, oldest first. */
  opened: [] as string[],
  failures: new FailureSwitch<Op>(),
  reset() {
    this.opened.length = 0;
    this.failures.reset();
  },
};

export function installLinkingFake(): void {
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    linkingFake.failures.check('openURL');
    linkingFake.opened.push(url);
  });
}
