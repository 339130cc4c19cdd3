/*
 * Checks the alert engine from single order rows up to the sorted list of a whole day. Small
 * helpers build an entry, an order row and a list of ids; the groups pass them to the order
 * readers, to the clearance-fall and renal-dose rules, and to evaluateAlerts, which joins those
 * rules with the critical labs. Many cases store crcl in the labs so that the clearance is exact,
 * while others give only S.Cr and have it computed from the shared patient. Ids are compared
 * literally because acknowledgements are stored under them.
 */
import {
  activeOrders,
  CRITICAL_ALERT_KEYS,
  crclFallAlert,
  crclPhrase,
  evaluateAlerts,
  findOrder,
  genericCriticalGuidance,
  isActiveOrder,
  orderLabel,
  PROBLEM_TYPES,
  renalDoseAlerts,
  type ClinicalAlert,
} from './alerts';
import { computeCrCl, entryCrCl } from './crcl';

// Male, 60 y, 70 kg, 175 cm: S.Cr 1.2 gives a clearance of 65 mL/min.
const patient = { age: 60, weight: 70, height: 175, gender: 'M' };

type Entry = Record<string, unknown>;
/**
 * The spread replaces a whole group and does not merge it: passing labs discards the empty
 * default, while vitals stay empty unless they are given too.
 */
const day = (date: string, extra: Entry = {}): Entry => ({ date, labs: {}, vitals: {}, ...extra });
/**
 * Orders are active by default through the status 'Continued'; a case passes its own status to
 * stop one.
 */
const med = (medication: string, more: Entry = {}): Entry => ({ medication, dose: '', freq: '', status: 'Continued', ...more });
const ids = (alerts: ClinicalAlert[]) => alerts.map((a) => a.id);

describe('orders', () => {
  // The status is trimmed but its case matters: ' Discontinued ' stops an order, while 'd.c.' does
  // not. A row without a status, or no row at all, counts as active.
  it.each<[unknown, boolean]>([
    [{ status: 'D.C.' }, false],
    [{ status: ' Discontinued ' }, false],
    [{ status: 'd.c.' }, true],
    [{ status: 'Modified' }, true],
    [{}, true],
    [undefined, true],
  ])('%p is active: %p', (row, active) => {
    expect(isActiveOrder(row)).toBe(active);
  });

  // Antibiotics come first although the entry names medications first, so the order of the lists
  // is fixed by the engine. The stopped order, the blank name, the null row and the numeric name
  // all drop out, and an entry that cannot be read gives an empty list.
  it('lists active orders with a name: antibiotics, medications, then once-only orders', () => {
    const entry = {
      medications: [med(' Furosemide '), med('Aspirin', { status: 'D.C.' }), med('   '), null, { medication: 5 }],
      antibiotics: [med('Meropenem 1 g')],
      onceMeds: [{ medication: 'Contrast', notes: '08:00' }],
    };
    expect(activeOrders(entry).map((o) => [o.list, o.text])).toEqual([
      ['antibiotics', 'Meropenem 1 g'],
      ['medications', 'Furosemide'],
      ['onceMeds', 'Contrast'],
    ]);
    expect(activeOrders({ medications: 'not a list' })).toEqual([]);
    expect(activeOrders(null)).toEqual([]);
  });

  // Blank parts are skipped without leaving double spaces, a blank freq gives way to frequency,
  // and a numeric dose is written as text.
  it.each<[Entry, string]>([
    [{ medication: ' Spironolactone ', dose: '25 mg', freq: 'q24h', notes: 'with food' }, 'Spironolactone 25 mg q24h with food'],
    [{ medication: 'Digoxin', dose: '', freq: ' ', frequency: 'daily' }, 'Digoxin daily'],
    [{ medication: 'Digoxin', dose: 0.125 }, 'Digoxin 0.125'],
  ])('labels %p as %p', (row, label) => {
    expect(orderLabel(row)).toBe(label);
  });

  it('finds the first order containing a term as whole words', () => {
    const orders = activeOrders({ medications: [med('Calciumfolinate'), med('Calcium carbonate 500 mg'), med('KCl')] });
    expect(findOrder(orders, ['calcium'])?.text).toBe('Calcium carbonate 500 mg');
    // The position in the order list decides, not the position among the terms: 'kcl' is the first
    // term, but the calcium carbonate row stands before the KCl row.
    expect(findOrder(orders, ['kcl', 'calcium'])?.text).toBe('Calcium carbonate 500 mg');
    expect(findOrder(orders, [])).toBeNull();
  });

  // The day follows a comma and the carried S.Cr a semicolon. Without a date the day is left out,
  // and the carried note still reads correctly by itself.
  it('writes the clearance phrase with the day and a carried S.Cr', () => {
    expect(crclPhrase({ value: 45, scrCarriedFrom: null }, { date: '2024-05-03' })).toBe('CrCl 45 mL/min (Cockcroft-Gault, 3 May)');
    expect(crclPhrase({ value: 45, scrCarriedFrom: '2024-05-01' }, { date: '' })).toBe(
      'CrCl 45 mL/min (Cockcroft-Gault; S.Cr carried from 1 May)',
    );
  });
});

