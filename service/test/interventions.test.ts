// The intervention endpoints: create, update, delete, the hospital's list, the physician's response,
// the communication mark, the pending responses; and the clinical sheet read.
import { saveSheetEntry } from '../src/clinicalSheet';
import type { InterventionJson, PendingJson } from '../src/interventions';
import { seedDemoInterventions } from '../src/interventionsDemo';
import { insertPatient } from '../src/patients';
import { createEntry } from '../src/wards';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

/**
 * Set anew before each test. The helpers below take member.token and patientId as default
 * arguments, which JavaScript evaluates on each call, so they see the current test's values.
 */
let t: TestApp;
let senior: TestUser;
let member: TestUser;
let hospitalId: number;
let patientId: number;

/** The DTP form's body: 24 keys in order, texts as typed. */
const FORM_BODY = {
  date: '2025-01-15',
  mainDrugGeneric: 'Vancomycin',
  mainDrugBrand: '',
  secondDrugGeneric: '',
  secondDrugBrand: '',
  noneReasonType: '',
  noneReasonDetails: '',
  isDTP: 'Yes',
  problemType: '[Unnecessary Drug] (1.2)  Therapeutic Duplication (Multiple-drugs used for a condition that requires single-drug)',
  problemDescription: '  two  blanks kept\n',
  recommendation: 'Stop one',
  reference: 'Lexicomp',
  followUp: '',
  physicianAcceptance: '',
  isMedError: 'Yes it is also a medication Error',
  errorStageType: '[Ordering Decision o.d] (1.2) Therapeutic Duplication',
  errorDescription: '  two  blanks kept\n',
  action: 'Stop one',
  possibleCauses: '',
  errorSeverity: '',
  savedDoses: '3',
  costPerDose: '12.5',
  savedCost: '37.50',
  physicianId: null as number | null,
};

// Each step feeds the next: the hospital needs its users, and the patient needs the hospital and a
// user id. The patient's name, bed and ward come back in the pending list, and the MRN in the
// clinical sheet.
beforeEach(async () => {
  t = await makeApp();
  senior = await createUser(t.app, { name: 'Hala Senior' });
  member = await createUser(t.app, { name: 'Omar Member' });
  hospitalId = createTestHospital(t.app, { senior, members: [member] }).id;
  patientId = insertPatient(
    t.db,
    hospitalId,
    senior.id,
    { mrn: 'MRN-7', first_name: 'Youssef', last_name: 'Hamdy', bed_number: '4', ward: 'ICU', age: '67', gender: 'M' },
    t.clock.now(),
  );
});
afterEach(() => t.app.close());

/**
 * Posts an intervention, by default the full form body as the plain member. It returns the whole
 * answer without checking it, because the refusal tests need the status and the error text.
 */
async function create(body: Record<string, unknown> = FORM_BODY, token = member.token, pid = patientId) {
  return call<InterventionJson>(t.app, 'POST', `/api/patients/${pid}/interventions`, { token, body });
}

/**
 * Checks the status itself, so that an error answer fails here and is not mistaken for a list by
 * the caller.
 */
async function list(token = member.token): Promise<InterventionJson[]> {
  const answer = await call<InterventionJson[]>(t.app, 'GET', `/api/hospitals/${hospitalId}/interventions`, { token });
  expect(answer.status).toBe(200);
  return answer.body;
}

