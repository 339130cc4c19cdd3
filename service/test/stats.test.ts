// The hospital statistics of a period: what each figure counts, the ward filter, and the refusals.
import { insertIntervention } from '../src/interventions';
import { insertPatient } from '../src/patients';
import type { HospitalStats } from '../src/stats';
import { createEntry } from '../src/wards';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

let t: TestApp;
let senior: TestUser;
let member: TestUser;
let outsider: TestUser;
let hospitalId: number;
let icu: number;
let cardio: number;
let otherWard: number;

/**
 * The stored text that counts as a medication error. One DTP below carries it, hence medErrors: 1.
 */
const YES_ERROR = 'Yes it is also a medication Error';

// Builds one data set that the expected figures below are worked out from by hand. Adding or
// changing a row here shifts totals in several tests.
beforeEach(async () => {
  t = await makeApp();
  senior = await createUser(t.app, { name: 'Hala Senior' });
  member = await createUser(t.app, { name: 'Omar Member' });
  outsider = await createUser(t.app, { name: 'Nour Elsewhere' });
  hospitalId = createTestHospital(t.app, { senior, members: [member] }).id;
  const elsewhere = createTestHospital(t.app, { senior: outsider }).id;
  icu = createEntry(t.db, 'wards', hospitalId, { name: 'ICU' }, 0).id;
  cardio = createEntry(t.db, 'wards', hospitalId, { name: 'Cardio' }, 0).id;
  // Has the same name as the ward of the first hospital, so wards have to be told apart by id and
  // not by name.
  otherWard = createEntry(t.db, 'wards', elsewhere, { name: 'ICU' }, 0).id;

  const now = t.clock.now();
  const patient = (mrn: string, wardId: number | null, extra: Record<string, unknown> = {}) =>
    insertPatient(t.db, hospitalId, senior.id, { mrn, first_name: mrn, ward_id: wardId, ...extra }, now);
  const a = patient('A', icu);
  const b = patient('B', icu);
  const c = patient('C', cardio);
  // Has no ward, which makes the byWard row with wardId null.
  const loose = patient('D', null);
  // E is discharged and F, next, is archived. Both lie in the ICU but must not count there, so
  // activePatientsNow is 2 (A and B) and not 4.
  patient('E', icu, { status: 'Discharged' });
  t.db.prepare('UPDATE patients SET is_archived = 1 WHERE id = ?').run(patient('F', icu));
  const foreign = insertPatient(t.db, elsewhere, outsider.id, { mrn: 'Z', ward_id: otherWard }, now);

  const dtp = (pid: number, by: number, columns: Record<string, string>) => insertIntervention(t.db, pid, by, { is_dtp: 'Yes', ...columns }, now);
  // Dated on the first day of the period, and a DTP further down on the last day, 2025-03-10. Both
  // are counted, so the period includes its two ends.
  dtp(a, member.id, { date: '2025-03-01', problem_type: 'Dosing', physician_acceptance: 'Accepted', saved_cost: '150', is_med_error: YES_ERROR });
  // The date carries a time and the cost a currency. It still falls into the period and counts
  // 75.5.
  dtp(a, member.id, { date: '2025-03-05T09:00:00.000Z', problem_type: 'Dosing', physician_acceptance: 'Rejected', saved_cost: '75.5 EGP' });
  dtp(b, senior.id, { date: '2025-03-10', problem_type: '', physician_acceptance: '', saved_cost: '' });
  // 'accepted with changes' in lower case counts as accepted. The cost 'n/a' holds no number and
  // counts 0.
  dtp(c, senior.id, { date: '2025-03-07', problem_type: 'Monitoring', physician_acceptance: 'accepted with changes', saved_cost: 'n/a' });
  // Not a DTP, yet it counts as an intervention, in the acceptance rate and in the cost.
  insertIntervention(t.db, loose, member.id, { date: '2025-03-08', is_dtp: 'No', physician_acceptance: 'Considered', saved_cost: '10' }, now);
  // Outside the period, and another hospital's.
  dtp(a, member.id, { date: '2025-02-28', saved_cost: '1000' });
  // This date and the one above lie one day outside either end of the period. These rows cost 1000
  // each, so one counted by mistake stands out in the sums.
  dtp(c, member.id, { date: '2025-03-11', saved_cost: '1000' });
  dtp(foreign, outsider.id, { date: '2025-03-05', saved_cost: '1000' });
});
afterEach(() => t.app.close());

