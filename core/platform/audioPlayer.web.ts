// Web build: playing a recording through an HTML audio element. A local file of the in-memory file
// system is handed over as a data URL.
import { type PlatformPlayer, type PlayerStatus, seconds } from './audioPlayerTypes';
import { readFileBase64 } from './fileSystem';

export type { PlatformPlayer, PlayerStatus } from './audioPlayerTypes';
export { PLAYER_STATUS_MS } from './audioPlayerTypes';

const MEMORY_FILE = /^memory:\/\//;

export function createPlayer(): PlatformPlayer {
  const audio = typeof Audio === 'undefined' ? null : new Audio();
  let finished = false;
  let loading: Promise<void> = Promise.resolve();
  const onEnded = () => {
    finished = true;
  };
  audio?.addEventListener('ended', onEnded);

  const setSource = async (uri: string) => {
    if (!audio) return;
    audio.src = MEMORY_FILE.test(uri) ? `data:audio/mp4;base64,${await readFileBase64(uri)}` : uri;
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
    },
  };
}
