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
  // A fresh query client per test, made after the app-state fake so its focus signal is the fake's.
  const { createQueryClient, resetAppQueryClient } = require('@/core/query/client');
  resetAppQueryClient(createQueryClient(require('@/core/testing/queryDefaults').TEST_QUERY_DEFAULTS));
});

afterEach(async () => {
  // No list or screen data crosses tests.
  require('@/core/query/client').resetAppQueryClient();
  secureStoreFake.reset();
  alertsFake.reset();
  appStateFake.reset();
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
});

// Haptics, over-the-air updates, the installed version and the URL opener.
jest.mock('expo-haptics', () => require('@/core/platform/testing/hapticsFake').expoHapticsMock);
jest.mock('expo-updates', () => require('@/core/platform/testing/updatesFake').expoUpdatesMock);
jest.mock('expo-application', () => require('@/core/platform/testing/appVersionFake').expoApplicationMock);

beforeEach(() => {
  require('@/core/platform/testing/linkingFake').installLinkingFake();
});

afterEach(() => {
  require('@/core/platform/testing/hapticsFake').hapticsFake.reset();
  require('@/core/platform/testing/updatesFake').updatesFake.reset();
  require('@/core/platform/testing/appVersionFake').appVersionFake.reset();
  require('@/core/platform/testing/linkingFake').linkingFake.reset();
});

// A loaded CI machine can take longer than the default second to draw a screen after an answer.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// The media layer: microphone recorder, file system, photo picker and the settings opener.
jest.mock('expo-audio', () => require('@/core/platform/testing/audioRecorderFake').expoAudioMock);
jest.mock('expo-file-system', () => require('@/core/platform/testing/fileSystemFake').expoFileSystemMock);
jest.mock('expo-image-picker', () => require('@/core/platform/testing/imagePickerFake').expoImagePickerMock);
jest.mock('expo-document-picker', () => require('@/core/platform/testing/documentPickerFake').expoDocumentPickerMock);

beforeEach(() => {
  require('@/core/platform/testing/appSettingsFake').installAppSettingsFake();
});

afterEach(() => {
  require('@/core/platform/testing/audioRecorderFake').audioFake.reset();
  require('@/core/platform/testing/audioPlayerFake').audioPlayerFake.reset();
  require('@/core/platform/testing/fileSystemFake').fileSystemFake.reset();
  require('@/core/platform/testing/imagePickerFake').imagePickerFake.reset();
  require('@/core/platform/testing/documentPickerFake').documentPickerFake.reset();
  require('@/core/platform/testing/appSettingsFake').appSettingsFake.reset();
});

// Local notifications (task reminders): the fake records channels and scheduled notifications.
jest.mock('@/core/platform/localNotifications', () => require('@/core/platform/testing/localNotificationsFake').localNotificationsMock);

afterEach(() => {
  require('@/core/platform/testing/localNotificationsFake').notificationsFake.reset();
  jest.requireActual<typeof import('@/workflow/reminders')>('@/workflow/reminders').resetReminderRun();
  jest.requireActual<typeof import('@/workflow/tasksApi')>('@/workflow/tasksApi').resetTasksApiRun();
});
