// The sheet's service calls: methods, encoded paths, bodies and the version sent back.
import { fakeRequests, installFakeService } from '@/core/testing/fakeService';
import {
  deleteAiAnalysis,
  deleteSheetEntry,
  fetchClinicalSheet,
  fetchMedReview,
  postAiAnalysis,
  postSheetEntry,
  postSheetPhoto,
  putDemographics,
  versionOf,
} from './sheetService';
import { entrySaveBody } from './records';
import { EMPTY_DEMOGRAPHICS } from './background';

/**
 * Reads the list at the moment of the call, so it gives the newest request and must come after the
 * call under test. With no request recorded it gives undefined, and reading its headers would
 * throw.
 */
const last = () => fakeRequests[fakeRequests.length - 1];

describe('sheet calls', () => {
  beforeEach(() => installFakeService({}));

  // The ids carry characters that mean something in a URL: "7/x" must stay one segment as 7%2Fx,
  // "12?a" must not start a query, and "7#" must not start a fragment. The numeric 7 shows that
  // both id types are accepted.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['the sheet', () => fetchClinicalSheet('7/x'), 'GET', '/api/patients/7%2Fx/clinical-sheet'],
    ['an entry save', () => postSheetEntry('7', entrySaveBody({ date: '2025-03-02' }), null), 'POST', '/api/patients/7/clinical-sheet/entry'],
    ['an entry deletion', () => deleteSheetEntry('7', '12?a'), 'DELETE', '/api/patients/7/clinical-sheet/entry/12%3Fa'],
    ['the background', () => putDemographics(7, { ...EMPTY_DEMOGRAPHICS }, 3), 'PUT', '/api/patients/7/clinical-sheet/demographics'],
    ['an analysis', () => postAiAnalysis(7), 'POST', '/api/patients/7/clinical-sheet/ai-analysis'],
    ['an analysis deletion', () => deleteAiAnalysis(7, 'a b'), 'DELETE', '/api/patients/7/clinical-sheet/ai-analysis/a%20b'],
    ['a photo', () => postSheetPhoto('7#', { uri: 'x', width: 1, height: 1, base64: 'AAA', mimeType: 'image/jpeg' }), 'POST', '/api/patients/7%23/clinical-sheet/vision'],
    ['a medication review', () => fetchMedReview('7', '2025-03-02'), 'GET', '/api/patients/7/med-review?date=2025-03-02'],
  ])('%s goes to its encoded path', async (_name, run, method, path) => {
    // The outcome of the call is dropped because the assertion is about the request that went out,
    // whatever the reply turned into.
    await run().catch(() => undefined);
    expect(last()).toMatchObject({ method, path });
  });

  it('sends the held version as If-Match, and none without one', async () => {
    await postSheetEntry('7', entrySaveBody({ date: '2025-03-02' }), 4).catch(() => undefined);
    // The number 4 goes out in double quotes, the form HTTP gives an entity tag.
    expect(last().headers['If-Match']).toBe('"4"');
    await postSheetEntry('7', entrySaveBody({ date: '2025-03-02' }), null).catch(() => undefined);
    expect(last().headers['If-Match']).toBeUndefined();
    // A null version alone sends neither condition; the create-only header needs `newDay` as well.
    expect(last().headers['If-None-Match']).toBeUndefined();
  });

  it('asks to create only when the screen holds no entry of the day', async () => {
    await postSheetEntry('7', entrySaveBody({ date: '2025-03-02' }), null, { newDay: true }).catch(() => undefined);
    expect(last().headers['If-None-Match']).toBe('*');
  });
});

describe('versionOf', () => {
  // The version keeps the type it came in, so "5" stays a string. An empty string counts as no
  // version, and an array is not read as a record.
  it.each<[unknown, string | number | null]>([
    [{ version: 3 }, 3],
    [{ version: '5' }, '5'],
    [{ version: '' }, null],
    [{}, null],
    [null, null],
    [[3], null],
  ])('reads %j as %j', (record, version) => expect(versionOf(record)).toBe(version));
});
