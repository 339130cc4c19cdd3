/*
 * Pins the renal dose table against a second, literal copy kept here as compact text. One test
 * compares the sequence of keys; then a test generated for each literal row finds the table row by
 * its key, flattens it to the same strings and compares the two. tierBand supplies the text for a
 * tier's bound and threshold. Nothing in the copy is computed from the table, so an intended
 * change has to be made in both places. Advice texts, citations and sign-off notes aren't part of
 * the comparison.
 */
import { tierBand } from './renalMatch';
import { RENAL_DOSE_TABLE } from './renalTable';

// Every row as released: a row's key and each tier's bound and threshold make up the ids of the
// alerts it raises, and stored acknowledgements refer to those ids, so none may move unnoticed.
// Columns: key, drug, names, exclude, tiers (band and action, highest first), refs, sign-off.
const ROWS: [string, string, string, string, string, string, boolean][] = [
  ['enoxaparin', 'Enoxaparin', 'enoxaparin, clexane, lovenox', '', '<30 adjust', 'label, lexicomp', false],
  ['fondaparinux', 'Fondaparinux', 'fondaparinux, arixtra', '', '<50 monitor; <30 contraindicated', 'label', true],
  ['dabigatran', 'Dabigatran', 'dabigatran, pradaxa', '', '≤50 adjust; <30 contraindicated', 'label', true],
  ['rivaroxaban', 'Rivaroxaban', 'rivaroxaban, xarelto', '', '≤50 adjust; <15 avoid', 'label', false],
  ['apixaban', 'Apixaban', 'apixaban, eliquis', '', '<30 adjust; <15 avoid', 'label', true],
  ['vancomycin', 'Vancomycin', 'vancomycin, vanco, vancocin, vancoled', '', '<50 adjust', 'idsa, sanford', true],
  ['gentamicin', 'Gentamicin', 'gentamicin, genta, garamycin, epigent', '', '<60 adjust; <20 avoid', 'sanford', false],
  ['amikacin', 'Amikacin', 'amikacin, amikin, amikan', '', '<60 adjust; <20 avoid', 'sanford', false],
  ['meropenem', 'Meropenem', 'meropenem, mero, meronem, merrem', '', '≤50 adjust; ≤25 adjust; <10 adjust', 'label, sanford', false],
  ['imipenem', 'Imipenem-cilastatin', 'imipenem, tienam, primaxin', '', '<90 adjust; <60 adjust; <30 adjust; <15 avoid', 'label', true],
  ['ertapenem', 'Ertapenem', 'ertapenem, invanz', '', '≤30 adjust', 'label', false],
  ['piperacillin-tazobactam', 'Piperacillin-tazobactam', 'piperacillin, pip tazo, piptaz, pip taz, tazocin, zosyn', '', '≤40 adjust; <20 adjust', 'label, sanford', false],
  ['cefepime', 'Cefepime', 'cefepime, maxipime', '', '≤60 adjust; <30 adjust; ≤10 adjust', 'label', false],
  ['ceftazidime', 'Ceftazidime', 'ceftazidime, fortum, fortaz', '', '≤50 adjust; ≤30 adjust; ≤15 adjust', 'label', false],
  ['cefuroxime', 'Cefuroxime', 'cefuroxime, zinnat, zinacef', '', '<30 adjust; <10 adjust', 'label', false],
  ['cefazolin', 'Cefazolin', 'cefazolin, cephazolin, ancef', '', '<35 adjust; ≤10 adjust', 'label', false],
  ['cefotaxime', 'Cefotaxime', 'cefotaxime, claforan', '', '<20 adjust', 'label', false],
  ['cefoperazone-sulbactam', 'Cefoperazone-sulbactam', 'cefoperazone sulbactam, sulperazon, sulperazone', '', '≤30 adjust; <15 adjust', 'label', false],
  ['ampicillin-sulbactam', 'Ampicillin-sulbactam', 'ampicillin sulbactam, unasyn, sultamicillin', '', '<30 adjust; <15 adjust', 'label', false],
  ['amoxicillin-clavulanate', 'Amoxicillin-clavulanate', 'amoxicillin clavulanate, amoxicillin, amoxiclav, co amoxiclav, augmentin, curam, megamox, hibiotic', '', '<30 adjust; <10 adjust', 'label, bnf', false],
  ['ciprofloxacin', 'Ciprofloxacin', 'ciprofloxacin, cipro, ciprobay, ciprocin', '', '≤50 adjust; <30 adjust', 'label', false],
  ['levofloxacin', 'Levofloxacin', 'levofloxacin, tavanic, levaquin', '', '<50 adjust; <20 adjust', 'label', false],
  ['tmp-smx', 'Trimethoprim-sulfamethoxazole', 'trimethoprim, sulfamethoxazole, co trimoxazole, cotrimoxazole, tmp smx, septrin, bactrim', '', '≤30 adjust; <15 avoid', 'label, sanford', false],
  ['nitrofurantoin', 'Nitrofurantoin', 'nitrofurantoin, macrodantin, macrobid, furadantin', '', '<60 monitor; <30 avoid', 'label, lexicomp', true],
  ['clarithromycin', 'Clarithromycin', 'clarithromycin, klacid, biaxin', '', '<30 adjust', 'label', false],
  ['teicoplanin', 'Teicoplanin', 'teicoplanin, targocid', '', '≤80 adjust; <30 adjust', 'label', false],
  ['colistin', 'Colistin (colistimethate)', 'colistin, colistimethate, colomycin, polymyxin e', '', '<90 adjust', 'idsa, label', true],
  ['acyclovir', 'Acyclovir', 'acyclovir, aciclovir, zovirax', '', '≤50 adjust; <25 adjust; <10 adjust', 'label', false],
  ['valacyclovir', 'Valacyclovir', 'valacyclovir, valaciclovir, valtrex', '', '<50 adjust; <10 adjust', 'label', false],
  ['ganciclovir', 'Ganciclovir', 'ganciclovir, cymevene, cytovene', '', '<70 adjust; <50 adjust; <25 adjust', 'label', false],
  ['valganciclovir', 'Valganciclovir', 'valganciclovir, valcyte', '', '<60 adjust; <40 adjust; <10 avoid', 'label', false],
  ['oseltamivir', 'Oseltamivir', 'oseltamivir, tamiflu', '', '≤60 adjust; ≤30 adjust; ≤10 avoid', 'label', false],
  ['fluconazole', 'Fluconazole', 'fluconazole, diflucan, flucoral', '', '≤50 adjust', 'label', false],
  ['voriconazole', 'Voriconazole (IV)', 'voriconazole, vfend', '', '<50 monitor', 'label', false],
  ['entecavir', 'Entecavir', 'entecavir, baraclude', '', '<50 adjust; <30 adjust; <10 adjust', 'label', false],
  ['tenofovir-df', 'Tenofovir disoproxil', 'tenofovir disoproxil, tenofovir, viread, tdf', 'alafenamide, taf, vemlidy', '<50 adjust; <30 adjust; <10 avoid', 'label', false],
  ['metformin', 'Metformin', 'metformin, glucophage, cidophage, janumet, galvus met, galvusmet, xigduo, synjardy', '', '<45 monitor; <30 contraindicated', 'label, kdigo', true],
  ['sitagliptin', 'Sitagliptin', 'sitagliptin, januvia, janumet', '', '<45 adjust; <30 adjust', 'label', false],
  ['vildagliptin', 'Vildagliptin', 'vildagliptin, galvus', '', '<50 adjust', 'label', false],
  ['glibenclamide', 'Glibenclamide (glyburide)', 'glibenclamide, glyburide, daonil, euglucon', '', '<60 avoid', 'kdigo, bnf', true],
  ['glimepiride', 'Glimepiride', 'glimepiride, amaryl', '', '<30 adjust', 'label, kdigo', false],
  ['sglt2i', 'SGLT2 inhibitor', 'empagliflozin, dapagliflozin, jardiance, forxiga, xigduo, synjardy', '', '<20 monitor', 'kdigo', false],
  ['gabapentin', 'Gabapentin', 'gabapentin, neurontin', '', '<60 adjust; <30 adjust; <15 adjust', 'label', false],
  ['pregabalin', 'Pregabalin', 'pregabalin, lyrica', '', '<60 adjust; <30 adjust; <15 adjust', 'label', false],
  ['levetiracetam', 'Levetiracetam', 'levetiracetam, keppra, tiratam', '', '≤80 adjust; <50 adjust; <30 adjust', 'label', false],
  ['piracetam', 'Piracetam', 'piracetam, nootropil, cerebrocetam', '', '<80 adjust; <50 adjust; <30 adjust', 'label', false],
  ['baclofen', 'Baclofen', 'baclofen, lioresal', '', '<80 adjust; <50 adjust; <30 avoid', 'label', true],
  ['tramadol', 'Tramadol', 'tramadol, tramal, contramal, tramundin', '', '<30 adjust', 'label', false],
  ['morphine', 'Morphine', 'morphine', '', '<30 adjust; <15 avoid', 'renalHandbook, uptodate', true],
  ['nsaids', 'NSAID', 'diclofenac, voltaren, cataflam, ibuprofen, brufen, ketoprofen, profenid, naproxen, naprosyn, meloxicam, mobic, ketorolac, ketolac, celecoxib, celebrex', '', '<60 monitor; <30 avoid', 'kdigo, label', true],
  ['colchicine', 'Colchicine', 'colchicine, colchicina', '', '<30 adjust', 'label', false],
  ['allopurinol', 'Allopurinol', 'allopurinol, zyloric, zyloprim', '', '<60 adjust; <30 adjust', 'label, uptodate', true],
  ['famotidine', 'Famotidine', 'famotidine, antodine, pepcid', '', '<60 adjust; <30 adjust', 'label', false],
  ['ranitidine', 'Ranitidine', 'ranitidine, zantac, rantidine', '', '<50 adjust', 'label', false],
  ['metoclopramide', 'Metoclopramide', 'metoclopramide, primperan, reglan', '', '<60 adjust; <15 adjust', 'label', false],
  ['digoxin', 'Digoxin', 'digoxin, lanoxin', '', '<50 adjust; <30 adjust', 'label, lexicomp', false],
  ['spironolactone', 'Spironolactone', 'spironolactone, aldactone, aldactazide, spironolactone furosemide, lasilactone', '', '≤50 adjust; <30 avoid', 'label', false],
  ['atenolol', 'Atenolol', 'atenolol, tenormin, ateno', '', '≤35 adjust; <15 adjust', 'label', false],
  ['acei', 'ACE inhibitor', 'enalapril, lisinopril, captopril, ramipril, perindopril, ezapril, zestril, capoten, tritace, coversyl', '', '≤30 adjust', 'label, kdigo', false],
  ['rosuvastatin', 'Rosuvastatin', 'rosuvastatin, crestor', '', '<30 adjust', 'label', false],
  ['milrinone', 'Milrinone', 'milrinone, corotrope, primacor', '', '<50 adjust', 'label', false],
  ['lithium', 'Lithium', 'lithium, priadel, lithiofor', '', '<90 monitor; <30 avoid', 'label', false],
  ['tranexamic-acid', 'Tranexamic acid', 'tranexamic, kapron, cyklokapron', '', '<50 adjust', 'label', true],
  ['zoledronic-acid', 'Zoledronic acid', 'zoledronic, zometa, aclasta, reclast', '', '≤60 adjust; <35 contraindicated', 'label', false],
];

