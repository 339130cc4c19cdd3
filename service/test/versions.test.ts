// Record versions: two devices saving the same patient or DTP, concurrent writers, saves without
// If-Match from older app builds, and the version rising with every change whichever route makes it.
import type { InterventionJson } from '../src/interventions';
import type { PatientJson } from '../src/patients';
import { STALE_RECORD_MESSAGE } from '../src/versions';
import { createEntry } from '../src/wards';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

let t: TestApp;
let first: TestUser;
let second: TestUser;
let hospitalId: number;

beforeEach(async () => {
  t = await makeApp();
  first = await createUser(t.app, { name: 'Hala First' });
  second = await createUser(t.app, { name: 'Omar Second' });
  hospitalId = createTestHospital(t.app, { senior: first, members: [second] }).id;
});
afterEach(() => t.app.close());

/**
 * The complete body of a 409. Tests compare it with toEqual, so a further key in the answer would
 * fail them.
 */
const STALE = { error: STALE_RECORD_MESSAGE, code: 'STALE_RECORD' };

/**
 * Goes through the route, so the tests hold the record as a device does, with its version, and can
 * spread it back into a save. The status is checked here so that a failed admission is reported at
 * its source.
 */
async function admit(): Promise<PatientJson> {
  const answer = await call<PatientJson>(t.app, 'POST', `/api/hospitals/${hospitalId}/patients`, {
    token: first.token,
    body: { mrn: 'MRN-1', patientInitials1: 'Lina', age: '54', gender: 'F', admissionDate: '2025-01-10' },
  });
  expect(answer.status).toBe(201);
  return answer.body;
}

/**
 * Reads the record back through the list and takes the first row, which holds as long as a test
 * admits a single patient.
 */
async function listed(): Promise<PatientJson> {
  return (await call<PatientJson[]>(t.app, 'GET', `/api/hospitals/${hospitalId}/patients`, { token: first.token })).body[0];
}

/**
 * The path takes the id from the body, so every body needs one. version is sent as it is, which
 * lets a test pass a number, '*' or a list of tags. With undefined the header is left out
 * altogether.
 */
const putPatient = (token: string, body: Record<string, unknown>, version?: number | string) =>
  call<PatientJson>(t.app, 'PUT', `/api/patients/${body.id}`, {
    token,
    body,
    headers: version === undefined ? {} : { 'if-match': String(version) },
  });

