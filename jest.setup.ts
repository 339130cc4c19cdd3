// Platform fakes for every app test. Each fake lives in core/platform/testing/ and can be told to fail.
import { installAlertsFake, alertsFake } from '@/core/platform/testing/alertsFake';
import { appStateFake, installAppStateFake } from '@/core/platform/testing/appStateFake';
import { secureStoreFake } from '@/core/platform/testing/secureStoreFake';

jest.mock('expo-secure-store', () => require('@/core/platform/testing/secureStoreFake').expoSecureStoreMock);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => {
  installAlertsFake();
  installAppStateFake();
});

afterEach(async () => {
  secureStoreFake.reset();
  alertsFake.reset();
  appStateFake.reset();
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
});