describe('critical-lab alerts', () => {
  // The order matters as well as the content, since alerts of several labs on one day appear in
  // this sequence.
  it('derives the alert keys from the catalogue and the limits', () => {
    expect(CRITICAL_ALERT_KEYS).toEqual(['na', 'k', 'ca', 'inr', 'hgb', 'plts', 'wbcs', 'ph', 'co2', 'hco3', 'lactate', 'saO2', 'rbs']);
  });

  // The whole alert is compared, so a change in wording or an added field shows up here. The
  // spaces around the value are gone from the title. `drug` holds only the order's name, while the
  // detail and the problem description use the full label with its frequency.
  it('raises a high potassium with its possible contributor', () => {
    const entry = day('2024-05-03', {
      labs: { k: ' 6.8 ' },
      medications: [med('Spironolactone 25 mg', { freq: 'q24h' })],
    });
    const [alert] = evaluateAlerts({ entry, patient });
    expect(alert).toEqual({
      id: 'critical-lab:k:high',
      severity: 'critical',
      type: 'critical-lab',
      title: 'Critical high Potassium (K+) (mEq/L): 6.8',
      detail: "Critical limits: < 2.5 or > 6. Possible contributor on today's list: Spironolactone 25 mg q24h.",
      drug: 'Spironolactone 25 mg',
      source: 'KDIGO Controversies Conference on potassium (2020); UK Kidney Association hyperkalaemia guideline (2023)',
      suggestedDtp: {
        problemType: PROBLEM_TYPES.NEEDS_DRUG,
        problemDescription:
          'Critical high Potassium (K+) (mEq/L) of 6.8 on 3 May (critical limit < 2.5 or > 6). Spironolactone 25 mg q24h on the current orders may contribute.',
        recommendation: expect.stringMatching(
          /^Repeat K\+ \(exclude haemolysis\).* Recheck K\+ in 1–2 h\. Source: KDIGO Controversies Conference on potassium \(2020\); UK Kidney Association hyperkalaemia guideline \(2023\)\.$/,
        ),
        reference: 'Uptodate',
        mainDrugGeneric: 'Spironolactone 25 mg',
      },
    });
  });

  // A value carried from an earlier day raises nothing, and the limits are strict: potassium 6 is
  // not above 6, while 6.8 is. Blood sugar is read from the vitals alone. In the last row saO2 is
  // given first, yet sodium comes first in the result.
  it.each<[string, Entry, string[]]>([
    ['a carried value', { labs: { k: '6.8', carriedFrom: 'k:2024-05-01' } }, []],
    ['a value at the limit', { labs: { k: '6' } }, []],
    ['blood sugar from the vitals', { vitals: { rbs: '40' } }, ['critical-lab:rbs:low']],
    ['blood sugar in labs is not read', { labs: { rbs: '40' } }, []],
    ['vitals that only the sheet marks', { vitals: { temp: '41', hr: '150', rr: '35', bp: '190/100', oxygen: '80%' } }, []],
    ['unreadable text', { labs: { k: 'haemolysed' } }, []],
    ['two labs in catalogue order', { labs: { saO2: '80', na: '118' } }, ['critical-lab:na:low', 'critical-lab:saO2:low']],
  ])('%s', (_name, extra, expected) => {
    expect(ids(evaluateAlerts({ entry: day('2024-05-03', extra), patient }))).toEqual(expected);
  });

  it('titles blood sugar by its own label and names no drug when none is implicated', () => {
    const [alert] = evaluateAlerts({ entry: day('2024-05-03', { vitals: { rbs: '40' } }), patient });
    expect(alert.title).toBe('Critical low Random Blood Sugar (mg/dL): 40');
    expect(alert.suggestedDtp.reference).toBe('ADA ( American Diabetes Association)');
    // The key itself must be absent; a check for undefined would also accept a key that holds
    // undefined. The DTP body still needs text, so the drug name there is empty.
    expect('drug' in alert).toBe(false);
    expect(alert.suggestedDtp.mainDrugGeneric).toBe('');
  });

  // White cells have no guidance of their own for a high value. The expected source is read from
  // genericCriticalGuidance, so a change of that text does not break this case, while the
  // recommendation must still end by citing it.
  it('uses the generic guidance for a critical key without its own', () => {
    const [alert] = evaluateAlerts({ entry: day('2024-05-03', { labs: { wbcs: '35' } }), patient });
    expect(alert.id).toBe('critical-lab:wbcs:high');
    expect(alert.suggestedDtp.problemType).toBe(PROBLEM_TYPES.MONITORING);
    expect(alert.suggestedDtp.recommendation).toMatch(/^Critical high WBC Count \(x10³\/µL\): notify the prescriber now/);
    expect(alert.source).toBe(genericCriticalGuidance('wbcs', 'high').source);
    expect(alert.suggestedDtp.recommendation.endsWith(`Source: ${alert.source}.`)).toBe(true);
  });

  // A potassium alert is raised in both cases; only the named drug differs. It follows the same
  // status rule as the order list, so ' D.C. ' removes the contributor and 'd.c.' keeps it.
  it('names no drug for a discontinued implicated order, but "d.c." is still active', () => {
    const stopped = day('2024-05-03', { labs: { k: '6.8' }, medications: [med('Spironolactone', { status: ' D.C. ' })] });
    expect(evaluateAlerts({ entry: stopped, patient })[0].drug).toBeUndefined();
    const other = day('2024-05-03', { labs: { k: '6.8' }, medications: [med('Spironolactone', { status: 'd.c.' })] });
    expect(evaluateAlerts({ entry: other, patient })[0].drug).toBe('Spironolactone');
  });

  // Only the sex is given here, so the haemoglobin alert needs neither an age nor a weight.
  it('judges against the patient’s sex', () => {
    expect(ids(evaluateAlerts({ entry: day('2024-05-03', { labs: { hgb: '6.9' } }), patient: { gender: 'F' } }))).toEqual([
      'critical-lab:hgb:low',
    ]);
  });
});

