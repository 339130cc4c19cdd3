// Web build: playing a recording through an HTML audio element. A local file of the in-memory file
// system is handed over as a blob: URL (the page's content policy allows blob: media, not data:),
// freed again when the source changes or the player is released.
import { base64ToBytes } from '@/core/base64';
import { type PlatformPlayer, type PlayerStatus, seconds } from './audioPlayerTypes';
import { readFileBase64 } from './fileSystem';

export type { PlatformPlayer, PlayerStatus } from './audioPlayerTypes';
export { PLAYER_STATUS_MS } from './audioPlayerTypes';

const MEMORY_FILE = /^memory:\/\//;

function blobOf(base64: string): Blob {
  const bytes = base64ToBytes(base64);
  // No type: the browser reads the container (webm or mp4) from the bytes themselves.
  return new Blob([bytes]);
}

export function createPlayer(): PlatformPlayer {
  const audio = typeof Audio === 'undefined' ? null : new Audio();
  let finished = false;
  let loading: Promise<void> = Promise.resolve();
  let objectUrl: string | null = null;
  const freeObjectUrl = () => {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = null;
  };
  const onEnded = () => {
    finished = true;
  };
  audio?.addEventListener('ended', onEnded);

  let sourceCount = 0;
  const setSource = async (uri: string) => {
    if (!audio) return;
    const turn = ++sourceCount;
    const local = MEMORY_FILE.test(uri) ? blobOf(await readFileBase64(uri)) : null;
    // A newer source was asked for while this file was read.
    if (turn !== sourceCount) return;
    freeObjectUrl();
    if (local) objectUrl = URL.createObjectURL(local);
    audio.src = objectUrl ?? uri;
    audio.load();
  };

  return {
    replace(uri) {
      finished = false;
      loading = setSource(uri).catch(() => undefined);
    },
    play() {
      if (!audio) throw new Error('Playback is not supported in this browser.');
      void loading.then(() => audio.play()).catch(() => undefined);
    },
    pause() {
      audio?.pause();
    },
    async seekTo(to) {
      if (audio) audio.currentTime = to;
    },
    status(): PlayerStatus {
      const didJustFinish = finished;
      finished = false;
      if (!audio) return { playing: false, currentTime: 0, duration: 0, didJustFinish };
      return {
        playing: !audio.paused && !audio.ended,
        currentTime: seconds(audio.currentTime),
        duration: seconds(audio.duration),
        didJustFinish,
      };
    },
    release() {
      if (!audio) return;
      audio.removeEventListener('ended', onEnded);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      freeObjectUrl();
    },
  };
}