describe('create, update and the hospital list', () => {
  it('stores the body as sent and lists it with the fields the service adds', async () => {
    const doctor = createEntry(t.db, 'physicians', hospitalId, { name: 'Dr. Samir' }, 0);
    const created = await create({ ...FORM_BODY, physicianId: doctor.id });
    expect(created.status).toBe(201);
    // Takes the physician id out and leaves the 23 text keys, which must come back exactly as
    // sent. physicianId is null in the constant and has to be compared with the real one.
    const { physicianId: _sent, ...texts } = FORM_BODY;
    // The doubled blanks and the closing line break of the problem description must survive, so
    // this route does not tidy texts. The physician's name is expected both flat and nested, and
    // User is whoever sent the request.
    expect(created.body).toMatchObject({
      ...texts,
      patientId,
      physicianId: doctor.id,
      physicianName: 'Dr. Samir',
      Physician: { name: 'Dr. Samir' },
      User: { name: 'Omar Member' },
      pharmacistName: 'Omar Member',
      communicatedAt: null,
      createdAt: new Date(t.clock.now()).toISOString(),
    });
    // The senior reads what the member wrote, and the listed record must equal the answer to the
    // POST in every field, so both routes shape a record alike.
    const [listed] = await list(senior.token);
    expect(listed).toEqual(created.body);
  });

  it('takes a short body, numbers for texts and the text form of a physician id', async () => {
    const doctor = createEntry(t.db, 'physicians', hospitalId, { name: 'Dr. Samir' }, 0);
    // Values are converted in both directions: the number 2 is stored as the text '2', while the
    // physician id sent as text comes back as a number. Keys left out become empty texts.
    const created = await create({ date: '2025-01-15', problemType: 'Free text', savedDoses: 2, physicianId: String(doctor.id) });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ problemType: 'Free text', savedDoses: '2', isDTP: '', physicianAcceptance: '', physicianId: doctor.id });
  });

  it("takes the clinical sheet analysis point's seven keys and stores every other key empty", async () => {
    const point = {
      date: '2025-01-15',
      isDTP: 'Yes',
      problemType: 'Type',
      problemDescription: 'Problem',
      recommendation: 'Reduce.\n\nReferences: Sanford Guide — renal table; Lexicomp',
      mainDrugGeneric: 'Vancomycin',
      reference: 'Sanford Guide',
    };
    // The other text keys must come back as '' and the physician as null, so a reader never meets
    // a missing key.
    const created = await create(point);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      ...point,
      mainDrugBrand: '',
      secondDrugGeneric: '',
      physicianAcceptance: '',
      isMedError: '',
      errorStageType: '',
      savedDoses: '',
      savedCost: '',
      physicianId: null,
    });
  });

  it('updates only the keys sent and ignores service fields in the body', async () => {
    const { body: created } = await create();
    // Without this step both timestamps could be equal, and the check on updatedAt below would
    // fail.
    t.clock.advance(1000);
    // Sends the complete record back, as a client would that edits what it was given. The 999s
    // must neither move the record nor change its id, and User stays the author although the
    // senior makes the update.
    const answer = await call<InterventionJson>(t.app, 'PUT', `/api/interventions/${created.id}`, {
      token: senior.token,
      body: { ...created, id: 999, patientId: 999, recommendation: 'Reduce the dose', physicianAcceptance: 'Accepted' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: created.id, patientId, recommendation: 'Reduce the dose', physicianAcceptance: 'Accepted', User: { name: 'Omar Member' } });
    expect(answer.body.updatedAt).not.toBe(created.updatedAt);
  });

  // %# prints the row's index, since the bodies are unwieldy as titles. Where the message is
  // undefined, only the status and the empty list are checked.
  it.each([
    [{ physicianId: 'abc' }, 'The physician is not valid.'],
    [{ physicianId: 123456 }, 'The physician is not a physician of this hospital.'],
    [{ recommendation: { text: 'a' } }, undefined],
    [{ problemDescription: 'x'.repeat(20001) }, undefined],
  ])('refuses bad body %# with 400 and stores nothing', async (body, message) => {
    const answer = await create(body);
    expect(answer.status).toBe(400);
    if (message) expect(answer.body).toMatchObject({ error: message });
    expect(await list()).toEqual([]);
  });

  it("refuses another hospital's physician", async () => {
    const other = createTestHospital(t.app, { senior: await createUser(t.app) });
    // The physician does exist, so the refusal rests on the hospital: an id is good only within
    // the patient's own one.
    const doctor = createEntry(t.db, 'physicians', other.id, { name: 'Dr. Elsewhere' }, 0);
    expect((await create({ physicianId: doctor.id })).status).toBe(400);
  });

  it('deletes a record of the hospital', async () => {
    const { body: created } = await create();
    const answer = await call(t.app, 'DELETE', `/api/interventions/${created.id}`, { token: member.token });
    expect(answer.status).toBe(200);
    expect(await list()).toEqual([]);
    // The second delete finds nothing and answers 404, so the first really removed the record.
    expect((await call(t.app, 'DELETE', `/api/interventions/${created.id}`, { token: member.token })).status).toBe(404);
  });

  it('moves DTPs dated after a discharge onto the discharge day', async () => {
    // Two records on either side of the discharge day, 5 March: the one of 9 March must be pulled
    // back to it, and the one of 1 March must stay.
    const { body: late } = await create({ date: '2025-03-09', mainDrugGeneric: 'Heparin' });
    await create({ date: '2025-03-01' });
    const answer = await call<{ adjustedInterventions: InterventionJson[] }>(t.app, 'PUT', `/api/patients/${patientId}`, {
      token: member.token,
      body: { status: 'Discharged', dischargeDate: '2025-03-05' },
    });
    // Only the moved record is reported. The exact array would fail if the untouched one were in
    // it too.
    expect(answer.body.adjustedInterventions).toEqual([expect.objectContaining({ id: late.id, date: '2025-03-05', mainDrugGeneric: 'Heparin' })]);
    // ISO dates sort correctly as plain text, so no comparator is needed.
    expect((await list()).map((row) => row.date).sort()).toEqual(['2025-03-01', '2025-03-05']);
  });
});

