/**
 * The sub-channels of one channel: a grid of three columns for touch, a single column in
 * TV mode with the first card focused. A card plays its sub-channel; Back or the arrow to
 * the start side goes back to the channel list.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { textOr } from '../localization/fallbacks';
import { useAppLocalizations } from '../localization/localizations_context';
import { controlName } from '../localization/control_names';
import { LanguageIcon, SearchIcon } from '../ui/icons';
import { appKeyOf, isFreshKeyDown } from '../navigation/keys';
import { useNavigator, useScreenKeyHandler } from '../navigation/route_stack';
import { useSnackbar } from '../ui/snackbar';
import { useTvMode } from '../navigation/tv_mode';
import { startSideArrow } from '../navigation/spatial';
import { isInTopBar } from '../navigation/selection_keys';
import {
  codeOrZero,
  type Channel,
  type SmallChannel,
  type StreamLinks,
  type StreamTable,
} from './catalogue_types';
import { showLanguageDialog, translatedLanguageOptions } from './language_dialog';
import { LogoTile } from '../ui/logo_tile';
import { subChannelNeighbours } from './channel_grid';
import { IconButton, TopBar } from '../ui/top_bar';
import { SearchScreen, VideoPlayerScreen } from './lazy_screens';
import './small_channels_screen.css';

export interface SmallChannelsScreenProps {
  channel: Channel;
  smallChannels: readonly SmallChannel[];
  streamTable: StreamTable;
  onLanguageChange: (languageCode: string) => void;
}

/**
 * The links of a sub-channel's code text: none for a missing or empty text; a text that
 * is no whole number is looked up as code 0.
 */
export function getStreamLink(
  streamTable: StreamTable,
  codeText: string | undefined,
): StreamLinks | undefined {
  if (codeText === undefined || codeText === '') return undefined;
  return streamTable.get(codeOrZero(codeText));
}

export function noStreamLinksMessage(record: SmallChannel): string {
  return `No stream links found for ${record.smallchannel ?? ''} with code: ${record.code ?? ''}`;
}

export function SmallChannelsScreen({
  channel,
  smallChannels,
  streamTable,
  onLanguageChange,
}: SmallChannelsScreenProps) {
  const nav = useNavigator();
  const snackbar = useSnackbar();
  const l10n = useAppLocalizations();
  const isTvMode = useTvMode();
  const focusNodes = useRef<(HTMLButtonElement | null)[]>([]);
  const screenRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    if (isTvMode) focusNodes.current[0]?.focus();
  }, [isTvMode]);

  // Back, or the arrow to the start side (left, or right in Arabic), leaves; the other
  // arrows are left to spatial traversal, so they follow the cards as they are drawn.
  // In the top bar the arrows move between its buttons, so that its back arrow is reached.
  useScreenKeyHandler((key) => {
    const isLeaving =
      key === 'escape' ||
      (key === startSideArrow(screenRef.current) && !isInTopBar(document.activeElement));
    if (!isLeaving) return false;
    nav.pop();
    return true;
  });

  const _playChannel = (links: StreamLinks | undefined, record: SmallChannel) => {
    if (links && links.size > 0) {
      void nav.push(
        <VideoPlayerScreen
          title={record.smallchannel ?? 'Unknown Channel'}
          streamTable={streamTable}
          code={codeOrZero(record.code)}
          neighbours={subChannelNeighbours(smallChannels, streamTable, record)}
        />,
      );
      return;
    }
    snackbar.show(noStreamLinksMessage(record));
  };

  const onPlay = (record: SmallChannel) =>
    _playChannel(getStreamLink(streamTable, record.code), record);

  const onCardKeyDown = (event: KeyboardEvent, record: SmallChannel) => {
    if (!isFreshKeyDown(event)) return;
    const key = appKeyOf(event);
    if (key !== 'enter' && key !== 'select') return;
    // Also stops the button's own click on enter, which would play a second time.
    event.preventDefault();
    onPlay(record);
  };

  const _showLanguageDialog = () => {
    void showLanguageDialog(
      nav,
      {
        title: textOr(l10n, 'selectLanguage'),
        options: translatedLanguageOptions(l10n),
        look: 'plain',
      },
      onLanguageChange,
    );
  };

  const onSearch = () => {
    void nav.push(
      <SearchScreen
        smallChannels={smallChannels}
        streamTable={streamTable}
        onLanguageChange={onLanguageChange}
      />,
    );
  };

  return (
    <div className="small-channels-screen" ref={screenRef}>
      <TopBar
        title={channel.name ?? 'Unknown Channel'}
        centred
        onBack={() => nav.pop()}
        actions={
          <>
            <IconButton label={controlName(l10n, 'language')} onClick={_showLanguageDialog}>
              <LanguageIcon />
            </IconButton>
            <IconButton label={controlName(l10n, 'search')} onClick={onSearch}>
              <SearchIcon />
            </IconButton>
          </>
        }
      />
      <main className="small-channels-scroll">
        <div
          className={
            'small-channels-cards ' + (isTvMode ? 'small-channels-list' : 'small-channels-grid')
          }
          data-layout={isTvMode ? 'list' : 'grid'}
        >
          {smallChannels.map((record, index) => {
            const name = record.smallchannel ?? 'Unknown Small Channel';
            return (
              <div key={index} className="small-channels-cell">
                <button
                  type="button"
                  ref={(element) => {
                    focusNodes.current[index] = element;
                  }}
                  className="small-channels-card"
                  onClick={() => onPlay(record)}
                  onKeyDown={(event) => onCardKeyDown(event, record)}
                  aria-label={name}
                >
                  <LogoTile src={record.logo ?? ''} name={name} isFramed />
                  <span className="small-channels-name" dir="auto">
                    {name}
                  </span>
                </button>
              </div>
            );
          })}
        </div>
      </main>
    </div>
  );
}
