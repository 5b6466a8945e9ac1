/**
 * The web video engine: one owned <video> element per controller, fed by the library that
 * can play the stream's type. Each library is loaded only when a stream of its type is
 * opened, so that a phone playing MP4 links never downloads the HLS, MPEG-TS or DASH code.
 */
import type { ErrorData } from 'hls.js';
import { browserTimers, type TimerHandle, type Timers } from './clock';
import { hlsRoutingConfig, shakaRoutingFilters } from './engine_routing';
import { clamp } from './numbers';
import { splitStreamAddress } from './stream_address';
import type { StreamRouting } from './stream_routing';
import {
  AUTO_LEVEL,
  PlaybackFailure,
  type PlaybackFailureKind,
  type VideoController,
  type VideoEngine,
  type VideoLevel,
  type VideoValue,
} from './video';

export type StreamKind = 'hls' | 'mpegts' | 'flv' | 'dash' | 'file';

/** How a URL is played, from its path's extension; query and fragment do not count. */
export function streamKindOf(url: URL): StreamKind {
  const path = url.pathname;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  switch (extension) {
    case 'm3u8':
      return 'hls';
    case 'ts':
      return 'mpegts';
    case 'flv':
      return 'flv';
    case 'mpd':
      return 'dash';
    default:
      return 'file';
  }
}

export interface WebVideoOptions {
  /** Where each engine reads from: direct, or through the relay. */
  routing?: StreamRouting;
  timers?: Timers;
  /** How long a stream may take to show its first frame. */
  startLimitMs?: number;
  /** How long playback may wait for data before the stream counts as failed. */
  stallLimitMs?: number;
}

/** Long enough for a slow server's first segment, short enough that a viewer waits. */
export const START_LIMIT_MS = 12_000;
export const STALL_LIMIT_MS = 12_000;

export function createWebVideoEngine(options: WebVideoOptions = {}): VideoEngine {
  const settings: ControllerSettings = {
    routing: options.routing,
    timers: options.timers ?? browserTimers,
    startLimitMs: options.startLimitMs ?? START_LIMIT_MS,
    stallLimitMs: options.stallLimitMs ?? STALL_LIMIT_MS,
  };
  return { create: (address) => new WebVideoController(address, settings) };
}

interface ControllerSettings {
  readonly routing: StreamRouting | undefined;
  readonly timers: Timers;
  readonly startLimitMs: number;
  readonly stallLimitMs: number;
}

const DISPOSED_BEFORE_READY = 'Disposed before it was ready.';
const HLS_MIME_TYPE = 'application/vnd.apple.mpegurl';
// shaka's Severity.CRITICAL: the player has stopped and will not recover by itself.
const SHAKA_CRITICAL = 2;
// shaka's Category.NETWORK; its other categories are about the media or the manifest.
const SHAKA_NETWORK = 1;
// MediaError.MEDIA_ERR_DECODE; aborted, network and unsupported source all mean the
// address gave nothing playable.
const MEDIA_ERR_DECODE = 3;
// HTMLMediaElement.HAVE_CURRENT_DATA: a frame at the current position can be drawn.
const HAVE_CURRENT_DATA = 2;

/** A streaming library bound to the element; released before the element is emptied. */
interface StreamSession {
  release(): void | Promise<void>;
  readonly levels?: () => readonly VideoLevel[];
  readonly selectLevel?: (index: number) => void;
  /** Tries the library's own recovery after a media error; false once it is spent. */
  readonly recoverMedia?: () => boolean;
}

type OnFatal = (failure: PlaybackFailure) => void;

let isShakaPolyfilled = false;

class WebVideoController implements VideoController {
  readonly url: string;
  private readonly _source: URL;
  private readonly _settings: ControllerSettings;
  private readonly _video: HTMLVideoElement;
  // AbortSignal on addEventListener is newer than the oldest browsers served, so listeners
  // are removed one by one, each by the function that added it.
  private readonly _removeListeners: (() => void)[] = [];
  private readonly _failureListeners: ((failure: PlaybackFailure) => void)[] = [];
  private readonly _pendingSeeks: (() => void)[] = [];
  private _session: StreamSession | undefined;
  private _initialization: Promise<void> | undefined;
  private _settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private _startTimer: TimerHandle | undefined;
  private _stallTimer: TimerHandle | undefined;
  private _isInitialized = false;
  private _isDisposed = false;
  private _hasFailed = false;

  constructor(address: string, settings: ControllerSettings) {
    // The link's headers ride after a "|"; the stream's type is read from the URL alone.
    this._source = new URL(splitStreamAddress(address).url);
    this._settings = settings;
    this.url = address;
    const video = document.createElement('video');
    video.playsInline = true;
    video.controls = false;
    video.preload = 'auto';
    video.style.display = 'block';
    video.style.width = '100%';
    video.style.height = '100%';
    this._video = video;
  }