describe('response and communication', () => {
  let id: number;
  // Runs after the outer beforeEach, so the app, the member and the patient that create relies on
  // are already there.
  beforeEach(async () => {
    id = (await create()).body.id;
  });

  it('records the answer and its note; a later answer without a note clears it', async () => {
    // The note is stored without the blanks around it, unlike the texts of the form, which are
    // kept as typed.
    const first = await call<InterventionJson>(t.app, 'PATCH', `/api/interventions/${id}/response`, {
      token: member.token,
      body: { physicianAcceptance: 'Rejected', responseNote: ' prefers linezolid ' },
    });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ physicianAcceptance: 'Rejected', responseNote: 'prefers linezolid' });
    // Leaving the note out clears it, so an old reason cannot stand beside a new answer. The SBAR
    // text of the communication route follows the opposite rule and is kept.
    const second = await call<InterventionJson>(t.app, 'PATCH', `/api/interventions/${id}/response`, {
      token: member.token,
      body: { physicianAcceptance: 'Accepted' },
    });
    expect(second.body).toMatchObject({ physicianAcceptance: 'Accepted', responseNote: '' });
  });

  // The match is exact, including capitals. 'Pending' may be stored through the create route, as
  // the pending tests do, but it is no answer here.
  it.each(['accepted', 'Pending', '', 'Not Accepted'])('refuses the answer %j', async (physicianAcceptance) => {
    const answer = await call(t.app, 'PATCH', `/api/interventions/${id}/response`, { token: member.token, body: { physicianAcceptance } });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: 'Choose Accepted, Rejected or Considered.' });
  });

  it('marks the communication with the given time or now, keeping the SBAR text when none is sent', async () => {
    const path = `/api/interventions/${id}/communication`;
    const first = await call<InterventionJson>(t.app, 'PATCH', path, {
      token: member.token,
      body: { communicationChannel: 'whatsapp', communicatedAt: '2025-01-15T07:30:00.000Z', sbarText: 'SBAR text' },
    });
    expect(first.body).toMatchObject({ communicationChannel: 'whatsapp', communicatedAt: '2025-01-15T07:30:00.000Z', sbarText: 'SBAR text' });
    // Neither a time nor a text is sent. The time falls back to the service's clock, which the
    // test does not move in between, so it can be compared exactly; the earlier text stays.
    const second = await call<InterventionJson>(t.app, 'PATCH', path, { token: member.token, body: { communicationChannel: 'phone' } });
    expect(second.body).toMatchObject({ communicationChannel: 'phone', communicatedAt: new Date(t.clock.now()).toISOString(), sbarText: 'SBAR text' });
  });

  // Channels are matched with their capitals: 'whatsapp' is taken in the test above and 'WhatsApp'
  // is refused here.
  it.each([
    [{ communicationChannel: 'WhatsApp' }, 'Choose how the recommendation was communicated.'],
    [{ communicationChannel: 'phone', communicatedAt: 'yesterday' }, 'Communicated at must be a date and time (ISO 8601).'],
  ])('refuses %j', async (body, error) => {
    const answer = await call(t.app, 'PATCH', `/api/interventions/${id}/communication`, { token: member.token, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error });
  });
});

