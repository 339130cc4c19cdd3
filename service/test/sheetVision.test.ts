// Reading a photographed sheet: member-scoped, 503 without an AI provider, the fixture's columns
// with the setting, the answer cut to the keys the app reads, refused uploads and nothing stored.
import type { AiProvider } from '../src/ai';
import { insertPatient } from '../src/patients';
import { call, createTestHospital, createUser, makeApp, type TestApp } from './helpers';

/**
 * An upload that passes the checks. The refusal tests spread it and replace one field, or write
 * out a body of their own.
 */
const IMAGE = { imageBase64: 'iVBORw0KGgo=', mimeType: 'image/png' };

/**
 * Returns the app instead of keeping it in a shared variable, so each test closes its own app as
 * its last step. read posts as the senior unless another token is given.
 */
async function setUp(aiProvider: 'none' | 'fixtures' | AiProvider) {
  const t = await makeApp({ aiProvider });
  const senior = await createUser(t.app);
  const hospitalId = createTestHospital(t.app, { senior }).id;
  const patientId = insertPatient(t.db, hospitalId, senior.id, { mrn: 'MRN-1', first_name: 'Mona' }, t.clock.now());
  const read = (body: unknown, token = senior.token) => call(t.app, 'POST', `/api/patients/${patientId}/clinical-sheet/vision`, { token, body });
  return { t, read };
}

/**
 * Takes the table names from the database itself, so a table added later is counted without a
 * change here. An inserted or deleted row shows as a different count; a row changed in place would
 * not. A table name cannot be bound as a parameter, which is why it is quoted into the statement.
 */
const rowCounts = (t: TestApp) =>
  (t.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
    ({ name }) => [name, (t.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n] as const,
  );

describe('POST /api/patients/:id/clinical-sheet/vision', () => {
  it('answers 503 with the provider text when no AI is configured', async () => {
    const { t, read } = await setUp('none');
    const answer = await read(IMAGE);
    expect(answer.status).toBe(503);
    expect(answer.body.error).toBe('AI features are not configured on this service.');
    await t.app.close();
  });

  it('answers the fixture column with its warning and stores nothing', async () => {
    const { t, read } = await setUp('fixtures');
    // Counted after setUp, so the user, hospital and patient rows are in both counts and a
    // difference can come only from the reading.
    const before = rowCounts(t);
    const answer = await read(IMAGE);
    expect(answer.status).toBe(200);
    const body = answer.body as { entries: Record<string, unknown>[]; warnings: string[] };
    expect(body.entries).toHaveLength(1);
    // Both sides are sorted because the order of keys does not matter. The comparison is exact, so
    // a key too many fails just as one too few does.
    expect(Object.keys(body.entries[0]).sort()).toEqual(
      ['antibiotics', 'columnLabel', 'confidence', 'date', 'fluidBalance', 'fluids', 'investigations', 'labs', 'medications', 'onceMeds', 'problemList', 'uncertainFields', 'unitNotes', 'vitals'].sort(),
    );
    expect(body.entries[0].columnLabel).toMatch(/test data/);
    expect(body.warnings[0]).toMatch(/fixture/i);
    expect(rowCounts(t)).toEqual(before);
    await t.app.close();
  });

  it('gives each column the keys the app reads, each of its kind, and drops other answers', async () => {
    const provider: AiProvider = {
      name: 'test',
      configured: true,
      // One column with values of the wrong kind, one entry that is no column, and a key the app
      // does not know.
      run: async () => ({
        entries: [{ date: 20250302, labs: 'x', medications: { medication: 'A' }, uncertainFields: ['labs.k', 3], extra: true }, 'no column'],
        warnings: ['w', 5],
        secret: 'dropped',
      }),
    };
    const { t, read } = await setUp(provider);
    const answer = await read(IMAGE);
    // The numeric date 20250302 becomes the text '20250302'. labs was a text and falls back to {}.
    // medications was a single object and falls back to [], without being wrapped into a list.
    // Inside lists, values that are not texts are dropped: the 3 from uncertainFields and the 5
    // from warnings. The entry 'no column' goes entirely, as do extra and secret.
    expect(answer.body).toEqual({
      entries: [
        {
          date: '20250302',
          columnLabel: '',
          confidence: '',
          unitNotes: '',
          vitals: {},
          labs: {},
          fluidBalance: {},
          antibiotics: [],
          medications: [],
          fluids: [],
          onceMeds: [],
          problemList: [],
          investigations: '',
          uncertainFields: ['labs.k'],
        },
      ],
      warnings: ['w'],
    });
    await t.app.close();
  });

  it('refuses a missing or empty photo and a file that is not an image with 400, a photo beyond the limit with 413', async () => {
    const { t, read } = await setUp('fixtures');
    // A body without imageBase64 needs just some error text, while an empty one has a fixed
    // message. Three blanks count as empty, so the text is trimmed before the check. The last row
    // has content, which leaves the type as the reason for its refusal.
    for (const [body, error] of [
      [{ mimeType: 'image/png' }, expect.any(String)],
      [{ imageBase64: '', mimeType: 'image/png' }, 'The photo is required.'],
      [{ imageBase64: '   ', mimeType: 'image/jpeg' }, 'The photo is required.'],
      [{ imageBase64: 'AAAA', mimeType: 'application/pdf' }, 'The file is not an image.'],
    ] as const) {
      const answer = await read(body);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toEqual(error);
    }
    // The sizes are characters of base64 text, not bytes of the decoded picture. 2 MiB (2,097,152)
    // passes, and one character over 10 MiB (10,485,761) is refused.
    expect((await read({ ...IMAGE, imageBase64: 'A'.repeat(2 * 1024 * 1024) })).status).toBe(200);
    expect((await read({ ...IMAGE, imageBase64: 'A'.repeat(10 * 1024 * 1024 + 1) })).status).toBe(413);
    // Well beyond the limit the caller must still get a 413 with an error text in the body, not a
    // bare or differently shaped answer.
    const beyond = await read({ ...IMAGE, imageBase64: 'A'.repeat(11 * 1024 * 1024) });
    expect(beyond.status).toBe(413);
    expect(beyond.body.error).toEqual(expect.any(String));
    await t.app.close();
  });

  it('answers 404 for a patient of another hospital', async () => {
    const { t, read } = await setUp('fixtures');
    const outsider = await createUser(t.app);
    // The outsider is senior of a hospital of their own, so the 404 is about this patient and not
    // about a user without any hospital.
    createTestHospital(t.app, { senior: outsider });
    expect((await read(IMAGE, outsider.token)).status).toBe(404);
    await t.app.close();
  });
});
