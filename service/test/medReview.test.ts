// GET /api/patients/:id/med-review: the saved day's active orders matched by generic name against the
// sample library, the day's clearance, alerts only from the fixtures provider, and the off switch.
import { FixturesAiProvider } from '../src/ai/fixtures';
import { saveSheetEntry } from '../src/clinicalSheet';
import type { HospitalRecord } from '../src/hospitals';
import { matchGeneric } from '../src/medReview';
import { insertPatient } from '../src/patients';
import { loadSettings } from '../src/settings';
import type { ServerOptions } from '../src/server';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

let t: TestApp;
let me: TestUser;
let outsider: TestUser;
let hospital: HospitalRecord;
let patientId: number;

/**
 * Tests call this themselves instead of a beforeEach because the options differ from test to test.
 * It replaces all the shared variables, so anything charted must be written after it.
 */
async function start(options: ServerOptions = {}) {
  t = await makeApp(options);
  me = await createUser(t.app, { name: 'Mona' });
  outsider = await createUser(t.app, { name: 'Omar' });
  hospital = createTestHospital(t.app, { senior: me });
  // The outsider is senior of a hospital of their own, so a refusal is about the patient belonging
  // elsewhere and not about a user without any hospital.
  createTestHospital(t.app, { senior: outsider });
  patientId = insertPatient(t.db, hospital.id, me.id, { mrn: 'M1', first_name: 'Sara', last_name: 'Adel' }, t.clock.now());
}
afterEach(() => t.app.close());

/**
 * Default values are read at each call, so me and patientId are those of the latest start, even
 * after a test has started a second app.
 */
const review = (query = '?date=2025-01-15', user = me, id = patientId) =>
  call<Record<string, unknown>>(t.app, 'GET', `/api/patients/${id}/med-review${query}`, { token: user.token });

const chart = (date: string, sections: Record<string, unknown>) => saveSheetEntry(t.db, patientId, me.id, { date, sections }, t.clock.now());

/**
 * Each row is one case: a stopped vancomycin, an unknown name with a blank status that still
 * counts as active, a name in capitals with outer spaces, a blank once-only row, and a fluid that
 * is in neither result list.
 */
const DAY = {
  medications: [
    { medication: 'Enoxaparin 40 mg', dose: '40 mg', freq: 'q24h', status: 'Continued' },
    { medication: 'vancomycin', status: 'D.C.' },
    { medication: 'Unknownazole 5 mg', status: '' },
  ],
  antibiotics: [{ medication: ' MEROPENEM ', dose: '1 g', status: 'Modified' }],
  onceMeds: [{ medication: 'Paracetamol', notes: '' }, { medication: '  ' }],
  fluids: [{ ivFluids: 'Normal saline', amount: '500' }],
  labs: { crcl: '45.6', crclBasis: 'CG · IBW 60.0 kg (ABW within 100-120% IBW)' },
};

describe('the review of a saved day', () => {
  it('matches the active orders by generic name, lists the rest as not in reference, and takes the day’s clearance', async () => {
    await start();
    chart('2025-01-15', DAY);
    // The day before holds another drug and another clearance. If the review mixed days, magnesium
    // sulfate or the value 80 would show up in the answer.
    chart('2025-01-14', { medications: [{ medication: 'Magnesium sulfate' }], labs: { crcl: '80' } });
    const answer = await review();
    expect(answer.status).toBe(200);
    // The charted text "45.6" comes back as a number and the basis starting with CG as the
    // method's full name. unmatched must hold exactly one order, so the stopped drug, the blank
    // row and the fluid may not slip in.
    expect(answer.body).toMatchObject({
      date: '2025-01-15',
      crcl: { value: 45.6, method: 'Cockcroft-Gault', date: '2025-01-15' },
      unmatched: ['Unknownazole 5 mg'],
      ambiguous: [],
      alerts: [],
      kbVersion: expect.any(String),
    });
    // Antibiotics first, then medications, then once-only orders; a stopped order is not reviewed.
    expect(answer.body.matched).toEqual([
      expect.objectContaining({ slug: 'meropenem', generic: 'Meropenem', list: 'antibiotics', text: 'MEROPENEM', possible: false, highAlert: false }),
      expect.objectContaining({ slug: 'enoxaparin', list: 'medications', text: 'Enoxaparin 40 mg', highAlert: true, lasa: ['Heparin'] }),
      expect.objectContaining({ slug: 'paracetamol', list: 'onceMeds' }),
    ]);
  });

  it('gives an empty review for a day without a saved log, and refuses a malformed date', async () => {
    await start();
    // A day with nothing saved is not an error: the date is echoed, the clearance is null and the
    // lists are empty.
    expect((await review('?date=2025-02-01')).body).toMatchObject({ date: '2025-02-01', crcl: null, matched: [], unmatched: [], alerts: [] });
    const bad = await review('?date=15-01-2025');
    expect([bad.status, bad.body.error]).toEqual([400, 'The date must be YYYY-MM-DD.']);
  });

  it('takes a manual clearance as it was charted', async () => {
    await start();
    chart('2025-01-15', { labs: { crcl: 'about 30', crclBasis: 'manually entered' } });
    // A manual value stays text: "about 30" must not be cut down to the number 30, and its basis
    // is reported as manual.
    expect((await review()).body.crcl).toEqual({ value: 'about 30', method: 'manual', date: '2025-01-15' });
  });

  it('answers 404 to a member of another hospital and to an unknown patient', async () => {
    await start();
    chart('2025-01-15', DAY);
    const outside = await review('?date=2025-01-15', outsider);
    expect(outside.status).toBe(404);
    // The 404 must not give away the order through its error text either.
    expect(JSON.stringify(outside.body)).not.toContain('Enoxaparin');
    expect((await review('?date=2025-01-15', me, 999999)).status).toBe(404);
  });

  // A dose or route after the name is ignored, and a slash or space in the name corresponds to a
  // hyphen in the slug. The name has to match as whole words, so neither the longer "Vancomycins"
  // nor the shorter "Vanco" finds the drug.
  it.each([
    ['Amoxicillin/clavulanate 1 g', 'amoxicillin-clavulanate'],
    ['magnesium sulfate 2 g IV', 'magnesium-sulfate'],
    ['Vancomycins', null],
    ['Vanco', null],
    ['', null],
  ])('reads the order %p as %p', (text, slug) => {
    expect(matchGeneric(text)?.slug ?? null).toBe(slug);
  });
});