  get value(): VideoValue {
    const video = this._video;
    return {
      positionMs: video.currentTime * 1000,
      durationMs: this._durationMs(),
      isPlaying: !video.paused && !video.ended,
      isInitialized: this._isInitialized,
    };
  }

  get levels(): readonly VideoLevel[] {
    const levels = this._session?.levels;
    return levels ? levels() : [];
  }

  selectLevel(index: number): void {
    if (this._isDisposed) return;
    this._session?.selectLevel?.(index);
  }

  initialize(): Promise<void> {
    if (!this._initialization) this._initialization = this._open();
    return this._initialization;
  }

  async play(): Promise<void> {
    if (this._isDisposed) return;
    try {
      // Old engines return nothing from play(); newer ones reject under the autoplay policy
      // or when a later load interrupts it. Either way the element stays paused.
      await this._video.play();
    } catch {
      // value.isPlaying tells the caller that playback did not start.
    }
  }

  pause(): Promise<void> {
    if (!this._isDisposed) this._video.pause();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    if (!this._isInitialized || this._isDisposed) return Promise.resolve();
    const video = this._video;
    return new Promise<void>((resolve) => {
      const done = () => {
        const index = this._pendingSeeks.indexOf(done);
        if (index < 0) return;
        this._pendingSeeks.splice(index, 1);
        video.removeEventListener('seeked', onSeeked);
        this._settings.timers.clearTimeout(limit);
        resolve();
      };
      const onSeeked = () => {
        if (video.readyState >= HAVE_CURRENT_DATA) done();
        else this._listenOnce(video, 'loadeddata', done);
      };
      this._pendingSeeks.push(done);
      video.addEventListener('seeked', onSeeked);
      // A seek that never completes is given up like a stall; the caller goes on.
      const limit = this._settings.timers.setTimeout(done, this._settings.stallLimitMs);
      video.currentTime = clamp(positionMs, 0, this._durationMs()) / 1000;
    });
  }

  async dispose(): Promise<void> {
    if (this._isDisposed) return;
    this._isDisposed = true;
    this._reject(new Error(DISPOSED_BEFORE_READY));
    this._failureListeners.length = 0;
    this._stopTimers();
    for (const done of this._pendingSeeks.slice()) done();
    for (const remove of this._removeListeners.splice(0)) remove();
    const session = this._session;
    this._session = undefined;
    if (session) {
      try {
        await session.release();
      } catch {
        // A stream that already failed may fail again on release; nothing is left to free.
      }
    }
    const video = this._video;
    video.pause();
    // Without a source and a fresh load the element keeps its decoder and buffers.
    video.removeAttribute('src');
    video.load();
    if (video.parentNode) video.parentNode.removeChild(video);
  }

  attach(container: HTMLElement): () => void {
    const video = this._video;
    container.appendChild(video);
    return () => {
      if (video.parentNode === container) container.removeChild(video);
    };
  }

  onFailure(listener: (failure: PlaybackFailure) => void): () => void {
    if (this._isDisposed || this._hasFailed) return () => undefined;
    this._failureListeners.push(listener);
    return () => {
      const index = this._failureListeners.indexOf(listener);
      if (index >= 0) this._failureListeners.splice(index, 1);
    };
  }

  private _open(): Promise<void> {
    if (this._isDisposed) return Promise.reject(new Error(DISPOSED_BEFORE_READY));
    const opened = new Promise<void>((resolve, reject) => {
      this._settle = { resolve, reject };
    });
    const video = this._video;
    const onReady = () => {
      const settle = this._settle;
      this._settle = undefined;
      if (!settle) return;
      this._settings.timers.clearTimeout(this._startTimer);
      this._startTimer = undefined;
      this._isInitialized = true;
      settle.resolve();
    };
    const onError = () => {
      const error = video.error;
      if (error && error.code === MEDIA_ERR_DECODE && this._session?.recoverMedia?.()) return;
      const kind: PlaybackFailureKind =
        error && error.code === MEDIA_ERR_DECODE ? 'fatalMedia' : 'fatalNetwork';
      this._fail(new PlaybackFailure(kind, 'media element ' + (error ? String(error.code) : '')));
    };
    // A frame, not just the metadata: a stream whose header arrives but whose pictures
    // never do must still count as not working.
    this._listen(video, 'loadeddata', onReady);
    this._listen(video, 'canplay', onReady);
    this._listen(video, 'error', onError);
    this._watchStalls();
    this._startTimer = this._settings.timers.setTimeout(() => {
      this._startTimer = undefined;
      this._fail(new PlaybackFailure('timeout', 'no frame in time'));
    }, this._settings.startLimitMs);
    const onFatal: OnFatal = (failure) => this._fail(failure);
    this._start(onFatal).catch((error: unknown) => {
      onFatal(
        error instanceof PlaybackFailure
          ? error
          : new PlaybackFailure('fatalNetwork', error instanceof Error ? error.message : ''),
      );
    });
    return opened;
  }

