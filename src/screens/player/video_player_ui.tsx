/**
 * The whole visible player page. It keeps no state: the player screen draws it anew from
 * its own state at every change, and every control calls back into the screen. Only the
 * menus and the quality sheet, which live as overlays on the route stack, are opened here.
 */
import { useLatest } from '../../hooks/use_latest';
import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import { controlName } from '../../localization/control_names';
import { textOr } from '../../localization/fallbacks';
import { useAppLocalizations } from '../../localization/localizations_context';
import { showBottomSheet } from '../../ui/bottom_sheet';
import {
  ArrowBackIcon,
  Forward10Icon,
  FullscreenExitIcon,
  FullscreenIcon,
  HdIcon,
  MoreVertIcon,
  PauseIcon,
  PlayIcon,
  Replay10Icon,
  ReportIcon,
  SettingsIcon,
  VideoSettingsIcon,
  WarningIcon,
} from '../../ui/icons';
import { showMenu, type Point } from '../../ui/popup_menu';
import { useNavigator } from '../../navigation/route_stack';
import type { VideoController } from '../../platform/video';
import { useServices } from '../../platform/services';
import type { StreamTable } from '../catalogue_types';
import { ReportChannelScreen } from '../lazy_screens';
import { IconButton, TopBar } from '../../ui/top_bar';
import {
  SEEK_STEP_MS,
  currentSourceLabel,
  pictureSize,
  playerBoxSize,
  seekTargetMs,
} from './player_rules';
import './video_player_ui.css';

/** The quality sheet's title, in Arabic whatever the interface language. */
export const QUALITY_SHEET_TITLE = 'اختر الجودة';

/**
 * Distances in CSS pixels from the right and bottom screen edges to the point where both pop-up
 * menus open.
 */
const MENU_OFFSET_FROM_RIGHT_PX = 150;
const MENU_OFFSET_FROM_BOTTOM_PX = 100;

export interface VideoPlayerUIProps {
  readonly title: string;
  readonly isFullScreen: boolean;
  readonly isLoading: boolean;
  readonly isPlaying: boolean;
  readonly areControlsVisible: boolean;
  /**
   * The URL being played, not its label. It is compared with the URLs in `streamTable` to decide
   * which source button stands out; undefined highlights none.
   */
  readonly currentSourceUrl: string | undefined;
  /**
   * Labels in display order. Each one is also the React key of its button, so no two may be equal;
   * the keys of one channel's links meet this.
   */
  readonly sources: readonly string[];
  /**
   * Labels only, and repeats are allowed because a master playlist may hold two variants of one
   * resolution. With an empty list no quality sheet opens.
   */
  readonly availableQualities: readonly string[];
  /**
   * While undefined, the jump buttons do nothing and the picture area has nothing attached to it.
   */
  readonly controller: VideoController | undefined;
  readonly streamTable: StreamTable;
  readonly code: bigint;
  /** A source failed: the video area says so while the next one is tried. */
  readonly hasFailed: boolean;
  /** Every source failed: the focus goes to the report menu. */
  readonly hasEveryFailed: boolean;
  /** The name of the channel zapped to, shown for a moment. */
  readonly zapTitle: string | undefined;
  /** Changes whenever the screen wants the focus on play/pause. */
  readonly focusRequest: number;
  /**
   * Gets the label of the button pressed; turning it into a URL is left to the screen.
   */
  readonly onChooseSource: (label: string) => void;
  readonly onChooseQuality: (label: string) => void;
  readonly onTogglePlayPause: () => void;
  readonly onToggleFullScreen: () => void;
  readonly onPictureTap: () => void;
}

function ignore(): void {
  // A refused seek (the stream is being replaced) leaves the position where it was.
}

/**
 * Drawing uses the props of this render, while handlers that can run after a later redraw read
 * `latest.current`. The hooks stand before the single return and outside every condition, as React
 * needs the same hooks in the same order on each draw.
 */
