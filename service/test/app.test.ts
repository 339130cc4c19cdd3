// GET /api/app/version: the installed build measured against the service's version settings.
import { loadSettings } from '../src/settings';
import { makeApp, type TestApp } from './helpers';

/**
 * This starts as null because the settings test builds no app; the cleanup below therefore closes
 * only what a test really opened.
 */
let t: TestApp | null = null;
afterEach(async () => {
  await t?.app.close();
  t = null;
});

const RELEASE = {
  latestBuild: 20,
  minBuild: 10,
  latestVersionName: '2.1.0',
  downloadUrl: 'https://example.org/pelorant.apk',
  notes: 'Faster patient lists.',
};
/** What the answer names of the release (the oldest supported build stays on the service). */
const NAMED = { latestBuild: 20, latestVersionName: '2.1.0', downloadUrl: 'https://example.org/pelorant.apk', notes: 'Faster patient lists.' };

/** The app's own request: no token and no headers at all. */
async function ask(url: string) {
  const response = await t!.app.inject({ method: 'GET', url });
  return { status: response.statusCode, body: JSON.parse(response.body) as Record<string, unknown> };
}

describe('GET /api/app/version', () => {
  // With latestBuild 20 and minBuild 10, builds 25 and 20 need nothing, 15 is below 20 but not
  // below 10 so the update is optional, and 9 is below both so it is required. Build 20 pins the
  // boundary: being equal to the latest is not an update.
  it.each([
    [25, false, false],
    [20, false, false],
    [15, true, false],
    [9, true, true],
  ])('build %i: updateAvailable %p, updateRequired %p, with the release named', async (build, available, required) => {
    t = await makeApp({ appVersion: RELEASE });
    const { status, body } = await ask(`/api/app/version?platform=android&build=${build}`);
    expect(status).toBe(200);
    // toEqual compares the whole body, so an answer that also carried minBuild would fail here.
    expect(body).toEqual({ updateAvailable: available, updateRequired: required, ...NAMED });
  });

  it('offers nothing while no release is configured, and nothing to a request without a build', async () => {
    t = await makeApp();
    expect((await ask('/api/app/version?platform=android&build=3')).body).toEqual({ updateAvailable: false, updateRequired: false });
    // The cleanup closes only the app that t holds at the end, so the first one has to be closed
    // before t is replaced.
    await t.app.close();
    t = await makeApp({ appVersion: RELEASE });
    expect((await ask('/api/app/version?platform=android')).body).toMatchObject({ updateAvailable: false, updateRequired: false });
  });

  // Text, a fraction and a negative number each break a different part of the rule that a build is
  // a whole number.
  it.each([['abc'], ['1.5'], ['-2']])('refuses the build %p with 400 and an error text', async (build) => {
    t = await makeApp({ appVersion: RELEASE });
    const { status, body } = await ask(`/api/app/version?platform=android&build=${build}`);
    expect(status).toBe(400);
    expect(typeof body.error).toBe('string');
  });

  it('takes the release from the service settings, which accept only web download addresses', () => {
    const env = {
      PELORANT_APP_LATEST_BUILD: '20',
      PELORANT_APP_MIN_BUILD: '10',
      PELORANT_APP_LATEST_VERSION: '2.1.0',
      PELORANT_APP_DOWNLOAD_URL: 'https://example.org/pelorant.apk',
      PELORANT_APP_NOTES: 'Faster patient lists.',
    };
    // The environment holds text while RELEASE holds numbers, so this also proves the conversion
    // of '20' and '10'.
    expect(loadSettings(env).appVersion).toEqual(RELEASE);
    // toThrow with a string looks for it inside the message, so the error has to name the variable
    // at fault.
    expect(() => loadSettings({ ...env, PELORANT_APP_DOWNLOAD_URL: 'javascript:alert(1)' })).toThrow('PELORANT_APP_DOWNLOAD_URL');
    expect(() => loadSettings({ ...env, PELORANT_APP_LATEST_BUILD: 'soon' })).toThrow('PELORANT_APP_LATEST_BUILD');
  });
});
