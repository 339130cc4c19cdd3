// Reading recordings for upload within the limits, the two AI uploads through the REST client, and
// which local files may be deleted.
import { API_BASE } from '@/core/api/client';
import { fileSystemFake } from '@/core/platform/testing/fileSystemFake';
import { MediaError } from './errors';
import { deleteLocalFile, isInCacheDirectory } from './localFiles';
import { postAudioToAi, postImageToAi, readAudioForUpload } from './uploads';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Shared by the tests of this file; transport() replaces the list, so each call starts counting
 * from zero.
 */
let sent: Sent[] = [];

/** A transport that answers every request with the reply. */
function transport(reply: { status: number; body: string } = { status: 200, body: '{"transcription":"x"}' }) {
  sent = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init: RequestInit = {}) => {
    // The request is recorded before the signal is checked. An empty list therefore means that
    // fetch was not called at all, not merely that it was aborted.
    sent.push({ url: String(url), init });
    // Like the real fetch, it rejects with an AbortError when the signal has already fired.
    if (init.signal?.aborted) {
      const error = new Error('Aborted');
      error.name = 'AbortError';
      throw error;
    }
    // A new Response for every call, because a response body can be read only once.
    return new Response(reply.body, { status: reply.status });
  }) as typeof fetch;
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives null, which fails the
 * instance check, so an upload that wrongly succeeds cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<MediaError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MediaError);
  return error as MediaError;
}

describe('readAudioForUpload', () => {
  const uri = fileSystemFake.inCache('Audio/note.m4a');

  // Both limits are inclusive: 1,000 and 7,864,320 bytes pass, while 999 and 7,864,321 do not. A
  // null size stands for a file whose size is not known; then the base64 text is measured after
  // reading, against 10,485,760 characters.
  it.each<[string, number | null, string | undefined, string | null]>([
    ['999 bytes', 999, 'AAAA', 'too-short'],
    ['1,000 bytes', 1000, 'AAAA', null],
    ['7,864,320 bytes', 7864320, 'AAAA', null],
    ['7,864,321 bytes', 7864321, 'AAAA', 'too-large'],
    ['no size, 10,485,760 characters', null, 'A'.repeat(10485760), null],
    ['no size, 10,485,761 characters', null, 'A'.repeat(10485761), 'too-large'],
    ['no size, empty text', null, '', 'empty'],
  ])('%s', async (_name, size, base64, code) => {
    fileSystemFake.put(uri, { base64, size });
    const outcome = readAudioForUpload(uri);
    if (code === null) {
      await expect(outcome).resolves.toEqual({ audioBase64: base64, mimeType: 'audio/mp4' });
    } else {
      expect((await failureOf(outcome)).code).toBe(code);
    }
  });

  // The size alone decides here, which keeps a huge file from being loaded into memory only to be
  // refused. The empty list of reads proves it for both ends of the range.
  it('refuses a file over the size limit, or under the minimum, without reading it', async () => {
    fileSystemFake.put(uri, { size: 7864321 });
    await expect(readAudioForUpload(uri)).rejects.toMatchObject({
      code: 'too-large',
      message: 'The recording is too large to analyze. Record a shorter note (a few minutes at most).',
    });
    fileSystemFake.put(uri, { size: 10 });
    await expect(readAudioForUpload(uri)).rejects.toMatchObject({ code: 'too-short' });
    expect(fileSystemFake.reads).toEqual([]);
  });

  // Both cases share the code "missing" but differ in text: an empty location means that no file
  // was made, the other that the file is gone.
  it.each([
    ['no location', '', 'The recording file was not created. Please record again.'],
    ['a file that does not exist', fileSystemFake.inCache('gone.m4a'), 'The recording file was not found. Please record again.'],
  ])('%s is "missing"', async (_name, location, message) => {
    await expect(readAudioForUpload(location)).rejects.toMatchObject({ name: 'MediaError', code: 'missing', message });
  });

  it('goes on without information when asking for it fails, and passes a failed read unchanged', async () => {
    // Five bytes would be too short, but the failed information request hides the size, so the
    // upload goes on and returns the text. It also shows that a given MIME type is passed along.
    fileSystemFake.put(uri, { base64: 'SGVsbG8=', size: 5 });
    fileSystemFake.failures.failNext('info');
    await expect(readAudioForUpload(uri, 'audio/wav')).resolves.toEqual({ audioBase64: 'SGVsbG8=', mimeType: 'audio/wav' });
    const readFailure = new Error('EIO: read failed');
    fileSystemFake.failures.failNext('read', readFailure);
    fileSystemFake.put(uri, { size: 2000 });
    // toBe compares identity: the read error arrives as the same object, not wrapped in a
    // MediaError.
    await expect(readAudioForUpload(uri)).rejects.toBe(readFailure);
  });
});

