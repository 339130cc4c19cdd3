// Tables for the media layer's pure helpers: MIME rules, names, elapsed time, failure texts and DTP lists.
import { aiErrorMessage, ApiError, AuthError } from '@/core/api/errors';
import { MAX_UPLOAD_BASE64_CHARS, MAX_UPLOAD_RAW_BYTES } from './constants';
import { MediaError } from './errors';
import { audioMimeForFile, audioUploadName, imageMimeFor } from './mime';
import { dtpListFrom } from './uploads';
import { formatElapsed, VOICE_RECORDING_OPTIONS } from './voiceRecording';

// A recognized MIME type wins, then the extension, and image/jpeg is the last resort. For
// .HEIC?v=2 the query is cut off first and the rest lower-cased, which leaves heic. For
// photo?name=a.png the cut leaves "photo", so the png inside the query does not count.
describe('imageMimeFor', () => {
  it.each([
    ['IMAGE/PNG in capitals', { mimeType: 'IMAGE/PNG', uri: 'file:///a.jpg' }, 'image/png'],
    ['webp passes', { mimeType: 'image/webp' }, 'image/webp'],
    ['heif passes', { mimeType: 'image/heif' }, 'image/heif'],
    ['image/jpg becomes image/jpeg', { mimeType: 'image/jpg' }, 'image/jpeg'],
    ['no MIME type, .HEIC?v=2', { uri: 'file:///DCIM/IMG_1.HEIC?v=2' }, 'image/heic'],
    ['an unknown MIME type falls to the extension', { mimeType: 'application/octet-stream', uri: 'x/photo.png' }, 'image/png'],
    ['.gif is not in the table', { uri: 'file:///a/anim.gif' }, 'image/jpeg'],
    ['a dot only inside the query', { uri: 'photo?name=a.png' }, 'image/jpeg'],
    ['no dot: the whole text is looked up', { uri: 'png' }, 'image/png'],
    ['an inherited name is not an extension', { uri: 'file:///a.constructor' }, 'image/jpeg'],
    ['nothing at all', {}, 'image/jpeg'],
    ['no asset', null, 'image/jpeg'],
  ])('%s', (_name, asset, expected) => {
    expect(imageMimeFor(asset)).toBe(expected);
  });
});

// A reported audio/ type overrides the name, and only the two m4a spellings are rewritten to
// audio/mp4. Otherwise the extension table decides: a .wav reported as application/octet-stream
// still gives audio/wav, while .opus has no entry and ends at the audio/mp4 default.
describe('audioMimeForFile', () => {
  it.each<[string, string | null | undefined, string | null | undefined, string]>([
    ['audio/x-m4a', 'note.m4a', 'audio/x-m4a', 'audio/mp4'],
    ['audio/m4a', 'note', 'audio/m4a', 'audio/mp4'],
    ['any other audio type passes in lower case', 'note.mp3', 'Audio/OGG', 'audio/ogg'],
    ['.MP3 without a MIME type', 'Dictation.MP3', undefined, 'audio/mpeg'],
    ['.wav reported as application/octet-stream', 'file:///x/a.wav', 'application/octet-stream', 'audio/wav'],
    ['.opus without a MIME type', 'voice.opus', null, 'audio/mp4'],
    ['.3gp', 'content://media/7/rec.3gp?x=1', '', 'audio/3gpp'],
    ['.oga', 'a.oga', undefined, 'audio/ogg'],
    ['no name', undefined, undefined, 'audio/mp4'],
  ])('%s', (_name, nameOrUri, mimeType, expected) => {
    expect(audioMimeForFile(nameOrUri, mimeType)).toBe(expected);
  });
});

// Passing undefined selects the default base name; the extension is appended either way.
describe('audioUploadName', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'recording.m4a'],
    ['handover', 'handover.m4a'],
  ])('%p gives %p', (base, expected) => {
    expect(audioUploadName(base)).toBe(expected);
  });
});