describe('alerts', () => {
  it('come from the fixtures provider, rebuilt from the keys the app reads', async () => {
    await start({ aiProvider: 'fixtures' });
    chart('2025-01-15', DAY);
    const alerts = (await review()).body.alerts as Record<string, unknown>[];
    // Three orders match, but only meropenem raises alerts. The comparison fixes their order as
    // well, with the warning ahead of the note.
    expect(alerts.map((alert) => [alert.id, alert.severity, alert.source])).toEqual([
      ['kb-renal:meropenem', 'warning', 'kb'],
      ['kb-note:meropenem', 'info', 'kb'],
    ]);
    expect(String(alerts[0].detail)).toContain('Test fixture');
  });

  it('drop what a provider sends outside the review’s shape', async () => {
    const provider = {
      name: 'stub',
      configured: true,
      // Only the first alert survives. An empty id, an unknown severity and a plain string are
      // each dropped. In an object literal __proto__ sets the prototype, so polluted is inherited
      // here and not a key of its own.
      run: async () => ({
        alerts: [
          { id: 'kb-ddi:a', severity: 'critical', title: 'T', __proto__: { polluted: true }, extra: 'x', kbSlugs: ['a', 7, ''] },
          { id: '', severity: 'warning' },
          { id: 'kb-dup:b', severity: 'severe' },
          'text',
        ],
      }),
    };
    await start({ aiProvider: provider });
    chart('2025-01-15', DAY);
    const alerts = (await review()).body.alerts as Record<string, unknown>[];
    // The extra key is gone and absent fields are filled with empty text or lists. In kbSlugs the
    // number 7 becomes "7" and the empty entry is removed.
    expect(alerts).toEqual([
      { id: 'kb-ddi:a', severity: 'critical', title: 'T', detail: '', source: 'kb', kbSlug: '', kbSlugs: ['a', '7'], drug: '', drugs: [] },
    ]);
  });

  it('are none when the provider cannot run the review, and a failing provider answers 502', async () => {
    await start({ aiProvider: { name: 'other', configured: true, run: () => Promise.reject(new Error('down')) } });
    chart('2025-01-15', DAY);
    expect((await review()).status).toBe(502);
    for (const aiProvider of ['none', new FixturesAiProvider({})] as const) {
      // start overwrites t, and afterEach closes only the app that t holds at the end, so each
      // earlier app has to be closed here.
      await t.app.close();
      await start({ aiProvider });
      chart('2025-01-15', DAY);
      const answer = await review();
      // Without alerts the review still answers 200 with its three matched orders, unlike the
      // failing provider above, which turns the whole answer into 502.
      expect([answer.status, answer.body.alerts, (answer.body.matched as unknown[]).length]).toEqual([200, [], 3]);
    }
  });
});

describe('the setting', () => {
  it('turns the review off with 404 for every patient, after the access check', async () => {
    await start({ medReview: false });
    const off = await review();
    expect([off.status, off.body.error]).toEqual([404, 'Medication review is not available on this service.']);
    // Without a token the answer is 401 even with the review off, so the caller is checked before
    // the setting.
    expect((await call(t.app, 'GET', `/api/patients/${patientId}/med-review`)).status).toBe(401);
  });

  it('reads PELORANT_MED_REVIEW as on by default, off when asked, and refuses anything else', () => {
    expect(loadSettings({}).medReview).toBe(true);
    expect(loadSettings({ PELORANT_MED_REVIEW: 'off' }).medReview).toBe(false);
    // A value that is neither accepted word stops the settings from loading, and the message must
    // contain the variable's name.
    expect(() => loadSettings({ PELORANT_MED_REVIEW: 'no' })).toThrow('PELORANT_MED_REVIEW');
  });
});