// The two tests complement each other. The generated ones run through ROWS, so a row added only to
// the table goes unseen by them and fails just the key test. A changed name or threshold does the
// reverse: the keys still agree, and the test titled with that row's key fails. A renamed key
// fails both.
describe('RENAL_DOSE_TABLE rows', () => {
  // Order is part of the behaviour, because findRenalRow returns its hits by table position.
  // 'Janumet 50/1000' gives metformin before sitagliptin only since the metformin row stands
  // earlier; swapping the two rows would turn that result round with no change to their contents.
  it('holds the released rows in their order', () => {
    // Comparing whole arrays covers length as well as order, so a missing, extra or repeated key
    // fails here. That matters for the lookups by key below, which stop at the first hit and would
    // never reach a second row with the same key.
    expect(RENAL_DOSE_TABLE.map((r) => r.key)).toEqual(ROWS.map(([key]) => key));
  });

  // Each tuple is spread over the parameters by position, so the columns of ROWS and this
  // parameter list have to change together. The first six are all strings, and the compiler
  // wouldn't notice two of them swapped. The title uses only the first value, the key, and since
  // each row is a test of its own, one mismatch doesn't hide the others.
  it.each(ROWS)('%s', (key, drug, names, exclude, bands, refs, signOff) => {
    // Looking up by key instead of by index keeps a moved row paired with its own literal, so a
    // change of order is reported once, by the key test, and not as a string of content
    // mismatches. If the key is gone, r is undefined and the optional chaining below yields
    // undefined fields, which makes the failure a readable difference instead of a thrown
    // TypeError.
    const r = RENAL_DOSE_TABLE.find((candidate) => candidate.key === key);
    // Joining the lists makes order and spelling count. For dabigatran the tiers { lte: 50, adjust
    // } and { lt: 30, contraindicated } become '≤50 adjust; <30 contraindicated'. Changing that
    // lte to lt would give '<50 adjust' and fail, as it should: a clearance of exactly 50 would
    // lose its tier. An absent exclude list and an empty one both read as '', and signOff counts
    // as true only when it is exactly true.
    expect({
      drug: r?.drug,
      names: r?.names.join(', '),
      exclude: (r?.exclude ?? []).join(', '),
      tiers: r?.tiers.map((t) => `${tierBand(t)} ${t.action}`).join('; '),
      refs: r?.refs.join(', '),
      signOff: r?.signOff === true,
    }).toEqual({ drug, names, exclude, tiers: bands, refs, signOff });
  });
});
