/*
 * Guards the public surface of the formula layer and its separation from the rules engine. It
 * checks which names the index exposes, then calls the calculators and scores without an input
 * record to confirm that they return a value instead of throwing. The last suite reads the source
 * text of both folders to look at their imports, and compares the two layers on the same inputs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as rules from '@/rules';
import * as formulas from './index';

describe('formula layer exports', () => {
  it('offers every calculator and shared function, and keeps its private helpers private', () => {
    const exported = Object.keys(formulas);
    for (const name of [
      'toNum', 'isNum', 'round', 'rangeError', 'firstError', 'sexOf', 'adultAgeError', 'scrError',
      'idealBodyWeight', 'adjustedBodyWeight', 'bodyWeightCategory', 'ckdStage', 'amputationSegmentPct',
      'amputationPercent', 'bmiBsa', 'cockcroftGault', 'egfrCkdEpi', 'amputationCrCl', 'phenytoinCorrection',
      'correctedCalcium', 'correctedSodium', 'freeWaterDeficit', 'maintenanceFluids', 'infusionRate',
      'infusionDose', 'infusionConcentration', 'ganzoniIronDeficit', 'tpnOsmolarity', 'opioidConversion',
      'steroidConversion', 'aaGradient', 'apacheII', 'sofa', 'qsofa', 'curb65', 'cha2ds2vasc', 'hasBled',
      'childPugh', 'fourTs', 'caprini', 'naranjo', 'vancomycinDosing', 'hartfordInterval', 'interpHartford',
      'aminoglycosideDosing', 'unitOf', 'parseDoseText', 'vancomycinAucTwoLevel', 'levelStatus',
    ]) {
      // The name is part of the compared pair so that a failure says which export is missing.
      expect([name, typeof (formulas as Record<string, unknown>)[name]]).toEqual([name, 'function']);
    }
    // corrections.ts exports fmtDose, so this fails if the index starts re-exporting everything
    // from that module.
    expect(exported).not.toContain('fmtDose');
    expect(exported).not.toContain('normaliseFio2');
  });

  it('never throws on a missing input record', () => {
    const calculators = [
      formulas.bmiBsa, formulas.cockcroftGault, formulas.egfrCkdEpi, formulas.amputationCrCl,
      formulas.phenytoinCorrection, formulas.correctedCalcium, formulas.correctedSodium,
      formulas.freeWaterDeficit, formulas.maintenanceFluids, formulas.infusionRate, formulas.infusionDose,
      formulas.ganzoniIronDeficit, formulas.tpnOsmolarity, formulas.opioidConversion,
      formulas.steroidConversion, formulas.apacheII, formulas.sofa, formulas.vancomycinDosing,
      formulas.hartfordInterval, formulas.aminoglycosideDosing, formulas.vancomycinAucTwoLevel,
    ];
    for (const calc of calculators) {
      // Both undefined and null are tried because a default parameter replaces only undefined;
      // null reaches the function body, where the `input?.` reads have to cope with it.
      const r = (calc as (input?: unknown) => unknown)(undefined);
      expect(r).toEqual({ error: expect.any(String) });
      expect((calc as (input: unknown) => unknown)(null)).toEqual(r);
    }
    for (const score of [
      formulas.qsofa, formulas.curb65, formulas.cha2ds2vasc, formulas.hasBled, formulas.childPugh,
      formulas.fourTs, formulas.caprini, formulas.naranjo,
    ]) {
      // Scores treat a missing record as scorable, so they return a score and have neither the
      // error nor the warnings key used by the calculators.
      const r = (score as unknown as (input: unknown) => Record<string, unknown>)(null);
      expect(r).toHaveProperty('score');
      expect(r).not.toHaveProperty('error');
      expect(r).not.toHaveProperty('warnings');
    }
  });
});

describe('the formula layer and the rules engine', () => {
  // Collects the module names found after `from` in single quotes, in the non-test .ts files
  // directly inside the folder.
  const importsOf = (dir: string) =>
    readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .flatMap((f) => [...readFileSync(path.join(dir, f), 'utf8').matchAll(/from '([^']+)'/g)].map((m) => m[1]));

  it('share no code: each reads numbers and corrects calcium its own way', () => {
    // Formula files may import only from their own folder, so even a package import fails here.
    expect(importsOf(__dirname).filter((i) => !i.startsWith('./'))).toEqual([]);
    expect(importsOf(path.join(__dirname, '../../rules')).filter((i) => i.includes('calculators'))).toEqual([]);
    // The layers mark an unreadable number differently, NaN here and null in the rules, so their
    // readers are not interchangeable. The calcium results still have to agree: 7.6 + 0.8 × (4 -
    // 2) = 9.2.
    expect(formulas.toNum('')).toBeNaN();
    expect(rules.toNum('')).toBeNull();
    expect(formulas.correctedCalcium({ ca: 7.6, albumin: 2 })).toMatchObject({ corrected: 9.2, normal: true });
    expect(rules.correctedCalcium(7.6, 2)).toBe(9.2);
  });
});
