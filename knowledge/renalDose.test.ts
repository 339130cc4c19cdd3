// The renal band matcher, the sheet's newest clearance, the dialysis hint and the banner line.
import { entryCrCl } from '@/rules';
import {
  detectRrt,
  doseBannerLine,
  entriesNewestFirst,
  isPediatric,
  latestCrCl,
  markedBand,
  matchBandIndex,
  matchBandIndexForRoute,
  missingReason,
  type PatientDose,
  readCrClText,
  renalRoutes,
  routeInForce,
  UNDER_18_REASON,
} from './renalDose';
import { formatCrclBand } from './contentSchema';

/**
 * The `route` key is left out unless a route is given, so the unrouted tables carry no such field
 * at all.
 */
const band = (crcl_min: number | string | null, crcl_max: number | string | null, route?: string) => ({
  crcl_min,
  crcl_max,
  recommendation: `${crcl_min}-${crcl_max}`,
  source: '',
  ...(route === undefined ? {} : { route }),
});

/**
 * To the matcher these neighbours overlap: the first band runs to just below 31 and the second
 * starts at 30, which is where the greater minimum has to decide.
 */
const THREE = [band(null, 30), band(30, 50), band(50, null)];
const LOW = [band(0, 10), band(10, 50)];
const GAPPED = [band(null, 29), band(30, 49), band(50, null)];
/**
 * The PO bands stop below 21 while IV is open upwards, so a clearance of 40 tells the two routes
 * apart.
 */
const ROUTED = [band(null, 30, 'IV'), band(30, null, 'IV'), band(null, 10, 'PO'), band(10, 20, 'PO')];

describe('matchBandIndex', () => {
  it.each([
    ['29.5 in <30', THREE, 29.5, 0],
    ['30 goes to the higher minimum', THREE, 30, 1],
    ['49.5 stays under crcl_max + 1', THREE, 49.5, 1],
    ['50', THREE, 50, 2],
    ['10 in the second low band', LOW, 10, 1],
    ['50 at the top of 10–49', LOW, 50, 1],
    ['50.5 still inside', LOW, 50.5, 1],
    ['51 beyond every band', LOW, 51, -1],
    ['29 in <29', GAPPED, 29, 0],
    ['29.5 in <29', GAPPED, 29.5, 0],
    ['49 in 30–48', GAPPED, 49, 1],
    ['negative', THREE, -1, -1],
    ['no clearance', THREE, null, -1],
    ['text clearance', THREE, '45', 1],
    ['bounds given as text', [band('0', '10'), band('10', '')], 12, 1],
    ['not a list', null, 30, -1],
  ])('%s', (_name, bands, crcl, expected) => {
    // In THREE, 30 lies both below 31 and in 30 to <51, and the minimum 30 beats the open one,
    // giving index 1. In LOW, 50.5 is under 50 + 1 and stays in, while 51 matches nothing. A
    // negative clearance is refused before the bands are looked at, although the open first band
    // would hold it. An empty text counts as an open bound.
    expect(matchBandIndex(bands, crcl)).toBe(expected);
  });

  it('keeps the labels that read crcl_max as the first value outside', () => {
    expect(THREE.map(formatCrclBand)).toEqual(['<30', '30–49', '>49']);
    expect(LOW.map(formatCrclBand)).toEqual(['<10', '10–49']);
    expect(GAPPED.map(formatCrclBand)).toEqual(['<29', '30–48', '>49']);
  });
});

describe('matchBandIndexForRoute', () => {
  it.each([
    ['PO holds only its own bands', ROUTED, 40, 'PO', -1],
    ['IV, index in the whole list', ROUTED, 40, 'IV', 1],
    ['route compared without case', ROUTED, 15, 'po', 3],
    ['an empty route matches nothing', ROUTED, 15, '', -1],
    ['an unknown route matches nothing', ROUTED, 15, 'IM', -1],
    ['bands without routes ignore the route', THREE, 40, 'PO', 1],
    ['an unrouted band among routed ones is never matched', [band(null, null), band(0, 10, 'IV')], 40, 'IV', -1],
  ])('%s', (_name, bands, crcl, route, expected) => {
    // The result is the place in the whole list, not in the route's group: 15 on `po` is the
    // second PO band, which is index 3 of ROUTED. Once one band names a route, unrouted bands are
    // out of play, so the fully open one in the last row does not catch 40.
    expect(matchBandIndexForRoute(bands, crcl, route)).toBe(expected);
  });

  it('lists the named routes and picks the one in force', () => {
    expect(renalRoutes(ROUTED)).toEqual(['IV', 'PO']);
    expect(renalRoutes(THREE)).toEqual([]);
    expect(routeInForce(['IV', 'PO'], 'po')).toBe('PO');
    expect(routeInForce(['IV', 'PO'], '')).toBe('IV');
    expect(routeInForce([], 'IV')).toBe('');
  });
});

