// Stand-in for expo-application: a test sets the installed version and build number, or makes
// reading them fail.
import { FailureSwitch } from './failures';

type Op = 'nativeApplicationVersion' | 'nativeBuildVersion';

export const appVersionFake = {
  applicationVersion: '1.0.0' as string | null,
  buildVersion: '1' as string | null,
  failures: new FailureSwitch<Op>(),
  reset() {
    this.applicationVersion = '1.0.0';
    this.buildVersion = '1';
    this.failures.reset();
  },
};

const actual = jest.requireActual<Record<string, unknown>>('expo-application');

/**
 * The real module's exports are copied into a plain object, whose properties can be redefined; the
 * two below then replace the copied values.
 */
export const expoApplicationMock: Record<string, unknown> = { ...actual, __esModule: true };
Object.defineProperty(expoApplicationMock, 'nativeApplicationVersion', {
  enumerable: true,
  // A getter, so each read sees what the test has set by then, and a scripted failure throws from
  // the property access itself.
  get() {
    appVersionFake.failures.check('nativeApplicationVersion');
    return appVersionFake.applicationVersion;
  },
});
Object.defineProperty(expoApplicationMock, 'nativeBuildVersion', {
  enumerable: true,
  get() {
    appVersionFake.failures.check('nativeBuildVersion');
    return appVersionFake.buildVersion;
  },
});
