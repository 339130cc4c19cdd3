// SAMPLE reference library of the stand-in service: a handful of drug and disease entries that show
// the shape of the reference. They are not clinical content: every entry is marked low-confidence,
// says in its data gaps that it is a sample and not clinical advice, gives no doses and cites nothing.
import {
  emptyDiseaseContent,
  emptyDrugContent,
  type DiseaseContent,
  type DrugContent,
  type RenalBand,
} from '../../knowledge/contentSchema';

/**
 * Stored in the data gaps of both entry kinds and reused wherever a free text must be filled: a
 * disease's definition, a step's criteria, a look-alike note. A change here therefore shows in all
 * of those places.
 */
export const SAMPLE_NOTICE = 'Sample entry of the stand-in service; not clinical advice. Use a verified reference.';
/**
 * Fills the fields where dosing advice would otherwise stand, so that they read as deliberately
 * blank.
 */
const NO_DOSE = 'Not given in this sample entry. Use a verified reference.';
const SAMPLE_UPDATED_AT = '2026-12-01T00:00:00.000Z';

/**
 * The class, code and name fields repeat values held in content; drug() copies them once, so a
 * later change to content does not reach them. The genericName key is also how the library code
 * tells a drug from a disease.
 */
export interface SampleDrug {
  slug: string;
  genericName: string;
  drugClass: string;
  atcCode: string;
  labelEffectiveDate: string;
  updatedAt: string;
  content: DrugContent;
  /**
   * The never[] type admits only an empty list, so adding a citation fails to compile.
   */
  sources: never[];
}

/**
 * Must not gain a genericName key: the lookup and search code would then treat the entry as a drug
 * and read its brand names.
 */
export interface SampleDisease {
  slug: string;
  name: string;
  specialty: string;
  icd10: string;
  updatedAt: string;
  content: DiseaseContent;
  sources: never[];
}

/**
 * A null bound leaves that end of the range open. Without a route the key is left off entirely,
 * not set to undefined.
 */
function band(crclMin: number | null, crclMax: number | null, route?: string): RenalBand {
  const out: RenalBand = { crcl_min: crclMin, crcl_max: crclMax, recommendation: NO_DOSE, source: '' };
  if (route !== undefined) out.route = route;
  return out;
}

/**
 * Sets the shared defaults first, then lets fill change the content in place, so an entry may
 * override any default. What fill returns is ignored.
 */
function drug(slug: string, fill: (content: DrugContent) => void): SampleDrug {
  const content = emptyDrugContent();
  content.confidence = 'low';
  content.data_gaps = [SAMPLE_NOTICE];
  content.dosing_pediatric.note = NO_DOSE;
  content.renal.summary = NO_DOSE;
  content.hepatic.summary = NO_DOSE;
  // Has to run before the object below is built, since the top-level fields are read from what it
  // wrote.
  fill(content);
  return {
    slug,
    genericName: content.generic_name,
    drugClass: content.pharmacologic_class,
    atcCode: content.atc_code,
    labelEffectiveDate: '',
    updatedAt: SAMPLE_UPDATED_AT,
    content,
    sources: [],
  };
}

/**
 * Works as drug() does; the notice stands as the definition unless fill replaces it.
 */
function disease(slug: string, fill: (content: DiseaseContent) => void): SampleDisease {
  const content = emptyDiseaseContent();
  content.confidence = 'low';
  content.data_gaps = [SAMPLE_NOTICE];
  content.definition = SAMPLE_NOTICE;
  fill(content);
  return {
    slug,
    name: content.name,
    specialty: content.specialty,
    icd10: content.icd10,
    updatedAt: SAMPLE_UPDATED_AT,
    content,
    sources: [],
  };
}

function sampleStep(step: number, title: string) {
  return { step, title, criteria: SAMPLE_NOTICE, action: NO_DOSE };
}

/**
 * Slugs must be unique within the list, because a lookup returns the first match and a later
 * duplicate could never be reached.
 */