describe('detectRrt', () => {
  it.each([
    ['CVVHDF beats haemodialysis', { diagnosis: 'AKI on CVVHDF', pastMedicalHistory: 'haemodialysis 2019' }, null, 'crrt'],
    ['nonhemodialysis is not a word match', { diagnosis: 'nonhemodialysis catheter' }, null, null],
    ['CAPD', { pastMedicalHistory: ['DM', 'ESRD on CAPD'] }, null, 'pd'],
    ['problem list object', {}, { problemList: [{ problem: 'ESRD on HD', resolved: true }] }, 'ihd'],
    ['not on dialysis', { diagnosis: 'CKD 4, not on dialysis' }, null, null],
    ['no dialysis', { mainComplaint: 'no dialysis planned' }, null, null],
    ['off dialysis', { diagnosis: 'recovered AKI, off dialysis' }, null, null],
    ['a negation does not hide another mention', { diagnosis: 'not on dialysis before; now on regular HD' }, null, 'ihd'],
    ['not yet on dialysis', { diagnosis: 'CKD stage 4, not yet on dialysis' }, null, null],
    ['no longer on HD', { pastMedicalHistory: 'ESRD, no longer on HD after transplant' }, null, null],
    ['never on dialysis', { diagnosis: 'CKD 5, never on dialysis' }, null, null],
    ['not on haemodialysis', { diagnosis: 'not on haemodialysis' }, null, null],
    ['not on hemodialysis', { diagnosis: 'Not on hemodialysis' }, null, null],
    ['not on PD', { diagnosis: 'not on PD any more' }, null, null],
    ['no peritoneal dialysis', { mainComplaint: 'no peritoneal dialysis' }, null, null],
    ['off CRRT', { diagnosis: 'AKI recovering, off CRRT' }, null, null],
    ['stopped CVVH', { diagnosis: 'stopped CVVH yesterday' }, null, null],
    ['stopped CVVHD', {}, { problemList: ['stopped CVVHD'] }, null],
    ['no CVVHDF', { diagnosis: 'no CVVHDF' }, null, null],
    ['not on regular HD', { diagnosis: 'not on regular HD' }, null, null],
    ['a denial over lines', { diagnosis: 'CKD 4\nnot\nyet on dialysis' }, null, null],
    ['a denied mention beside an affirmed one', { diagnosis: 'not on HD', pastMedicalHistory: 'CVVHDF since Monday' }, null, 'crrt'],
    ['a word only ending in a denial is none', { diagnosis: 'piano on dialysis' }, null, 'ihd'],
    ['blank record', { diagnosis: '  ' }, null, null],
    ['case ignored', { diagnosis: 'On Dialysis' }, null, 'ihd'],
  ])('%s', (_name, patient, entry, mode) => {
    // Denied mentions are cut out first, then the patterns are tried in the order CRRT,
    // peritoneal, haemodialysis, and the first hit wins. "not on dialysis before; now on regular
    // HD" loses its first part and still gives `ihd`. In "piano on dialysis" the "no" has a letter
    // before it, so it is no denial.
    expect(detectRrt(patient, entry)?.mode ?? null).toBe(mode);
  });
});

