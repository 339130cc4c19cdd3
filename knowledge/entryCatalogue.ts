// The display catalogue of entry pages: which sections a drug or disease page draws, in which order,
// with which label and icon, and the page constants. The keys are sent with issue reports. The
// content format's authoring tables (contentSchema.ts) share these names but not these rows.

export interface SectionRow {
  /**
   * A key is unique within its list only: "monitoring" stands in both the drug and the disease
   * list, so a key alone does not tell which kind of page it belongs to.
   */
  key: string;
  label: string;
  icon: string;
}

/**
 * Turns each [key, label, icon] triple into a named row. Object.freeze is shallow, so the rows and
 * the list around them are frozen separately; freezing the list alone would leave a label open to
 * change.
 */
function rows(list: readonly (readonly [string, string, string])[]): readonly SectionRow[] {
  return Object.freeze(list.map(([key, label, icon]) => Object.freeze({ key, label, icon })));
}

/**
 * A row here does not promise a chip: an entry without content draws Sources alone. The boxed
 * warning and look-alike cards have no row, yet they are reported under keys of their own,
 * "boxed_warning" and "lasa".
 */
export const DRUG_SECTIONS = rows([
  ['indications', 'Indications', 'medkit-outline'],
  ['dosage_forms', 'Dosage forms', 'cube-outline'],
  ['dosing_adult', 'Adult dosing', 'person-outline'],
  ['dosing_pediatric', 'Pediatric dosing', 'happy-outline'],
  ['dosing_geriatric', 'Older adults', 'people-outline'],
  ['dosing_obesity', 'Obesity', 'scale-outline'],
  ['renal', 'Renal', 'water-outline'],
  ['hepatic', 'Hepatic', 'body-outline'],
  ['dosage_adjustment_other', 'Other adjustments', 'options-outline'],
  ['administration', 'Administration', 'flask-outline'],
  ['contraindications', 'Contraindications', 'close-circle-outline'],
  ['warnings_precautions', 'Warnings', 'warning-outline'],
  ['adverse_reactions', 'Adverse reactions', 'alert-circle-outline'],
  ['interactions', 'Interactions', 'git-compare-outline'],
  ['monitoring', 'Monitoring', 'pulse-outline'],
  ['tdm', 'TDM', 'analytics-outline'],
  ['lab_interference', 'Lab interference', 'beaker-outline'],
  ['pregnancy_lactation', 'Pregnancy & lactation', 'heart-outline'],
  ['mechanism', 'Mechanism', 'cog-outline'],
  ['pharmacodynamics', 'Onset & duration', 'time-outline'],
  ['pharmacokinetics', 'Pharmacokinetics', 'timer-outline'],
  ['overdose', 'Overdose', 'skull-outline'],
  ['storage', 'Storage', 'archive-outline'],
  ['patient_counseling', 'Counseling', 'chatbubbles-outline'],
  ['stewardship', 'Stewardship', 'shield-checkmark-outline'],
  ['clinical_pearls', 'Clinical pearls', 'bulb-outline'],
  ['sources', 'Sources', 'library-outline'],
]);

/**
 * Overview gathers more than one content field: a definition alone is enough to bring it up.
 * Guidelines is drawn even when nothing is listed.
 */
export const DISEASE_SECTIONS = rows([
  ['overview', 'Overview', 'reader-outline'],
  ['diagnosis', 'Diagnosis', 'search-outline'],
  ['differential_diagnosis', 'Differential', 'swap-horizontal-outline'],
  ['treatment_goals', 'Goals', 'flag-outline'],
  ['algorithm', 'Algorithm', 'git-branch-outline'],
  ['pharmacotherapy', 'Pharmacotherapy', 'medkit-outline'],
  ['special_populations', 'Special populations', 'people-outline'],
  ['monitoring', 'Monitoring', 'pulse-outline'],
  ['complications', 'Complications', 'alert-circle-outline'],
  ['prognosis', 'Prognosis', 'trending-up-outline'],
  ['follow_up', 'Follow-up', 'calendar-outline'],
  ['patient_education', 'Patient education', 'chatbubbles-outline'],
  ['pharmacist_interventions', 'Pharmacist interventions', 'clipboard-outline'],
  ['egypt_notes', 'Egypt notes', 'location-outline'],
  ['guidelines', 'Guidelines', 'library-outline'],
]);

/**
 * Groups follow this order. A treatment whose line is missing or matches no key, such as "mixed",
 * falls under an "Other" heading after these, which is not a row here.
 */
export const PHARMACOTHERAPY_LINES: readonly { key: string; label: string }[] = Object.freeze([
  Object.freeze({ key: 'first', label: 'First line' }),
  Object.freeze({ key: 'second', label: 'Second line' }),
  Object.freeze({ key: 'adjunct', label: 'Adjunct' }),
  Object.freeze({ key: 'special_population', label: 'Special populations' }),
]);

export const KB_DISCLAIMER =
  "For qualified healthcare professionals. Confirm doses against the current product label, local protocols and the patient's full clinical picture; this reference supports, and never replaces, clinical judgement.";

/**
 * Lookup is case-sensitive: "major" has a colour, "Major" has none and is drawn in the muted text
 * colour. The values keep the six-digit form, so a two-digit tint can follow.
 */
export const SEVERITY_COLORS: Readonly<Record<string, string>> = Object.freeze({
  major: '#ef4444',
  moderate: '#f59e0b',
  minor: '#38bdf8',
});

export const SOURCE_TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  fda_label: 'FDA label',
  rxnorm: 'RxNorm',
  guideline: 'Guideline',
  ema_smpc: 'EMA SmPC',
  other: 'Reference',
});

/** Fixed height of the sticky chip bar; the scroll offsets depend on it. */
export const CHIP_BAR_HEIGHT = 52;

/** Tints appended to a six-digit colour: a tinted background and a tinted border. */
export const TINT_BG = '22';
/**
 * The two hex digits become the alpha channel: "66" is 102 of 255, about 40% opaque, against 34 of
 * 255, about 13%, for the background. "#ef4444" with this border tint gives "#ef444466".
 */
export const TINT_BORDER = '66';