export function VideoPlayerUI(props: VideoPlayerUIProps) {
  const {
    title,
    isFullScreen,
    isLoading,
    isPlaying,
    areControlsVisible,
    currentSourceUrl,
    sources,
    controller,
    streamTable,
    code,
    hasFailed,
    hasEveryFailed,
    zapTitle,
    focusRequest,
  } = props;
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const { screenSize, systemUi, timers } = useServices();
  // Menus answer after later redraws; they must act on what the screen holds by then.
  const latest = useLatest(props);

  // Read again on each draw and not kept, so a rotation shows in the sizes below as soon as the
  // page is redrawn.
  const screen = screenSize();
  const box = playerBoxSize(screen, isFullScreen);
  // On a 360 by 800 portrait screen the box is 360 by 202.5 and the picture fills it. In full
  // screen at 800 by 360 the box is the whole screen, and the picture is min(800, 360 × 16/9) =
  // 640 wide and 360 high, which leaves 80 black pixels on either side if centred.
  const picture = pictureSize(box);
  // After a menu closes, and when the player opens, OK must act without an arrow first.
  const pageRef = useRef<HTMLDivElement>(null);
  // Points at the button only while the controls are drawn, and is null otherwise. Toggling
  // between play and pause changes the label and icon of the same element, so the focus stays on
  // it.
  const playPauseRef = useRef<HTMLButtonElement>(null);
  // Names the top bar's menu button and is also what `focusReportMenu` searches for, so both must
  // keep using this one value.
  const moreLabel = controlName(l10n, 'more');
  const focusPlayPause = () => playPauseRef.current?.focus();
  // Finds the menu button by its accessible name, since no ref to it is held here. The top bar is
  // not drawn in full screen, so the search then finds nothing and the focus falls back to
  // play/pause.
  const focusReportMenu = () => {
    const buttons = pageRef.current ? Array.from(pageRef.current.querySelectorAll('button')) : [];
    const more = buttons.find((button) => button.getAttribute('aria-label') === moreLabel);
    if (more) more.focus();
    else focusPlayPause();
  };
  // Runs on the first draw and then whenever the number differs from the last one. Its value has
  // no meaning, and sending the same number twice moves nothing.
  useEffect(() => {
    playPauseRef.current?.focus();
  }, [focusRequest]);
  // `focusReportMenu` is a new function on each draw. Listing it as a dependency would pull the
  // focus back at every redraw, so the effect goes through this stable holder instead.
  const focusReportLatest = useLatest(focusReportMenu);
  // Stands after the play/pause effect on purpose: effects run in written order, so when both fire
  // in one update the report menu wins. `isFullScreen` is a dependency because leaving full screen
  // brings back the top bar, and only then can its button take the focus.
  useEffect(() => {
    if (hasEveryFailed) focusReportLatest.current();
  }, [hasEveryFailed, isFullScreen, focusReportLatest]);

  // Measured when a menu opens, not when the page was drawn. A screen of 800 by 360 gives the
  // point (650, 260).
  const menuAnchor = (): Point => {
    const size = screenSize();
    return {
      x: size.width - MENU_OFFSET_FROM_RIGHT_PX,
      y: size.height - MENU_OFFSET_FROM_BOTTOM_PX,
    };
  };

  const _showQualitySelectionDialog = () => {
    // Taken once at opening: the sheet goes on showing this list even if the screen's qualities
    // change while it is up.
    const qualities = latest.current.availableQualities;
    if (qualities.length === 0) {
      focusPlayPause();
      return;
    }
    // The choice is reported first and the sheet closed second. The focus returns to play/pause
    // once the sheet's promise resolves.
    void showBottomSheet<void>(
      nav,
      (close) => (
        <QualitySheet
          qualities={qualities}
          onChoose={(quality) => {
            latest.current.onChooseQuality(quality);
            close();
          }}
        />
      ),
      { heightFraction: 0.5, label: QUALITY_SHEET_TITLE },
    ).then(focusPlayPause);
  };

  const _showSettingsMenu = async () => {
    const choice = await showMenu(nav, menuAnchor(), [
      { value: 'change_quality', icon: <HdIcon />, label: textOr(l10n, 'changeQuality') },
    ]);
    // The quality path does not move the focus here, because the sheet takes it and gives it back
    // on closing. Any other answer returns it at once.
    if (choice === 'change_quality') _showQualitySelectionDialog();
    else focusPlayPause();
  };

  const _showReportMenu = async () => {
    const choice = await showMenu(nav, menuAnchor(), [
      {
        value: 'report_channel',
        icon: <ReportIcon />,
        label: textOr(l10n, 'reportChannel', 'playerReportMenu'),
      },
      {
        value: 'channel_not_working',
        icon: <WarningIcon />,
        label: textOr(l10n, 'channelNotWorking', 'playerReportMenu'),
      },
    ]);
    // Both entries lead to the same report screen, which is given just the channel's name. Without
    // a choice the focus goes back to the button that opened the menu.
    if (choice === 'report_channel' || choice === 'channel_not_working') {
      void nav.push(<ReportChannelScreen channelName={title} />);
    } else {
      focusReportMenu();
    }
  };

  // Positive moves forward, negative back. The jump starts from the position at the moment of the
  // press: at 4000 ms, a step of -10000 lands on 0 and not on -6000.
  const seekBy = (deltaMs: number) => {
    const current = latest.current.controller;
    if (!current) return;
    void current.seekTo(seekTargetMs(current.value.positionMs, deltaMs)).catch(ignore);
  };

  const onFullScreenPress = () => {
    // The device turns back to portrait before the screen allows landscape again.
    if (isFullScreen) {
      void systemUi.setPreferredOrientations(['portraitUp']);
      void systemUi.setSystemUiMode('edgeToEdge');
    } else {
      void systemUi.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
      void systemUi.setSystemUiMode('immersiveSticky');
    }
    // The orientation and system bar requests above are not awaited, so the layout changes without
    // waiting for the device to turn.
    latest.current.onToggleFullScreen();
  };

  // Used by the back button that exists only in full screen. The page is popped first, and
  // portrait and the system bars are restored a frame later. That callback touches only services,
  // so it still works when this component is gone. The top bar's back button needs none of this.
  const onLeavePress = () => {
    nav.pop();
    timers.afterNextFrame(() => {
      void systemUi.setPreferredOrientations(['portraitUp']);
      void systemUi.setSystemUiMode('edgeToEdge');
    });
  };

  // The picture spans the controls, so arrows cannot leave it: once a remote has brought
  // the controls back, its focus goes on to play/pause.
  const isPictureFocusedRef = useRef(false);
  const onPictureTap = () => {
    // Must be read before the callback below, which may lead to a redraw that shows the controls
    // and takes the picture out of the tab order.
    isPictureFocusedRef.current =
      document.activeElement?.classList.contains('player-picture') ?? false;
    latest.current.onPictureTap();
  };
  useEffect(() => {
    if (!areControlsVisible || !isPictureFocusedRef.current) return;
    // Cleared so that one tap moves the focus once; controls that reappear for another reason
    // leave the focus alone.
    isPictureFocusedRef.current = false;
    playPauseRef.current?.focus();
  }, [areControlsVisible]);

  // Undefined when the channel has no links or none has the playing URL; then no source button is
  // marked as current.
  const currentLabel = currentSourceLabel(streamTable.get(code), currentSourceUrl);

  // The centre shows one of three things: the spinner while loading, nothing after a failure once
  // loading has stopped, otherwise the picture. The failure text is separate and can stand
  // together with the spinner while the next source opens. As the picture is removed during
  // loading, it is mounted and attached anew afterwards.
  return (
    <div ref={pageRef} className={'player-page' + (isFullScreen ? ' player-page--full' : '')}>
      {!isFullScreen && (
        <TopBar
          title={title}
          onBack={() => nav.pop()}
          actions={
            <IconButton label={moreLabel} onClick={() => void _showReportMenu()}>
              <MoreVertIcon />
            </IconButton>
          }
        />
      )}
      <div className="player-box" style={{ height: box.heightPx }}>
        <div className="player-centre">
          {hasFailed && (
            <p className="player-failure" role="alert">
              {textOr(l10n, 'channelNotWorking', 'playerReportMenu')}
            </p>
          )}
          {hasFailed && !isLoading ? null : isLoading ? (
            <span
              className="player-spinner"
              role="progressbar"
              aria-label={controlName(l10n, 'loading')}
            />
          ) : (
            <PlayerPicture
              controller={controller}
              widthPx={picture.widthPx}
              heightPx={picture.heightPx}
              label={controlName(l10n, 'showControls')}
              isFocusable={!areControlsVisible}
              onTap={onPictureTap}
            />
          )}
        </div>
        {zapTitle !== undefined && (
          <p className="player-zap" role="status">
            {zapTitle}
          </p>
        )}
        {areControlsVisible && (
          <div className="player-sources" role="group" aria-label={controlName(l10n, 'sources')}>
            <div className="player-sources-track">
              {sources.map((label) => (
                <button
                  key={label}
                  type="button"
                  className={
                    'player-source' + (label === currentLabel ? ' player-source--current' : '')
                  }
                  aria-pressed={label === currentLabel}
                  onClick={() => latest.current.onChooseSource(label)}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>
        )}
        {areControlsVisible && (
          <div className="player-controls">
            <ControlButton
              label={controlName(l10n, 'replay10')}
              onClick={() => seekBy(-SEEK_STEP_MS)}
            >
              <Replay10Icon size={32} />
            </ControlButton>
            <ControlButton
              buttonRef={playPauseRef}
              label={controlName(l10n, isPlaying ? 'pause' : 'play')}
              onClick={() => latest.current.onTogglePlayPause()}
            >
              {isPlaying ? <PauseIcon size={32} /> : <PlayIcon size={32} />}
            </ControlButton>
            <ControlButton
              label={controlName(l10n, 'forward10')}
              onClick={() => seekBy(SEEK_STEP_MS)}
            >
              <Forward10Icon size={32} />
            </ControlButton>
            <ControlButton
              label={controlName(l10n, 'settings')}
              onClick={() => void _showSettingsMenu()}
            >
              <SettingsIcon size={32} />
            </ControlButton>
            {isFullScreen && (
              <ControlButton label={controlName(l10n, 'back')} onClick={onLeavePress}>
                <ArrowBackIcon size={30} />
              </ControlButton>
            )}
            <ControlButton
              label={controlName(l10n, isFullScreen ? 'exitFullScreen' : 'fullScreen')}
              onClick={onFullScreenPress}
            >
              {isFullScreen ? <FullscreenExitIcon size={32} /> : <FullscreenIcon size={32} />}
            </ControlButton>
          </div>
        )}
      </div>
    </div>
  );
}

interface ControlButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  /**
   * Passed by play/pause alone, the one control that is focused from code.
   */
  readonly buttonRef?: Ref<HTMLButtonElement>;
  readonly children: ReactNode;
}

/**
 * The children are icons, so `label` is the only name the button has for a screen reader.
 */
function ControlButton({ label, onClick, buttonRef, children }: ControlButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className="icon-button player-control"
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

interface PlayerPictureProps {
  readonly controller: VideoController | undefined;
  readonly widthPx: number;
  readonly heightPx: number;
  readonly label: string;
  /** Only while the controls are hidden: then it is what a remote can reach. */
  readonly isFocusable: boolean;
  readonly onTap: () => void;
}

/** The controller's picture; a tap, or OK on a remote, brings the controls back. */
function PlayerPicture({
  controller,
  widthPx,
  heightPx,
  label,
  isFocusable,
  onTap,
}: PlayerPictureProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  // Runs after the div exists, as the controller needs a real element to attach to. What `attach`
  // returns becomes the effect's cleanup, which React runs before another controller is attached
  // and when the picture is removed. A mere change of size attaches nothing again.
  useEffect(() => {
    const container = containerRef.current;
    if (!controller || !container) return undefined;
    return controller.attach(container);
  }, [controller]);
  return (
    <div
      ref={containerRef}
      className="player-picture"
      role="button"
      tabIndex={isFocusable ? 0 : -1}
      aria-label={label}
      style={{ width: widthPx, height: heightPx }}
      onClick={onTap}
    />
  );
}

interface QualitySheetProps {
  readonly qualities: readonly string[];
  /**
   * Receives the label of the row; closing the sheet is the caller's task.
   */
  readonly onChoose: (quality: string) => void;
}

function QualitySheet({ qualities, onChoose }: QualitySheetProps) {
  // Stays null for an empty list, in which case nothing is focused.
  const firstRowRef = useRef<HTMLButtonElement>(null);
  // A remote can choose at once, as in the pop-up menus.
  useEffect(() => {
    firstRowRef.current?.focus();
  }, []);
  // Rows are keyed by index because labels can repeat, for instance two variants of 1280x720. That
  // is sound here since the list does not change while the sheet is open.
  return (
    <div className="quality-sheet">
      <h2 className="quality-sheet-title">{QUALITY_SHEET_TITLE}</h2>
      <div className="quality-sheet-list" role="list">
        {qualities.map((quality, index) => (
          <div key={index} role="listitem">
            <button
              ref={index === 0 ? firstRowRef : undefined}
              type="button"
              className="quality-sheet-row"
              onClick={() => onChoose(quality)}
            >
              <VideoSettingsIcon />
              <span className="quality-sheet-label">{quality}</span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