/**
 * Asks as the ordinary member by default, so the figures are shown not to need the senior role.
 */
const stats = (query: string, token = member.token, hid = hospitalId) => call<HospitalStats>(t.app, 'GET', `/api/hospitals/${hid}/stats?${query}`, { token });

describe('GET /api/hospitals/:hid/stats', () => {
  it('counts the hospital interventions dated in the period by the written rules', async () => {
    const answer = await stats('from=2025-03-01&to=2025-03-10');
    expect(answer.status).toBe(200);
    // Interventions: two for A and one each for B, C and D. Rate: 2 accepted of 4 answered is 0.5.
    // Cost: 150 + 75.5 + 10 = 235.5.
    expect(answer.body.totals).toEqual({
      interventions: 5,
      dtps: 4,
      medErrors: 1,
      // Accepted twice, rejected once, considered once; the pending one is left out.
      acceptanceRate: 0.5,
      costSaved: 235.5,
      patientsCovered: 4,
    });
    // The member's cost is the whole 235.5. The senior's two DTPs have an empty cost and 'n/a',
    // which gives 0.
    expect(answer.body.byPharmacist).toEqual([
      { userId: member.id, interventions: 3, costSaved: 235.5 },
      { userId: senior.id, interventions: 2, costSaved: 0 },
    ]);
    // Counts DTPs only: 2 + 1 + 1 makes the 4 of the totals, and the intervention of D is not
    // among them. A DTP without a type keeps its own row with an empty name.
    expect(answer.body.byProblemType).toEqual([
      { problemType: 'Dosing', count: 2 },
      { problemType: '', count: 1 },
      { problemType: 'Monitoring', count: 1 },
    ]);
    // In the ICU one of two answered DTPs was accepted, and the pending one of B does not lower
    // the rate. The row without a ward has the rate 0 and not null, because its one intervention
    // was answered with 'Considered'.
    expect(answer.body.byWard).toEqual([
      { wardId: icu, wardName: 'ICU', dtps: 3, acceptanceRate: 0.5, costSaved: 225.5, activePatientsNow: 2 },
      { wardId: cardio, wardName: 'Cardio', dtps: 1, acceptanceRate: 1, costSaved: 0, activePatientsNow: 1 },
      { wardId: null, wardName: '', dtps: 0, acceptanceRate: 0, costSaved: 10, activePatientsNow: 1 },
    ]);
  });

  it('limits every figure to the ward asked for', async () => {
    const answer = await stats(`from=2025-03-01&to=2025-03-10&wardId=${cardio}`);
    expect(answer.body.totals).toMatchObject({ interventions: 1, dtps: 1, patientsCovered: 1, acceptanceRate: 1 });
    expect(answer.body.byWard.map((row) => row.wardId)).toEqual([cardio]);
  });

  it('gives zeros and no acceptance rate for an empty period', async () => {
    const answer = await stats('from=2024-01-01&to=2024-01-31');
    // The rate is null and not 0, since there is no answer to divide by. byWard is empty although
    // the wards have active patients now: a ward without interventions in the period gets no row.
    expect(answer.body).toEqual({
      totals: { interventions: 0, dtps: 0, medErrors: 0, acceptanceRate: null, costSaved: 0, patientsCovered: 0 },
      byPharmacist: [],
      byProblemType: [],
      byWard: [],
    });
  });

  // The second case lacks the leading zeros. The third has the right shape but names a day that
  // does not exist, so a check of the pattern alone would let it through.
  it.each([
    ['from after to', 'from=2025-03-10&to=2025-03-01'],
    ['a date of another shape', 'from=2025-3-1&to=2025-03-10'],
    ['no such day', 'from=2025-02-30&to=2025-03-10'],
    ['no period', 'wardId=1'],
  ])('answers 400 for %s', async (_case, query) => {
    expect((await stats(query)).status).toBe(400);
  });

  it("refuses another hospital's ward with 400 and a non-member with 403", async () => {
    // The ward exists, but in the other hospital. It is refused by name of the reason, where a
    // plain filter would have answered with zeros.
    const foreignWard = await stats(`from=2025-03-01&to=2025-03-10&wardId=${otherWard}`);
    expect(foreignWard.status).toBe(400);
    expect(foreignWard.body).toMatchObject({ error: 'The ward is not a ward of this hospital.' });
    expect((await stats('from=2025-03-01&to=2025-03-10', outsider.token)).status).toBe(403);
  });
});
