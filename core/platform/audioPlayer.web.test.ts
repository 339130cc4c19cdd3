// The web build's player over an HTML audio element (a stand-in element here): a local recording
// plays from a data URL, a link as it is, and the end is reported once.
import { createPlayer } from './audioPlayer.web';
import { fileSystemFake } from './testing/fileSystemFake';

class FakeAudioElement {
  static made: FakeAudioElement[] = [];
  src = '';
  paused = true;
  ended = false;
  currentTime = 0;
  duration = Number.NaN;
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
  removeAttribute() {
    this.src = '';
  }
  end() {
    this.paused = true;
    this.ended = true;
    this.listeners.get('ended')?.();
  }
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  FakeAudioElement.made = [];
  (global as { Audio?: unknown }).Audio = FakeAudioElement;
});
afterEach(() => {
  delete (global as { Audio?: unknown }).Audio;
});

it('plays a local file from a data URL and a link unchanged, with 0 for an unknown length', async () => {
  const player = createPlayer();
  const element = FakeAudioElement.made[0];
  const uri = fileSystemFake.put('memory://cache/recording-1.m4a', { base64: 'AAEC' });
  player.replace(uri);
  player.play();
  await flush();
  expect(element.src).toBe('data:audio/mp4;base64,AAEC');
  expect(player.status()).toEqual({ playing: true, currentTime: 0, duration: 0, didJustFinish: false });
  player.replace('https://example.org/api/handover-audio/tok');
  await flush();
  expect(element.src).toBe('https://example.org/api/handover-audio/tok');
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
  expect(player.status().didJustFinish).toBe(false);
  player.release();
  expect(element.src).toBe('');
});
