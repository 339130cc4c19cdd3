// Playing a recording (a playback link or a local file) over expo-audio's player.
import { createAudioPlayer } from 'expo-audio';
import { type PlatformPlayer, PLAYER_STATUS_MS, type PlayerStatus, seconds } from './audioPlayerTypes';

export type { PlatformPlayer, PlayerStatus } from './audioPlayerTypes';
export { PLAYER_STATUS_MS } from './audioPlayerTypes';

export function createPlayer(): PlatformPlayer {
  const player = createAudioPlayer(null, { updateInterval: PLAYER_STATUS_MS });
  // The end is reported in one status event only; it is held until the next read.
  let finished = false;
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish) finished = true;
  });
  return {
    replace: (uri) => player.replace({ uri }),
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (to) => player.seekTo(to),
    status(): PlayerStatus {
      const status = player.currentStatus;
      const didJustFinish = finished || !!status?.didJustFinish;
      finished = false;
      return {
        playing: !!status?.playing,
        currentTime: seconds(status?.currentTime),
        duration: seconds(status?.duration),
        didJustFinish,
      };
    },
    release() {
      subscription.remove();
      player.remove();
    },
  };
}
