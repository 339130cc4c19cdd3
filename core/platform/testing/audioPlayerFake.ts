// Stand-in for expo-audio's player under jest. Its position follows the (fake) clock while it
// plays, it stops at the end of the recording and reports "just finished" once, and a test can
// hold it before it starts (as a slow network does), give each source its own length, and make an
// operation fail.
import { FailureSwitch } from './failures';

type Op = 'replace' | 'play' | 'pause' | 'seekTo';

interface Status {
  playing: boolean;
  currentTime: number;
  duration: number;
  didJustFinish: boolean;
  isLoaded: boolean;
}

type Listener = (status: Status) => void;

export class FakeAudioPlayer {
  source: string | null = null;
  removed = false;
  /** Every source loaded, oldest first. */
  readonly sources: string[] = [];
  private listeners = new Set<Listener>();
  private positionSec = 0;
  private playingSince: number | null = null;
  private wantsToPlay = false;
  private finishedUnread = false;

  constructor(source: unknown) {
    if (typeof source === 'string') this.source = source;
    audioPlayerFake.players.push(this);
  }

  private durationSec(): number {
    if (this.source === null) return 0;
    return audioPlayerFake.durations.get(this.source) ?? audioPlayerFake.defaultDurationSec;
  }

  // Brings the position up to the clock, stopping at the end.
  private settle(): void {
    if (this.wantsToPlay && this.playingSince === null && !audioPlayerFake.stalled) this.playingSince = Date.now();
    if (this.playingSince === null) return;
    const position = this.positionSec + (Date.now() - this.playingSince) / 1000;
    const end = this.durationSec();
    if (position >= end) {
      this.positionSec = end;
      this.playingSince = null;
      this.wantsToPlay = false;
      this.finishedUnread = true;
    } else {
      this.positionSec = position;
      this.playingSince = Date.now();
    }
  }

  get playing(): boolean {
    this.settle();
    return this.playingSince !== null;
  }

  get currentTime(): number {
    this.settle();
    return this.positionSec;
  }

  get duration(): number {
    return this.durationSec();
  }

  get currentStatus(): Status {
    this.settle();
    const didJustFinish = this.finishedUnread;
    this.finishedUnread = false;
    return { playing: this.playingSince !== null, currentTime: this.positionSec, duration: this.durationSec(), didJustFinish, isLoaded: this.source !== null };
  }

  addListener(_event: 'playbackStatusUpdate', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  replace(source: { uri?: string } | string): void {
    audioPlayerFake.failures.check('replace');
    this.source = typeof source === 'string' ? source : (source.uri ?? null);
    if (this.source !== null) this.sources.push(this.source);
    this.positionSec = 0;
    this.playingSince = null;
    this.wantsToPlay = false;
    this.finishedUnread = false;
  }

  play(): void {
    audioPlayerFake.failures.check('play');
    this.settle();
    if (this.source === null) return;
    this.wantsToPlay = true;
    this.settle();
  }

  pause(): void {
    audioPlayerFake.failures.check('pause');
    this.settle();
    this.wantsToPlay = false;
    this.playingSince = null;
  }

  async seekTo(seconds: number): Promise<void> {
    audioPlayerFake.failures.check('seekTo');
    this.settle();
    this.positionSec = Math.max(0, Math.min(seconds, this.durationSec()));
    if (this.playingSince !== null) this.playingSince = Date.now();
  }

  remove(): void {
    this.removed = true;
    this.listeners.clear();
  }
}

export const audioPlayerFake = {
  players: [] as FakeAudioPlayer[],
  /** Length in seconds of a source; others last `defaultDurationSec`. */
  durations: new Map<string, number>(),
  defaultDurationSec: 60,
  /** While true, a player told to play does not start (a source still loading). */
  stalled: false,
  failures: new FailureSwitch<Op>(),
  /** The newest player made. */
  get player(): FakeAudioPlayer {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('No player was made');
    return player;
  },
  reset() {
    this.players.length = 0;
    this.durations.clear();
    this.defaultDurationSec = 60;
    this.stalled = false;
    this.failures.reset();
  },
};

export const createAudioPlayerMock = jest.fn((source?: unknown) => new FakeAudioPlayer(source));