// Values that are not usable numbers show as 00:00, even the text '65'. Fractions are cut rather
// than rounded (59.9 gives 00:59), and minutes run on without an hour field: 6000 / 60 gives
// 100:00.
describe('formatElapsed', () => {
  it.each<[unknown, string]>([
    [undefined, '00:00'],
    [null, '00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    ['65', '00:00'],
    [0, '00:00'],
    [59.9, '00:59'],
    [65, '01:05'],
    [3599, '59:59'],
    [6000, '100:00'],
  ])('%p gives %p', (seconds, expected) => {
    // The cast lets the undefined, null and text rows past the type checker, so the runtime
    // handling gets tested.
    expect(formatElapsed(seconds as number)).toBe(expected);
  });
});

// A 413 gets the app's own wording even when the service sent a message. A 503 keeps the service's
// message and uses the busy text only when that message is empty.
describe('aiErrorMessage', () => {
  const withStatus = (status: number, message: string) => new ApiError(message, status);
  it.each<[string, unknown, string]>([
    ['none', undefined, 'Something went wrong. Please try again.'],
    ['a MediaError', new MediaError('too-short', 'The recording is empty or too short. Please record again and speak clearly.'), 'The recording is empty or too short. Please record again and speak clearly.'],
    ['413 whatever the service said', withStatus(413, 'Payload over 10 MB'), 'The file is too large for the server. Record a shorter note or retake the photo closer.'],
    ['503 with its message', withStatus(503, 'AI features are not configured on this service.'), 'AI features are not configured on this service.'],
    ['503 without a message', withStatus(503, ''), 'The AI service is busy. Please try again in a moment.'],
    ['429 without a message', withStatus(429, ''), 'The AI service is busy. Please try again in a moment.'],
    ['a time-out (status 0)', withStatus(0, 'The server took too long to respond. Please try again.'), 'The server took too long to respond. Please try again.'],
    ['an expired sign-in', new AuthError(), 'Session expired. Please login again.'],
    ['a file system failure', new Error('EACCES: permission denied'), 'EACCES: permission denied'],
    ['another failure without a message', new Error(''), 'Something went wrong. Please try again.'],
  ])('%s', (_name, error, expected) => {
    expect(aiErrorMessage(error)).toBe(expected);
  });
});

// Nulls, primitives and nested lists are dropped, so callers can read fields of the items that
// remain. An object is searched only under dtps; a list under another key, such as items, gives an
// empty result.
describe('dtpListFrom', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list keeps its objects only', [{ a: 1 }, null, 3, 'x', true, undefined, [1]], [{ a: 1 }]],
    ['a list of lists holds nothing to draft from', [[{ drug: 'x' }], []], []],
    ['an object with a list under dtps', { dtps: [{ drug: 'x' }, 7] }, [{ drug: 'x' }]],
    ['an object without a list under dtps', { dtps: { drug: 'x' } }, []],
    ['an object without dtps', { items: [{ a: 1 }] }, []],
    ['text', 'no problems found', []],
    ['nothing', null, []],
  ])('%s', (_name, answer, expected) => {
    expect(dtpListFrom(answer)).toEqual(expected);
  });
});

describe('recording format and limits', () => {
  it('is the platform high-quality preset as mono, 64 kbit/s, 44.1 kHz, iOS quality high', () => {
    // requireActual loads the library's own preset even where the package is mocked, so a preset
    // that changes with the library shows up here.
    const { RecordingPresets, AudioQuality } = jest.requireActual('expo-audio/build/RecordingConstants');
    const preset = RecordingPresets.HIGH_QUALITY;
    // The overrides follow the spread because later keys win. ios and web are spread again, since
    // replacing them outright would lose the preset's other settings for those platforms.
    expect(VOICE_RECORDING_OPTIONS).toEqual({
      ...preset,
      numberOfChannels: 1,
      bitRate: 64000,
      sampleRate: 44100,
      ios: { ...preset.ios, audioQuality: AudioQuality.HIGH },
      web: { ...preset.web, bitsPerSecond: 64000 },
    });
  });

  it('reads at most the file size that encodes to the base64 limit', () => {
    expect([MAX_UPLOAD_RAW_BYTES, MAX_UPLOAD_BASE64_CHARS]).toEqual([7864320, 10485760]);
    // Base64 turns 3 bytes into 4 characters: 7864320 / 3 = 2621440 groups, times 4 = 10485760.
    // One more byte would start a new group and end 4 characters over the limit.
    expect(Buffer.alloc(MAX_UPLOAD_RAW_BYTES).toString('base64')).toHaveLength(MAX_UPLOAD_BASE64_CHARS);
  });
});
