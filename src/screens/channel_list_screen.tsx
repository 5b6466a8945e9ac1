/**
 * The playlist, group by group: fetched once when the screen opens (and again on
 * refresh), parsed into the screen's catalogue, and shown as a row of group tabs above
 * the group's channel grid or, for a group with matches, its match list.
 *
 * The screen holds what it shows, not the load: `loadCatalogue` gives a result, which
 * replaces the state whole. Each load is owned by the effect that started it, so a refresh
 * or leaving the screen aborts it and stops the countdowns of its matches; a superseded
 * load can never add to what a newer one shows. The match parse starts once the first
 * channel cards are drawn, into a list of its own that replaces the catalogue's when done.
 */
import { useLatest } from '../hooks/use_latest';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { textOr } from '../localization/fallbacks';
import { useAppLocalizations } from '../localization/localizations_context';
import { controlName } from '../localization/control_names';
import { focusedIndex } from '../navigation/focus_list';
import { ExitAppIcon, LanguageIcon, MenuIcon, RefreshIcon } from '../ui/icons';
import { appKeyOf, isFreshKeyDown } from '../navigation/keys';
import { useNavigator, useRoute } from '../navigation/route_stack';
import { showSideDrawer } from '../ui/side_drawer';
import { useServices } from '../platform/services';
import { PrefKeys } from '../startup';
import { StreamTable, groupTitle, type Channel, type ChannelCatalogue } from './catalogue_types';
import { loadCatalogue, startMatchParse, type CatalogueLoadResult } from './catalogue_load';
import {
  adjacentGroup,
  channelsOfGroup,
  groupList,
  matchesOfGroup,
  standardChannelNeighbours,
  subChannelsOf,
} from './channel_grid';
import { ChannelGridView } from './channel_grid_view';
import { CustomDrawer } from './custom_drawer';
import { showExitConfirmationDialog } from './exit_confirmation_dialog';
import { showLanguageDialog, translatedLanguageOptions } from './language_dialog';
import { MatchList } from './match_list';
import { IconButton, TopBar } from '../ui/top_bar';
import { videoStreamTable } from './url_entry';
import {
  DEFAULT_STATUS_TEXTS,
  type MatchStatusSource,
  type StatusTexts,
} from './utils_complexchannel';
import { SmallChannelsScreen, VideoPlayerScreen } from './lazy_screens';
import { playlistParser } from './catalogue_parse_client';
import './channel_list_screen.css';

/** How long the language dialog waits before it focuses its first option. */
export const LANGUAGE_DIALOG_FOCUS_DELAY_MS = 100;

export interface ChannelListScreenProps {
  url: string;
  onLanguageChange: (languageCode: string) => void;
}

type LoadView = { readonly kind: 'loading' } | CatalogueLoadResult;

/** The matches of one loaded catalogue, once its match parse is done. */
interface MatchView {
  readonly forLoad: LoadView;
  readonly catalogue: ChannelCatalogue;
  readonly board: MatchStatusSource;
}

const NO_MATCH_STATUS: MatchStatusSource = {
  getTimeStream: () => ({ listen: () => () => undefined }),
};

