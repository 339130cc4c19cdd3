// What the app needs of an audio player, shared by the native and web forms.

/** How often screens read a player's status. */
export const PLAYER_STATUS_MS = 250;

export interface PlayerStatus {
  playing: boolean;
  /** Seconds; 0 while unknown. */
  currentTime: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  /** True once, at the first read after the recording reached its end. */
  didJustFinish: boolean;
}

export interface PlatformPlayer {
  /** Loads a new source (a URL or a local file), replacing the one before. */
  replace(uri: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  status(): PlayerStatus;
  /** Frees the player; it is not used again. */
  release(): void;
}

/** A finite number of 0 or more, else 0. */
export function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}
