/* eslint-disable react-hooks/immutability -- pending: the load moves out of the screen */
/**
 * The playlist, group by group: fetched once when the screen opens (and again on
 * refresh), parsed into the screen's catalogue, and shown as a row of group tabs above
 * the group's channel grid or, for a group with matches, its match list.
 *
 * Loads are numbered. Each one parses into collections of its own and hands them to the
 * state only while it is still the latest load, so a refresh is never mixed with what an
 * earlier, slower answer would still add. The match list is the exception: it is one list
 * for the life of the screen, because the match parser ties each run and its countdowns
 * to the list it fills, and stops the countdowns of the previous run on the same list.
 */
import { useLatest } from '../hooks/use_latest';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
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
import type { Channel, ChannelCatalogue, ComplexChannel } from './catalogue_types';
import {
  adjacentGroup,
  channelsOfGroup,
  groupList,
  matchesOfGroup,
  subChannelsOf,
} from './channel_grid';
import { ChannelGridView } from './channel_grid_view';
import { CustomDrawer } from './custom_drawer';
import { showExitConfirmationDialog } from './exit_confirmation_dialog';
import { showLanguageDialog, translatedLanguageOptions } from './language_dialog';
import { MatchList } from './match_list';
import { decodePlaylistLines } from './playlist_lines';
import { SmallChannelsScreen } from './small_channels_screen';
import { IconButton, TopBar } from '../ui/top_bar';
import { Utils } from './utils';
import { DEFAULT_STATUS_TEXTS, matchParserFor, type StatusTexts } from './utils_complexchannel';
import './channel_list_screen.css';

/** How long the language dialog waits before it focuses its first option. */
export const LANGUAGE_DIALOG_FOCUS_DELAY_MS = 100;

export interface ChannelListScreenProps {
  url: string;
  onLanguageChange: (languageCode: string) => void;
}

function catalogueWith(complexChannels: ComplexChannel[]): ChannelCatalogue {
  return {
    channels: [],
    smallChannels: [],
    streamTable: new Map(),
    complexChannels,
    standardLinks: new Map(),
  };
}

export function ChannelListScreen({ url, onLanguageChange }: ChannelListScreenProps) {
  const services = useServices();
  const nav = useNavigator();
  const route = useRoute();
  const l10n = useAppLocalizations();
  const [complexChannels] = useState<ComplexChannel[]>(() => []);
  const [catalogue, setCatalogue] = useState(() => catalogueWith(complexChannels));
  const [_isLoading, setLoading] = useState(true);
  const [_hasError, setError] = useState(false);
  const [_selectedGroup, setSelectedGroup] = useState('');
  // The match parser fills `complexChannels` in place; a tick asks for a redraw.
  const [, setMatchTick] = useState(0);
  const loadGeneration = useRef(0);
  const tabNodes = useRef<(HTMLButtonElement | null)[]>([]);
  const statusTexts = useLatest<StatusTexts>(
    l10n ? { live: l10n.live, end: l10n.end } : DEFAULT_STATUS_TEXTS,
  );

  const _loadChannels = async (generation: number) => {
    const isCurrent = () => route.isMounted() && loadGeneration.current === generation;
    try {
      const response = await services.http.get(url);
      if (!isCurrent()) return;
      if (response.status !== 200) {
        setError(true);
        setLoading(false);
        return;
      }
      const lines = decodePlaylistLines(response.body);
      const loaded = catalogueWith(complexChannels);
      Utils.parseChannels(lines, loaded.channels, loaded.smallChannels, loaded.streamTable);
      const parsing = matchParserFor(services).parseComplexChannel(
        lines,
        loaded.streamTable,
        complexChannels,
        statusTexts.current,
      );
      setCatalogue(loaded);
      setSelectedGroup(loaded.channels[0]?.group ?? '');
      setLoading(false);
      // Whatever the match parser managed to add is shown; its failure is not the load's.
      void parsing
        .catch(() => undefined)
        .then(() => {
          if (isCurrent()) setMatchTick((tick) => tick + 1);
        });
    } catch {
      if (!isCurrent()) return;
      setError(true);
      setLoading(false);
    }
  };

  const startLoad = () => {
    loadGeneration.current += 1;
    return _loadChannels(loadGeneration.current);
  };

  useEffect(() => {
    void startLoad();
    return () => {
      // Whatever is still under way belongs to a screen that is gone.
      loadGeneration.current += 1;
    };
    // One load per screen; a refresh starts the next one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _refreshChannels = async () => {
    setLoading(true);
    setError(false);
    complexChannels.length = 0;
    setCatalogue(catalogueWith(complexChannels));
    await startLoad();
  };

  const _openChannel = (channel: Channel) => {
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
      void prefs.setBool(PrefKeys.hasEnteredURL, false).catch(() => undefined);
    } catch {
      // The address stays stored; leaving is still what the user asked for.
    }
    if (route.isMounted()) nav.replaceNamed('/input_url');
  };

  const onMenu = () => {
    void showSideDrawer(nav, () => <CustomDrawer channelName="" />);
  };

  const groups = groupList(catalogue.channels, catalogue.complexChannels);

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
              {group}
            </span>
          </button>
        );
      })}
    </div>
  );

  const _buildChannelGrid = () => {
    const groupChannels = channelsOfGroup(catalogue.channels, _selectedGroup);
    const groupMatches = matchesOfGroup(catalogue.complexChannels, _selectedGroup);
    if (groupMatches.length > 0) {
      return (
        <MatchList
          channels={groupChannels}
          matches={groupMatches}
          streamTable={catalogue.streamTable}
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
            <IconButton
              label={controlName(l10n, 'refresh')}
              onClick={() => void _refreshChannels()}
            >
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
