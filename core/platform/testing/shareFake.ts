// Records every text and file handed to the share sheet and can make sharing fail.
// Text goes through React Native's `Share` (spied by installShareFake); files through expo-sharing,
// which a test replaces with `jest.mock('expo-sharing', () => require(…/shareFake).expoSharingMock)`.
import { Share } from 'react-native';
import { FailureSwitch } from './failures';

type Op = 'shareText' | 'shareFile';

export const shareFake = {
  /** Every text shared since the test began, oldest first. */
  texts: [] as string[],
  /** Every file shared since the test began, oldest first. */
  files: [] as { uri: string; options?: unknown }[],
  /** Whether expo-sharing reports that sharing is available. */
  available: true,
  failures: new FailureSwitch<Op>(),
  reset() {
    this.texts.length = 0;
    this.files.length = 0;
    this.available = true;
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
}

export const expoSharingMock = {
  isAvailableAsync: jest.fn(async () => shareFake.available),
  shareAsync: jest.fn(async (uri: string, options?: unknown) => {
    shareFake.failures.check('shareFile');
    shareFake.files.push({ uri, options });
  }),
};