describe('clearance-fall alert', () => {
  // Stores both clearances as text on consecutive days, so the percentages below follow from the
  // given numbers and not from the Cockcroft-Gault formula. The empty order list keeps drug names
  // out of the result.
  const fall = (before: number | string, today: number | string, extra: Entry = {}) =>
    crclFallAlert(
      day('2024-05-03', { labs: { crcl: String(today) }, ...extra }),
      day('2024-05-02', { labs: { crcl: String(before) } }),
      patient,
      [],
    );

  // An alert needs a fall of at least 25% or a drop below 60, 30 or 15, and the lowest limit
  // crossed names the id: 70 → 25 passes 60 and 30 and gets 30. 62 → 58 falls only 6% but crosses
  // 60. 60 → 30 is below 60 but not below 30, and is critical because half is lost; 20 → 14 loses
  // 30% and is critical below 15. 100 → 80 meets neither condition, and 0 → 0 gives nothing.
  it.each<[number, number, string | null, string, string]>([
    [80, 60, 'crcl-fall:25pct', 'warning', 'CrCl fell 25%: 80 → 60 mL/min'],
    [62, 58, 'crcl-fall:60', 'warning', 'CrCl fell 6%: 62 → 58 mL/min (below 60)'],
    [70, 25, 'crcl-fall:30', 'critical', 'CrCl fell 64%: 70 → 25 mL/min (below 30)'],
    [20, 14, 'crcl-fall:15', 'critical', 'CrCl fell 30%: 20 → 14 mL/min (below 15)'],
    [60, 30, 'crcl-fall:60', 'critical', 'CrCl fell 50%: 60 → 30 mL/min (below 60)'],
    [100, 75, 'crcl-fall:25pct', 'warning', 'CrCl fell 25%: 100 → 75 mL/min'],
    [200, 100, 'crcl-fall:25pct', 'critical', 'CrCl fell 50%: 200 → 100 mL/min'],
    // 23 of 40 is exactly 57.5 %: the half rounds up.
    [40, 17, 'crcl-fall:30', 'critical', 'CrCl fell 58%: 40 → 17 mL/min (below 30)'],
    [100, 80, null, '', ''],
    [60, 60, null, '', ''],
    [50, 55, null, '', ''],
    [0, 0, null, '', ''],
  ])('%p → %p: %p', (before, today, id, severity, title) => {
    const alerts = fall(before, today);
    if (id === null) {
      expect(alerts).toEqual([]);
      return;
    }
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ id, severity, title, type: 'crcl-fall' });
  });

  // Without an earlier entry, or with one that has no clearance, there is nothing to compare, so
  // even a low value of 20 raises no fall alert.
  it('needs a previous clearance', () => {
    expect(crclFallAlert(day('2024-05-03', { labs: { crcl: '20' } }), null, patient, [])).toEqual([]);
    expect(crclFallAlert(day('2024-05-03', { labs: { crcl: '20' } }), day('2024-05-02'), patient, [])).toEqual([]);
  });

  // With 70 kg, S.Cr 1.2 gives 64.8 and 2.4 gives 32.4 mL/min, shown as 65 and 32. The 51% comes
  // from these rounded values, 33 of 65; the unrounded ones would give exactly 50%. Gentamicin
  // belongs to both drug lists, contrast is found among the once-only orders, and the first
  // nephrotoxic order becomes the alert's drug.
  it('lists nephrotoxic and renally cleared orders and reports a carried S.Cr', () => {
    const entry = day('2024-05-03', {
      labs: { scr: '2.4', carriedFrom: 'scr:2024-05-01' },
      antibiotics: [med('Gentamicin 240 mg'), med('Meropenem 1 g')],
      onceMeds: [{ medication: 'IV contrast 100 mL' }],
    });
    const previous = day('2024-05-02', { labs: { scr: '1.2' } });
    // The filter is needed because the same orders also raise renal-dose alerts at this clearance.
    const [alert] = evaluateAlerts({ entry, previousEntry: previous, patient }).filter((a) => a.type === 'crcl-fall');
    expect(alert).toMatchObject({
      id: 'crcl-fall:60',
      severity: 'critical',
      title: 'CrCl fell 51%: 65 → 32 mL/min (below 60)',
      detail:
        "Previous 2 May: 65 mL/min; today: 32 mL/min. Nephrotoxic drugs on today's list: Gentamicin 240 mg, IV contrast 100 mL. Renally-cleared drugs to re-dose: Gentamicin 240 mg, Meropenem 1 g.",
      drug: 'Gentamicin 240 mg',
      source: 'KDIGO 2012 Clinical Practice Guideline for Acute Kidney Injury',
    });
    expect(alert.suggestedDtp).toEqual({
      problemType: PROBLEM_TYPES.MONITORING,
      problemDescription:
        "Worsening renal function: CrCl 32 mL/min (Cockcroft-Gault, 3 May; S.Cr carried from 1 May) versus 65 mL/min on 2 May (51% fall, now below 60 mL/min). Nephrotoxic drugs on today's list: Gentamicin 240 mg, IV contrast 100 mL. Renally-cleared drugs to re-dose: Gentamicin 240 mg, Meropenem 1 g.",
      recommendation: expect.stringMatching(/^Evaluate for AKI .* Source: KDIGO 2012 AKI guideline\.$/),
      reference: 'KDIGO (Kidney Disease Improving Global Outcomes)',
      mainDrugGeneric: 'Gentamicin 240 mg',
    });
  });
});

