/**
 * Plays the stream links of one code of a stream table. The screen owns the source and
 * quality lookups, the video controllers and the controls' hide timer, drives full screen,
 * the wake lock and the interstitial ad, and draws everything through `VideoPlayerUI`.
 *
 * What is drawn lives in one reducer state. Only the two guards that must hold between
 * two taps of one frame live in a ref, and no render reads them. Async work checks, after
 * every wait, that the route is still there; whether its source is still the one playing
 * is the controller manager's to say, as it alone knows which open came last.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useLatest } from '../hooks/use_latest';
import { useRoute, useScreenKeyHandler } from '../navigation/route_stack';
import { useIsTvModeNow } from '../navigation/tv_mode';
import type { AppKey } from '../navigation/keys';
import type { InterstitialAd } from '../platform/ads';
import { useServices } from '../platform/services';
import type { VideoController } from '../platform/video';
import type { PlayerEntry, PlayerNeighbours, StreamTable } from './catalogue_types';
import { ControlsManager } from './player/controls_manager';
import { parseAbsoluteUrl, type QualityOption } from './player/data_source_manager';
import { OwnedTimers } from './player/owned_timers';
import {
  AUTO_QUALITY,
  SEEK_STEP_MS,
  ZAP_BANNER_MS,
  isHlsPlaylistUrl,
  levelIndexFor,
  qualityLabels,
  seekTargetMs,
} from './player/player_rules';
import { PlayerVisit } from './player/player_visit';
import { VideoPlayerControllerManager } from './player/video_player_controller';
import { VideoPlayerUI } from './player/video_player_ui';
import './video_player_screen.css';

export interface VideoPlayerScreenProps {
  title: string;
  streamTable: StreamTable;
  code: bigint;
  /** The list that opened the player, for channel up and down. */
  neighbours?: PlayerNeighbours;
}

const AD_RETRY_DELAY_MS = 5000;

interface PlayerState {
  readonly visit: PlayerVisit;
  readonly interstitialAd: InterstitialAd | undefined;
  readonly isAdLoaded: boolean;
  readonly isLoading: boolean;
  readonly isPlaying: boolean;
  readonly isFullScreen: boolean;
  readonly currentSourceUrl: string | undefined;
  readonly availableQualities: readonly string[];
  readonly qualityOptions: readonly QualityOption[];
  readonly controller: VideoController | undefined;
  readonly areControlsVisible: boolean;
  /** A source of this visit failed; the video area says so until another one plays. */
  readonly hasFailed: boolean;
  /** Every source of this visit failed and none is being opened. */
  readonly hasEveryFailed: boolean;
  /** The name of the entry zapped to, shown for a moment. */
  readonly zapTitle: string | undefined;
  /** Bumped whenever the focus should go to play/pause. */
  readonly focusRequest: number;
}

type PlayerAction =
  | { type: 'opening'; visit: PlayerVisit; url: string; isAfterFailure: boolean }
  | { type: 'qualities'; visit: PlayerVisit; url: string; options: readonly QualityOption[] }
  | { type: 'started'; visit: PlayerVisit; controller: VideoController }
  | { type: 'swapped'; controller: VideoController }
  | { type: 'failed'; visit: PlayerVisit; isFinal: boolean }
  | { type: 'zap'; visit: PlayerVisit }
  | { type: 'zapBannerDone'; visit: PlayerVisit }
  | { type: 'controls'; isVisible: boolean; shouldFocus?: boolean }
  | { type: 'playing'; isPlaying: boolean }
  | { type: 'fullScreen'; isFullScreen: boolean }
  | { type: 'ad'; ad: InterstitialAd | undefined };

function initialState(visit: PlayerVisit): PlayerState {
  return {
    visit,
    interstitialAd: undefined,
    isAdLoaded: false,
    isLoading: true,
    isPlaying: false,
    isFullScreen: false,
    currentSourceUrl: undefined,
    availableQualities: [],
    qualityOptions: [],
    controller: undefined,
    areControlsVisible: true,
    hasFailed: false,
    hasEveryFailed: false,
    zapTitle: undefined,
    focusRequest: 1,
  };
}

