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
  // Counts opens and final releases; an open that sees a later count has been superseded.
  private _generation = 0;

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

  /**
   * Opens `url` as the current controller, after releasing the one before. When a later
   * open or a release for good starts meanwhile, this one is superseded: it creates
   * nothing, or releases what it created, and ends without calling back or raising.
   */
  async initializeController(url: string, onInitialized: OnInitialized): Promise<void> {
    const generation = ++this._generation;
    await this._disposeController();
    if (generation !== this._generation) return;
    await this._openCurrent(url, generation, onInitialized);
  }

  async changeVideoSource(url: string, onInitialized: OnInitialized): Promise<void> {
    const current = this._controller;
    if (!current) throw new Error(NOT_INITIALIZED);
    const generation = ++this._generation;
    await current.pause();
    await this._disposeController();
    if (generation !== this._generation) return;
    if (await this._openCurrent(url, generation, onInitialized)) this.play();
  }

  /** True when `controller` is still the one now playing or being opened. */
  isCurrent(controller: VideoController | undefined): boolean {
    return controller !== undefined && controller === this._controller;
  }

  private async _openCurrent(
    url: string,
    generation: number,
    onInitialized: OnInitialized,
  ): Promise<boolean> {
    // A quality preloaded for the source that goes belongs to it, not to the next one.
    if (this._preloadedController || this._preloadedUrl !== undefined) {
      await this.discardPreloadedQuality();
      if (generation !== this._generation) return false;
    }
    const controller = this._engine.create(url);
    // Stored before it is ready, so that a source change asked for meanwhile finds it.
    this._controller = controller;
    try {
      await controller.initialize();
    } catch (error) {
      if (generation !== this._generation) return false;
      throw error;
    }
    if (generation !== this._generation) {
      // Nobody else holds it any more, so it is released here or never.
      if (this._controller === controller) this._controller = undefined;
      await controller.dispose().catch(ignore);
      return false;
    }
    void onInitialized();
    return true;
  }

  /**
   * Opens `url` beside the playing controller, at the position the playing one has
   * reached once the new one is ready, so that the swap shows no frame from the past.
   */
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
      controller = this._engine.create(url);
      this._preloadedController = controller;
      await controller.initialize();
      const playing = this._controller;
      if (playing && this._preloadedController === controller) {
        await controller.seekTo(playing.value.positionMs);
      }
    } catch {
      if (this._preloadedController === controller) this._preloadedController = undefined;
      // Nobody else holds the failed controller, so it is released here or never.
      if (controller) await controller.dispose().catch(ignore);
    }
  }

  /** Releases a preloaded quality that will not be swapped in. */
  async discardPreloadedQuality(): Promise<void> {
    const preloaded = this._preloadedController;
    this._preloadedController = undefined;
    this._preloadedUrl = undefined;
    if (preloaded) await preloaded.dispose().catch(ignore);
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
    this._generation++;
    const preloaded = this._preloadedController;
    this._preloadedController = undefined;
    this._preloadedUrl = undefined;
    await Promise.all([this._disposeController(), preloaded?.dispose()]);
  }
}