describe('renal-dose alerts', () => {
  // Sends the orders through activeOrders first, as renalDoseAlerts works on the list of active
  // orders and not on the raw rows of the entry.
  const at = (crcl: number | string, orders: Entry[], extraLabs: Entry = {}) =>
    renalDoseAlerts(day('2024-05-03', { labs: { crcl: String(crcl), ...extraLabs } }), patient, activeOrders({ medications: orders }));

  // Of three orders only enoxaparin gives an alert: meropenem is stopped and paracetamol raises
  // nothing at 25 mL/min. The strength appears twice in the label because the order's name already
  // contains it and the dose field is added after it. The main drug of the DTP is the plain name
  // 'Enoxaparin', while `drug` keeps the order's own text.
  it('raises one alert per row at the applicable tier, only for active orders', () => {
    const alerts = at(25, [
      med('Enoxaparin 40 mg', { dose: '40 mg', freq: 'q24h' }),
      med('Meropenem 1 g', { status: 'D.C.' }),
      med('Paracetamol 1 g'),
    ]);
    expect(ids(alerts)).toEqual(['renal-dose:enoxaparin:lt30']);
    expect(alerts[0]).toEqual({
      id: 'renal-dose:enoxaparin:lt30',
      severity: 'warning',
      type: 'renal-dose',
      title: 'Enoxaparin: renal dose adjustment needed (CrCl 25, threshold <30)',
      detail:
        'CrCl <30: treatment 1 mg/kg SC once daily (not q12h); prophylaxis 30 mg SC once daily. Monitor anti-Xa and bleeding; consider UFH if CrCl <15. If on haemodialysis/CRRT use dialysis-specific dosing. Ordered: Enoxaparin 40 mg 40 mg q24h.',
      drug: 'Enoxaparin 40 mg',
      source: 'Enoxaparin (Lovenox/Clexane) prescribing information — renal impairment',
      signOff: false,
      suggestedDtp: {
        problemType: PROBLEM_TYPES.DOSE,
        problemDescription:
          "Enoxaparin (ordered: Enoxaparin 40 mg 40 mg q24h) is renally eliminated; the patient's CrCl 25 mL/min (Cockcroft-Gault, 3 May) is <30 mL/min, where it requires a renal dose adjustment.",
        recommendation:
          'CrCl <30: treatment 1 mg/kg SC once daily (not q12h); prophylaxis 30 mg SC once daily. Monitor anti-Xa and bleeding; consider UFH if CrCl <15. If on haemodialysis/CRRT use dialysis-specific dosing. Verify the current order and reassess as renal function changes. Source: Enoxaparin (Lovenox/Clexane) prescribing information — renal impairment.',
        reference: 'Package Insert (Leaflet - Pamphlet)',
        mainDrugGeneric: 'Enoxaparin',
      },
    });
  });

  // The id tells whether a limit includes its own value: dabigatran at exactly 50 is in lte50, and
  // at 29 it moves to lt30, where the warning becomes a critical contraindication. The tier also
  // sets the problem type, so it changes together with the severity.
  it.each<[number, string, string, string, string]>([
    [29, 'Dabigatran 110 mg', 'renal-dose:dabigatran:lt30', 'critical', PROBLEM_TYPES.CONTRAINDICATION],
    [50, 'Dabigatran 110 mg', 'renal-dose:dabigatran:lte50', 'warning', PROBLEM_TYPES.DOSE],
    [40, 'Fondaparinux 2.5 mg', 'renal-dose:fondaparinux:lt50', 'warning', PROBLEM_TYPES.RISK_ALERT],
    [25, 'Nitrofurantoin', 'renal-dose:nitrofurantoin:lt30', 'critical', PROBLEM_TYPES.CONTRAINDICATION],
  ])('at %p mL/min %p raises %p (%s)', (crcl, order, id, severity, problemType) => {
    const [alert] = at(crcl, [med(order)]);
    expect(alert).toMatchObject({ id, severity, signOff: true, suggestedDtp: { problemType } });
  });

  // Janumet matches both the metformin and the sitagliptin row, and the second order matches
  // metformin again. There is still one alert per row, named after the first matching order, so
  // two orders give two alerts and both name Janumet.
  it('reports rows matched twice once, worded with the first order, and one order under two rows', () => {
    const alerts = at(25, [med('Janumet 50/1000'), med('Metformin 500 mg')]);
    expect(ids(alerts)).toEqual(['renal-dose:metformin:lt30', 'renal-dose:sitagliptin:lt30']);
    expect(alerts.map((a) => a.drug)).toEqual(['Janumet 50/1000', 'Janumet 50/1000']);
  });

  // 'NSAID' is a class and no drug a DTP could name, so the ordered text is used. Morphine has a
  // row of its own, so the plain name without the strength is taken.
  it('names the ordered drug for a class row and the row’s drug otherwise', () => {
    const [nsaid] = at(25, [med('Diclofenac 75 mg')]);
    expect(nsaid.suggestedDtp.mainDrugGeneric).toBe('Diclofenac 75 mg');
    expect(nsaid.title).toBe('NSAID: avoid at this renal function (CrCl 25, threshold <30)');
    expect(nsaid.suggestedDtp.reference).toBe('KDIGO (Kidney Disease Improving Global Outcomes)');
    const [morphine] = at(25, [med('Morphine 5 mg')]);
    expect(morphine.suggestedDtp.mainDrugGeneric).toBe('Morphine');
    expect(morphine.suggestedDtp.reference).toBe(
      'Renal Drug Handbook: The Ultimate Prescribing Guide for Renal Practitioners',
    );
  });

  // A clearance moving from 40 to 30 stays in the tier lte50 and keeps its id, so an earlier
  // acknowledgement still applies. At 20 the tier is lte25, the id is new and the alert opens
  // again.
  it('keeps the id while the tier holds and changes it in a lower tier', () => {
    expect(ids(at(40, [med('Meropenem 1 g')]))).toEqual(['renal-dose:meropenem:lte50']);
    expect(ids(at(30, [med('Meropenem 1 g')]))).toEqual(['renal-dose:meropenem:lte50']);
    expect(ids(at(20, [med('Meropenem 1 g')]))).toEqual(['renal-dose:meropenem:lte25']);
  });

  // No crcl is stored, so the clearance is computed from the carried S.Cr 2.4, about 32 mL/min.
  // That falls under gabapentin's limit of 60, and the note on the carried value closes the
  // detail.
  it('says when the clearance rests on a carried S.Cr', () => {
    const entry = day('2024-05-03', {
      labs: { scr: '2.4', carriedFrom: 'scr:2024-05-01' },
      medications: [med('Gabapentin 300 mg')],
    });
    const [alert] = evaluateAlerts({ entry, patient });
    expect(alert.id).toBe('renal-dose:gabapentin:lt60');
    expect(alert.detail.endsWith('Ordered: Gabapentin 300 mg. CrCl uses S.Cr carried from 1 May.')).toBe(true);
  });

  it('raises nothing without a clearance, for a child, or above every threshold', () => {
    expect(renalDoseAlerts(day('2024-05-03'), patient, activeOrders({ medications: [med('Enoxaparin')] }))).toEqual([]);
    // Exactly 30 is not below enoxaparin's limit of 30, so the tier does not apply.
    expect(at(30, [med('Enoxaparin')])).toEqual([]);
    // The stored clearance falls from 80 to 20, which would raise both a fall and a dose alert in
    // an adult. For a child of 12 neither may appear. The S.Cr of 3 adds no lab alert, since scr
    // is not among the critical keys.
    const child = day('2024-05-03', { labs: { crcl: '20', scr: '3' }, medications: [med('Enoxaparin')] });
    const childBefore = day('2024-05-02', { labs: { crcl: '80' } });
    expect(evaluateAlerts({ entry: child, previousEntry: childBefore, patient: { ...patient, age: 12 } })).toEqual([]);
    const toddler = { age: '18 months', weight: 11, height: 80, gender: 'M' };
    expect(evaluateAlerts({ entry: child, previousEntry: childBefore, patient: toddler })).toEqual([]);
  });
});