  /**
   * Waiting for data is normal for a moment; waiting longer than the limit while meant to
   * play is a stream that has stopped. A pause or any progress ends the wait.
   */
  private _watchStalls(): void {
    const video = this._video;
    const timers = this._settings.timers;
    const stopWaiting = () => {
      timers.clearTimeout(this._stallTimer);
      this._stallTimer = undefined;
    };
    const onWaiting = () => {
      if (!this._isInitialized || this._stallTimer !== undefined) return;
      this._stallTimer = timers.setTimeout(() => {
        this._stallTimer = undefined;
        if (video.paused || video.ended) return;
        this._fail(new PlaybackFailure('stall', 'no data to play'));
      }, this._settings.stallLimitMs);
    };
    let lastTime = -1;
    const onTimeUpdate = () => {
      if (video.currentTime !== lastTime) stopWaiting();
      lastTime = video.currentTime;
    };
    this._listen(video, 'waiting', onWaiting);
    this._listen(video, 'playing', stopWaiting);
    this._listen(video, 'pause', stopWaiting);
    this._listen(video, 'ended', stopWaiting);
    this._listen(video, 'timeupdate', onTimeUpdate);
  }

  private _start(onFatal: OnFatal): Promise<void> {
    switch (streamKindOf(this._source)) {
      case 'hls':
        return this._startHls(onFatal);
      case 'mpegts':
        return this._startMpegts('mpegts', onFatal);
      case 'flv':
        return this._startMpegts('flv', onFatal);
      case 'dash':
        return this._startDash(onFatal);
      case 'file':
        this._video.src = this._mediaElementUrl();
        return Promise.resolve();
    }
  }

