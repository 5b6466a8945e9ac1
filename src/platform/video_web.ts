/**
 * The web video engine: one owned <video> element per controller, fed by the library that
 * can play the stream's type. Each library is loaded only when a stream of its type is
 * opened, so that a phone playing MP4 links never downloads the HLS, MPEG-TS or DASH code.
 */
import { hlsRoutingConfig, shakaRoutingFilters } from './engine_routing';
import { splitStreamAddress } from './stream_address';
import type { StreamRouting } from './stream_routing';
import type { VideoController, VideoEngine, VideoValue } from './video';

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

export function createWebVideoEngine(routing?: StreamRouting): VideoEngine {
  return { create: (url) => new WebVideoController(url, routing) };
}

const DISPOSED_BEFORE_READY = 'Disposed before it was ready.';
const HLS_MIME_TYPE = 'application/vnd.apple.mpegurl';
// shaka's Severity.CRITICAL: the player has stopped and will not recover by itself.
const SHAKA_CRITICAL = 2;

/** A streaming library bound to the element; released before the element is emptied. */
interface StreamSession {
  release(): void | Promise<void>;
}

type OnFatal = (error: Error) => void;

let isShakaPolyfilled = false;

class WebVideoController implements VideoController {
  readonly url: string;
  private readonly _source: URL;
  private readonly _video: HTMLVideoElement;
  // AbortSignal on addEventListener is newer than the oldest browsers served, so listeners
  // are removed one by one, each by the function that added it.
  private readonly _removeListeners: (() => void)[] = [];
  private _session: StreamSession | undefined;
  private _initialization: Promise<void> | undefined;
  private _settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private _isInitialized = false;
  private _isDisposed = false;

  private readonly _routing: StreamRouting | undefined;

  constructor(source: URL, routing?: StreamRouting) {
    this._routing = routing;
    // The link's headers ride after a "|"; the stream's type is read from the URL alone.
    this._source = new URL(splitStreamAddress(source.href).url);
    this.url = source.href;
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
    if (this._isInitialized && !this._isDisposed) {
      const clampedMs = Math.min(Math.max(0, positionMs), this._durationMs());
      this._video.currentTime = clampedMs / 1000;
    }
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    if (this._isDisposed) return;
    this._isDisposed = true;
    this._fail(new Error(DISPOSED_BEFORE_READY));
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

  private _open(): Promise<void> {
    if (this._isDisposed) return Promise.reject(new Error(DISPOSED_BEFORE_READY));
    const opened = new Promise<void>((resolve, reject) => {
      this._settle = { resolve, reject };
    });
    const onReady = () => {
      const settle = this._settle;
      this._settle = undefined;
      if (!settle) return;
      this._isInitialized = true;
      settle.resolve();
    };
    const onError = () => {
      const error = this._video.error;
      this._fail(new Error('Media error' + (error ? ' ' + String(error.code) : '')));
    };
    this._listen(this._video, 'loadedmetadata', onReady);
    this._listen(this._video, 'canplay', onReady);
    this._listen(this._video, 'error', onError);
    const onFatal: OnFatal = (error) => this._fail(error);
    this._start(onFatal).catch(onFatal);
    return opened;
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
        throw new Error('HLS cannot be played in this browser');
      }
      this._video.src = this._mediaElementUrl();
      return;
    }
    const hls = new Hls(hlsRoutingConfig(this._routing));
    const onHlsError = (_event: unknown, data: { fatal: boolean; details: string }) => {
      if (data.fatal) onFatal(new Error('HLS error ' + data.details));
    };
    hls.on(Hls.Events.ERROR, onHlsError);
    this._session = {
      release() {
        hls.off(Hls.Events.ERROR, onHlsError);
        hls.destroy();
      },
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
    // through initialize alone.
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
      onFatal(new Error('Stream error ' + String(errorType) + ' ' + String(details)));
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
    const routingFilters = shakaRoutingFilters(this._routing, this.url);
    player.getNetworkingEngine()?.registerRequestFilter(routingFilters.request);
    player.getNetworkingEngine()?.registerResponseFilter(routingFilters.response);
    const onPlayerError = (event: Event) => {
      const detail = (event as Event & { detail?: { severity?: unknown; code?: unknown } }).detail;
      if (detail && detail.severity === SHAKA_CRITICAL) {
        onFatal(new Error('DASH error ' + String(detail.code)));
      }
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
    // A failed load rejects with the same error the error event carries.
    await player.load(this._source.href);
  }

  /** Engines that read the bytes themselves need CORS, or the relay. */
  private _urlForReading(): Promise<string> {
    return this._routing
      ? this._routing.resolveForReading(this.url)
      : Promise.resolve(this._source.href);
  }

  /** A plain element needs no CORS: the relay only for link headers or mixed content. */
  private _mediaElementUrl(): string {
    return this._routing ? this._routing.mediaElementUrl(this.url) : this._source.href;
  }

  private _fail(error: Error): void {
    const settle = this._settle;
    this._settle = undefined;
    if (settle) settle.reject(error);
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
}