export function ChannelListScreen({ url, onLanguageChange }: ChannelListScreenProps) {
  const services = useServices();
  const { http, timers } = services;
  const parser = services.matchParser;
  const nav = useNavigator();
  const route = useRoute();
  const l10n = useAppLocalizations();
  // Bumped by refresh: each value is one load, owned by the effect below.
  const [loadNumber, setLoadNumber] = useState(0);
  const [load, setLoad] = useState<LoadView>({ kind: 'loading' });
  const [matchView, setMatchView] = useState<MatchView | undefined>(undefined);
  const [_selectedGroup, setSelectedGroup] = useState('');
  const tabNodes = useRef<(HTMLButtonElement | null)[]>([]);
  const statusTexts = useLatest<StatusTexts>(
    l10n ? { live: l10n.live, end: l10n.end } : DEFAULT_STATUS_TEXTS,
  );
  const openPlayerFor = useLatest((streamUrl: string) => {
    const { title, streamTable } = videoStreamTable(streamUrl);
    void nav.push(<VideoPlayerScreen title={title} streamTable={streamTable} code={0n} />);
  });

  useEffect(() => {
    const controller = new AbortController();
    let isCurrent = true;
    // Started a microtask late: StrictMode's trial unmount follows the first mount at
    // once, and a request that has gone out cannot be taken back.
    void Promise.resolve()
      .then(() => {
        if (!isCurrent) return undefined;
        return loadCatalogue(http, url, {
          signal: controller.signal,
          parse: playlistParser(controller.signal),
        });
      })
      .then((result) => {
        if (!result || !isCurrent || !route.isMounted()) return;
        setLoad(result);
        setMatchView(undefined);
        setSelectedGroup(
          result.kind === 'loaded' ? (result.catalogue.channels[0]?.group ?? '') : '',
        );
        // The body is a stream, not a list: play it; back returns here.
        if (result.kind === 'stream') openPlayerFor.current(result.url);
      });
    return () => {
      isCurrent = false;
      controller.abort();
    };
  }, [http, url, route, loadNumber, openPlayerFor]);

  useEffect(() => {
    if (load.kind !== 'loaded') return undefined;
    let isCurrent = true;
    let stopRun: (() => void) | undefined;
    // After the first channel cards have been drawn: the match parse may wait on the
    // viewer's zone and must not hold them back.
    timers.afterNextFrame(() => {
      if (!isCurrent) return;
      const run = startMatchParse(parser, load.catalogue, load.matchLines, statusTexts.current);
      stopRun = () => run.stop();
      void run.done.then(() => {
        if (!isCurrent || !route.isMounted()) return;
        setMatchView({
          forLoad: load,
          catalogue: {
            ...load.catalogue,
            streamTable: run.streamTable,
            complexChannels: run.matches,
          },
          board: run.board,
        });
      });
    });
    return () => {
      // Leaving the screen or loading again ends every countdown of this load.
      isCurrent = false;
      stopRun?.();
    };
  }, [load, parser, timers, route, statusTexts]);

  const _refreshChannels = () => {
    setLoad({ kind: 'loading' });
    setMatchView(undefined);
    setLoadNumber((n) => n + 1);
  };

  const emptyCatalogue: ChannelCatalogue = {
    channels: [],
    smallChannels: [],
    streamTable: new StreamTable(),
    complexChannels: [],
    standardLinks: new Map(),
  };
  const loadedCatalogue = load.kind === 'loaded' ? load.catalogue : emptyCatalogue;
  const catalogue =
    matchView !== undefined && matchView.forLoad === load ? matchView.catalogue : loadedCatalogue;
  const statusBoard =
    matchView !== undefined && matchView.forLoad === load ? matchView.board : NO_MATCH_STATUS;
  const _isLoading = load.kind === 'loading';
  const _hasError = load.kind === 'failed';

  const _openChannel = (channel: Channel) => {
    const links = catalogue.standardLinks.get(channel);
    if (links) {
      // A standard channel has no sub-channels: it plays at once, and channel up and
      // down move through the standard channels of its group.
      const neighbours = standardChannelNeighbours(
        channelsOfGroup(catalogue.channels, channel.group ?? ''),
        catalogue.standardLinks,
        channel,
      );
      const entry = neighbours?.entries[neighbours.index];
      if (entry) {
        void nav.push(
          <VideoPlayerScreen
            title={entry.title}
            streamTable={entry.streamTable}
            code={entry.code}
            neighbours={neighbours}
          />,
        );
        return;
      }
    }
    void nav.push(
      <SmallChannelsScreen
        channel={channel}
        smallChannels={subChannelsOf(channel, catalogue.smallChannels)}
        streamTable={catalogue.streamTable}
        onLanguageChange={onLanguageChange}
      />,
    );
  };

  const _navigateBack = () => {
    if (nav.canPop()) nav.pop();
  };

  const _showLanguageDialog = () => {
    void showLanguageDialog(
      nav,
      {
        title: textOr(l10n, 'selectLanguage'),
        options: translatedLanguageOptions(l10n),
        look: 'glow',
        firstFocusDelayMs: LANGUAGE_DIALOG_FOCUS_DELAY_MS,
      },
      onLanguageChange,
    );
  };

  const onExit = async () => {
    const isLeaving = await showExitConfirmationDialog(nav, {
      title: textOr(l10n, 'areYouSure'),
      question: textOr(l10n, 'leavePageQuestion'),
      cancel: textOr(l10n, 'cancel'),
      leave: textOr(l10n, 'leave'),
    });
    if (isLeaving !== true) return;
    try {
      const prefs = await services.preferences.open();
      // Not waited for: the store's in-memory view has changed already.
      void prefs.remove(PrefKeys.savedUrl).catch(() => undefined);
      void prefs.set(PrefKeys.hasEnteredURL, false).catch(() => undefined);
    } catch {
      // The address stays stored; leaving is still what the user asked for.
    }
    if (route.isMounted()) nav.replaceNamed('/input_url');
  };

  const onMenu = () => {
    void showSideDrawer(nav, () => <CustomDrawer channelName="" />);
  };

  // A large list has tens of thousands of channels; every render (each key press) would
  // otherwise go through all of them twice.
  const groups = useMemo(
    () => groupList(catalogue.channels, catalogue.complexChannels),
    [catalogue.channels, catalogue.complexChannels],
  );
  const selectedGroupChannels = useMemo(
    () => channelsOfGroup(catalogue.channels, _selectedGroup),
    [catalogue.channels, _selectedGroup],
  );

  const selectGroup = (group: string) => {
    setSelectedGroup(group);
    tabNodes.current[groups.indexOf(group)]?.focus();
  };

  const onTabsKeyDown = (event: KeyboardEvent) => {
    if (!isFreshKeyDown(event)) return;
    const key = appKeyOf(event);
    if (key !== 'left' && key !== 'right') return;
    if (focusedIndex(tabNodes.current.slice(0, groups.length)) < 0) return;
    // The row is one control: its arrows change the selection, never just the focus
    // (which, right to left, would otherwise run against the selection).
    event.preventDefault();
    const next = adjacentGroup(groups, _selectedGroup, key === 'right' ? 1 : -1);
    if (next !== undefined) selectGroup(next);
  };

  const onScreenKeyDown = (event: KeyboardEvent) => {
    if (!isFreshKeyDown(event) || appKeyOf(event) !== 'left') return;
    if (!nav.canPop()) return;
    event.preventDefault();
    _navigateBack();
  };

  const _buildGroupSelector = () => (
    <div className="channel-list-tabs" role="tablist" onKeyDown={onTabsKeyDown}>
      {groups.map((group, index) => {
        const isSelected = group === _selectedGroup;
        return (
          <button
            key={group}
            type="button"
            role="tab"
            aria-selected={isSelected}
            ref={(element) => {
              tabNodes.current[index] = element;
            }}
            className={'channel-list-tab' + (isSelected ? ' channel-list-tab--selected' : '')}
            onClick={() => selectGroup(group)}
          >
            <span className="channel-list-tab-name" dir="auto">
              {groupTitle(group, textOr(l10n, 'otherGroup'))}
            </span>
          </button>
        );
      })}
    </div>
  );

  const _buildChannelGrid = () => {
    const groupChannels = selectedGroupChannels;
    const groupMatches = matchesOfGroup(catalogue.complexChannels, _selectedGroup);
    if (groupMatches.length > 0) {
      return (
        <MatchList
          channels={groupChannels}
          matches={groupMatches}
          streamTable={catalogue.streamTable}
          statusBoard={statusBoard}
          onOpenChannel={_openChannel}
        />
      );
    }
    return (
      <ChannelGridView key={_selectedGroup} channels={groupChannels} onOpenChannel={_openChannel} />
    );
  };

  const body = () => {
    if (_isLoading) {
      return (
        <div className="channel-list-centre">
          <span
            className="channel-list-spinner"
            role="progressbar"
            aria-label={controlName(l10n, 'loading')}
          />
        </div>
      );
    }
    if (_hasError) {
      return (
        <div className="channel-list-centre">
          <p className="channel-list-error">{textOr(l10n, 'failedToLoadChannels')}</p>
        </div>
      );
    }
    return (
      <>
        {_buildGroupSelector()}
        <div className="channel-list-entries">{_buildChannelGrid()}</div>
      </>
    );
  };

  return (
    <div className="channel-list-screen" onKeyDown={onScreenKeyDown}>
      <TopBar
        title={textOr(l10n, 'channelList')}
        leading={
          <IconButton label={controlName(l10n, 'menu')} onClick={onMenu}>
            <MenuIcon />
          </IconButton>
        }
        actions={
          <>
            <IconButton label={controlName(l10n, 'refresh')} onClick={_refreshChannels}>
              <RefreshIcon />
            </IconButton>
            <IconButton label={controlName(l10n, 'language')} onClick={_showLanguageDialog}>
              <LanguageIcon />
            </IconButton>
            <IconButton label={controlName(l10n, 'exit')} onClick={() => void onExit()}>
              <ExitAppIcon />
            </IconButton>
          </>
        }
      />
      <main className="channel-list-body">{body()}</main>
    </div>
  );
}