function reduce(state: PlayerState, action: PlayerAction): PlayerState {
  switch (action.type) {
    case 'opening':
      if (action.visit !== state.visit) return state;
      return {
        ...state,
        isLoading: true,
        currentSourceUrl: action.url,
        availableQualities: [],
        qualityOptions: [],
        controller: undefined,
        hasFailed: action.isAfterFailure,
        hasEveryFailed: false,
      };
    case 'qualities':
      // Discovery of a source that has been left since is of no use.
      if (action.visit !== state.visit || action.url !== state.currentSourceUrl) return state;
      return {
        ...state,
        qualityOptions: action.options,
        availableQualities: isHlsPlaylistUrl(action.url)
          ? qualityLabels(action.options)
          : [AUTO_QUALITY],
      };
    case 'started':
      if (action.visit !== state.visit || action.controller.url !== state.currentSourceUrl) {
        return state;
      }
      return {
        ...state,
        isLoading: false,
        isPlaying: true,
        controller: action.controller,
        hasFailed: false,
        hasEveryFailed: false,
      };
    case 'swapped':
      return { ...state, isLoading: false, controller: action.controller };
    case 'failed':
      if (action.visit !== state.visit) return state;
      return {
        ...state,
        isLoading: !action.isFinal,
        isPlaying: false,
        controller: undefined,
        hasFailed: true,
        hasEveryFailed: action.isFinal,
      };
    case 'zap':
      return {
        ...initialState(action.visit),
        interstitialAd: state.interstitialAd,
        isAdLoaded: state.isAdLoaded,
        isFullScreen: state.isFullScreen,
        zapTitle: action.visit.entry.title,
        focusRequest: state.focusRequest,
      };
    case 'zapBannerDone':
      return action.visit === state.visit ? { ...state, zapTitle: undefined } : state;
    case 'controls':
      return {
        ...state,
        areControlsVisible: action.isVisible,
        focusRequest: action.shouldFocus ? state.focusRequest + 1 : state.focusRequest,
      };
    case 'playing':
      return { ...state, isPlaying: action.isPlaying };
    case 'fullScreen':
      return { ...state, isFullScreen: action.isFullScreen };
    case 'ad':
      return action.ad
        ? { ...state, interstitialAd: action.ad, isAdLoaded: true }
        : { ...state, isAdLoaded: false };
  }
}

function ignore(): void {
  // Failures of playback, discovery and ads leave the screen in a defined state.
}

