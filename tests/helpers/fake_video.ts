import {
  PlaybackFailure,
  type PlaybackFailureKind,
  type VideoController,
  type VideoEngine,
  type VideoLevel,
  type VideoValue,
} from '../../src/platform/video';

export type FakeVideoOpKind =
  | 'create'
  | 'initialize'
  | 'play'
  | 'pause'
  | 'seek'
  | 'dispose'
  | 'attach'
  | 'detach'
  | 'level'
  | 'mark';

export interface FakeVideoOp {
  kind: FakeVideoOpKind;
  /** The controller's URL; for a mark, its text. */
  url: string;
  positionMs?: number;
}

/**
 * How `initialize` of a new controller ends: at once, with an error, or only when the test
 * calls `resolveInitialize` / `rejectInitialize` on the controller.
 */
export type InitOutcome = 'resolve' | 'reject' | 'pending';

/** Error of an initialize that was still running when its controller was disposed. */
export const DISPOSED_BEFORE_READY = 'Disposed before it was ready.';

/**
 * A video engine that plays nothing and records every operation of all its controllers in
 * one ordered log. Like the web engine, disposing a controller whose initialize is still
 * running rejects that initialize.
 */
export class FakeVideoEngine implements VideoEngine {
  readonly ops: FakeVideoOp[] = [];
  readonly controllers: FakeVideoController[] = [];
  defaultInitOutcome: InitOutcome = 'resolve';
  defaultDurationMs = 600_000;
  /** When set, play() rejects, as a browser does under its autoplay policy. */
  isPlayRefused = false;
  private readonly initOutcomes = new Map<string, InitOutcome>();
  private readonly levelsByUrl = new Map<string, readonly VideoLevel[]>();

  /** The levels that controllers created later for `url` can switch between. */
  setLevels(url: string, levels: readonly VideoLevel[]): this {
    this.levelsByUrl.set(url, levels);
    return this;
  }

  /** The outcome of initialize for controllers created later for `url`. */
  setInitOutcome(url: string, outcome: InitOutcome): this {
    this.initOutcomes.set(url, outcome);
    return this;
  }

  create(address: string): FakeVideoController {
    // Refuses what the web engine refuses, and keeps the address as given, like it.
    new URL(address);
    const url = address;
    const controller = new FakeVideoController(
      this,
      url,
      this.initOutcomes.get(url) ?? this.defaultInitOutcome,
      this.defaultDurationMs,
      this.levelsByUrl.get(url) ?? [],
    );
    this.controllers.push(controller);
    this.record({ kind: 'create', url });
    return controller;
  }

  /** Puts a marker into the log, e.g. from a callback, to check where it ran. */
  mark(text: string): void {
    this.record({ kind: 'mark', url: text });
  }

  /** The log as lines such as "seek https://h/a.m3u8 95000". */
  get log(): string[] {
    return this.ops.map((op) =>
      [op.kind, op.url, op.positionMs].filter((part) => part !== undefined).join(' '),
    );
  }

  /** The last controller created for `url`. */
  controllerFor(url: string): FakeVideoController | undefined {
    for (let i = this.controllers.length - 1; i >= 0; i--) {
      if (this.controllers[i].url === url) return this.controllers[i];
    }
    return undefined;
  }

  clearLog(): void {
    this.ops.length = 0;
  }

  record(op: FakeVideoOp): void {
    this.ops.push(op);
  }
}

export class FakeVideoController implements VideoController {
  positionMs = 0;
  durationMs: number;
  isPlaying = false;
  isInitialized = false;
  isDisposed = false;
  /** The last level chosen with selectLevel, or undefined. */
  selectedLevel: number | undefined;
  private readonly failureListeners: ((failure: PlaybackFailure) => void)[] = [];
  private initialization: Promise<void> | undefined;
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(
    private readonly engine: FakeVideoEngine,
    readonly url: string,
    private readonly initOutcome: InitOutcome,
    durationMs: number,
    readonly levels: readonly VideoLevel[],
  ) {
    this.durationMs = durationMs;
  }

  get value(): VideoValue {
    return {
      positionMs: this.positionMs,
      durationMs: this.durationMs,
      isPlaying: this.isPlaying,
      isInitialized: this.isInitialized,
    };
  }

  initialize(): Promise<void> {
    if (this.initialization) return this.initialization;
    this.engine.record({ kind: 'initialize', url: this.url });
    this.initialization = new Promise<void>((resolve, reject) => {
      this.settle = {
        resolve: () => {
          this.isInitialized = true;
          resolve();
        },
        reject,
      };
    });
    if (this.initOutcome === 'resolve') this.resolveInitialize();
    if (this.initOutcome === 'reject') this.rejectInitialize();
    return this.initialization;
  }

  /** Ends a pending initialize successfully. */
  resolveInitialize(): void {
    const settle = this.settle;
    this.settle = undefined;
    settle?.resolve();
  }

  /** Ends a pending initialize with an error. */
  rejectInitialize(
    error: Error = new PlaybackFailure('fatalNetwork', 'cannot open ' + this.url),
  ): void {
    const settle = this.settle;
    this.settle = undefined;
    settle?.reject(error);
  }

  get isInitializing(): boolean {
    return this.settle !== undefined;
  }

  async play(): Promise<void> {
    this.engine.record({ kind: 'play', url: this.url });
    if (this.engine.isPlayRefused) throw new Error('play() refused');
    this.isPlaying = true;
  }

  async pause(): Promise<void> {
    this.engine.record({ kind: 'pause', url: this.url });
    this.isPlaying = false;
  }

  async seekTo(positionMs: number): Promise<void> {
    this.engine.record({ kind: 'seek', url: this.url, positionMs });
    if (!this.isInitialized) return;
    this.positionMs = Math.min(Math.max(0, positionMs), this.durationMs);
  }

  /** A failure after start, as the web engine reports a fatal error or a long stall. */
  failAfterStart(kind: PlaybackFailureKind = 'fatalMedia'): void {
    const failure = new PlaybackFailure(kind, this.url);
    for (const listener of this.failureListeners.splice(0)) listener(failure);
  }

  get failureListenerCount(): number {
    return this.failureListeners.length;
  }

  onFailure(listener: (failure: PlaybackFailure) => void): () => void {
    this.failureListeners.push(listener);
    return () => {
      const index = this.failureListeners.indexOf(listener);
      if (index >= 0) this.failureListeners.splice(index, 1);
    };
  }

  selectLevel(index: number): void {
    this.engine.record({ kind: 'level', url: this.url, positionMs: index });
    this.selectedLevel = index;
  }

  async dispose(): Promise<void> {
    this.engine.record({ kind: 'dispose', url: this.url });
    this.isDisposed = true;
    this.failureListeners.length = 0;
    this.isPlaying = false;
    this.rejectInitialize(new Error(DISPOSED_BEFORE_READY));
  }

  attach(container: HTMLElement): () => void {
    this.engine.record({ kind: 'attach', url: this.url });
    const picture = container.ownerDocument.createElement('video');
    picture.setAttribute('data-testid', 'video-picture');
    picture.setAttribute('data-url', this.url);
    container.appendChild(picture);
    return () => {
      this.engine.record({ kind: 'detach', url: this.url });
      picture.remove();
    };
  }
}
