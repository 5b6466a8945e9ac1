/**
 * Where the user types the address of a video or a playlist. A video plays at once; any
 * other address is remembered and opened as a playlist. A remembered address is opened
 * again by itself right after the first frame, so a returning user passes straight on.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { textOr, urlFieldLabel } from '../localization/fallbacks';
import { useAppLocalizations } from '../localization/localizations_context';
import { controlName } from '../localization/control_names';
import { LinkIcon, PlayIcon } from '../ui/icons';
import { useNavigator, useRoute } from '../navigation/route_stack';
import { useTvMode } from '../navigation/tv_mode';
import { useServices } from '../platform/services';
import { isChannelPlaylistAddress } from './catalogue_load';
import { _isVideoLink, completeAddress, videoStreamTable } from './url_entry';
import { ChannelListScreen, VideoPlayerScreen } from './lazy_screens';
import './input_url_screen.css';

export interface InputURLScreenProps {
  onLanguageChange: (languageCode: string) => void;
}

export function InputURLScreen({ onLanguageChange }: InputURLScreenProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const route = useRoute();
  const { preferences, timers, http } = useServices();
  const isTvMode = useTvMode();
  const [text, setText] = useState('');
  const [_isLoading, setIsLoading] = useState(false);
  const _textFieldFocus = useRef<HTMLInputElement | null>(null);
  const _playButtonFocus = useRef<HTMLButtonElement | null>(null);
  const fieldId = useId();

  const openChannelList = (url: string) => {
    nav.replace(<ChannelListScreen url={url} onLanguageChange={onLanguageChange} />, {
      name: '/channels',
    });
  };

  const _handleUrlEntered = async (typed: string) => {
    setIsLoading(true);
    const address = completeAddress(typed);
    try {
      // A ".m3u8" address may serve a channel list rather than a stream.
      if (_isVideoLink(address) && !(await isChannelPlaylistAddress(http, address))) {
        const { title, streamTable } = videoStreamTable(address);
        if (route.isMounted()) {
          void nav.push(<VideoPlayerScreen title={title} streamTable={streamTable} code={0n} />);
        }
        return;
      }
      const prefs = await preferences.open();
      await Promise.all([prefs.set('savedUrl', address), prefs.set('hasEnteredURL', true)]);
      if (route.isMounted()) openChannelList(address);
    } catch {
      // The store could not be opened or written: the screen stays where it is.
    } finally {
      // Also after a failed store, so the Play button does not spin for ever.
      if (route.isMounted()) setIsLoading(false);
    }
  };

  useEffect(() => {
    let isActive = true;
    const _redirectToSavedUrl = async () => {
      const prefs = await preferences.open();
      const savedUrl = prefs.get('savedUrl');
      if (savedUrl === undefined || !isActive || !route.isMounted()) return;
      timers.afterNextFrame(() => {
        if (isActive && route.isMounted()) openChannelList(savedUrl);
      });
    };
    _redirectToSavedUrl().catch(() => {
      // Without the store there is nothing to redirect to; the user types an address.
    });
    return () => {
      isActive = false;
    };
    // Once per screen: a later language change must not redirect a second time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (isTvMode) _textFieldFocus.current?.focus();
  }, [isTvMode]);

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void _handleUrlEntered(text);
  };

  const fieldLabel = urlFieldLabel(l10n);

  return (
    <div className={'url-entry' + (isTvMode ? ' url-entry--tv' : '')}>
      <main className="url-entry-column">
        <div className="url-entry-logo">
          <img
            src={import.meta.env.BASE_URL + 'assets/logo.png'}
            alt="Vorla TV"
            width={96}
            height={96}
          />
        </div>
        <p className="url-entry-description">{textOr(l10n, 'inputUrlDescription', 'urlEntry')}</p>
        <form className="url-entry-panel" noValidate onSubmit={onSubmit}>
          <div className="url-entry-field">
            <LinkIcon className="url-entry-field-icon" />
            <label className="url-entry-field-label" htmlFor={fieldId}>
              {fieldLabel}
            </label>
            <input
              id={fieldId}
              ref={_textFieldFocus}
              className="url-entry-input"
              type="url"
              inputMode="url"
              enterKeyHint="go"
              autoCapitalize="off"
              autoCorrect="off"
              autoComplete="url"
              spellCheck={false}
              dir="ltr"
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
          </div>
          <button
            ref={_playButtonFocus}
            type="submit"
            className="url-entry-play"
            aria-label="Play"
            aria-busy={_isLoading}
          >
            {_isLoading ? (
              <span
                className="url-entry-progress"
                role="progressbar"
                aria-label={controlName(l10n, 'loading')}
              />
            ) : (
              <>
                <PlayIcon className="url-entry-play-icon" />
                <span className="url-entry-play-text">Play</span>
              </>
            )}
          </button>
        </form>
      </main>
    </div>
  );
}