describe('whole-record updates with If-Match', () => {
  it("refuses the second, stale save of a patient and keeps the first one's allergy", async () => {
    const patient = await admit();
    expect(patient.version).toBe(1);
    // Both devices hold version 1.
    const saved = await putPatient(first.token, { ...patient, allergies: 'PENICILLIN (anaphylaxis)' }, patient.version);
    // The save raises the version from 1 to 2, and the ETag is that number in quotes.
    expect([saved.status, saved.body.version, saved.headers.etag]).toEqual([200, 2, '"2"']);

    // This copy dates from version 1 and knows nothing of the allergy. As the whole record is
    // sent, accepting it would overwrite the allergy with the old value.
    const stale = await putPatient(second.token, { ...patient, status: 'Discharged', dischargeDate: '2025-01-12' }, patient.version);
    expect([stale.status, stale.body]).toEqual([409, STALE]);
    // The refusal is complete: neither the status nor the discharge date was taken over, and the
    // version stays at 2.
    expect(await listed()).toMatchObject({ allergies: 'PENICILLIN (anaphylaxis)', status: 'Active', dischargeDate: null, version: 2 });

    // Reloaded, the second device's change goes through on the colleague's record.
    const again = await putPatient(second.token, { ...(await listed()), status: 'Discharged', dischargeDate: '2025-01-12' }, 2);
    // The body was built from the record as now listed, so it carries the allergy along with the
    // discharge. The version sent was 2 and becomes 3.
    expect(again.body).toMatchObject({ status: 'Discharged', allergies: 'PENICILLIN (anaphylaxis)', version: 3 });
  });

  it("refuses the second, stale save of a DTP and keeps the physician's recorded response", async () => {
    const patient = await admit();
    const created = await call<InterventionJson>(t.app, 'POST', `/api/patients/${patient.id}/interventions`, {
      token: first.token,
      body: { date: '2025-01-11', mainDrugGeneric: 'Vancomycin', recommendation: 'Reduce the dose', physicianAcceptance: '' },
    });
    expect([created.status, created.body.version, created.headers.etag]).toEqual([201, 1, '"1"']);
    const opened = created.body;

    // If-Match is sent here with quotes, as an ETag, and in the stale save below as a bare number.
    // Both forms are read as version 1, and the second is refused for its age and not for its
    // form.
    const saved = await call<InterventionJson>(t.app, 'PUT', `/api/interventions/${opened.id}`, {
      token: first.token,
      body: { ...opened, physicianAcceptance: 'Rejected' },
      headers: { 'if-match': `"${opened.version}"` },
    });
    expect([saved.status, saved.body.physicianAcceptance, saved.body.version]).toEqual([200, 'Rejected', 2]);

    // opened still has the empty physicianAcceptance. Accepted, this save would wipe out the
    // 'Rejected' recorded a moment ago.
    const stale = await call(t.app, 'PUT', `/api/interventions/${opened.id}`, {
      token: second.token,
      body: { ...opened, recommendation: 'Stop it' },
      headers: { 'if-match': String(opened.version) },
    });
    expect([stale.status, stale.body]).toEqual([409, STALE]);
    const [row] = (await call<InterventionJson[]>(t.app, 'GET', `/api/hospitals/${hospitalId}/interventions`, { token: first.token })).body;
    expect(row).toMatchObject({ physicianAcceptance: 'Rejected', recommendation: 'Reduce the dose', version: 2 });
  });

  it('gives one of 20 concurrent writers of the same version a 200 and the other 19 a 409', async () => {
    const patient = await admit();
    // The requests are started together, all with version 1, alternating between the two users.
    // Comparing the version and writing the record must act as one step, or several writers would
    // pass the comparison before the first one has written.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => putPatient(i % 2 ? first.token : second.token, { ...patient, diagnosis: `writer ${i}` }, patient.version)),
    );
    const ok = answers.filter((answer) => answer.status === 200);
    expect(ok).toHaveLength(1);
    expect(answers.filter((answer) => answer.status === 409 && (answer.body as unknown as { code: string }).code === 'STALE_RECORD')).toHaveLength(19);
    // The stored diagnosis is the one the winner was answered with, and the version rose once,
    // from 1 to 2. A loser that had written anyway would show in one of the two.
    expect(await listed()).toMatchObject({ diagnosis: ok[0].body.diagnosis, version: 2 });
  });

  // A new patient has version 1. In the last case W/"7" does not match but "1" does, and one match
  // in the list is enough.
  it.each([
    ['no If-Match (older app builds)', undefined],
    ['If-Match: *', '*'],
    ['a weak tag among others', 'W/"7", "1"'],
  ])('takes a save with %s', async (_label, header) => {
    const patient = await admit();
    const answer = await putPatient(first.token, { ...patient, diagnosis: 'Sepsis' }, header);
    expect([answer.status, answer.body.diagnosis]).toEqual([200, 'Sepsis']);
  });

  it('ignores a version in the body, and a stale If-Match changes nothing, not even the version', async () => {
    const patient = await admit();
    // Sent without If-Match. The 99 is neither compared, which would give a 409, nor stored: the
    // version goes from 1 to 2 as with any save.
    const answer = await putPatient(first.token, { ...patient, version: 99, diagnosis: 'AKI' });
    expect(answer.body).toMatchObject({ version: 2, diagnosis: 'AKI' });
    // Version 1 was current when the patient was admitted, but the save above has made it stale.
    expect((await putPatient(first.token, { ...patient, diagnosis: 'lost' }, 1)).status).toBe(409);
    expect(await listed()).toMatchObject({ version: 2, diagnosis: 'AKI' });
  });
});

