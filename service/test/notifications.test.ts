// The unread query behind the tab badge.
import { call, createTestHospital, createUser, makeApp, type TestApp } from './helpers';

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.app.close());

describe('GET /api/notifications', () => {
  it('answers a member the list with its unread count, with or without a hospital', async () => {
    const senior = await createUser(t.app);
    const hospital = createTestHospital(t.app, { senior });
    // The first path gives both the flag and the hospital, the second neither. Both must answer
    // the same empty list, because nothing has been created to notify about.
    for (const path of [`/api/notifications?unread=1&hospitalId=${hospital.id}`, '/api/notifications']) {
      expect(await call(t.app, 'GET', path, { token: senior.token })).toMatchObject({ status: 200, body: { notifications: [], unread: 0 } });
    }
  });

  // The malformed id decodes to "1 OR 1" and is refused like a foreign hospital. The last caller
  // is an outsider too, yet gets 400, so a bad flag is reported ahead of missing access.
  it.each([
    ['another hospital', (id: number) => `/api/notifications?unread=1&hospitalId=${id}`, 403],
    ['a malformed hospital id', () => '/api/notifications?hospitalId=1%20OR%201', 403],
    ['an unknown unread flag', (id: number) => `/api/notifications?unread=yes&hospitalId=${id}`, 400],
  ])('refuses %s', async (_name, path, status) => {
    const outsider = await createUser(t.app);
    const hospital = createTestHospital(t.app, { senior: await createUser(t.app) });
    const answer = await call(t.app, 'GET', path(hospital.id), { token: outsider.token });
    expect(answer.status).toBe(status);
    // Each refusal must carry its reason as text, whatever the wording.
    expect(typeof answer.body.error).toBe('string');
  });

  it('needs a signed-in caller', async () => {
    expect((await call(t.app, 'GET', '/api/notifications')).status).toBe(401);
  });
});
