// Renal dosing knowledge carried inside the app. Changes only with an app release.
//
// A row's `key` and a tier's bound kind and threshold form the id of the alerts it
// raises, and acknowledgements stored on the service refer to those ids: never
// rename a key or move a threshold without meaning to re-open every such alert.
//
// Tiers are stored from the highest threshold to the lowest. `names` and
// `exclude` terms are stored in the normal form of normalizeDrugText.

import { deepFreeze } from './text';

/**
 * The union fixes the spelling of the four values but gives them no rank. Plain string comparison
 * would order them adjust, avoid, contraindicated, monitor, so 'monitor' would come out as the
 * highest; code that needs the most serious action must bring its own ranking. In the table the
 * action does not soften as clearance falls within a row: fondaparinux goes from 'monitor' below
 * 50 to 'contraindicated' below 30, and baclofen from 'adjust' through 'adjust' to 'avoid'. A new
 * value added here compiles without touching the table, but code that switches on the action has
 * to learn about it.
 */
export type RenalAction = 'adjust' | 'monitor' | 'avoid' | 'contraindicated';

/** A clearance tier: exactly one of `lt` (clearance < lt) and `lte` (clearance ≤ lte). */
export type RenalDoseTier = {
  /**
   * Strict upper bound in mL/min. The threshold itself is outside the tier: enoxaparin has only
   * `lt: 30`, so a clearance of 29.9 meets it and exactly 30 meets no tier of that row. Both
   * bounds are optional to the compiler, so a tier with neither, or with both, still compiles; the
   * exactly-one rule is kept by the data alone. In a plain comparison a missing bound or a NaN
   * clearance gives false, which looks the same as a healthy clearance, while a null clearance is
   * coerced to 0 and meets the bound. An unknown clearance therefore has to be handled before
   * comparing.
   */
  readonly lt?: number;
  /**
   * Inclusive upper bound, for sources whose band contains its own limit: ertapenem has `lte: 30`,
   * so exactly 30 gets the reduced dose. The two kinds are mixed within a row to place the shared
   * edge. Dabigatran has `lte: 50` and then `lt: 30`, so 50 and 30 both belong to the first tier,
   * matching its text "CrCl 30–50", and 29.9 reaches the second. Swapping `lte: 30` for `lt: 30`
   * is more than a rounding matter: it moves patients at exactly 30 out of the tier, and because
   * the bound kind is part of the alert id, it also changes that id.
   */
  readonly lte?: number;
  /**
   * One action stands for the whole tier, even where the text makes finer distinctions: the
   * zoledronic acid tier below 35 is 'contraindicated', although its text still gives an oncology
   * dose at 30–34. Neighbouring tiers may share an action. Meropenem is 'adjust' at 50, 25 and 10,
   * so a fall in clearance from 40 to 20 changes the dose advice but not the action, and code that
   * compares actions alone would miss the change. The action is not one of the parts that form the
   * alert id, so changing it leaves the id as it was.
   */
  readonly action: RenalAction;
  /**
   * Advice in prose, with the numbers written by hand. A tier stores no lower bound, so the text
   * spells it out from the next tier: gabapentin's `lt: 60` tier says "CrCl 30–59" because the
   * next one starts below 30. Moving a threshold therefore means rewording this tier and its
   * neighbour, since nothing derives the range. Printed ranges use whole numbers while the bounds
   * leave no gap: for meropenem, 25.4 fails `lte: 25` and lands in the tier worded "26–50". Route
   * and indication have no field of their own, so differences such as oral against IV cefuroxime,
   * or AF against VTE rivaroxaban, live only here.
   */
  readonly text: string;
};

/**
 * One row is one piece of dosing advice, not necessarily one drug: 'nsaids', 'acei' and 'sglt2i'
 * each cover a class whose members share the same tiers. `names` and `exclude` concern which
 * orders the row is about, `tiers` which clearance calls for which advice, and the remaining
 * fields back the advice up. A member of a class that needs its own thresholds needs its own row,
 * and its terms must then leave the class row, or both rows would name it. The readonly marks are
 * checked by the compiler only and have no effect at run time.
 */
export type RenalDoseRow = {
  /**
   * Stable identity of the row, kept apart from `drug` so that the label can be reworded without
   * touching alert ids: 'tmp-smx' stays while the label reads "Trimethoprim-sulfamethoxazole".
   * Keys must be unique, yet the type is a plain string and nothing here checks it. A second row
   * with the key 'enoxaparin' and an `lt: 30` tier would produce the same id parts as the first,
   * so an acknowledgement of one could not be told from the other. For a class row the key is
   * shared by its members: ibuprofen and naproxen both lead to 'nsaids', and the key does not say
   * which one was ordered.
   */
  readonly key: string;
  /**
   * A label for people, with capitals, hyphens and brackets that the matching terms do not have,
   * as in "Colistin (colistimethate)" or "Voriconazole (IV)". It may name a class instead of a
   * product: "NSAID" and "ACE inhibitor" appear among the `names` of no row. It is therefore unfit
   * for matching orders, and a generic name written only here does not make the row apply; it must
   * be listed in `names` as well. A qualifier such as "(IV)" does not narrow the row either,
   * because the terms listed for voriconazole say nothing about the route.
   */
  readonly drug: string;
  /**
   * Generic names, spelling variants and brands, stored as lower-case letters and spaces, so
   * "Co-amoxiclav" is held as 'co amoxiclav'. A term may stand in several rows on purpose:
   * 'janumet' is listed under metformin and sitagliptin, 'xigduo' under metformin and 'sglt2i',
   * because each ingredient has its own limits. An index from term to a single row would lose one
   * of them. Terms can also lie inside longer names: a bare substring test would find 'acyclovir'
   * in 'valacyclovir' and 'ganciclovir' in 'valganciclovir', which have their own rows and doses.
   * Adding a term here does not add it to NEPHROTOXIC_NAMES, which is a separate list.
   */
  readonly names: readonly string[];
  /**
   * Terms that mark an order as a different drug although one of `names` occurs in it. Only the
   * 'tenofovir-df' row needs this: its term 'tenofovir' also occurs in "tenofovir alafenamide", a
   * different prodrug to which the 300 mg disoproxil intervals do not apply, and 'alafenamide',
   * 'taf' and 'vemlidy' tell the two apart. Dropping the bare 'tenofovir' from `names` instead
   * would lose orders that give no salt. The field is left out of the other rows, so it reads as
   * undefined there, not as an empty list, and code that loops over it must allow for that.
   */
  readonly exclude?: readonly string[];
  /**
   * Tiers overlap because each has only an upper bound, so the one that applies is the last that
   * holds when read in stored order. Gabapentin at a clearance of 20 meets `lt: 60` and `lt: 30`
   * but not `lt: 15`; the second tier, 200–700 mg/day, is the right one, while stopping at the
   * first match would give the 400–1400 mg/day meant for 30–59. The last tier reaches down to
   * zero, and a clearance above the first threshold meets none. Within a row no two tiers may
   * share both bound kind and threshold, or their alert ids would collide. The type accepts an
   * empty list, which would leave the row without any advice.
   */
  readonly tiers: readonly RenalDoseTier[];
  /**
   * Keys of REFERENCE_SOURCES, not display texts: ['label', 'sanford'] stands for "Package Insert
   * (Leaflet - Pamphlet)" and "The Sanford Guide to Antimicrobial Therapy". Both this field and
   * the record are typed with plain strings, so a misspelt or wrongly cased key, such as
   * 'renalhandbook' for 'renalHandbook', compiles and yields undefined when looked up. Every key
   * used in the table has an entry in the record today. Add the entry there first when a row needs
   * a new reference, and check all rows before removing one.
   */
  readonly refs: readonly string[];
  /**
   * Free text naming the exact document behind the thresholds, for whoever has to check or update
   * them. It is more precise than `refs`, which can only choose from a fixed set: nitrofurantoin
   * cites the AGS Beers Criteria and allopurinol the ACR gout guideline, neither of which has a
   * key in REFERENCE_SOURCES. No code ties the two fields together, so a change of evidence means
   * editing both. Rewording it leaves the alert ids alone.
   */
  readonly source: string;
  /** Thresholds await a clinical sign-off (sources disagree or a surrogate is used). */
  readonly signOff?: boolean;
  /** Why the row needs the sign-off; shown nowhere. */
  readonly signOffNote?: string;
};