describe('the sheet', () => {
  // Two entries share the newest date, so `updatedAt` has to decide between them. The undated
  // entry holds a clearance of 90, which would win if a missing date did not sort last.
  const entries = [
    { date: '2026-12-01', updatedAt: 'b', labs: { scr: '1.2' } },
    { date: '2026-12-03', updatedAt: 'a', labs: { crcl: '40' } },
    { date: '2026-12-03', updatedAt: 'c', labs: {} },
    { date: undefined, labs: { crcl: 90 } },
  ];

  it('orders newest first by date then updatedAt, missing last', () => {
    expect(entriesNewestFirst(entries).map((e) => `${e.date}/${e.updatedAt}`)).toEqual([
      '2026-12-03/c',
      '2026-12-03/a',
      '2026-12-01/b',
      'undefined/undefined',
    ]);
    expect(entriesNewestFirst('x')).toEqual([]);
  });

  it('takes the newest entry with a usable clearance', () => {
    // The newest entry, `c`, has empty labs and is passed over, so the 40 comes from the other
    // entry of the same day. The creatinine of 1 December is not reached.
    const found = latestCrCl(entries, { age: '60', weight: 70, gender: 'male' }, entryCrCl);
    expect(found).toMatchObject({ value: 40, date: '2026-12-03', scrCarriedFrom: null });
  });

  it.each([
    ['no entries', [], { age: 40 }, 'No clinical sheet entries yet.'],
    ['12 years', entries, { age: '12 years' }, UNDER_18_REASON],
    ['18 months', entries, { age: '18 months' }, UNDER_18_REASON],
    ['no creatinine', [{ date: '2026-12-01', labs: {} }], { age: 40 }, 'No serum creatinine charted on the clinical sheet.'],
  ])('missingReason: %s', (_name, list, patient, reason) => {
    // Age is checked before creatinine: the sheet in the two under-18 rows does hold one, and
    // still the age is the reason given.
    expect(missingReason(list, patient)).toBe(reason);
  });

  it('gives the clearance rule message when the creatinine cannot be used', () => {
    expect(missingReason([{ date: '2026-12-01', labs: { scr: '1.1' } }], { age: 60 })).toMatch(/\S/);
  });

  it.each([
    ['12', true],
    ['12 years', true],
    ['18 months', true],
    ['45 y', false],
    [45, false],
    [null, false],
    ['', false],
  ])('isPediatric(%j) is %s', (age, expected) => {
    // Infant units count as 0 years, so "18 months" is under 18 in spite of its leading number. A
    // missing age gives no finding and is not treated as a child's.
    expect(isPediatric({ age })).toBe(expected);
  });
});

describe('readCrClText', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['250', 250],
    ['0', 0],
    ['45,5', 45.5],
    ['250.5', Number.NaN],
    ['-1', Number.NaN],
    ['45 ml', Number.NaN],
    ['1e2', Number.NaN],
  ])('%j', (text, expected) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN here. Null means nothing was typed, NaN
    // that the text is no clearance. "1e2" would pass `Number` as 100, but the pattern admits no
    // exponent.
    expect(readCrClText(text)).toBe(expected);
  });
});

describe('doseBannerLine', () => {
  const dose = (over: Partial<PatientDose>): PatientDose => ({
    patientLabel: 'Ali Hassan',
    crcl: 45,
    crclDate: '2026-12-03',
    crclSource: 'sheet',
    scrCarriedFrom: null,
    rrt: null,
    pediatric: false,
    ...over,
  });

  it.each([
    ['dialysis', dose({ rrt: 'pd' }), THREE, '', 'On Peritoneal dialysis: see the dialysis recommendation below.', false],
    ['pediatric', dose({ pediatric: true }), THREE, '', 'Patient is under 18: adult CrCl bands do not apply. Use pediatric dosing.', true],
    ['no band', dose({ crcl: 51 }), LOW, '', 'CrCl 51 mL/min does not fall in any band.', true],
    ['no band on the route', dose({ crcl: 40 }), ROUTED, 'PO', 'CrCl 40 mL/min does not fall in any band for the PO route.', true],
    ['no bands', dose({}), [], '', 'CrCl 45 mL/min does not fall in any band (no bands listed).', true],
    ['sheet band', dose({ scrCarriedFrom: '2026-12-01' }), THREE, '', 'CrCl 45 mL/min (clinical sheet, 3 Dec; S.Cr carried from 1 Dec) → band 30–49.', false],
    ['manual on a route', dose({ crcl: 40.5, crclSource: 'manual', crclDate: null }), ROUTED, 'IV', 'CrCl 40.5 mL/min (entered manually) → band >29 (IV).', false],
  ])('%s', (_name, d, bands, route, text, warning) => {
    // For dialysis and under-18 doses `markedBand` gives -1, yet the text is not the "any band"
    // one, because the line checks both before the index. In the sheet row 45 falls in index 1 of
    // THREE, labelled `30–49`; 40.5 on IV falls in the band from 30 up, labelled `>29`.
    expect(doseBannerLine(d, markedBand(d, bands, route), bands, route)).toEqual({ text, warning });
  });
});
