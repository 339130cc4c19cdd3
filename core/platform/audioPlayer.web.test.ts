// The web build's player over an HTML audio element (a stand-in element here): a local recording
// plays from a blob: URL of its bytes (freed when replaced), a link as it is, and the end is
// reported once.
import { Blob as NodeBlob } from 'node:buffer';
import { createPlayer } from './audioPlayer.web';
import { fileSystemFake } from './testing/fileSystemFake';

class FakeAudioElement {
  /**
   * The player keeps its element to itself, so tests reach it here: made[0] is the element of the
   * first createPlayer() call in the test. The list is emptied before each test.
   */
  static made: FakeAudioElement[] = [];
  src = '';
  paused = true;
  ended = false;
  currentTime = 0;
  /**
   * A real media element also has NaN as its duration until the metadata is loaded; the player has
   * to turn that into 0.
   */
  duration = Number.NaN;
  /**
   * Holds one listener per event name, which is enough while the player registers a single 'ended'
   * listener.
   */
  private listeners = new Map<string, () => void>();
  constructor() {
    FakeAudioElement.made.push(this);
  }
  addEventListener(name: string, listener: () => void) {
    this.listeners.set(name, listener);
  }
  removeEventListener(name: string) {
    this.listeners.delete(name);
  }
  load() {}
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  /**
   * Ignores the attribute name and always clears src, the one attribute the player removes.
   */
  removeAttribute() {
    this.src = '';
  }
  end() {
    // A finished element is both paused and ended when its listener runs, so status() reports
    // playing as false afterwards.
    this.paused = true;
    this.ended = true;
    this.listeners.get('ended')?.();
  }
}

/**
 * setImmediate fires after the promise callbacks already queued, which gives the player's chain of
 * reading the file, setting the source and then playing time to run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// The browser's Blob and object URLs (React Native's own need its native module).
const objectUrls = new Map<string, NodeBlob>();
const realBlob = global.Blob;

beforeEach(() => {
  FakeAudioElement.made = [];
  // Has to be in place before createPlayer() runs, because that is when the player looks for a
  // global Audio; without one it works with no element at all.
  (global as { Audio?: unknown }).Audio = FakeAudioElement;
  (global as { Blob: unknown }).Blob = NodeBlob;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // Numbered from the current map size, so a number could come up again after a URL is revoked;
    // each test here creates no more than one.
    const url = `blob:test/${objectUrls.size + 1}`;
    objectUrls.set(url, blob as unknown as NodeBlob);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void objectUrls.delete(url));
});
afterEach(() => {
  delete (global as { Audio?: unknown }).Audio;
  global.Blob = realBlob;
  objectUrls.clear();
  jest.restoreAllMocks();
});

it('plays a local file from a blob: URL of its bytes and a link unchanged, with 0 for an unknown length', async () => {
  const player = createPlayer();
  const element = FakeAudioElement.made[0];
  const uri = fileSystemFake.put('memory://cache/recording-1.m4a', { base64: 'AAEC/w==' });
  player.replace(uri);
  player.play();
  await flush();
  expect(element.src).toMatch(/^blob:/);
  const local = element.src;
  const bytes = new Uint8Array(await objectUrls.get(local)!.arrayBuffer());
  expect(Array.from(bytes)).toEqual([0, 1, 2, 255]);
  // playing is true although play() was called before the source was set: the player waits for the
  // pending load first. The NaN duration comes out as 0.
  expect(player.status()).toEqual({ playing: true, currentTime: 0, duration: 0, didJustFinish: false });
  player.replace('https://example.org/api/handover-audio/tok');
  await flush();
  expect(element.src).toBe('https://example.org/api/handover-audio/tok');
  // The local recording's URL no longer holds it.
  expect(objectUrls.has(local)).toBe(false);
});

it('keeps the newest source when an earlier local file is still being read', async () => {
  const player = createPlayer();
  const element = FakeAudioElement.made[0];
  player.replace(fileSystemFake.put('memory://cache/recording-2.m4a', { base64: 'AAEC' }));
  // This second call raises the player's source counter while the first one still awaits its file.
  // When that read ends, its turn (1) no longer matches the counter (2), so it returns without
  // touching src.
  player.replace('https://example.org/api/handover-audio/newer');
  await flush();
  await flush();
  expect(element.src).toBe('https://example.org/api/handover-audio/newer');
});

it('reports the end once, and release empties the element', async () => {
  const player = createPlayer();
  const element = FakeAudioElement.made[0];
  player.replace('https://example.org/a');
  player.play();
  await flush();
  element.duration = 12;
  element.currentTime = 12;
  element.end();
  expect(player.status()).toEqual({ playing: false, currentTime: 12, duration: 12, didJustFinish: true });
  // Reading the status clears the flag, so a second read no longer reports the end.
  expect(player.status().didJustFinish).toBe(false);
  player.release();
  expect(element.src).toBe('');
});

it('frees the recording\'s URL on release', async () => {
  const player = createPlayer();
  player.replace(fileSystemFake.put('memory://cache/recording-3.m4a', { base64: 'AAEC' }));
  await flush();
  // Proves that a URL was really created, so the 0 after release() means it was revoked.
  expect(objectUrls.size).toBe(1);
  player.release();
  expect(objectUrls.size).toBe(0);
});
