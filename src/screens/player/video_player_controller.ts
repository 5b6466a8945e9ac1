import type { VideoController, VideoEngine } from '../../platform/video';

const NOT_INITIALIZED = 'Controller is not initialized.';

/** Run once the new controller is ready; the manager does not wait for what it returns. */
export type OnInitialized = () => void | Promise<void>;

function ignore(): void {
  // Playback requests are fire-and-forget; a refusal (autoplay policy, a stream being torn
  // down) leaves the player as it is.
}

/**
 * Owns the video controllers of one player: the one now playing and, during a quality change,
 * a second one opened in the background and then swapped in at the same position.
 */
export class VideoPlayerControllerManager {
  private readonly _engine: VideoEngine;
  private _controller: VideoController | undefined;
  private _preloadedUrl: string | undefined;
  private _preloadedController: VideoController | undefined;

  constructor(engine: VideoEngine) {
    this._engine = engine;
  }

  /** The controller now playing or being opened; the overlay draws and seeks it. */
  get controller(): VideoController | undefined {
    return this._controller;
  }

  get preloadedController(): VideoController | undefined {
    return this._preloadedController;
  }

  get preloadedUrl(): string | undefined {
    return this._preloadedUrl;
  }

  /** True when a quality was preloaded and can be swapped in. */
  get hasPreloadedQuality(): boolean {
    return this._preloadedController !== undefined && this._preloadedUrl !== undefined;
  }

  async initializeController(url: string, onInitialized: OnInitialized): Promise<void> {
    await this._disposeController();
    const controller = this._engine.create(new URL(url));
    // Stored before it is ready, so that a source change asked for meanwhile finds it.
    this._controller = controller;
    await controller.initialize();
    void onInitialized();
  }

  async changeVideoSource(url: string, onInitialized: OnInitialized): Promise<void> {
    const current = this._controller;
    if (!current) throw new Error(NOT_INITIALIZED);
    await current.pause();
    await this._disposeController();
    const controller = this._engine.create(new URL(url));
    this._controller = controller;
    await controller.initialize();
    void onInitialized();
    this.play();
  }

  async preloadQuality(url: string): Promise<void> {
    if (!this._controller) return;
    const previous = this._preloadedController;
    if (previous) {
      await previous.dispose();
      if (this._preloadedController === previous) this._preloadedController = undefined;
    }
    this._preloadedUrl = url;
    let controller: VideoController | undefined;
    try {
      controller = this._engine.create(new URL(url));
      this._preloadedController = controller;
      await controller.initialize();
    } catch {
      if (this._preloadedController === controller) this._preloadedController = undefined;
      // Nobody else holds the failed controller, so it is released here or never.
      if (controller) await controller.dispose().catch(ignore);
    }
  }

  async switchToPreloadedQuality(): Promise<void> {
    const next = this._preloadedController;
    if (!next || this._preloadedUrl === undefined) return;
    const previous = this._controller;
    const positionMs = previous ? previous.value.positionMs : 0;
    const wasPlaying = previous ? previous.value.isPlaying : false;
    // The old stream is released before the new one seeks, so that its decoder and
    // connections are free before the new one buffers from the carried-over position.
    if (previous) await previous.dispose();
    this._controller = next;
    this._preloadedController = undefined;
    this._preloadedUrl = undefined;
    await next.seekTo(positionMs);
    if (wasPlaying) void next.play().catch(ignore);
  }

  play(): void {
    if (this._controller) void this._controller.play().catch(ignore);
  }

  pause(): void {
    if (this._controller) void this._controller.pause().catch(ignore);
  }

  async _disposeController(): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    await controller.dispose();
    // A controller stored while this one was being released stays.
    if (this._controller === controller) this._controller = undefined;
  }

  /** Releases every controller, the preloaded one included; for when the player goes away. */
  async disposeAll(): Promise<void> {
    const preloaded = this._preloadedController;
    this._preloadedController = undefined;
    this._preloadedUrl = undefined;
    await Promise.all([this._disposeController(), preloaded?.dispose()]);
  }
}