describe('GET /api/interventions/pending', () => {
  // The scope is left out of the query unless given, so that the plain call tests the service's
  // default, the caller's own records.
  async function pending(token: string, scope?: string) {
    const query: Record<string, string> = { hospitalId: String(hospitalId) };
    if (scope) query.scope = scope;
    const answer = await call<PendingJson[]>(t.app, 'GET', '/api/interventions/pending', { token, query });
    expect(answer.status).toBe(200);
    return answer.body;
  }

  it("lists the unanswered DTPs of the last 30 days, the caller's own or everyone's", async () => {
    const old = (await create({ recommendation: 'old' })).body.id;
    // The creation time is set by the service, so an old record can only be made by writing to the
    // table. 31 days back is one day outside the window of 30.
    t.db.prepare('UPDATE interventions SET created_at = ? WHERE id = ?').run(new Date(t.clock.now() - 31 * 86400000).toISOString(), old);
    t.clock.advance(1000);
    // A stored 'Pending' counts as unanswered, just like the empty text in theirs.
    const mine = (await create({ recommendation: 'mine', physicianAcceptance: 'Pending' })).body.id;
    // This text and the 'Not accepted' below are not among the three choices of the response
    // route, yet both count as answers and keep their records off the list.
    await create({ recommendation: 'answered', physicianAcceptance: 'Accepted with changes' });
    await create({ recommendation: 'refused', physicianAcceptance: 'Not accepted' });
    const theirs = (await create({ recommendation: 'theirs' }, senior.token)).body.id;

    expect((await pending(member.token)).map((row) => row.id)).toEqual([mine]);
    const all = await pending(member.token, 'all');
    // The exact array fixes the order and also leaves out the two answered records.
    expect(all.map((row) => row.id)).toEqual([mine, theirs]);
    expect(all.map((row) => row.id)).not.toContain(old);
    // The patient appears by initials, Y.H. for Youssef Hamdy, with the details needed to find the
    // bed.
    expect(all[0]).toMatchObject({
      patientId,
      pharmacistName: 'Omar Member',
      patient: { id: patientId, initials: 'Y.H.', bedNumber: '4', ward: 'ICU', age: '67', gender: 'M' },
    });
  });

  it('refuses a scope it does not know', async () => {
    const answer = await call(t.app, 'GET', '/api/interventions/pending', { token: member.token, query: { hospitalId: String(hospitalId), scope: 'everyone' } });
    expect(answer.status).toBe(400);
  });
});

describe('GET /api/patients/:id/clinical-sheet', () => {
  it('answers the patient and its entries, oldest day first', async () => {
    // Saved with the later day first, so the ascending order expected below has to come from the
    // service and not from the order of saving.
    saveSheetEntry(t.db, patientId, member.id, { date: '2025-01-15', sections: { labs: { scr: '1.8' } } }, t.clock.now());
    // The sections carry a key named id, which must not take the place of the entry's own id.
    saveSheetEntry(t.db, patientId, member.id, { date: '2025-01-14', sections: { labs: { scr: '1.1' }, id: 'spoof' } }, t.clock.now());
    // A posted entry replaces the one of its date.
    saveSheetEntry(t.db, patientId, member.id, { date: '2025-01-15', sections: { labs: { scr: '2.0' } } }, t.clock.now());
    const answer = await call<{ patient: { mrn: string }; entries: { id: number; date: string; labs: unknown }[] }>(
      t.app,
      'GET',
      `/api/patients/${patientId}/clinical-sheet`,
      { token: member.token },
    );
    expect(answer.status).toBe(200);
    expect(answer.body.patient).toMatchObject({ mrn: 'MRN-7', patientInitials1: 'Youssef' });
    // Three saves leave two entries: for 15 January the value 2.0 has replaced 1.8.
    expect(answer.body.entries.map((entry) => [entry.date, entry.labs])).toEqual([
      ['2025-01-14', { scr: '1.1' }],
      ['2025-01-15', { scr: '2.0' }],
    ]);
    // The first entry is the one saved with 'spoof', so a numeric id here shows that the posted
    // key did not win.
    expect(typeof answer.body.entries[0].id).toBe('number');
  });

  // A missing sheet is an empty list, not an error, so a client needs no special case for a new
  // patient.
  it('answers no entries for a patient without a sheet', async () => {
    const answer = await call<{ entries: unknown[] }>(t.app, 'GET', `/api/patients/${patientId}/clinical-sheet`, { token: member.token });
    expect(answer.body.entries).toEqual([]);
  });
});

describe('demo interventions', () => {
  it('adds the samples and a sheet day once, to a hospital with patients', async () => {
    // Called twice with the same arguments: the second run must add nothing, or the counts below
    // would be 6 records and perhaps a second sheet day.
    seedDemoInterventions(t.db, hospitalId, [member.id], t.clock.now());
    seedDemoInterventions(t.db, hospitalId, [member.id], t.clock.now());
    const rows = await list();
    expect(rows).toHaveLength(3);
    // The hospital has one patient and one user id is passed in, so every sample must hang on
    // exactly these two.
    expect(rows.every((row) => row.patientId === patientId && row.User?.name === 'Omar Member')).toBe(true);
    const sheet = await call<{ entries: unknown[] }>(t.app, 'GET', `/api/patients/${patientId}/clinical-sheet`, { token: member.token });
    expect(sheet.body.entries).toHaveLength(1);
  });
});