describe('postAudioToAi and postImageToAi', () => {
  const uri = fileSystemFake.inCache('Audio/dictation.m4a');

  beforeEach(() => {
    // The 4,000 bytes lie between the two size limits, so these tests reach the read and the
    // request.
    fileSystemFake.put(uri, { base64: 'UklGRiQAAABXQVZF', size: 4000 });
  });

  it('POSTs {audioBase64, mimeType} in that order with the AI time-out, and leaves the file in place', async () => {
    // Fake timers let the two minutes pass at once; the finally block restores the real ones even
    // when an expectation fails, or later tests would wait on a stopped clock.
    jest.useFakeTimers();
    try {
      transport();
      await expect(postAudioToAi('/api/ai/transcribe', { uri, mimeType: 'audio/mp4' })).resolves.toEqual({ transcription: 'x' });
      expect(sent[0].url).toBe(`${API_BASE}/api/ai/transcribe`);
      expect(sent[0].init.method).toBe('POST');
      // The body is compared as text, so the order of the keys counts as well as their values.
      expect(sent[0].init.body).toBe('{"audioBase64":"UklGRiQAAABXQVZF","mimeType":"audio/mp4"}');
      expect(fileSystemFake.has(uri)).toBe(true);

      // The time-out is 120 s on a path outside /api/ai/ too.
      global.fetch = jest.fn(
        (_url: string | URL | Request, init: RequestInit = {}) =>
          new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ) as typeof fetch;
      // This transport does not answer and rejects only on abort, so only the time-out can end the
      // call. The catch is attached at once, because a rejection while the clock is being advanced
      // would otherwise count as unhandled.
      const outcome = postAudioToAi('/api/handover/transcribe', { uri }).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(119999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Advancing by 0 ms lets waiting promise callbacks run, so settled would already be true if
      // the call had ended early. At 119,999 ms it must still be open, and the next millisecond
      // completes the 120,000.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toMatchObject({ name: 'ApiError', status: 0 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('rejects with AbortError and sends nothing when the signal fires while the file is read', async () => {
    transport();
    const controller = new AbortController();
    // The held read keeps the upload paused between opening the file and sending the request, the
    // gap in which the signal has to fire.
    const release = fileSystemFake.holds.holdNext('read');
    const outcome = postAudioToAi('/api/ai/transcribe', { uri }, { signal: controller.signal });
    // Lets the upload get as far as the read; the next line confirms that it is waiting there.
    await flush();
    expect(fileSystemFake.reads).toEqual([uri]);
    // Abort comes before release: the read then finishes normally, and the signal has to be
    // noticed afterwards, before anything is sent.
    controller.abort();
    release();
    await expect(outcome).rejects.toMatchObject({ name: 'AbortError' });
    expect(sent).toEqual([]);
  });

  // A null location fails with the media layer's code, while a refusal by the service keeps its
  // ApiError with status and message, so callers can tell the two apart.
  it('passes the upload checks and the service failures through', async () => {
    transport({ status: 503, body: '{"error":"AI features are not configured on this service."}' });
    await expect(postAudioToAi('/api/ai/transcribe', { uri: null })).rejects.toMatchObject({ code: 'missing' });
    await expect(postAudioToAi('/api/ai/transcribe', { uri })).rejects.toMatchObject({
      name: 'ApiError',
      status: 503,
      message: 'AI features are not configured on this service.',
    });
  });

  it('POSTs {imageBase64, mimeType} with the AI time-out, or the caller\'s', async () => {
    jest.useFakeTimers();
    try {
      transport();
      const image = { uri: 'file:///x.jpg', width: 10, height: 10, mimeType: 'image/png', base64: 'iVBORw0K' };
      await postImageToAi('/api/ai/lab-sheet', image);
      // Only the text and its type are sent; the location and dimensions stay on the device.
      expect(sent[0].init.body).toBe('{"imageBase64":"iVBORw0K","mimeType":"image/png"}');

      global.fetch = jest.fn(
        (_url: string | URL | Request, init: RequestInit = {}) =>
          new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ) as typeof fetch;
      // The caller's 180,000 ms replaces the default of 120,000: the call must still be open at
      // 179,999 and end one millisecond later.
      const outcome = postImageToAi('/api/ai/lab-sheet', image, { timeout: 180000 }).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(179999);
      let settled = false;
      void outcome.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toMatchObject({ name: 'ApiError', status: 0 });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('deleteLocalFile', () => {
  const cache = fileSystemFake.cacheDirectory as string;

  it('deletes a cache file in the background and ignores a missing one or a failure', async () => {
    const photo = fileSystemFake.put(`${cache}ImagePicker/a.jpg`);
    deleteLocalFile(photo);
    deleteLocalFile(`${cache}ImagePicker/never-there.jpg`);
    const other = fileSystemFake.put(`${cache}b.jpg`);
    // The failure is set up after the first two deletions have started, so it strikes b.jpg. That
    // file surviving without an error is the proof that failures are swallowed.
    fileSystemFake.failures.failNext('delete');
    expect(() => deleteLocalFile(other)).not.toThrow();
    await flush();
    expect(fileSystemFake.has(photo)).toBe(false);
    expect(fileSystemFake.has(other)).toBe(true);
  });

  // Each row fails a different check. %252E%252E decodes to %2E%2E and then to "..", so one round
  // of decoding would miss the climb. The encoded slashes hide the segments until they are
  // decoded. The sibling directory fails because the prefix ends in a slash, and the cache
  // directory itself leaves an empty rest.
  it.each([
    ['a document the user keeps', 'file:///data/user/0/app.pelorant.clinical/files/report.xlsx'],
    ['a shared file', 'content://com.android.providers.downloads/document/12'],
    ['a path that climbs out of the cache', `${cache}../files/report.xlsx`],
    ['a climb written percent-encoded', `${cache}%2e%2e/files/report.xlsx`],
    ['a climb written twice encoded', `${cache}Audio/%252E%252E/%252E%252E/files/report.xlsx`],
    ['an encoded slash with the climb', `${cache}Audio%2F..%2F..%2Ffiles%2Freport.xlsx`],
    ['the cache directory itself', cache],
    ['a sibling whose name begins like the cache', `${cache.slice(0, -1)}2/x.jpg`],
  ])('leaves %s alone', async (_name, uri) => {
    // The file is created first; otherwise its absence later could not be told from a deletion.
    fileSystemFake.put(uri);
    expect(isInCacheDirectory(uri)).toBe(false);
    deleteLocalFile(uri);
    await flush();
    expect(fileSystemFake.has(uri)).toBe(true);
  });

  it('does nothing without a location or without a known cache directory', async () => {
    const photo = fileSystemFake.put(`${cache}c.jpg`);
    deleteLocalFile(undefined);
    deleteLocalFile('');
    // With no known cache directory, nothing can be shown to lie inside it, so even a file that
    // was deletable a moment ago is left alone.
    fileSystemFake.cacheDirectory = null;
    deleteLocalFile(photo);
    await flush();
    expect(fileSystemFake.deleted).toEqual([]);
  });
});