/** Reference texts put into a suggested DTP; each is an item of the DTP form's reference list. */
export const REFERENCE_SOURCES: Readonly<Record<string, string>> = deepFreeze({
  label: 'Package Insert (Leaflet - Pamphlet)',
  lexicomp: 'Lexicomp',
  sanford: 'The Sanford Guide to Antimicrobial Therapy',
  kdigo: 'KDIGO (Kidney Disease Improving Global Outcomes)',
  renalHandbook: 'Renal Drug Handbook: The Ultimate Prescribing Guide for Renal Practitioners',
  bnf: 'BNF (British National Formulary)',
  uptodate: 'Uptodate',
  idsa: 'IDSA (Infectious Disease Society of America)',
  ada: 'ADA ( American Diabetes Association)',
});

/** Drug terms (normal form) that make an order count as nephrotoxic. */
export const NEPHROTOXIC_NAMES: readonly string[] = deepFreeze([
  'gentamicin',
  'amikacin',
  'vancomycin',
  'colistin',
  'colistimethate',
  'amphotericin',
  'diclofenac',
  'ibuprofen',
  'ketorolac',
  'ketoprofen',
  'naproxen',
  'meloxicam',
  'celecoxib',
  'acyclovir',
  'aciclovir',
  'tenofovir',
  'tacrolimus',
  'cyclosporine',
  'ciclosporin',
  'methotrexate',
  'cisplatin',
  'lithium',
  'contrast',
  'zoledronic',
  'trimethoprim',
]);

/**
 * The explicit type argument checks each literal against RenalDoseRow, so a misspelt action or
 * field is a compile error here; order of tiers, unique keys and valid `refs` are beyond the
 * compiler and rest on whoever edits the data. Rows are independent and one order can concern two:
 * Janumet at a clearance of 25 falls under metformin (`lt: 30`, contraindicated) and sitagliptin
 * (`lt: 30`, 25 mg once daily), and both pieces of advice matter. Some tiers speak of eGFR, yet
 * their thresholds are stored in the same fields as the CrCl ones, with nothing but the text to
 * mark the difference.
 */
