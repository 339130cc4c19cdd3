// The build refuses a native release with no https service address; web exports and development go on.
const { assertApiBase, isNativeReleaseBuild } = require('./apiBaseSetting');

/**
 * The two embed command lines differ only in the value after --dev, so with the same empty
 * environment that flag alone decides the answer.
 */
const EMBED_RELEASE = ['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'false'];
const EMBED_DEBUG = ['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'true'];
const WEB_EXPORT = ['node', 'expo', 'export', '--platform', 'web'];

describe('isNativeReleaseBuild', () => {
  // The web export command line stands in three rows with different environments.
  // NODE_ENV=production alone leaves it false, the EAS production profile makes it true and the
  // EAS development profile makes it false again, so in those rows the EAS variables decide, not
  // the command.
  it.each([
    ['the release embed step', {}, EMBED_RELEASE, true],
    ['the debug embed step', {}, EMBED_DEBUG, false],
    ['a web export', { NODE_ENV: 'production' }, WEB_EXPORT, false],
    ['an EAS production profile', { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' }, WEB_EXPORT, true],
    ['an EAS development profile', { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' }, WEB_EXPORT, false],
    ['jest', {}, ['node', 'jest'], false],
  ])('%s', (_name, env, argv, expected) => {
    expect(isNativeReleaseBuild(env, argv)).toBe(expected);
  });
});

describe('assertApiBase', () => {
  // Two blanks count as unset. Loopback over http is refused here although a development build
  // below accepts it, and an address without a scheme gets a message of its own.
  it.each([
    [undefined, /EXPO_PUBLIC_API_BASE is not set/],
    ['  ', /EXPO_PUBLIC_API_BASE is not set/],
    ['http://pharmacy.example.org', /is not https/],
    ['http://127.0.0.1:8787', /is not https/],
    ['pharmacy.example.org', /is not a web address/],
  ])('a release build refuses %p', (base, message) => {
    expect(() => assertApiBase({ EXPO_PUBLIC_API_BASE: base }, EMBED_RELEASE)).toThrow(message);
  });

  it('a release build takes an https address', () => {
    expect(() => assertApiBase({ EXPO_PUBLIC_API_BASE: 'https://pharmacy.example.org' }, EMBED_RELEASE)).not.toThrow();
  });

  // A development profile is no release, yet its address is still checked: unset passes, http
  // passes for the loopback hosts, and http to another machine on the network is refused.
  it.each([
    [undefined, true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787', true],
    ['https://pharmacy.example.org', true],
    ['http://192.168.1.20:8787', false],
  ])('an EAS development build with %p goes ahead: %p', (base, ok) => {
    const env = { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development', EXPO_PUBLIC_API_BASE: base };
    if (ok) expect(() => assertApiBase(env, WEB_EXPORT)).not.toThrow();
    else expect(() => assertApiBase(env, WEB_EXPORT)).toThrow(/neither https nor the loopback/);
  });

  it.each([
    ['a web export', WEB_EXPORT],
    ['the debug embed step', EMBED_DEBUG],
  ])('%s is not checked', (_name, argv) => {
    // The environment holds no address at all, which a release build would refuse, so passing here
    // shows that the check was skipped.
    expect(() => assertApiBase({ NODE_ENV: 'production' }, argv)).not.toThrow();
  });
});
