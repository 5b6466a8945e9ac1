/**
 * Finding a sub-channel of one channel by name. The results narrow with every character;
 * arrow up and down move a highlight over them and enter or select plays the highlighted
 * one, wherever the focus is. Keys are taken only while this screen is on top, so a
 * player opened from here is never driven by the results underneath.
 */
import { useId, useRef, useState } from 'react';
import { textOr } from '../localization/fallbacks';
import { useAppLocalizations } from '../localization/localizations_context';
import { controlName } from '../localization/control_names';
import { LanguageIcon, PlayIcon, SearchIcon, TvIcon } from '../ui/icons';
import { useNavigator, useScreenKeyHandler } from '../navigation/route_stack';
import { isInTopBar } from '../navigation/selection_keys';
import { isArrow } from '../navigation/keys';
import { codeOrZero, type SmallChannel, type StreamTable } from './catalogue_types';
import { subChannelNeighbours } from './channel_grid';
import { showLanguageDialog } from './language_dialog';
import { LOGO_SIZE_PX, LogoTile } from '../ui/logo_tile';
import { filterSmallChannels, movedSelection } from './search_filter';
import { IconButton, TopBar } from '../ui/top_bar';
import { VideoPlayerScreen } from './lazy_screens';
import './search_screen.css';

export interface SearchScreenProps {
  smallChannels: readonly SmallChannel[];
  streamTable: StreamTable;
  onLanguageChange: (languageCode: string) => void;
}

export function SearchScreen({ smallChannels, streamTable, onLanguageChange }: SearchScreenProps) {
  const nav = useNavigator();
  const l10n = useAppLocalizations();
  const fieldId = useId();
  const [_searchController, setSearchText] = useState('');
  const [_filteredChannels, setFilteredChannels] = useState<readonly SmallChannel[]>(
    () => smallChannels,
  );
  const [_selectedIndex, setSelectedIndex] = useState(0);
  // Two key presses inside one frame must both see what the first one left.
  const latest = useRef({ results: _filteredChannels, selectedIndex: 0 });
  const fieldRef = useRef<HTMLInputElement | null>(null);
  const playButtons = useRef<(HTMLButtonElement | null)[]>([]);

  const _filterChannels = (query: string) => {
    const results = filterSmallChannels(smallChannels, query);
    latest.current = { results, selectedIndex: 0 };
    setSearchText(query);
    setFilteredChannels(results);
    setSelectedIndex(0);
  };

  const _moveSelection = (step: 1 | -1) => {
    const { results, selectedIndex } = latest.current;
    if (results.length === 0) return;
    const next = movedSelection(selectedIndex, step, results.length);
    latest.current = { results, selectedIndex: next };
    setSelectedIndex(next);
  };

  const _playChannel = (record: SmallChannel) => {
    void nav.push(
      <VideoPlayerScreen
        title={record.smallchannel ?? 'Unknown Channel'}
        streamTable={streamTable}
        code={codeOrZero(record.code)}
        neighbours={subChannelNeighbours(latest.current.results, streamTable, record)}
      />,
    );
  };

  // Up and down move the highlight and take the focus with it to the highlighted result's
  // play button, so enter plays what is both focused and highlighted. Above the first
  // result the focus goes on to the field and then to the top bar, whose buttons keep
  // their own keys; in the field, left and right move the caret, and enter plays the
  // highlighted result as the typed query's best match.
  useScreenKeyHandler((key, event) => {
    const active = document.activeElement;
    if (isInTopBar(active)) return false;
    const isInField = active === fieldRef.current;
    const focusResult = (index: number) => {
      playButtons.current[index]?.focus();
      playButtons.current[index]?.scrollIntoView?.({ block: 'nearest' });
    };
    const { results, selectedIndex } = latest.current;
    if (isArrow(key) && (active === null || active === document.body)) {
      // The first arrow gives the focus a place: the highlighted result, or the field.
      if (key === 'down' && results.length > 0) _moveSelection(1);
      if (results.length > 0) focusResult(latest.current.selectedIndex);
      else fieldRef.current?.focus();
      return true;
    }
    switch (key) {
      case 'down':
        if (isInField) focusResult(selectedIndex);
        else {
          _moveSelection(1);
          focusResult(latest.current.selectedIndex);
        }
        return true;
      case 'up':
        if (isInField) return false;
        if (selectedIndex === 0 && playButtons.current.includes(active as HTMLButtonElement)) {
          fieldRef.current?.focus();
          return true;
        }
        _moveSelection(-1);
        if (active !== document.body && active !== null) focusResult(latest.current.selectedIndex);
        return true;
      case 'left':
      case 'right':
        // In the field the caret moves; on a result there is nothing beside it.
        return !isInField;
      case 'enter':
      case 'select': {
        const record = results[selectedIndex];
        if (record) _playChannel(record);
        event.preventDefault();
        return true;
      }
      default:
        return false;
    }
  });

  const _showLanguageDialog = () => {
    void showLanguageDialog(
      nav,
      {
        title: textOr(l10n, 'selectLanguage'),
        // The same labels in both interface languages: each in its own language.
        options: [
          { label: 'English', code: 'en' },
          { label: 'العربية', code: 'ar' },
        ],
        look: 'accent',
      },
      onLanguageChange,
    );
  };

  return (
    <div className="search-screen">
      <TopBar
        title={textOr(l10n, 'searchChannels')}
        centred
        look="bare"
        onBack={() => nav.pop()}
        actions={
          <IconButton label={controlName(l10n, 'language')} onClick={_showLanguageDialog}>
            <LanguageIcon />
          </IconButton>
        }
      />
      <main className="search-main">
        <div className="search-field">
          <SearchIcon className="search-field-icon" />
          <input
            id={fieldId}
            ref={fieldRef}
            className="search-field-input"
            type="text"
            autoComplete="off"
            placeholder=" "
            value={_searchController}
            onChange={(event) => _filterChannels(event.target.value)}
          />
          <label className="search-field-label" htmlFor={fieldId}>
            {textOr(l10n, 'searchHint')}
          </label>
        </div>
        <div className="search-results" role="list">
          {_filteredChannels.map((record, index) => {
            const isSelected = index === _selectedIndex;
            const name = record.smallchannel ?? 'Unknown Channel';
            return (
              <div
                key={index}
                role="listitem"
                aria-current={isSelected ? 'true' : undefined}
                aria-label={name}
                className={'search-result' + (isSelected ? ' search-result--selected' : '')}
                onClick={() => _playChannel(record)}
              >
                <span className="search-result-logo">
                  {record.logo ? (
                    <LogoTile src={record.logo} name={name} />
                  ) : (
                    <TvIcon size={LOGO_SIZE_PX} className="search-result-tv" />
                  )}
                </span>
                <span className="search-result-name" dir="auto">
                  {name}
                </span>
                <button
                  type="button"
                  ref={(element) => {
                    playButtons.current[index] = element;
                  }}
                  className="search-result-play"
                  aria-label={controlName(l10n, 'play')}
                  onClick={(event) => {
                    // The item around the button would play a second time.
                    event.stopPropagation();
                    _playChannel(record);
                  }}
                >
                  <PlayIcon size={30} />
                </button>
              </div>
            );
          })}
        </div>
      </main>
    </div>
  );
}