export const SAMPLE_DRUGS: readonly SampleDrug[] = [
  // Renal bands given per route.
  drug('vancomycin', (c) => {
    c.generic_name = 'Vancomycin';
    c.brand_names = { us: ['Vancocin'], egypt: ['Vancomycin Mylan'] };
    c.pharmacologic_class = 'Glycopeptide antibacterial';
    c.atc_code = 'J01XA01';
    c.indications.labeled = ['Serious gram-positive infections', 'Clostridioides difficile infection (oral)'];
    // The three IV bands meet at 30 and 50 and cover the whole range; the PO band is open at both
    // ends, so it holds at any clearance.
    c.renal.bands = [band(null, 30, 'IV'), band(30, 50, 'IV'), band(50, null, 'IV'), band(null, null, 'PO')];
    c.renal.ihd = NO_DOSE;
    c.tdm = { applicable: true, sampling: NO_DOSE, targets: NO_DOSE, source: '' };
  }),
  // A high-alert drug with look-alike names.
  drug('enoxaparin', (c) => {
    c.generic_name = 'Enoxaparin';
    c.brand_names = { us: ['Lovenox'], egypt: ['Clexane'] };
    c.pharmacologic_class = 'Low-molecular-weight heparin';
    c.atc_code = 'B01AB05';
    c.high_alert = true;
    // The medication review passes on only the name from each row, not the note.
    c.lasa = [{ name: 'Heparin', note: SAMPLE_NOTICE }];
    c.indications.labeled = ['Prophylaxis of venous thromboembolism', 'Treatment of deep vein thrombosis'];
    c.renal.bands = [band(null, 30), band(30, null)];
  }),
  // A therapeutic class tree that places it in the browse tree.
  drug('paracetamol', (c) => {
    c.generic_name = 'Paracetamol';
    // Searching "Panadol" misses the generic name but equals this alias: rank 0 gives 0 * 2 + 1 =
    // 1, and the hit carries it as matchedAlias.
    c.brand_names = { us: ['Tylenol'], egypt: ['Panadol', 'Abimol'] };
    c.pharmacologic_class = 'Analgesic and antipyretic';
    c.atc_code = 'N02BE01';
    c.therapeutic_class_tree = { system: 'Analgesia & anesthesia', class: 'Non-opioid analgesics', subclass: 'Anilides' };
    c.common_uses_short = 'Pain and fever';
  }),
  // Brand names that searches match as aliases.
  drug('amoxicillin-clavulanate', (c) => {
    // The medication review matches orders on this full name alone, so an order written "Augmentin
    // 1 g" stays unmatched although search finds the brand.
    c.generic_name = 'Amoxicillin/clavulanate';
    c.brand_names = { us: ['Augmentin'], egypt: ['Hibiotic', 'Megamox'] };
    c.pharmacologic_class = 'Penicillin with beta-lactamase inhibitor';
    c.atc_code = 'J01CR02';
    c.indications.labeled = ['Respiratory tract infections', 'Skin and soft-tissue infections', 'Urinary tract infections', 'Otitis media'];
  }),
  drug('meropenem', (c) => {
    c.generic_name = 'Meropenem';
    c.brand_names = { us: ['Merrem'], egypt: ['Meronem'] };
    c.pharmacologic_class = 'Carbapenem antibacterial';
    c.atc_code = 'J01DH02';
    c.renal.bands = [band(null, 10), band(10, 26), band(26, 51), band(51, null)];
  }),
  // No ATC code and no class: it browses under "Other" / "Unclassified".
  drug('magnesium-sulfate', (c) => {
    c.generic_name = 'Magnesium sulfate';
  }),
];

export const SAMPLE_DISEASES: readonly SampleDisease[] = [
  // A numbered algorithm and a guideline link.
  disease('community-acquired-pneumonia', (c) => {
    c.name = 'Community-acquired pneumonia';
    // For "Pneumonia" the exact synonym scores 1, ahead of the 4 a name earns for merely
    // containing the term.
    c.synonyms = ['CAP', 'Pneumonia'];
    c.icd10 = 'J18.9';
    c.specialty = 'Infectious disease';
    c.algorithm = [sampleStep(1, 'Assess severity'), sampleStep(2, 'Choose the care setting'), sampleStep(3, 'Review at 48 to 72 hours')];
    c.guidelines = [
      {
        body: 'ATS/IDSA',
        title: 'Diagnosis and Treatment of Adults with Community-acquired Pneumonia',
        year: 2019,
        url: 'https://doi.org/10.1164/rccm.201908-1581ST',
      },
    ];
  }),
  disease('sepsis', (c) => {
    c.name = 'Sepsis';
    c.synonyms = ['Septic shock'];
    c.icd10 = 'A41.9';
    c.specialty = 'Critical care';
  }),
  disease('heart-failure', (c) => {
    c.name = 'Heart failure';
    // For "HF" the first synonym scores 1; "CHF" only contains it and scores 5, so it does not
    // replace the better match.
    c.synonyms = ['HF', 'Congestive heart failure', 'CHF'];
    c.icd10 = 'I50.9';
    c.specialty = 'Cardiology';
  }),
  // A specialty outside the mapped list: it becomes a browse system of its own.
  disease('icu-delirium', (c) => {
    c.name = 'ICU delirium';
    c.synonyms = ['Delirium in critical illness'];
    c.icd10 = 'F05';
    c.specialty = 'ICU';
  }),
];
