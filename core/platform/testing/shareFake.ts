// Records every text and file handed to the share sheet and can make sharing fail.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import { FailureSwitch } from './failures';

type Op = 'shareText' | 'shareFile';

export const shareFake = {
  /** Every text shared since the test began, oldest first. */
  texts: [] as string[],
  /** Every file shared since the test began, oldest first. */
  files: [] as { uri: string; options?: unknown }[],
  failures: new FailureSwitch<Op>(),
  reset() {
    this.texts.length = 0;
    this.files.length = 0;
    this.failures.reset();
  },
};

/** Call in a test file's beforeEach (and `shareFake.reset()` in its afterEach). */
export function installShareFake(): void {
  jest.spyOn(Share, 'share').mockImplementation(async (content) => {
    shareFake.failures.check('shareText');
    shareFake.texts.push('message' in content && content.message ? content.message : '');
    return { action: Share.sharedAction };
  });
  jest.spyOn(Sharing, 'isAvailableAsync').mockImplementation(async () => true);
  jest.spyOn(Sharing, 'shareAsync').mockImplementation(async (uri, options) => {
    shareFake.failures.check('shareFile');
    shareFake.files.push({ uri, options });
  });
}
