/* eslint-disable react-hooks/refs -- pending: the flags move to a reducer */
/**
 * Plays the stream links of one code of a stream table. The screen owns the source and
 * quality lookups, the video controllers and the controls' hide timer, drives full screen,
 * the wake lock and the interstitial ad, and draws everything through `VideoPlayerUI`.
 */
import { useEffect, useRef, useState } from 'react';
import { isTvWidth } from '../navigation/tv_mode';
import type { InterstitialAd } from '../platform/ads';
import type { TimerHandle } from '../platform/clock';
import { useServices } from '../platform/services';
import type { PlayerNeighbours, StreamTable } from './catalogue_types';
import { ControlsManager } from './player/controls_manager';
import { DataSourceManager, parseAbsoluteUrl } from './player/data_source_manager';
import { AUTO_QUALITY, isHlsPlaylistUrl, qualityLabels } from './player/player_rules';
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
  _interstitialAd: InterstitialAd | undefined;
  _isAdLoaded: boolean;
  _isLoading: boolean;
  _isPlaying: boolean;
  _isFullScreen: boolean;
  _isChangingQuality: boolean;
  _isChangingSource: boolean;
  _currentSourceUrl: string | undefined;
  _availableQualities: string[];
}

function initialState(): PlayerState {
  return {
    _interstitialAd: undefined,
    _isAdLoaded: false,
    _isLoading: true,
    _isPlaying: false,
    _isFullScreen: false,
    _isChangingQuality: false,
    _isChangingSource: false,
    _currentSourceUrl: undefined,
    _availableQualities: [],
  };
}

/** One showing of the screen; work started for it stops touching the screen once it ends. */
interface Showing {
  isShown: boolean;
}

function ignore(): void {
  // Failures of playback, discovery and ads leave the screen in its current state.
}

