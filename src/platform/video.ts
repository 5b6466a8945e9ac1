/**
 * The video player contract the player's controller manager relies on. One controller
 * plays one URL; it is created, initialized once, then played, paused and seeked, and
 * finally disposed. Positions are in milliseconds.
 */

export interface VideoValue {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly isPlaying: boolean;
  readonly isInitialized: boolean;
}

export interface VideoController {
  readonly url: string;
  readonly value: VideoValue;
  /** Resolves when the media is ready to play; rejects when it cannot be opened. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Clamped to [0, duration]; ignored while not initialized. */
  seekTo(positionMs: number): Promise<void>;
  dispose(): Promise<void>;
  /** Puts the picture into `container`; the returned function takes it out again. */
  attach(container: HTMLElement): () => void;
}

export interface VideoEngine {
  create(url: URL): VideoController;
}
