// The playback controller over the player fake on fake timers: links, pause and resume, the end of
// a recording, the 8-second loading limit, and the latest tap winning.
import { act, renderHook } from '@testing-library/react-native';
import { API_BASE } from '@/core/api/client';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { audioPlayerFake } from '@/core/platform/testing/audioPlayerFake';
import { deferred, installFakeService } from '@/core/testing';
import { useHandoverPlayback } from './useHandoverPlayback';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const link = (id: number) => ({ url: `/api/handovers/audio/token-${id}` });

async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useHandoverPlayback', () => {
  it('plays from the link, pauses and resumes on taps, and starts again after the end', async () => {
    installFakeService({ 'GET /api/handovers/1/audio-link': link(1) });
    audioPlayerFake.defaultDurationSec = 3;
    const { result } = renderHook(() => useHandoverPlayback());
    act(() => result.current.toggle(1));
    expect(result.current.loadingId).toBe(1);
    await settle();
    expect(audioPlayerFake.player.source).toBe(`${API_BASE}/api/handovers/audio/token-1`);
    await advance(250);
    expect([result.current.activeId, result.current.loadingId, result.current.playing]).toEqual([1, null, true]);

    await advance(750);
    act(() => result.current.toggle(1));
    await advance(250);
    expect(result.current.playing).toBe(false);
    const pausedAt = result.current.currentTime;
    await advance(2000);
    expect(result.current.currentTime).toBe(pausedAt);

    act(() => result.current.toggle(1));
    await advance(250);
    expect(result.current.playing).toBe(true);
    expect(result.current.currentTime).toBeGreaterThan(pausedAt);
    await advance(3000);
    expect([result.current.playing, result.current.currentTime]).toEqual([false, 0]);

    act(() => result.current.toggle(1));
    await advance(500);
    expect(result.current.playing).toBe(true);
    expect(result.current.currentTime).toBeCloseTo(0.5, 1);
    expect(audioPlayerFake.player.sources).toHaveLength(1);
  });

  it('clears the loading state after 8 seconds when the player does not start', async () => {
    installFakeService({ 'GET /api/handovers/1/audio-link': link(1) });
    audioPlayerFake.stalled = true;
    const { result } = renderHook(() => useHandoverPlayback());
    act(() => result.current.toggle(1));
    await settle();
    await advance(7999);
    expect(result.current.loadingId).toBe(1);
    await advance(1);
    expect(result.current.loadingId).toBeNull();
  });

  it('a second tap before the first link wins, and the first link is dropped', async () => {
    const slow = deferred<unknown>();
    installFakeService({ 'GET /api/handovers/1/audio-link': () => slow.promise, 'GET /api/handovers/2/audio-link': link(2) });
    const { result } = renderHook(() => useHandoverPlayback());
    act(() => result.current.toggle(1));
    await settle();
    act(() => result.current.toggle(2));
    await settle();
    slow.resolve(link(1));
    await settle();
    await advance(250);
    expect(audioPlayerFake.player.sources).toEqual([`${API_BASE}/api/handovers/audio/token-2`]);
    expect([result.current.activeId, result.current.loadingId]).toEqual([2, null]);
  });

  it('a missing link alerts "Could not play recording" and clears the loading state', async () => {
    installFakeService({ 'GET /api/handovers/1/audio-link': {} });
    const { result } = renderHook(() => useHandoverPlayback());
    act(() => result.current.toggle(1));
    await settle();
    expect(result.current.loadingId).toBeNull();
    expect(alertsFake.last()).toMatchObject({ title: 'Could not play recording', message: 'Could not get a playback link for this recording.' });
  });

  it('stop pauses the player and forgets the note', async () => {
    installFakeService({ 'GET /api/handovers/1/audio-link': link(1) });
    const { result } = renderHook(() => useHandoverPlayback());
    act(() => result.current.toggle(1));
    await settle();
    act(() => result.current.stop());
    await advance(250);
    expect([result.current.activeId, result.current.playing]).toEqual([null, false]);
  });
});