describe('ages read for the clearance', () => {
  // A stored clearance of 20 mL/min with enoxaparin: an adult gets the renal alert, a child none.
  const entry = day('2024-05-03', { labs: { crcl: '20', scr: '0.4' }, medications: [med('Enoxaparin 20 mg')] });
  // Weight and height stay those of a small child even for the adult ages below. That does no harm
  // there, because the stored clearance is used as it is; only the age text decides the outcome.
  const person = (age: string) => ({ age, weight: 11, height: 80, gender: 'M' });

  // Short forms of 'months' count in any case and with a full stop. Read as 18 years, such an age
  // would let the stored clearance of 20 raise an adult dose alert for an infant.
  it.each(['18 mos', '3 MOS', '18 mos.'])('%p is an infant: paediatric path, no adult renal alert', (age) => {
    expect(computeCrCl({ age, weightKg: 11, heightCm: 80, gender: 'M', scr: 0.4 }).status).toBe('pediatric');
    expect(entryCrCl(entry, person(age))).toBeNull();
    expect(evaluateAlerts({ entry, patient: person(age) })).toEqual([]);
  });

  // The 'M' in '45 M' must not be read as months, or an adult would lose the renal alerts.
  // entryCrCl returns the stored 20 and reports no carried S.Cr.
  it.each(['40', '40 yrs', '45 M'])('%p stays an adult', (age) => {
    expect(computeCrCl({ age, weightKg: 70, heightCm: 175, gender: 'M', scr: 1.2 }).status).toBe('ok');
    expect(entryCrCl(entry, person(age))).toEqual({ value: 20, scrCarriedFrom: null });
    expect(ids(evaluateAlerts({ entry, patient: person(age) }))).toEqual(['renal-dose:enoxaparin:lt30']);
  });
});

