// The stewardship calls over the fetch-level fake service: paths with every id encoded, POST or
// PATCH by the id, the answers parsed, and the patient's cached summary dropped after a write.
import { appQueryClient } from '@/core/query';
import { waitFor } from '@testing-library/react-native';
import { isAbortError } from '@/core/api/errors';
import { deferred, fakeRequests, installFakeService } from '@/core/testing';
import type { CultureBody, LevelBody } from './amsForms';
import { amsKeys, deleteCulture, deleteLevel, getAmsDashboard, getPatientAms, getRounds, saveCulture, saveLevel } from './amsService';

/**
 * The organism contains "negative" on purpose useful here: the saved culture below must still read
 * as positive.
 */
const CULTURE: CultureBody = { specimen: 'Blood', collectedAt: '2025-03-04', organism: 'Gram-negative bacilli', susceptibilities: [], notes: null };
const LEVEL: LevelBody = { drug: 'vancomycin', levelType: 'trough', value: 12, unit: 'mg/L', sampledAt: '2025-03-04T07:05+03:00', lastDoseAt: null, doseText: null, notes: null };

describe('getPatientAms', () => {
  // The slash in "a/b" must arrive as %2F, or it would split the path. The fake answers only the
  // exact key, so this also proves that the time was cut from the day. The level with value "x" is
  // dropped on the way.
  it('asks for the day (its first ten characters) with the caller\'s signal and normalises the answer', async () => {
    installFakeService({
      'GET /api/patients/a%2Fb/ams?date=2025-03-04': { date: '2025-03-04', levels: [{ id: 1, drug: 'vancomycin', value: '12,5' }, { id: 2, value: 'x' }] },
    });
    const summary = await getPatientAms('a/b', '2025-03-04T10:00');
    expect(summary.date).toBe('2025-03-04');
    expect(summary.levels.map((level) => [level.id, level.value])).toEqual([[1, 12.5]]);
  });

  it("is cancelled by the caller's signal", async () => {
    // The answer is held back and not released, so the request is still under way when the abort
    // comes.
    const held = deferred<unknown>();
    installFakeService({ 'GET /api/patients/7/ams?date=2025-03-04': () => held.promise });
    const controller = new AbortController();
    const load = getPatientAms(7, '2025-03-04', { signal: controller.signal });
    // Waits until the request has reached the fake service; aborting sooner would not test
    // cancelling a request in flight.
    await waitFor(() => expect(fakeRequests).toHaveLength(1));
    controller.abort();
    // The catch turns the rejection into a value to inspect. If the load resolved, the summary
    // would reach isAbortError and fail the check.
    expect(isAbortError(await load.catch((error: unknown) => error))).toBe(true);
  });

  it('sends no query without a day, and a 404 rejects with its status', async () => {
    // With no routes installed the fake answers 404, which serves both halves of this case: the
    // status and the recorded path.
    installFakeService({});
    await expect(getPatientAms(7, null)).rejects.toMatchObject({ status: 404 });
    expect(fakeRequests.at(-1)?.path).toBe('/api/patients/7/ams');
  });
});