export function VideoPlayerScreen({ title, streamTable, code }: VideoPlayerScreenProps) {
  const { http, video, timers, systemUi, ads, config, screenSize } = useServices();
  const [parts] = useState(() => ({
    dataManager: new DataSourceManager(streamTable, http),
    videoManager: new VideoPlayerControllerManager(video),
    controlsManager: new ControlsManager(timers),
  }));
  const { dataManager, videoManager, controlsManager } = parts;
  // Read and written synchronously so that the guards hold between two taps in one frame;
  // every change is followed by a redraw.
  const stateRef = useRef<PlayerState>(initialState());
  const showingRef = useRef<Showing>({ isShown: false });
  const adRetryTimerRef = useRef<TimerHandle | undefined>(undefined);
  const [, setVersion] = useState(0);

  const rebuild = () => {
    if (showingRef.current.isShown) setVersion((version) => version + 1);
  };

  const setState = (patch: Partial<PlayerState>) => {
    Object.assign(stateRef.current, patch);
    rebuild();
  };

  const _startHideControlsTimer = () => {
    const state = stateRef.current;
    if (state._isLoading || state._isChangingSource) return;
    controlsManager.startHideControlsTimer(rebuild);
  };

  const _updateAvailableQualities = async (url: string) => {
    if (!parseAbsoluteUrl(url)) return;
    const showing = showingRef.current;
    const options = await dataManager.getQualities(url);
    if (!showing.isShown) return;
    setState({ _availableQualities: qualityLabels(options) });
  };

  const _initializeVideo = async () => {
    const showing = showingRef.current;
    const url = dataManager.getDefaultSource(code);
    if (url === undefined) return;
    setState({ _currentSourceUrl: url });
    if (isHlsPlaylistUrl(url)) await _updateAvailableQualities(url);
    else setState({ _availableQualities: [AUTO_QUALITY] });
    if (!showing.isShown) return;
    try {
      await videoManager.initializeController(url, () => {
        if (!showing.isShown) return;
        setState({ _isLoading: false, _isPlaying: true });
        videoManager.play();
        _startHideControlsTimer();
        void systemUi.setWakeLock(true);
      });
    } catch {
      // A source that cannot be opened leaves the progress indicator; another can be picked.
    }
  };

  const _changeVideoSource = async (label: string) => {
    const state = stateRef.current;
    if (state._isChangingSource) return;
    state._isChangingSource = true;
    const showing = showingRef.current;
    let hasStartedPlaying = false;
    try {
      const url = dataManager.getVideoSource(code, label);
      if (url === undefined || url === state._currentSourceUrl) return;
      setState({ _isLoading: true, _currentSourceUrl: url, _availableQualities: [] });
      controlsManager.showControls(rebuild);
      await videoManager.changeVideoSource(url, async () => {
        if (!showing.isShown) return;
        if (isHlsPlaylistUrl(url)) await _updateAvailableQualities(url);
        else setState({ _availableQualities: [AUTO_QUALITY] });
        if (!showing.isShown) return;
        setState({ _isLoading: false, _isPlaying: true });
        videoManager.play();
        hasStartedPlaying = true;
        _startHideControlsTimer();
      });
    } catch {
      // No controller yet, or the new source cannot be opened: the screen stays as it is.
    } finally {
      state._isChangingSource = false;
    }
    // A source that needs no discovery is playing before the change has ended, when its
    // own request for the hide timer was still refused; without this the controls stayed.
    if (hasStartedPlaying && showing.isShown) _startHideControlsTimer();
  };

  const _changeQuality = async (label: string) => {
    const state = stateRef.current;
    if (state._isChangingQuality) return;
    state._isChangingQuality = true;
    const showing = showingRef.current;
    try {
      const url = state._currentSourceUrl;
      if (url === undefined || !parseAbsoluteUrl(url) || !isHlsPlaylistUrl(url)) return;
      const options = await dataManager.getQualities(url);
      const option = options.find((candidate) => candidate.quality === label);
      if (!option || option.url === '' || !showing.isShown) return;
      await videoManager.preloadQuality(option.url);
      if (!showing.isShown) return;
      if (videoManager.hasPreloadedQuality) {
        await videoManager.switchToPreloadedQuality();
        // The manager carries play or pause over, so the play/pause icon stays as it was.
      }
      setState({ _isLoading: false });
    } catch {
      // The stream that played before goes on playing.
    } finally {
      state._isChangingQuality = false;
    }
  };

  const _togglePlayPause = () => {
    const isPlaying = !stateRef.current._isPlaying;
    setState({ _isPlaying: isPlaying });
    if (isPlaying) {
      videoManager.play();
      _startHideControlsTimer();
    } else {
      videoManager.pause();
    }
  };

  const _showControlsOnTap = () => {
    controlsManager.showControls(rebuild);
    _startHideControlsTimer();
  };

  const _loadInterstitialAd = () => {
    const adUnitId = config.interstitialAdUnitId;
    // Without an ad unit there is nothing that could ever load, so nothing is retried.
    if (adUnitId === '') return;
    const showing = showingRef.current;
    ads.loadInterstitial(adUnitId).then(
      (ad) => {
        if (showing.isShown) setState({ _interstitialAd: ad, _isAdLoaded: true });
      },
      () => {
        if (!showing.isShown) return;
        setState({ _isAdLoaded: false });
        timers.clearTimeout(adRetryTimerRef.current);
        adRetryTimerRef.current = timers.setTimeout(() => {
          adRetryTimerRef.current = undefined;
          if (showing.isShown) _loadInterstitialAd();
        }, AD_RETRY_DELAY_MS);
      },
    );
  };

  const _toggleFullScreen = () => {
    const state = stateRef.current;
    const isFullScreen = !state._isFullScreen;
    setState({ _isFullScreen: isFullScreen });
    if (isFullScreen) {
      void systemUi.setWakeLock(true);
      const ad = state._interstitialAd;
      if (state._isAdLoaded && ad) {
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

  useEffect(() => {
    const showing: Showing = { isShown: true };
    showingRef.current = showing;
    // The state object is changed in place, never replaced.
    const state = stateRef.current;
    void _initializeVideo();
    _loadInterstitialAd();
    timers.afterNextFrame(() => {
      if (showing.isShown && isTvWidth(screenSize().width)) _toggleFullScreen();
    });
    return () => {
      showing.isShown = false;
      void videoManager.disposeAll().catch(ignore);
      controlsManager.cancelHideControlsTimer();
      timers.clearTimeout(adRetryTimerRef.current);
      adRetryTimerRef.current = undefined;
      // Playback took the wake lock; nothing else would ever release it.
      void systemUi.setWakeLock(false);
      if (state._isFullScreen) {
        void systemUi.setSystemUiMode('edgeToEdge');
        void systemUi.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
      }
    };
    // Started once per showing; the operations read the current state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const state = stateRef.current;
  return (
    <div className="video-player-screen">
      <VideoPlayerUI
        title={title}
        isFullScreen={state._isFullScreen}
        isLoading={state._isLoading}
        isPlaying={state._isPlaying}
        areControlsVisible={controlsManager.controlsVisible}
        currentSourceUrl={state._currentSourceUrl}
        sources={dataManager.getAvailableSources(code)}
        availableQualities={state._availableQualities}
        controller={videoManager.controller}
        streamTable={streamTable}
        code={code}
        onChooseSource={(label) => void _changeVideoSource(label)}
        onChooseQuality={(label) => void _changeQuality(label)}
        onTogglePlayPause={_togglePlayPause}
        onToggleFullScreen={_toggleFullScreen}
        onPictureTap={_showControlsOnTap}
      />
    </div>
  );
}
