// One screen's playback of handover recordings: a single player for all notes, its status read
// every 250 ms. When a second note is tapped before the first one's link has come, the latest tap
// wins and the earlier link is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/api/errors';
import { restorePlaybackMode } from '@/core/media';
import { createPlayer, type PlatformPlayer, PLAYER_STATUS_MS } from '@/core/platform/audioPlayer';
import { showAlert } from '@/core/platform/alerts';
import { useLatestRequest } from '@/core/query';
import { sameId } from '@/core/text';
import { getHandoverAudioUrl } from './handover';

type Id = string | number;

/** The longest a recording shows as loading after its link has come. */
export const PLAYBACK_LOADING_MS = 8000;

export interface HandoverPlayback {
  activeId: Id | null;
  loadingId: Id | null;
  playing: boolean;
  currentTime: number;
  duration: number;
  toggle(id: Id): void;
  stop(): void;
}

function quietly(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Player errors of pause and seek change nothing the user can act on.
  }
}

export function useHandoverPlayback(): HandoverPlayback {
  const playerRef = useRef<PlatformPlayer | null>(null);
  const loadingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [activeId, setActiveId] = useState<Id | null>(null);
  const [loadingId, setLoadingId] = useState<Id | null>(null);
  const [status, setStatus] = useState({ playing: false, currentTime: 0, duration: 0 });
  const linkRequest = useLatestRequest();

  const player = useCallback((): PlatformPlayer => {
    if (!playerRef.current) playerRef.current = createPlayer();
    return playerRef.current;
  }, []);

  const clearLoading = useCallback(() => {
    if (loadingTimer.current) clearTimeout(loadingTimer.current);
    loadingTimer.current = null;
    setLoadingId(null);
  }, []);

  useEffect(() => {
    const timer = setInterval(() => {
      const current = playerRef.current;
      if (!current) return;
      let read;
      try {
        read = current.status();
      } catch {
        return;
      }
      if (read.didJustFinish) {
        quietly(() => current.pause());
        quietly(() => current.seekTo(0));
        read = { ...read, playing: false, currentTime: 0 };
      }
      if (read.playing && loadingTimer.current) clearLoading();
      setStatus((before) =>
        before.playing === read.playing && before.currentTime === read.currentTime && before.duration === read.duration
          ? before
          : { playing: read.playing, currentTime: read.currentTime, duration: read.duration },
      );
    }, PLAYER_STATUS_MS);
    return () => {
      clearInterval(timer);
      if (loadingTimer.current) clearTimeout(loadingTimer.current);
      loadingTimer.current = null;
      const current = playerRef.current;
      playerRef.current = null;
      if (current) quietly(() => current.release());
    };
  }, [clearLoading]);

  const { run, cancel } = linkRequest;

  const toggle = useCallback(
    (id: Id) => {
      if (activeId !== null && sameId(id, activeId) && loadingId === null) {
        const current = player();
        quietly(() => (current.status().playing ? current.pause() : current.play()));
        return;
      }
      setLoadingId(id);
      void run(async (signal) => {
        const url = await getHandoverAudioUrl(id, signal);
        await restorePlaybackMode();
        return url;
      }).then((outcome) => {
        if (outcome.status === 'superseded') return;
        try {
          if (outcome.status === 'failed') throw outcome.error;
          setActiveId(id);
          const current = player();
          current.replace(outcome.value);
          current.play();
          if (loadingTimer.current) clearTimeout(loadingTimer.current);
          loadingTimer.current = setTimeout(() => {
            loadingTimer.current = null;
            setLoadingId(null);
          }, PLAYBACK_LOADING_MS);
        } catch (error) {
          clearLoading();
          const { title, message } = describeError(error, 'Could not play recording');
          showAlert(title, message);
        }
      });
    },
    [activeId, loadingId, player, run, clearLoading],
  );

  const stop = useCallback(() => {
    cancel();
    const current = playerRef.current;
    if (current) quietly(() => current.pause());
    clearLoading();
    setActiveId(null);
  }, [cancel, clearLoading]);

  return { activeId, loadingId, playing: status.playing, currentTime: status.currentTime, duration: status.duration, toggle, stop };
}