describe('culture and level writes', () => {
  // A blank id has to count as no id; otherwise it would turn a new culture into a PATCH on a
  // meaningless path.
  it.each([
    ['a new culture (no id)', undefined, 'POST /api/patients/7/cultures'],
    ['a blank id', '  ', 'POST /api/patients/7/cultures'],
    ['an edit', 'c/1', 'PATCH /api/patients/7/cultures/c%2F1'],
  ])('saves %s with the right call', async (_case, id, key) => {
    // Only the expected call is given an answer, so a wrong method or path rejects.
    const service = installFakeService({ [key]: { culture: { id: 5, specimen: 'Blood', organism: 'Gram-negative bacilli' } } });
    const saved = await saveCulture(7, CULTURE, id);
    expect(service.sent).toEqual([{ key, body: CULTURE }]);
    // The answer carries no status; "positive" is worked out from the organism when it is parsed.
    expect(saved).toMatchObject({ id: 5, status: 'positive', organism: 'Gram-negative bacilli' });
  });

  it('saves a level by POST or PATCH, and gives null when the answer has no readable level', async () => {
    const service = installFakeService({
      'POST /api/patients/7/tdm-levels': { level: { id: 9, drug: 'vancomycin', value: 12, interpretation: { status: 'high' } } },
      'PATCH /api/patients/7/tdm-levels/9': { ok: true },
    });
    expect(await saveLevel(7, LEVEL)).toMatchObject({ id: 9, value: 12, interpretation: { status: 'high' } });
    // The PATCH succeeds but returns no level, so the result is null and not a rejection. Callers
    // must not take null for a failed save.
    expect(await saveLevel(7, LEVEL, 9)).toBeNull();
    expect(service.sent.map(({ key }) => key)).toEqual(['POST /api/patients/7/tdm-levels', 'PATCH /api/patients/7/tdm-levels/9']);
  });

  it('deletes by encoded ids, and every write drops the patient\'s cached summaries only', async () => {
    const service = installFakeService({
      'DELETE /api/patients/7/cultures/x%3F1': { ok: true },
      'DELETE /api/patients/7/tdm-levels/2': { ok: true },
    });
    // The client the service functions use, so entries seeded here are the ones a write
    // invalidates.
    const client = appQueryClient();
    client.setQueryData(amsKeys.summary(7, '2025-03-04'), { date: '2025-03-04' });
    // A second patient on the same day shows that invalidation goes by patient and not by date.
    client.setQueryData(amsKeys.summary(8, '2025-03-04'), { date: '2025-03-04' });
    await deleteCulture(7, 'x?1');
    // The patient id is given as text here and yields the same path as the number 7.
    await deleteLevel('7', 2);
    expect(service.sent.map(({ key }) => key)).toEqual(['DELETE /api/patients/7/cultures/x%3F1', 'DELETE /api/patients/7/tdm-levels/2']);
    // Invalidated means marked stale; the entry itself still exists, which is why its state can be
    // read.
    expect(client.getQueryState(amsKeys.summary(7, '2025-03-04'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(amsKeys.summary(8, '2025-03-04'))?.isInvalidated).toBe(false);
  });

  // The 404 must surface before any invalidation, since a failed write changed nothing that was
  // cached.
  it('keeps the cache when a write fails', async () => {
    installFakeService({});
    const client = appQueryClient();
    client.setQueryData(amsKeys.summary(7, '2025-03-04'), {});
    await expect(saveCulture(7, CULTURE)).rejects.toMatchObject({ status: 404 });
    expect(client.getQueryState(amsKeys.summary(7, '2025-03-04'))?.isInvalidated).toBe(false);
  });
});

describe('dashboard and rounds', () => {
  // A blank ward is left out of the query altogether. In the last row "&" must become %26, or it
  // would start a new parameter, and the space becomes %20.
  it.each([
    [{ hospitalId: 3 }, 'GET /api/ams/dashboard?hospitalId=3'],
    [{ hospitalId: 3, wardId: ' ' }, 'GET /api/ams/dashboard?hospitalId=3'],
    [{ hospitalId: 'h&1', wardId: 'w 2' }, 'GET /api/ams/dashboard?hospitalId=h%261&wardId=w%202'],
  ])('asks the dashboard of %p', async (query, key) => {
    const service = installFakeService({ [key]: { activeCourses: [] } });
    await expect(getAmsDashboard(query)).resolves.toEqual({ activeCourses: [] });
    expect(service.sent.map((sent) => sent.key)).toEqual([key]);
  });

  // The route key fixes the order of the query parameters as well as their values. Score 6 comes
  // ahead of score 1, and the numeric patient ids come back as text.
  it('asks the rounds of the scope and day, sorted most urgent first', async () => {
    installFakeService({
      'GET /api/rounds?scope=ward&wardId=4&hospitalId=3&date=2025-03-04': {
        date: '2025-03-04',
        scope: 'ward',
        patients: [
          { patientId: 1, priorityScore: 1 },
          { patientId: 2, priorityScore: 6 },
        ],
      },
    });
    const answer = await getRounds({ scope: 'ward', wardId: 4, hospitalId: 3 }, '2025-03-04');
    expect(answer.rows.map((row) => row.id)).toEqual(['2', '1']);
  });
});
