// In-memory stand-in for expo-secure-store with controllable failures.
import { FailureSwitch } from './failures';

type Op = 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync';

export const secureStoreFake = {
  items: new Map<string, string>(),
  failures: new FailureSwitch<Op>(),
  reset() {
    // Empties the stored items, but leaves the call counts of the jest.fn mocks below as they are.
    this.items.clear();
    this.failures.reset();
  },
};

export const expoSecureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => {
    secureStoreFake.failures.check('getItemAsync');
    // A missing key reads as null, while a stored empty string comes back as it is.
    return secureStoreFake.items.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // Checked before the write, so a failed save keeps the key's previous value.
    secureStoreFake.failures.check('setItemAsync');
    secureStoreFake.items.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    secureStoreFake.failures.check('deleteItemAsync');
    secureStoreFake.items.delete(key);
  }),
};