  private async _startHls(onFatal: OnFatal): Promise<void> {
    const { default: Hls } = await import('hls.js');
    if (this._isDisposed) return;
    if (!Hls.isSupported()) {
      // Safari without media source extensions plays HLS itself.
      if (this._video.canPlayType(HLS_MIME_TYPE) === '') {
        throw new PlaybackFailure('fatalMedia', 'HLS cannot be played in this browser');
      }
      this._video.src = this._mediaElementUrl();
      return;
    }
    // hls.js retries loads itself, a bounded number of times per its load policies; what
    // reaches here as fatal has used them up. A media error gets one recovery first.
    const hls = new Hls(hlsRoutingConfig(this._settings.routing));
    let hasRecoveredMedia = false;
    // The one recovery serves both the library's media errors and the element's own.
    const recoverMedia = () => {
      if (hasRecoveredMedia) return false;
      hasRecoveredMedia = true;
      hls.recoverMediaError();
      return true;
    };
    const onHlsError = (_event: unknown, data: ErrorData) => {
      if (!data.fatal) return;
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR && recoverMedia()) return;
      const kind = data.type === Hls.ErrorTypes.NETWORK_ERROR ? 'fatalNetwork' : 'fatalMedia';
      onFatal(new PlaybackFailure(kind, 'HLS ' + data.details));
    };
    hls.on(Hls.Events.ERROR, onHlsError);
    this._session = {
      release() {
        hls.off(Hls.Events.ERROR, onHlsError);
        hls.destroy();
      },
      levels: () =>
        hls.levels.map((level) => ({
          width: level.width,
          height: level.height,
          bitrate: level.bitrate,
          url: level.uri,
        })),
      selectLevel(index) {
        // The next level takes over at the next segment: the buffered picture plays on,
        // and the audio rendition, subtitles and keys of the master stay as they are.
        hls.nextLevel = index < 0 ? AUTO_LEVEL : index;
      },
      recoverMedia,
    };
    hls.attachMedia(this._video);
    const hlsUrl = await this._urlForReading();
    if (this._isDisposed) return;
    hls.loadSource(hlsUrl);
  }

  private async _startMpegts(type: 'mpegts' | 'flv', onFatal: OnFatal): Promise<void> {
    const { default: mpegts } = await import('mpegts.js');
    if (this._isDisposed) return;
    // The library narrates every stream on the console; the app reports playback faults
    // through initialize and onFailure alone.
    mpegts.LoggingControl.enableAll = false;
    if (!mpegts.isSupported()) {
      // Without media source extensions the element is the only chance left.
      this._video.src = this._mediaElementUrl();
      return;
    }
    const mpegtsUrl = await this._urlForReading();
    if (this._isDisposed) return;
    const player = mpegts.createPlayer({ type, url: mpegtsUrl });
    const onPlayerError = (errorType: unknown, details: unknown) => {
      const kind = errorType === mpegts.ErrorTypes.NETWORK_ERROR ? 'fatalNetwork' : 'fatalMedia';
      onFatal(new PlaybackFailure(kind, 'stream ' + String(errorType) + ' ' + String(details)));
    };
    player.on(mpegts.Events.ERROR, onPlayerError);
    this._session = {
      release() {
        player.off(mpegts.Events.ERROR, onPlayerError);
        player.destroy();
      },
    };
    player.attachMediaElement(this._video);
    player.load();
  }

  private async _startDash(onFatal: OnFatal): Promise<void> {
    const { default: shaka } = await import('shaka-player/dist/shaka-player.compiled.js');
    if (this._isDisposed) return;
    if (!isShakaPolyfilled) {
      shaka.polyfill.installAll();
      isShakaPolyfilled = true;
    }
    if (!shaka.Player.isBrowserSupported()) {
      this._video.src = this._mediaElementUrl();
      return;
    }
    const player = new shaka.Player();
    const routingFilters = shakaRoutingFilters(this._settings.routing, this.url);
    player.getNetworkingEngine()?.registerRequestFilter(routingFilters.request);
    player.getNetworkingEngine()?.registerResponseFilter(routingFilters.response);
    const failureOf = (detail: unknown) =>
      new PlaybackFailure(
        (detail as { category?: unknown }).category === SHAKA_NETWORK
          ? 'fatalNetwork'
          : 'fatalMedia',
        'DASH ' + String((detail as { code?: unknown }).code),
      );
    const onPlayerError = (event: Event) => {
      const detail = (event as Event & { detail?: { severity?: unknown; category?: unknown } })
        .detail;
      if (detail && detail.severity === SHAKA_CRITICAL) onFatal(failureOf(detail));
    };
    player.addEventListener('error', onPlayerError);
    this._session = {
      async release() {
        player.removeEventListener('error', onPlayerError);
        await player.destroy();
      },
    };
    await player.attach(this._video);
    if (this._isDisposed) return;
    try {
      await player.load(this._source.href);
    } catch (error) {
      // A failed load rejects with the same error the error event carries.
      throw failureOf(error ?? {});
    }
  }

  /** Engines that read the bytes themselves need CORS, or the relay. */
  private _urlForReading(): Promise<string> {
    const routing = this._settings.routing;
    return routing ? routing.resolveForReading(this.url) : Promise.resolve(this._source.href);
  }

  /** A plain element needs no CORS: the relay only for link headers or mixed content. */
  private _mediaElementUrl(): string {
    const routing = this._settings.routing;
    return routing ? routing.mediaElementUrl(this.url) : this._source.href;
  }

  /** Before the first frame a failure rejects initialize; after it, listeners hear it once. */
  private _fail(failure: PlaybackFailure): void {
    if (this._isDisposed || this._hasFailed) return;
    if (this._settle) {
      this._hasFailed = true;
      this._stopTimers();
      this._reject(failure);
      return;
    }
    if (!this._isInitialized) return;
    this._hasFailed = true;
    this._stopTimers();
    for (const done of this._pendingSeeks.slice()) done();
    for (const listener of this._failureListeners.splice(0)) listener(failure);
  }

  private _reject(error: Error): void {
    const settle = this._settle;
    this._settle = undefined;
    if (settle) settle.reject(error);
  }

  private _stopTimers(): void {
    this._settings.timers.clearTimeout(this._startTimer);
    this._settings.timers.clearTimeout(this._stallTimer);
    this._startTimer = undefined;
    this._stallTimer = undefined;
  }

  private _durationMs(): number {
    const video = this._video;
    if (isFinite(video.duration) && video.duration > 0) return video.duration * 1000;
    // Live streams have no duration; what can be sought is all there is.
    const seekable = video.seekable;
    return seekable.length > 0 ? seekable.end(seekable.length - 1) * 1000 : 0;
  }

  private _listen(target: EventTarget, type: string, listener: EventListener): void {
    target.addEventListener(type, listener);
    this._removeListeners.push(() => target.removeEventListener(type, listener));
  }

  private _listenOnce(target: EventTarget, type: string, listener: () => void): void {
    const once = () => {
      target.removeEventListener(type, once);
      listener();
    };
    this._listen(target, type, once);
  }
}