describe('the version rises with every change, whichever route makes it', () => {
  it('archive, transfer, bulk archive and a discharge that re-dates a DTP raise the patient and the DTP', async () => {
    const patient = await admit();
    const ward = createEntry(t.db, 'wards', hospitalId, { name: 'ICU' }, 0);
    // The DTP is dated 2025-01-20, later than the discharge on 2025-01-15 further down. Without
    // that gap the discharge would have no date to move.
    const dtp = (
      await call<InterventionJson>(t.app, 'POST', `/api/patients/${patient.id}/interventions`, {
        token: first.token,
        body: { date: '2025-01-20', mainDrugGeneric: 'Heparin' },
      })
    ).body;
    // The order matters: the patient is archived, moved to a ward, then taken out of the archive
    // again, before the discharge. The list still has to return the patient while archived, since
    // the version is read from it after each step.
    const steps: [string, string, unknown][] = [
      ['PUT', `/api/patients/${patient.id}/archive`, undefined],
      ['POST', `/api/patients/${patient.id}/transfers`, { toWardId: ward.id, toBed: '3' }],
      ['PUT', '/api/patients/bulk-archive', { patientIds: [patient.id], isArchived: false }],
    ];
    let version = patient.version;
    for (const [method, url, body] of steps) {
      expect((await call(t.app, method, url, { token: second.token, body })).status).toBeLessThan(300);
      const now = (await listed()).version;
      // Each route must raise the version by exactly one. The url is part of the comparison so
      // that a failure names the step.
      expect([url, now]).toEqual([url, version + 1]);
      version = now;
    }
    // Only the id and the two changed fields are sent. The version is 4 by now, three steps after
    // 1, and the discharge makes it 5 although it also changes a DTP.
    const discharged = await putPatient(second.token, { id: patient.id, status: 'Discharged', dischargeDate: '2025-01-15' }, version);
    expect(discharged.body.version).toBe(version + 1);
    const [moved] = (discharged.body as unknown as { adjustedInterventions: InterventionJson[] }).adjustedInterventions;
    // The date is pulled back from the 20th to the day of discharge. The DTP rises by one from its
    // version at creation, so the three steps before did not touch it.
    expect([moved.id, moved.date, moved.version]).toEqual([dtp.id, '2025-01-15', dtp.version + 1]);
  });

  it("a physician's response and the communication mark raise the DTP", async () => {
    const patient = await admit();
    // An empty body is enough to create a DTP; this test needs just its id and version.
    const dtp = (await call<InterventionJson>(t.app, 'POST', `/api/patients/${patient.id}/interventions`, { token: first.token, body: {} })).body;
    // Neither PATCH sends If-Match, so each builds on whatever version is current: the response
    // takes the DTP from 1 to 2 and the communication mark from 2 to 3.
    const response = await call<InterventionJson>(t.app, 'PATCH', `/api/interventions/${dtp.id}/response`, {
      token: second.token,
      body: { physicianAcceptance: 'Accepted' },
    });
    const communication = await call<InterventionJson>(t.app, 'PATCH', `/api/interventions/${dtp.id}/communication`, {
      token: second.token,
      body: { communicationChannel: 'phone' },
    });
    expect([response.body.version, communication.body.version, communication.headers.etag]).toEqual([2, 3, '"3"']);
    // A save made from the record as first opened is now stale.
    const stale = await call(t.app, 'PUT', `/api/interventions/${dtp.id}`, {
      token: first.token,
      body: { ...dtp, physicianAcceptance: '' },
      headers: { 'if-match': '1' },
    });
    // dtp is still the record as created, with version 1, while 3 is stored. Letting it through
    // would replace the 'Accepted' with an empty text.
    expect(stale.status).toBe(409);
  });
});