describe('evaluateAlerts', () => {
  // 62 → 48 is a fall of 23% that crosses 60, so it is only a warning. Within the warnings the
  // fall stands before the dose alerts, and within the critical ones sodium stands before
  // potassium although the entry names potassium first.
  it('sorts critical before warning, keeping the order of the kinds within a severity', () => {
    const entry = day('2024-05-03', {
      labs: { k: '6.8', na: '118', crcl: '48' },
      medications: [med('Dabigatran 110 mg'), med('Spironolactone 25 mg')],
    });
    const previous = day('2024-05-02', { labs: { crcl: '62' } });
    const alerts = evaluateAlerts({ entry, previousEntry: previous, patient });
    expect(ids(alerts)).toEqual([
      'critical-lab:na:low',
      'critical-lab:k:high',
      'crcl-fall:60',
      'renal-dose:dabigatran:lte50',
      'renal-dose:spironolactone:lte50',
    ]);
  });

  // 34 → 25 loses 26% and crosses 30, which is still a warning, while dabigatran below 30 is
  // critical. Severity outranks the order of the kinds, so the dose alert moves ahead of the fall.
  it('puts a critical renal alert before a warning clearance fall', () => {
    const entry = day('2024-05-03', {
      labs: { k: '6.8', na: '118', crcl: '25' },
      medications: [med('Dabigatran 110 mg')],
    });
    const previous = day('2024-05-02', { labs: { crcl: '34' } });
    expect(evaluateAlerts({ entry, previousEntry: previous, patient }).map((a) => `${a.id} ${a.severity}`)).toEqual([
      'critical-lab:na:low critical',
      'critical-lab:k:high critical',
      'renal-dose:dabigatran:lt30 critical',
      'crcl-fall:30 warning',
    ]);
  });

  // Input that is missing or of the wrong shape gives an empty list and must not throw. The last
  // row is a valid entry with nothing in it to judge.
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['no entry', {}],
    ['an entry that is a list', { entry: [] }],
    ['an entry that is text', { entry: 'x' }],
    ['an entry without labs, vitals or orders', { entry: { date: '2024-05-03' } }],
  ])('gives an empty list for %s', (_name, input) => {
    expect(evaluateAlerts(input as Parameters<typeof evaluateAlerts>[0])).toEqual([]);
  });
});
