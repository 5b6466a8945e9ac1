/**
 * The video player contract the player's controller manager relies on. One controller
 * plays one URL; it is created, initialized once, then played, paused and seeked, and
 * finally disposed. Positions are in milliseconds.
 *
 * Failures are data: the player must tell a stream that is gone for good from one that is
 * still trying, so every engine reports the same few kinds, after its own recovery has
 * been spent.
 */

export type PlaybackFailureKind =
  /** The stream's server refused, vanished or sent what is not media (after retries). */
  | 'fatalNetwork'
  /** The media could not be decoded (after one recovery attempt where the engine has one). */
  | 'fatalMedia'
  /** No first frame within the start limit. */
  | 'timeout'
  /** Playback stopped for want of data and did not resume within the stall limit. */
  | 'stall';

export class PlaybackFailure extends Error {
  readonly kind: PlaybackFailureKind;

  constructor(kind: PlaybackFailureKind, detail: string) {
    super(kind + ': ' + detail);
    this.kind = kind;
  }
}

export interface VideoValue {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly isPlaying: boolean;
  readonly isInitialized: boolean;
}

/** A variant the engine can switch to within the stream it plays (an HLS level). */
export interface VideoLevel {
  readonly width: number;
  readonly height: number;
  readonly bitrate: number;
  /** The variant's media playlist, absolute. */
  readonly url: string;
}

/** The engine chooses the variant by itself. */
export const AUTO_LEVEL = -1;

export interface VideoController {
  readonly url: string;
  readonly value: VideoValue;
  /**
   * Resolves once the first frame can be shown; rejects with a `PlaybackFailure` when the
   * stream cannot be opened or shows nothing within the start limit.
   */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Clamped to [0, duration]; ignored while not initialized. Resolves once a frame at the
   * target can be shown, or when the seek is given up (disposal, failure).
   */
  seekTo(positionMs: number): Promise<void>;
  dispose(): Promise<void>;
  /** Puts the picture into `container`; the returned function takes it out again. */
  attach(container: HTMLElement): () => void;
  /**
   * Failures after `initialize` resolved (a fatal error, a stall beyond the limit). At most
   * one is reported per controller; the returned function stops listening.
   */
  onFailure(listener: (failure: PlaybackFailure) => void): () => void;
  /** The variants this controller can switch between itself; empty when it cannot. */
  readonly levels: readonly VideoLevel[];
  /** Switches to `levels[index]` without a gap, or back to `AUTO_LEVEL`. */
  selectLevel(index: number): void;
}

export interface VideoEngine {
  /**
   * A controller for one stream address as the link gives it, request headers after a
   * "|" included; the controller's `url` is that same text, so callers can compare it
   * with their links. Throws when the address is no absolute URL.
   */
  create(address: string): VideoController;
}