export const RENAL_DOSE_TABLE: readonly RenalDoseRow[] = deepFreeze<RenalDoseRow[]>([
  {
    key: 'enoxaparin',
    drug: 'Enoxaparin',
    names: ['enoxaparin', 'clexane', 'lovenox'],
    tiers: [
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl <30: treatment 1 mg/kg SC once daily (not q12h); prophylaxis 30 mg SC once daily. Monitor anti-Xa and bleeding; consider UFH if CrCl <15. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label', 'lexicomp'],
    source: 'Enoxaparin (Lovenox/Clexane) prescribing information — renal impairment',
  },
  {
    key: 'fondaparinux',
    drug: 'Fondaparinux',
    names: ['fondaparinux', 'arixtra'],
    tiers: [
      {
        lt: 50,
        action: 'monitor',
        text: 'CrCl 30–50: use with caution (≈40% lower clearance); EU SmPC allows 1.5 mg daily for prophylaxis. Monitor for bleeding.',
      },
      {
        lt: 30,
        action: 'contraindicated',
        text: 'CrCl <30: contraindicated (US label) — switch to UFH or dose-adjusted enoxaparin.',
      },
    ],
    refs: ['label'],
    source: 'Arixtra prescribing information (US) / SmPC (EU)',
    signOff: true,
    signOffNote:
      'The US label contraindicates fondaparinux below CrCl 30, while the EU SmPC allows 1.5 mg daily for prophylaxis down to CrCl 20.',
  },
  {
    key: 'dabigatran',
    drug: 'Dabigatran',
    names: ['dabigatran', 'pradaxa'],
    tiers: [
      {
        lte: 50,
        action: 'adjust',
        text: 'CrCl 30–50: AF 150 mg twice daily, or 110 mg twice daily when bleeding risk is high (EU SmPC); 75 mg twice daily with dronedarone or systemic ketoconazole (US label). Monitor renal function and bleeding.',
      },
      {
        lt: 30,
        action: 'contraindicated',
        text: 'CrCl <30: contraindicated (EU SmPC; the US label allows 75 mg twice daily for AF at CrCl 15–30) — switch to warfarin or another renally appropriate anticoagulant.',
      },
    ],
    refs: ['label'],
    source: 'Pradaxa prescribing information (US) / SmPC (EU)',
    signOff: true,
    signOffNote:
      'The US label allows 75 mg twice daily for AF at CrCl 15–30, while the EU SmPC contraindicates dabigatran below CrCl 30.',
  },
  {
    key: 'rivaroxaban',
    drug: 'Rivaroxaban',
    names: ['rivaroxaban', 'xarelto'],
    tiers: [
      {
        lte: 50,
        action: 'adjust',
        text: 'CrCl 15–50: AF 15 mg once daily with the evening meal; VTE treatment and prophylaxis doses are unchanged but use with caution below CrCl 30. Monitor renal function and bleeding.',
      },
      {
        lt: 15,
        action: 'avoid',
        text: 'CrCl <15: avoid — not studied and exposure rises; use warfarin or UFH instead.',
      },
    ],
    refs: ['label'],
    source: 'Xarelto prescribing information (US) / SmPC (EU)',
  },
  {
    key: 'apixaban',
    drug: 'Apixaban',
    names: ['apixaban', 'eliquis'],
    tiers: [
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl 15–29: AF 2.5 mg twice daily (EU SmPC); the US label reduces the AF dose only when two of age ≥80 y, weight ≤60 kg and S.Cr ≥1.5 mg/dL apply. VTE treatment: use with caution and monitor for bleeding.',
      },
      {
        lt: 15,
        action: 'avoid',
        text: 'CrCl <15: not recommended (EU SmPC; US data in end-stage renal disease are limited) — consider warfarin or UFH.',
      },
    ],
    refs: ['label'],
    source: 'Eliquis prescribing information (US) / SmPC (EU)',
    signOff: true,
    signOffNote:
      'The EU SmPC reduces the AF dose at CrCl 15–29, while the US label reduces it by age, weight and serum creatinine and allows use in dialysis.',
  },
  {
    key: 'vancomycin',
    drug: 'Vancomycin',
    names: ['vancomycin', 'vanco', 'vancocin', 'vancoled'],
    tiers: [
      {
        lt: 50,
        action: 'adjust',
        text: 'CrCl <50: keep the loading dose, then extend the interval (q24–48h) and set the dose by AUC-guided monitoring (target AUC 400–600 mg·h/L). Nephrotoxic: check levels and S.Cr closely.',
      },
    ],
    refs: ['idsa', 'sanford'],
    source: 'ASHP/IDSA/PIDS/SIDP vancomycin therapeutic monitoring guideline (2020)',
    signOff: true,
    signOffNote:
      'The guideline doses by AUC and levels rather than by CrCl bands; the threshold of 50 mL/min is a surrogate, and the interval depends on the local protocol.',
  },
  {
    key: 'gentamicin',
    drug: 'Gentamicin',
    names: ['gentamicin', 'genta', 'garamycin', 'epigent'],
    tiers: [
      {
        lt: 60,
        action: 'adjust',
        text: 'CrCl 20–59: extended-interval 7 mg/kg q36h (CrCl 40–59) or q48h (CrCl 20–39), adjusted by levels. Nephrotoxic and ototoxic: monitor troughs and S.Cr.',
      },
      {
        lt: 20,
        action: 'avoid',
        text: 'CrCl <20: avoid extended-interval dosing; if essential give one conventional dose and redose only by levels. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['sanford'],
    source: 'Sanford Guide — aminoglycoside once-daily and renal dosing',
  },
  {
    key: 'amikacin',
    drug: 'Amikacin',
    names: ['amikacin', 'amikin', 'amikan'],
    tiers: [
      {
        lt: 60,
        action: 'adjust',
        text: 'CrCl 20–59: extend the interval (e.g. 15 mg/kg q36h at CrCl 40–59, q48h at CrCl 20–39), adjusted by levels. Nephrotoxic and ototoxic: monitor troughs and S.Cr.',
      },
      {
        lt: 20,
        action: 'avoid',
        text: 'CrCl <20: avoid unless essential; give a single dose and redose only by levels. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['sanford'],
    source: 'Sanford Guide — aminoglycoside once-daily and renal dosing',
  },
  {
    key: 'meropenem',
    drug: 'Meropenem',
    names: ['meropenem', 'mero', 'meronem', 'merrem'],
    tiers: [
      { lte: 50, action: 'adjust', text: 'CrCl 26–50: usual dose q12h.' },
      { lte: 25, action: 'adjust', text: 'CrCl 10–25: half dose q12h.' },
      {
        lt: 10,
        action: 'adjust',
        text: 'CrCl <10: half dose q24h. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label', 'sanford'],
    source: 'Meropenem (Merrem/Meronem) prescribing information',
  },
  {
    key: 'imipenem',
    drug: 'Imipenem-cilastatin',
    names: ['imipenem', 'tienam', 'primaxin'],
    tiers: [
      {
        lt: 90,
        action: 'adjust',
        text: 'CrCl 60–89: reduce per label (e.g. 1 g q8h → 750 mg q8h; 500 mg q6h → 400 mg q6h). Seizure risk rises with accumulation.',
      },
      { lt: 60, action: 'adjust', text: 'CrCl 30–59: e.g. 500 mg q8h or 300 mg q6h per label table.' },
      { lt: 30, action: 'adjust', text: 'CrCl 15–29: e.g. 500 mg q12h or 200 mg q6h.' },
      {
        lt: 15,
        action: 'avoid',
        text: 'CrCl <15: not recommended unless haemodialysis within 48 h — prefer meropenem.',
      },
    ],
    refs: ['label'],
    source: 'Primaxin prescribing information (2018 renal dosing table)',
    signOff: true,
    signOffNote:
      'The 2018 US label bands differ from the EU SmPC and older label tables, and the <15 tier depends on whether haemodialysis follows within 48 h.',
  },
  {
    key: 'ertapenem',
    drug: 'Ertapenem',
    names: ['ertapenem', 'invanz'],
    tiers: [
      {
        lte: 30,
        action: 'adjust',
        text: 'CrCl ≤30: 500 mg IV once daily. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Invanz (ertapenem) prescribing information',
  },
  {
    key: 'piperacillin-tazobactam',
    drug: 'Piperacillin-tazobactam',
    names: ['piperacillin', 'pip tazo', 'piptaz', 'pip taz', 'tazocin', 'zosyn'],
    tiers: [
      {
        lte: 40,
        action: 'adjust',
        text: 'CrCl 20–40: 2.25 g q6h (nosocomial pneumonia 3.375 g q6h); extended infusions per local protocol.',
      },
      {
        lt: 20,
        action: 'adjust',
        text: 'CrCl <20: 2.25 g q8h (nosocomial pneumonia 2.25 g q6h). If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label', 'sanford'],
    source: 'Zosyn/Tazocin (piperacillin-tazobactam) prescribing information',
  },
  {
    key: 'cefepime',
    drug: 'Cefepime',
    names: ['cefepime', 'maxipime'],
    tiers: [
      {
        lte: 60,
        action: 'adjust',
        text: 'CrCl 30–60: extend the interval (e.g. 2 g q8h → 2 g q12h; 2 g q12h → 2 g q24h; 1 g q12h → 1 g q24h).',
      },
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl 11–29: e.g. 2 g q8h → 2 g q24h; 2 g q12h → 1 g q24h; 1 g q12h → 500 mg q24h. Watch for neurotoxicity (encephalopathy, seizures).',
      },
      {
        lte: 10,
        action: 'adjust',
        text: 'CrCl ≤10: e.g. 2 g q8h → 1 g q24h; 2 g q12h → 500 mg q24h; 1 g q12h → 250 mg q24h; high risk of neurotoxicity. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Maxipime (cefepime) prescribing information',
  },
  {
    key: 'ceftazidime',
    drug: 'Ceftazidime',
    names: ['ceftazidime', 'fortum', 'fortaz'],
    tiers: [
      { lte: 50, action: 'adjust', text: 'CrCl 31–50: 1 g q12h.' },
      { lte: 30, action: 'adjust', text: 'CrCl 16–30: 1 g q24h.' },
      {
        lte: 15,
        action: 'adjust',
        text: 'CrCl ≤15: 500 mg q24h (500 mg q48h when CrCl <6). If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Fortum/Fortaz (ceftazidime) prescribing information',
  },
  {
    key: 'cefuroxime',
    drug: 'Cefuroxime',
    names: ['cefuroxime', 'zinnat', 'zinacef'],
    tiers: [
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl 10–29: Oral: usual single dose q24h. IV: 750 mg q12h at CrCl 10–20 (usual dose above 20).',
      },
      {
        lt: 10,
        action: 'adjust',
        text: 'CrCl <10: Oral: usual single dose q48h. IV: 750 mg q24h. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Zinnat/Zinacef (cefuroxime) prescribing information',
  },
  {
    key: 'cefazolin',
    drug: 'Cefazolin',
    names: ['cefazolin', 'cephazolin', 'ancef'],
    tiers: [
      { lt: 35, action: 'adjust', text: 'CrCl 11–34: half the usual dose q12h.' },
      {
        lte: 10,
        action: 'adjust',
        text: 'CrCl ≤10: half the usual dose q18–24h. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Cefazolin prescribing information — renal impairment',
  },
  {
    key: 'cefotaxime',
    drug: 'Cefotaxime',
    names: ['cefotaxime', 'claforan'],
    tiers: [
      {
        lt: 20,
        action: 'adjust',
        text: 'CrCl <20: halve the usual dose and keep the interval. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Claforan (cefotaxime) prescribing information',
  },
  {
    key: 'cefoperazone-sulbactam',
    drug: 'Cefoperazone-sulbactam',
    names: ['cefoperazone sulbactam', 'sulperazon', 'sulperazone'],
    tiers: [
      {
        lte: 30,
        action: 'adjust',
        text: 'CrCl 15–30: limit sulbactam to 1 g q12h (maximum 2 g sulbactam per day); extra cefoperazone may be given separately.',
      },
      {
        lt: 15,
        action: 'adjust',
        text: 'CrCl <15: limit sulbactam to 500 mg q12h (maximum 1 g sulbactam per day). If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Sulperazon (cefoperazone-sulbactam) prescribing information',
  },
  {
    key: 'ampicillin-sulbactam',
    drug: 'Ampicillin-sulbactam',
    names: ['ampicillin sulbactam', 'unasyn', 'sultamicillin'],
    tiers: [
      { lt: 30, action: 'adjust', text: 'CrCl 15–29: usual dose q12h.' },
      {
        lt: 15,
        action: 'adjust',
        text: 'CrCl <15: usual dose q24h. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Unasyn (ampicillin-sulbactam) prescribing information',
  },
  {
    key: 'amoxicillin-clavulanate',
    drug: 'Amoxicillin-clavulanate',
    names: [
      'amoxicillin clavulanate',
      'amoxicillin',
      'amoxiclav',
      'co amoxiclav',
      'augmentin',
      'curam',
      'megamox',
      'hibiotic',
    ],
    tiers: [
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl 10–29: oral 500/125 mg q12h (plain amoxicillin 250–500 mg q12h), not the 875/125 mg or extended-release tablets; IV 1.2 g, then 600 mg q12h.',
      },
      {
        lt: 10,
        action: 'adjust',
        text: 'CrCl <10: oral 500/125 mg q24h (plain amoxicillin 250–500 mg q24h); IV 1.2 g, then 600 mg q24h. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label', 'bnf'],
    source: 'Augmentin prescribing information; BNF — co-amoxiclav in renal impairment',
  },
  {
    key: 'ciprofloxacin',
    drug: 'Ciprofloxacin',
    names: ['ciprofloxacin', 'cipro', 'ciprobay', 'ciprocin'],
    tiers: [
      { lte: 50, action: 'adjust', text: 'CrCl 30–50: oral 250–500 mg q12h.' },
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl <30: oral 250–500 mg q18h; IV 200–400 mg q18–24h. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Cipro (ciprofloxacin) prescribing information',
  },
  {
    key: 'levofloxacin',
    drug: 'Levofloxacin',
    names: ['levofloxacin', 'tavanic', 'levaquin'],
    tiers: [
      {
        lt: 50,
        action: 'adjust',
        text: 'CrCl 20–49: 750 mg q48h, or 500 mg once then 250 mg q24h.',
      },
      {
        lt: 20,
        action: 'adjust',
        text: 'CrCl <20: 750 mg once then 500 mg q48h, or 500 mg once then 250 mg q48h. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Levaquin/Tavanic (levofloxacin) prescribing information',
  },
  {
    key: 'tmp-smx',
    drug: 'Trimethoprim-sulfamethoxazole',
    names: ['trimethoprim', 'sulfamethoxazole', 'co trimoxazole', 'cotrimoxazole', 'tmp smx', 'septrin', 'bactrim'],
    tiers: [
      {
        lte: 30,
        action: 'adjust',
        text: 'CrCl 15–30: half the usual dose. Trimethoprim raises K+ and S.Cr: monitor both.',
      },
      {
        lt: 15,
        action: 'avoid',
        text: 'CrCl <15: not recommended; if essential (e.g. PJP) give half the dose with close K+ monitoring. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label', 'sanford'],
    source: 'Bactrim/Septrin (co-trimoxazole) prescribing information; Sanford Guide',
  },
  {
    key: 'nitrofurantoin',
    drug: 'Nitrofurantoin',
    names: ['nitrofurantoin', 'macrodantin', 'macrobid', 'furadantin'],
    tiers: [
      {
        lt: 60,
        action: 'monitor',
        text: 'CrCl 30–59: short courses (3–7 days) for uncomplicated cystitis only, with caution — urinary levels fall and toxicity rises as renal function declines.',
      },
      {
        lt: 30,
        action: 'avoid',
        text: 'CrCl <30: avoid — inadequate urinary levels and risk of peripheral neuropathy; choose another agent.',
      },
    ],
    refs: ['label', 'lexicomp'],
    source: 'Macrobid (nitrofurantoin) prescribing information; AGS Beers Criteria 2023',
    signOff: true,
    signOffNote:
      'The US label advises against use below CrCl 60, while the Beers Criteria and UK advice allow short courses down to CrCl 30.',
  },
  {
    key: 'clarithromycin',
    drug: 'Clarithromycin',
    names: ['clarithromycin', 'klacid', 'biaxin'],
    tiers: [
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl <30: give half the usual dose (e.g. 250 mg q12h or 500 mg once daily); with ritonavir-boosted regimens reduce by 75%.',
      },
    ],
    refs: ['label'],
    source: 'Klacid/Biaxin (clarithromycin) prescribing information',
  },
  {
    key: 'teicoplanin',
    drug: 'Teicoplanin',
    names: ['teicoplanin', 'targocid'],
    tiers: [
      {
        lte: 80,
        action: 'adjust',
        text: 'CrCl 30–80: keep the loading doses of the first 4 days, then halve the maintenance dose (or give it every 48 h), guided by trough levels.',
      },
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl <30: after loading, one third of the maintenance dose (or the full dose every 72 h), guided by trough levels. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Targocid (teicoplanin) SmPC',
  },
  {
    key: 'colistin',
    drug: 'Colistin (colistimethate)',
    names: ['colistin', 'colistimethate', 'colomycin', 'polymyxin e'],
    tiers: [
      {
        lt: 90,
        action: 'adjust',
        text: 'CrCl <90: give the 9 million IU loading dose unchanged, then reduce the daily maintenance dose to the CrCl band of the consensus table (about 5–10 million IU/day in 2–3 doses). Nephrotoxic: check S.Cr daily.',
      },
    ],
    refs: ['idsa', 'label'],
    source: 'International consensus guidelines for the optimal use of the polymyxins (2019)',
    signOff: true,
    signOffNote:
      'The consensus maintenance doses by CrCl differ from the EU and US label tables, and the daily dose depends on the local protocol.',
  },
  {
    key: 'acyclovir',
    drug: 'Acyclovir',
    names: ['acyclovir', 'aciclovir', 'zovirax'],
    tiers: [
      {
        lte: 50,
        action: 'adjust',
        text: 'CrCl 25–50: IV usual dose q12h; oral doses usually unchanged. Keep the patient well hydrated.',
      },
      {
        lt: 25,
        action: 'adjust',
        text: 'CrCl 10–24: IV usual dose q24h; oral zoster dose 800 mg q8h. Keep the patient well hydrated (crystal nephropathy).',
      },
      {
        lt: 10,
        action: 'adjust',
        text: 'CrCl <10: IV half the usual dose q24h; oral zoster dose 800 mg q12h. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Zovirax (acyclovir) prescribing information',
  },
  {
    key: 'valacyclovir',
    drug: 'Valacyclovir',
    names: ['valacyclovir', 'valaciclovir', 'valtrex'],
    tiers: [
      {
        lt: 50,
        action: 'adjust',
        text: 'CrCl 10–49: zoster 1 g q12h (CrCl 30–49) or 1 g q24h (CrCl 10–29); genital herpes treatment 1 g q24h at CrCl 10–29.',
      },
      {
        lt: 10,
        action: 'adjust',
        text: 'CrCl <10: 500 mg q24h. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Valtrex (valacyclovir) prescribing information',
  },
  {
    key: 'ganciclovir',
    drug: 'Ganciclovir',
    names: ['ganciclovir', 'cymevene', 'cytovene'],
    tiers: [
      {
        lt: 70,
        action: 'adjust',
        text: 'CrCl 50–69: induction 2.5 mg/kg IV q12h; maintenance 2.5 mg/kg q24h.',
      },
      {
        lt: 50,
        action: 'adjust',
        text: 'CrCl 25–49: induction 2.5 mg/kg IV q24h; maintenance 1.25 mg/kg q24h.',
      },
      {
        lt: 25,
        action: 'adjust',
        text: 'CrCl <25: induction 1.25 mg/kg q24h and maintenance 0.625 mg/kg q24h at CrCl 10–24; below 10, the same doses three times weekly only. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Cytovene/Cymevene (ganciclovir) prescribing information',
  },
  {
    key: 'valganciclovir',
    drug: 'Valganciclovir',
    names: ['valganciclovir', 'valcyte'],
    tiers: [
      {
        lt: 60,
        action: 'adjust',
        text: 'CrCl 40–59: induction 450 mg twice daily; maintenance or prevention 450 mg once daily.',
      },
      {
        lt: 40,
        action: 'adjust',
        text: 'CrCl 10–39: induction 450 mg once daily (CrCl 25–39) or every 2 days (CrCl 10–24); maintenance 450 mg every 2 days or twice weekly respectively.',
      },
      {
        lt: 10,
        action: 'avoid',
        text: 'CrCl <10: tablets not recommended — use IV ganciclovir with renal dosing.',
      },
    ],
    refs: ['label'],
    source: 'Valcyte (valganciclovir) prescribing information',
  },
  {
    key: 'oseltamivir',
    drug: 'Oseltamivir',
    names: ['oseltamivir', 'tamiflu'],
    tiers: [
      {
        lte: 60,
        action: 'adjust',
        text: 'CrCl 31–60: treatment 30 mg twice daily; prophylaxis 30 mg once daily.',
      },
      {
        lte: 30,
        action: 'adjust',
        text: 'CrCl 11–30: treatment 30 mg once daily; prophylaxis 30 mg every other day.',
      },
      {
        lte: 10,
        action: 'avoid',
        text: 'CrCl ≤10 not on dialysis: not recommended. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Tamiflu (oseltamivir) prescribing information',
  },
  {
    key: 'fluconazole',
    drug: 'Fluconazole',
    names: ['fluconazole', 'diflucan', 'flucoral'],
    tiers: [
      {
        lte: 50,
        action: 'adjust',
        text: 'CrCl ≤50: give the usual loading dose, then 50% of the daily dose. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Diflucan (fluconazole) prescribing information',
  },
  {
    key: 'voriconazole',
    drug: 'Voriconazole (IV)',
    names: ['voriconazole', 'vfend'],
    tiers: [
      {
        lt: 50,
        action: 'monitor',
        text: 'IV: CrCl <50: the cyclodextrin (SBECD) vehicle accumulates — prefer oral voriconazole; use IV only if the benefit outweighs the risk, with S.Cr monitoring.',
      },
    ],
    refs: ['label'],
    source: 'Vfend (voriconazole) prescribing information',
  },
  {
    key: 'entecavir',
    drug: 'Entecavir',
    names: ['entecavir', 'baraclude'],
    tiers: [
      {
        lt: 50,
        action: 'adjust',
        text: 'CrCl 30–49: 0.25 mg once daily or 0.5 mg q48h (lamivudine-refractory: 0.5 mg daily or 1 mg q48h).',
      },
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl 10–29: 0.15 mg once daily or 0.5 mg q72h (lamivudine-refractory: 0.3 mg daily or 1 mg q72h).',
      },
      {
        lt: 10,
        action: 'adjust',
        text: 'CrCl <10: 0.05 mg once daily or 0.5 mg every 7 days (lamivudine-refractory: 0.1 mg daily or 1 mg every 7 days). If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Baraclude (entecavir) prescribing information',
  },
  {
    key: 'tenofovir-df',
    drug: 'Tenofovir disoproxil',
    names: ['tenofovir disoproxil', 'tenofovir', 'viread', 'tdf'],
    exclude: ['alafenamide', 'taf', 'vemlidy'],
    tiers: [
      {
        lt: 50,
        action: 'adjust',
        text: 'CrCl 30–49: 300 mg q48h. Consider tenofovir alafenamide/entecavir. Nephrotoxic (Fanconi).',
      },
      { lt: 30, action: 'adjust', text: 'CrCl 10–29: 300 mg q72–96h.' },
      {
        lt: 10,
        action: 'avoid',
        text: 'CrCl <10 not on HD: not recommended. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Viread prescribing information',
  },
  {
    key: 'metformin',
    drug: 'Metformin',
    names: ['metformin', 'glucophage', 'cidophage', 'janumet', 'galvus met', 'galvusmet', 'xigduo', 'synjardy'],
    tiers: [
      {
        lt: 45,
        action: 'monitor',
        text: 'eGFR 30–45: do not initiate; if already on it reassess benefit–risk and cap at 1000 mg/day.',
      },
      {
        lt: 30,
        action: 'contraindicated',
        text: 'eGFR <30: contraindicated (lactic acidosis) — stop metformin; use insulin or a DPP-4 inhibitor with renal dosing.',
      },
    ],
    refs: ['label', 'kdigo'],
    source: 'Glucophage prescribing information (FDA 2016 eGFR labelling); KDIGO 2022 Diabetes in CKD',
    signOff: true,
    signOffNote:
      'The label thresholds are eGFR-based (30 and 45 mL/min/1.73m²); the Cockcroft-Gault clearance stands in for eGFR here.',
  },
  {
    key: 'sitagliptin',
    drug: 'Sitagliptin',
    names: ['sitagliptin', 'januvia', 'janumet'],
    tiers: [
      { lt: 45, action: 'adjust', text: 'eGFR 30–44: 50 mg once daily.' },
      {
        lt: 30,
        action: 'adjust',
        text: 'eGFR <30: 25 mg once daily. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Januvia (sitagliptin) prescribing information',
  },
  {
    key: 'vildagliptin',
    drug: 'Vildagliptin',
    names: ['vildagliptin', 'galvus'],
    tiers: [{ lt: 50, action: 'adjust', text: 'CrCl <50: 50 mg once daily instead of twice daily.' }],
    refs: ['label'],
    source: 'Galvus (vildagliptin) SmPC',
  },
  {
    key: 'glibenclamide',
    drug: 'Glibenclamide (glyburide)',
    names: ['glibenclamide', 'glyburide', 'daonil', 'euglucon'],
    tiers: [
      {
        lt: 60,
        action: 'avoid',
        text: 'CrCl <60: avoid — active metabolites accumulate and cause prolonged hypoglycaemia; switch to gliclazide, a DPP-4 inhibitor with renal dosing or insulin.',
      },
    ],
    refs: ['kdigo', 'bnf'],
    source: 'KDIGO 2022 Diabetes in CKD; BNF — glibenclamide in renal impairment',
    signOff: true,
    signOffNote:
      'The guidelines advise avoidance from eGFR 60 while the label only urges caution, and the eGFR cut-off is applied to the clearance.',
  },
  {
    key: 'glimepiride',
    drug: 'Glimepiride',
    names: ['glimepiride', 'amaryl'],
    tiers: [
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl <30: start at 1 mg once daily and titrate cautiously; consider gliclazide or a DPP-4 inhibitor (hypoglycaemia risk).',
      },
    ],
    refs: ['label', 'kdigo'],
    source: 'Amaryl (glimepiride) prescribing information; KDIGO 2022 Diabetes in CKD',
  },
  {
    key: 'sglt2i',
    drug: 'SGLT2 inhibitor',
    names: ['empagliflozin', 'dapagliflozin', 'jardiance', 'forxiga', 'xigduo', 'synjardy'],
    tiers: [
      {
        lt: 20,
        action: 'monitor',
        text: 'eGFR <20: do not initiate; an established SGLT2 inhibitor may continue for kidney and heart protection until dialysis but adds little glucose lowering. Hold during acute illness and volume depletion.',
      },
    ],
    refs: ['kdigo'],
    source: 'KDIGO 2022 Clinical Practice Guideline for Diabetes Management in CKD',
  },
  {
    key: 'gabapentin',
    drug: 'Gabapentin',
    names: ['gabapentin', 'neurontin'],
    tiers: [
      { lt: 60, action: 'adjust', text: 'CrCl 30–59: 400–1400 mg/day in 2 divided doses.' },
      { lt: 30, action: 'adjust', text: 'CrCl 15–29: 200–700 mg/day as a single daily dose.' },
      {
        lt: 15,
        action: 'adjust',
        text: 'CrCl <15: 100–300 mg/day as a single daily dose. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Neurontin (gabapentin) prescribing information',
  },
  {
    key: 'pregabalin',
    drug: 'Pregabalin',
    names: ['pregabalin', 'lyrica'],
    tiers: [
      { lt: 60, action: 'adjust', text: 'CrCl 30–59: 75–300 mg/day in 2–3 divided doses (half the usual total).' },
      { lt: 30, action: 'adjust', text: 'CrCl 15–29: 25–150 mg/day once daily or in 2 divided doses.' },
      {
        lt: 15,
        action: 'adjust',
        text: 'CrCl <15: 25–75 mg once daily. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Lyrica (pregabalin) prescribing information',
  },
  {
    key: 'levetiracetam',
    drug: 'Levetiracetam',
    names: ['levetiracetam', 'keppra', 'tiratam'],
    tiers: [
      { lte: 80, action: 'adjust', text: 'CrCl 50–80: 500–1000 mg q12h.' },
      { lt: 50, action: 'adjust', text: 'CrCl 30–49: 250–750 mg q12h.' },
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl <30: 250–500 mg q12h. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Keppra (levetiracetam) prescribing information',
  },
  {
    key: 'piracetam',
    drug: 'Piracetam',
    names: ['piracetam', 'nootropil', 'cerebrocetam'],
    tiers: [
      { lt: 80, action: 'adjust', text: 'CrCl 50–79: two thirds of the usual daily dose in 2–3 divided doses.' },
      { lt: 50, action: 'adjust', text: 'CrCl 30–49: one third of the usual daily dose in 2 divided doses.' },
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl <30: one sixth of the usual daily dose as a single dose; contraindicated in end-stage renal disease.',
      },
    ],
    refs: ['label'],
    source: 'Nootropil (piracetam) SmPC',
  },
  {
    key: 'baclofen',
    drug: 'Baclofen',
    names: ['baclofen', 'lioresal'],
    tiers: [
      {
        lt: 80,
        action: 'adjust',
        text: 'CrCl 50–79: reduce the dose by about one third (e.g. start 5 mg three times daily) and titrate slowly.',
      },
      {
        lt: 50,
        action: 'adjust',
        text: 'CrCl 30–49: reduce the dose by about half (e.g. 2.5–5 mg two to three times daily); watch for drowsiness and confusion.',
      },
      {
        lt: 30,
        action: 'avoid',
        text: 'CrCl <30: avoid — accumulation causes encephalopathy and respiratory depression; if essential use 2.5 mg once daily with close monitoring.',
      },
    ],
    refs: ['label'],
    source: 'Lioresal (baclofen) prescribing information — renal impairment',
    signOff: true,
    signOffNote:
      'The label gives no CrCl bands; the thresholds and reductions come from pharmacokinetic studies and depend on the local protocol.',
  },
  {
    key: 'tramadol',
    drug: 'Tramadol',
    names: ['tramadol', 'tramal', 'contramal', 'tramundin'],
    tiers: [
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl <30: immediate-release 50–100 mg q12h (maximum 200 mg/day); avoid extended-release forms. Watch for sedation and seizures.',
      },
    ],
    refs: ['label'],
    source: 'Ultram/Tramal (tramadol) prescribing information',
  },
  {
    key: 'morphine',
    drug: 'Morphine',
    names: ['morphine'],
    tiers: [
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl 15–29: reduce the dose (about 50–75% of usual) and extend the interval; the active metabolite M6G accumulates — monitor sedation and respiratory rate.',
      },
      {
        lt: 15,
        action: 'avoid',
        text: 'CrCl <15: avoid — prefer fentanyl or another opioid without active renally cleared metabolites; if unavoidable use small doses infrequently.',
      },
    ],
    refs: ['renalHandbook', 'uptodate'],
    source: 'Renal Drug Handbook — morphine; UpToDate — use of opioids in chronic kidney disease',
    signOff: true,
    signOffNote:
      'No label bands exist, and the handbook and review advice differ on where to reduce and where to avoid; the thresholds follow the local protocol.',
  },
  {
    key: 'nsaids',
    drug: 'NSAID',
    names: [
      'diclofenac',
      'voltaren',
      'cataflam',
      'ibuprofen',
      'brufen',
      'ketoprofen',
      'profenid',
      'naproxen',
      'naprosyn',
      'meloxicam',
      'mobic',
      'ketorolac',
      'ketolac',
      'celecoxib',
      'celebrex',
    ],
    tiers: [
      {
        lt: 60,
        action: 'monitor',
        text: 'CrCl 30–59: avoid long-term use; if needed use the lowest dose for the shortest time, avoid with ACEi/ARB plus diuretic, and check S.Cr and K+.',
      },
      {
        lt: 30,
        action: 'avoid',
        text: 'CrCl <30: avoid — risk of acute kidney injury, hyperkalaemia and fluid retention; use paracetamol instead.',
      },
    ],
    refs: ['kdigo', 'label'],
    source: 'KDIGO 2012 CKD guideline; NSAID product labels',
    signOff: true,
    signOffNote:
      'KDIGO advises avoidance below eGFR 30 and caution below 60 while the labels only warn; the eGFR cut-offs are applied to the clearance.',
  },
  {
    key: 'colchicine',
    drug: 'Colchicine',
    names: ['colchicine', 'colchicina'],
    tiers: [
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl <30: prophylaxis starts at 0.3 mg once daily; treat a flare with one course (1.2 mg, then 0.6 mg after 1 h) repeated no sooner than 14 days. Avoid with strong CYP3A4 or P-gp inhibitors.',
      },
    ],
    refs: ['label'],
    source: 'Colcrys (colchicine) prescribing information',
  },
  {
    key: 'allopurinol',
    drug: 'Allopurinol',
    names: ['allopurinol', 'zyloric', 'zyloprim'],
    tiers: [
      {
        lt: 60,
        action: 'adjust',
        text: 'CrCl 30–59: start at 50–100 mg daily and titrate by 50–100 mg every 2–5 weeks to the urate target; monitor for rash and hypersensitivity.',
      },
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl <30: start at 50 mg daily and titrate slowly to the urate target (label: about 100–200 mg/day when CrCl is below 20). Monitor for rash and hypersensitivity.',
      },
    ],
    refs: ['label', 'uptodate'],
    source: 'Zyloprim (allopurinol) prescribing information; ACR 2020 gout guideline',
    signOff: true,
    signOffNote:
      'The label caps the dose by CrCl, while the ACR guideline titrates from a low starting dose above those caps.',
  },
  {
    key: 'famotidine',
    drug: 'Famotidine',
    names: ['famotidine', 'antodine', 'pepcid'],
    tiers: [
      {
        lt: 60,
        action: 'adjust',
        text: 'CrCl 30–59: halve the daily dose (e.g. 20 mg once daily in place of 20 mg twice daily); CNS effects rise with accumulation.',
      },
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl <30: 10 mg once daily or 20 mg every other day. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Pepcid (famotidine) prescribing information',
  },
  {
    key: 'ranitidine',
    drug: 'Ranitidine',
    names: ['ranitidine', 'zantac', 'rantidine'],
    tiers: [
      {
        lt: 50,
        action: 'adjust',
        text: 'CrCl <50: 150 mg orally once daily or 50 mg IV q18–24h; consider famotidine where ranitidine has been withdrawn.',
      },
    ],
    refs: ['label'],
    source: 'Zantac (ranitidine) prescribing information',
  },
  {
    key: 'metoclopramide',
    drug: 'Metoclopramide',
    names: ['metoclopramide', 'primperan', 'reglan'],
    tiers: [
      {
        lt: 60,
        action: 'adjust',
        text: 'CrCl 15–59: halve the dose (e.g. 5 mg up to four times daily, maximum 20 mg/day).',
      },
      {
        lt: 15,
        action: 'adjust',
        text: 'CrCl <15: reduce by 75% (e.g. 2.5–5 mg up to twice daily, maximum 10 mg/day); watch for extrapyramidal effects.',
      },
    ],
    refs: ['label'],
    source: 'Reglan/Primperan (metoclopramide) prescribing information',
  },
  {
    key: 'digoxin',
    drug: 'Digoxin',
    names: ['digoxin', 'lanoxin'],
    tiers: [
      {
        lt: 50,
        action: 'adjust',
        text: 'CrCl 30–49: reduce the maintenance dose (e.g. 62.5–125 mcg daily) and check a level at steady state (target 0.5–0.9 ng/mL in heart failure).',
      },
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl <30: 62.5 mcg daily or every other day, guided by levels; reduce any loading dose by 25–50%. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label', 'lexicomp'],
    source: 'Lanoxin (digoxin) prescribing information',
  },
  {
    key: 'spironolactone',
    drug: 'Spironolactone',
    names: ['spironolactone', 'aldactone', 'aldactazide', 'spironolactone furosemide', 'lasilactone'],
    tiers: [
      {
        lte: 50,
        action: 'adjust',
        text: 'CrCl 30–50: heart failure start 25 mg every other day; check K+ and S.Cr after 3 days, 1 week and then monthly.',
      },
      {
        lt: 30,
        action: 'avoid',
        text: 'CrCl <30: avoid — high risk of hyperkalaemia; stop if K+ rises above 5.5 mEq/L.',
      },
    ],
    refs: ['label'],
    source: 'Aldactone (spironolactone) prescribing information',
  },
  {
    key: 'atenolol',
    drug: 'Atenolol',
    names: ['atenolol', 'tenormin', 'ateno'],
    tiers: [
      { lte: 35, action: 'adjust', text: 'CrCl 15–35: maximum 50 mg once daily.' },
      {
        lt: 15,
        action: 'adjust',
        text: 'CrCl <15: maximum 25 mg once daily. If on haemodialysis/CRRT use dialysis-specific dosing.',
      },
    ],
    refs: ['label'],
    source: 'Tenormin (atenolol) prescribing information',
  },
  {
    key: 'acei',
    drug: 'ACE inhibitor',
    names: [
      'enalapril',
      'lisinopril',
      'captopril',
      'ramipril',
      'perindopril',
      'ezapril',
      'zestril',
      'capoten',
      'tritace',
      'coversyl',
    ],
    tiers: [
      {
        lte: 30,
        action: 'adjust',
        text: 'CrCl ≤30: start low (e.g. enalapril 2.5 mg, lisinopril 2.5–5 mg daily) and titrate; check K+ and SCr within 1–2 weeks (accept ≤30% SCr rise).',
      },
    ],
    refs: ['label', 'kdigo'],
    source: 'Product labels; KDIGO 2021 BP in CKD',
  },
  {
    key: 'rosuvastatin',
    drug: 'Rosuvastatin',
    names: ['rosuvastatin', 'crestor'],
    tiers: [
      {
        lt: 30,
        action: 'adjust',
        text: 'CrCl <30 (not on dialysis): start 5 mg once daily, maximum 10 mg daily. Watch for myopathy.',
      },
    ],
    refs: ['label'],
    source: 'Crestor (rosuvastatin) prescribing information',
  },
  {
    key: 'milrinone',
    drug: 'Milrinone',
    names: ['milrinone', 'corotrope', 'primacor'],
    tiers: [
      {
        lt: 50,
        action: 'adjust',
        text: 'CrCl <50: keep the 50 mcg/kg loading dose and lower the infusion rate by CrCl (about 0.43 mcg/kg/min at 50 down to 0.2 at 5 mL/min); watch for hypotension and arrhythmia.',
      },
    ],
    refs: ['label'],
    source: 'Primacor (milrinone) prescribing information',
  },
  {
    key: 'lithium',
    drug: 'Lithium',
    names: ['lithium', 'priadel', 'lithiofor'],
    tiers: [
      {
        lt: 90,
        action: 'monitor',
        text: 'CrCl 30–89: start low and titrate to levels (0.4–0.8 mmol/L), checking levels, S.Cr and sodium more often; avoid NSAIDs, ACEi/ARB and diuretics.',
      },
      {
        lt: 30,
        action: 'avoid',
        text: 'CrCl <30: avoid — high risk of toxicity and further kidney damage; review with psychiatry for another mood stabiliser.',
      },
    ],
    refs: ['label'],
    source: 'Priadel/Lithobid (lithium) prescribing information',
  },
  {
    key: 'tranexamic-acid',
    drug: 'Tranexamic acid',
    names: ['tranexamic', 'kapron', 'cyklokapron'],
    tiers: [
      {
        lt: 50,
        action: 'adjust',
        text: 'CrCl <50: IV 10 mg/kg twice daily (S.Cr 1.36–2.83 mg/dL), once daily (S.Cr 2.83–5.66) or every 48 h (S.Cr >5.66); reduce oral doses likewise. Accumulation raises seizure risk.',
      },
    ],
    refs: ['label'],
    source: 'Cyklokapron (tranexamic acid) prescribing information',
    signOff: true,
    signOffNote:
      'The label bands are based on serum creatinine; the clearance threshold of 50 mL/min stands in for them.',
  },
  {
    key: 'zoledronic-acid',
    drug: 'Zoledronic acid',
    names: ['zoledronic', 'zometa', 'aclasta', 'reclast'],
    tiers: [
      {
        lte: 60,
        action: 'adjust',
        text: 'CrCl 35–60: oncology (Zometa) 3.5 mg at CrCl 50–60, 3.3 mg at 40–49 and 3.0 mg at 35–39, infused over at least 15 min; check S.Cr before each dose.',
      },
      {
        lt: 35,
        action: 'contraindicated',
        text: 'CrCl <35: contraindicated for osteoporosis (Aclasta/Reclast); oncology 3.0 mg only at CrCl 30–34 and not recommended below 30 — consider denosumab.',
      },
    ],
    refs: ['label'],
    source: 'Zometa and Aclasta/Reclast (zoledronic acid) prescribing information',
  },
]);
