// Stand-in for expo-haptics: records every impact and can be told to fail.
import { FailureSwitch } from './failures';

type Op = 'impactAsync' | 'notificationAsync' | 'selectionAsync';

export const hapticsFake = {
  /** Every feedback given since the test began, oldest first ("impact:light" and the like). */
  given: [] as string[],
  failures: new FailureSwitch<Op>(),
  reset() {
    this.given.length = 0;
    this.failures.reset();
  },
};

const actual = jest.requireActual<Record<string, unknown>>('expo-haptics');

export const expoHapticsMock = {
  ...actual,
  impactAsync: jest.fn(async (style?: string) => {
    hapticsFake.failures.check('impactAsync');
    hapticsFake.given.push(`impact:${style ?? 'medium'}`);
  }),
  notificationAsync: jest.fn(async (type?: string) => {
    hapticsFake.failures.check('notificationAsync');
    hapticsFake.given.push(`notification:${type ?? 'success'}`);
  }),
  selectionAsync: jest.fn(async () => {
    hapticsFake.failures.check('selectionAsync');
    hapticsFake.given.push('selection');
  }),
};