export function VideoPlayerScreen({
  title,
  streamTable,
  code,
  neighbours,
}: VideoPlayerScreenProps) {
  const { http, video, timers, systemUi, ads, config } = useServices();
  const isTvModeNow = useIsTvModeNow();
  const route = useRoute();
  const [parts] = useState(() => ({
    videoManager: new VideoPlayerControllerManager(video),
    controlsManager: new ControlsManager(timers),
    ownTimers: new OwnedTimers(timers),
  }));
  const { videoManager, controlsManager, ownTimers } = parts;
  const [state, dispatch] = useReducer(reduce, undefined, () =>
    initialState(new PlayerVisit({ title, streamTable, code }, neighbours?.index, http, timers)),
  );
  // Read and written synchronously so that the guards hold between two taps in one frame.
  const guards = useRef({ isChangingSource: false, isChangingQuality: false });
  const latest = useLatest(state);

  const isShown = () => route.isMounted();
  // What the effect's cleanup must undo is what holds when it runs, not at its start.
  const latestAtEnd = () => latest.current;

  const syncControls = () =>
    dispatch({ type: 'controls', isVisible: controlsManager.controlsVisible });

  /** `isLoading` is passed by callers that have just changed it. */
  const _startHideControlsTimer = (isLoading = latest.current.isLoading) => {
    if (isLoading || guards.current.isChangingSource) return;
    controlsManager.startHideControlsTimer(syncControls);
  };

  const _updateAvailableQualities = async (visit: PlayerVisit, url: string) => {
    if (!isHlsPlaylistUrl(url)) {
      dispatch({ type: 'qualities', visit, url, options: [] });
      return;
    }
    if (!parseAbsoluteUrl(url)) return;
    const options = await visit.dataManager.getQualities(url);
    if (isShown()) dispatch({ type: 'qualities', visit, url, options });
  };

  const watchFailures = (visit: PlayerVisit, controller: VideoController) => {
    controller.onFailure(() => onSourceFailed(visit, controller));
  };

  const onStarted = (visit: PlayerVisit, url: string) => {
    const controller = videoManager.controller;
    if (!isShown() || !controller || controller.url !== url) return;
    watchFailures(visit, controller);
    // The change has ended once its stream plays, so it no longer holds the controls.
    guards.current.isChangingSource = false;
    dispatch({ type: 'started', visit, controller });
    videoManager.play();
    _startHideControlsTimer(false);
    void systemUi.setWakeLock(true);
  };

  /** A fatal error, no first frame in time, or a stall: the next untried source, if any. */
  const onSourceFailed = (visit: PlayerVisit, controller: VideoController | undefined) => {
    if (!isShown()) return;
    if (controller && !videoManager.isCurrent(controller)) return;
    const next = visit.nextUntried();
    if (next !== undefined) {
      dispatch({ type: 'failed', visit, isFinal: false });
      void openSource(visit, next, { isAfterFailure: true });
      return;
    }
    dispatch({ type: 'failed', visit, isFinal: true });
    videoManager.pause();
    // The sources and the report menu stay in reach for as long as nothing plays.
    controlsManager.showControls(syncControls);
    void systemUi.setWakeLock(false);
    // The report menu is in the top bar, which full screen hides.
    if (latest.current.isFullScreen) _toggleFullScreen();
  };

  const openSource = async (
    visit: PlayerVisit,
    url: string,
    { isAfterFailure = false, isPick = false } = {},
  ) => {
    visit.markTried(url);
    // Whatever was being discovered belongs to the source that is being left.
    visit.dataManager.abortDiscoveries();
    if (isPick) guards.current.isChangingSource = true;
    dispatch({ type: 'opening', visit, url, isAfterFailure });
    controlsManager.showControls(syncControls);
    // Discovery and the stream start side by side: neither waits for the other.
    void _updateAvailableQualities(visit, url);
    const onInitialized = () => onStarted(visit, url);
    try {
      if (videoManager.controller) await videoManager.changeVideoSource(url, onInitialized);
      else await videoManager.initializeController(url, onInitialized);
    } catch {
      // The manager raises only for the open that is still the latest.
      if (videoManager.controller?.url === url) onSourceFailed(visit, undefined);
    } finally {
      if (isPick && videoManager.controller?.url === url) guards.current.isChangingSource = false;
    }
  };

  const _initializeVideo = (visit: PlayerVisit) => {
    const url = visit.dataManager.getDefaultSource(visit.entry.code);
    // Without a source the screen stays loading; the sources row shows there is none.
    if (url === undefined) return;
    void openSource(visit, url);
  };

  const _changeVideoSource = (label: string) => {
    const current = latest.current;
    const visit = current.visit;
    const url = visit.dataManager.getVideoSource(visit.entry.code, label);
    // The source that plays goes on; one that failed may be tried again.
    if (url === undefined || (url === current.currentSourceUrl && !current.hasFailed)) return;
    // The last pick wins: a pick while another is opening replaces it.
    void openSource(visit, url, { isPick: true });
  };

  const _changeQuality = async (label: string) => {
    if (guards.current.isChangingQuality) return;
    guards.current.isChangingQuality = true;
    try {
      const current = latest.current;
      const url = current.currentSourceUrl;
      const source = videoManager.controller;
      if (!source || url === undefined || !parseAbsoluteUrl(url) || !isHlsPlaylistUrl(url)) {
        return;
      }
      const options =
        current.qualityOptions.length > 0
          ? current.qualityOptions
          : await current.visit.dataManager.getQualities(url);
      const option = options.find((candidate) => candidate.quality === label);
      if (!option || option.url === '' || !isShown() || !videoManager.isCurrent(source)) return;
      const levels = source.levels;
      if (levels.length > 0) {
        // One stream, another level: audio groups, subtitles and keys of the master stay.
        const index = levelIndexFor(levels, option);
        if (index >= 0) source.selectLevel(index);
        return;
      }
      // A variant with a separate audio group has a silent playlist of its own.
      if (option.audioGroup !== undefined) return;
      await videoManager.preloadQuality(option.url);
      if (!isShown() || !videoManager.isCurrent(source)) {
        // The source changed meanwhile: its quality must not replace the new one.
        if (!videoManager.isCurrent(source)) await videoManager.discardPreloadedQuality();
        return;
      }
      if (videoManager.hasPreloadedQuality) {
        await videoManager.switchToPreloadedQuality();
        const next = videoManager.controller;
        if (next && isShown()) {
          watchFailures(current.visit, next);
          // The manager carries play or pause over, so the play/pause icon stays as it was.
          dispatch({ type: 'swapped', controller: next });
        }
      }
    } catch {
      // The stream that played before goes on playing.
    } finally {
      guards.current.isChangingQuality = false;
    }
  };

  const _togglePlayPause = () => {
    const isPlaying = !latest.current.isPlaying;
    dispatch({ type: 'playing', isPlaying });
    if (isPlaying) {
      videoManager.play();
      _startHideControlsTimer();
    } else {
      videoManager.pause();
    }
  };

  const _showControlsOnTap = () => {
    controlsManager.showControls(syncControls);
    _startHideControlsTimer();
  };

  const _loadInterstitialAd = () => {
    const adUnitId = config.interstitialAdUnitId;
    // Without an ad unit there is nothing that could ever load, so nothing is retried.
    if (adUnitId === '') return;
    ads.loadInterstitial(adUnitId).then(
      (ad) => {
        if (isShown()) dispatch({ type: 'ad', ad });
      },
      () => {
        if (!isShown()) return;
        dispatch({ type: 'ad', ad: undefined });
        ownTimers.replace(
          'adRetry',
          () => {
            if (isShown()) _loadInterstitialAd();
          },
          AD_RETRY_DELAY_MS,
        );
      },
    );
  };

  const _toggleFullScreen = () => {
    const current = latest.current;
    const isFullScreen = !current.isFullScreen;
    dispatch({ type: 'fullScreen', isFullScreen });
    if (isFullScreen) {
      void systemUi.setWakeLock(true);
      const ad = current.interstitialAd;
      if (current.isAdLoaded && ad) {
        ad.show().catch(ignore);
        _loadInterstitialAd();
      }
      void systemUi.setSystemUiMode('immersive');
      void systemUi.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    } else {
      void systemUi.setWakeLock(false);
      void systemUi.setSystemUiMode('edgeToEdge');
      void systemUi.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    }
    _startHideControlsTimer();
  };

  /** Channel up and down: the entry before or after in the list that opened the player. */
  const zap = (step: number) => {
    if (!neighbours) return;
    const current = latest.current.visit;
    const index = (current.index ?? neighbours.index) + step;
    const entry: PlayerEntry | undefined = neighbours.entries[index];
    if (!entry) return;
    current.end();
    const visit = new PlayerVisit(entry, index, http, timers);
    dispatch({ type: 'zap', visit });
    ownTimers.replace('zapBanner', () => dispatch({ type: 'zapBannerDone', visit }), ZAP_BANNER_MS);
    _initializeVideo(visit);
  };

  const seekBy = (deltaMs: number) => {
    const controller = videoManager.controller;
    if (!controller) return;
    void controller.seekTo(seekTargetMs(controller.value.positionMs, deltaMs)).catch(ignore);
  };

  /** Keys of TV remotes that act on playback wherever the focus is. */
  const onMediaKey = (key: AppKey): boolean => {
    const isPlaying = latest.current.isPlaying;
    switch (key) {
      case 'playPause':
        _togglePlayPause();
        return true;
      case 'play':
        if (!isPlaying) _togglePlayPause();
        return true;
      case 'pause':
      case 'stop':
        if (isPlaying) _togglePlayPause();
        return true;
      case 'rewind':
        seekBy(-SEEK_STEP_MS);
        return true;
      case 'fastForward':
        seekBy(SEEK_STEP_MS);
        return true;
      case 'channelUp':
        zap(-1);
        return true;
      case 'channelDown':
        zap(1);
        return true;
      default:
        return false;
    }
  };

  useScreenKeyHandler((key) => {
    if (key === 'escape') return false;
    const wereHidden = !latest.current.areControlsVisible;
    if (wereHidden) {
      // The first key only brings the controls back; it must not act on what it cannot see.
      controlsManager.showControls(() =>
        dispatch({ type: 'controls', isVisible: true, shouldFocus: true }),
      );
    }
    // Any key keeps the controls up for the full delay.
    _startHideControlsTimer();
    if (onMediaKey(key)) return true;
    return wereHidden;
  });

  useEffect(() => {
    const showing = { isShown: true };
    const visit = latest.current.visit;
    // StrictMode runs this effect twice at once; only the showing that stays starts work.
    void Promise.resolve().then(() => {
      if (!showing.isShown) return;
      _initializeVideo(visit);
      _loadInterstitialAd();
    });
    timers.afterNextFrame(() => {
      // TV mode, not the width alone: a TV box may draw 1080p as 960×540 CSS pixels.
      if (showing.isShown && isTvModeNow()) _toggleFullScreen();
    });
    // Hidden (another app, screen off, a TV's relaunch or pause): playback waits for the
    // viewer and goes on when the app is back.
    let wasPlayingWhenHidden = false;
    const stopListening = systemUi.onVisibilityChange((isHidden) => {
      const controller = videoManager.controller;
      if (isHidden) {
        wasPlayingWhenHidden = controller?.value.isPlaying ?? false;
        if (wasPlayingWhenHidden) videoManager.pause();
      } else if (wasPlayingWhenHidden) {
        wasPlayingWhenHidden = false;
        videoManager.play();
      }
    });
    return () => {
      showing.isShown = false;
      stopListening();
      const atEnd = latestAtEnd();
      atEnd.visit.end();
      void videoManager.disposeAll().catch(ignore);
      controlsManager.cancelHideControlsTimer();
      ownTimers.cancelAll();
      // Playback took the wake lock; nothing else would ever release it.
      void systemUi.setWakeLock(false);
      if (atEnd.isFullScreen) {
        void systemUi.setSystemUiMode('edgeToEdge');
        void systemUi.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
      }
    };
    // Started once per showing; the operations read the current state through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const entry = state.visit.entry;
  return (
    <div className="video-player-screen">
      <VideoPlayerUI
        title={entry.title}
        isFullScreen={state.isFullScreen}
        isLoading={state.isLoading}
        isPlaying={state.isPlaying}
        areControlsVisible={state.areControlsVisible}
        currentSourceUrl={state.currentSourceUrl}
        sources={state.visit.dataManager.getAvailableSources(entry.code)}
        availableQualities={state.availableQualities}
        controller={state.controller}
        streamTable={entry.streamTable}
        code={entry.code}
        hasFailed={state.hasFailed}
        hasEveryFailed={state.hasEveryFailed}
        zapTitle={state.zapTitle}
        focusRequest={state.focusRequest}
        onChooseSource={_changeVideoSource}
        onChooseQuality={(label) => void _changeQuality(label)}
        onTogglePlayPause={_togglePlayPause}
        onToggleFullScreen={_toggleFullScreen}
        onPictureTap={_showControlsOnTap}
      />
    </div>
  );
}
