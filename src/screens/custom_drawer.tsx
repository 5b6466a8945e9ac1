/**
 * The side menu of the channel list: the report and information screens, the support
 * e-mail and a dialog of the app's social-media links. Screens opened from here are pushed
 * above the open menu, so coming back finds the menu still open.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isSupportEmailConfigured, type SocialLinks } from '../app_config';
import type { MessageKey } from '../localization/app_localizations';
import { textOr } from '../localization/fallbacks';
import { useAppLocalizations } from '../localization/localizations_context';
import { showDialog } from '../ui/dialog';
import {
  CameraIcon,
  CopyrightIcon,
  EmailIcon,
  FacebookIcon,
  GroupIcon,
  HelpIcon,
  PrivacyTipIcon,
  ReportIcon,
  SendIcon,
  VideoCollectionIcon,
} from '../ui/icons';
import { useNavigator, useRoute } from '../navigation/route_stack';
import { useSnackbar } from '../ui/snackbar';
import { useTvMode } from '../navigation/tv_mode';
import { useServices } from '../platform/services';
import {
  CopyrightScreen,
  FAQScreen,
  PrivacyPolicyScreen,
  ReportChannelScreen,
} from './lazy_screens';
import './custom_drawer.css';

/**
 * In milliseconds. Applies to the e-mail message only; the social-media dialog shows its own
 * message without passing a duration.
 */
export const EMAIL_APP_MESSAGE_MS = 4000;

export function CustomDrawer({ channelName }: { channelName: string }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const route = useRoute();
  const { links, config } = useServices();
  const snackbar = useSnackbar();
  const isTvMode = useTvMode();
  // Holds the list entries by their position in `entries`. The follow button in the header is not
  // among them, so slot 0 is the first entry even when the header is shown.
  const focusNodes = useRef<(HTMLButtonElement | null)[]>([]);
  // Index of the entry drawn as focused, or -1 when none is.
  const [focusedIndex, setFocusedIndex] = useState(-1);

  useEffect(() => {
    // Runs again when TV mode changes, so switching it on while the menu is open also gives the
    // remote a starting point. Slot 0 is filled in each configuration, because the first entry is
    // unconditional.
    if (isTvMode) focusNodes.current[0]?.focus();
  }, [isTvMode]);

  const _navigateTo = (screen: ReactNode) => {
    void nav.push(screen);
  };

  const _launchEmail = async () => {
    const url = 'mailto:' + config.supportEmail;
    // The answer comes later, and the menu may have been closed meanwhile. Only the message
    // depends on the route still being mounted; a positive answer launches the mail app either
    // way.
    if (await links.canLaunch(url)) {
      await links.launch(url);
    } else if (route.isMounted()) {
      snackbar.show('Unable to open email app.', { durationMs: EMAIL_APP_MESSAGE_MS });
    }
  };

  const _showSocialMediaDialog = () => {
    void showDialog(nav, () => <SocialMediaDialog />, {
      label: textOr(l10n, 'followUs'),
      radius: 16,
    });
  };

  // Only the paths that can reach someone are offered: without a configured address an
  // entry could only fail with a message.
  const hasSocialLinks = socialServices(config.socialLinks).length > 0;
  const canContactUs = isSupportEmailConfigured(config);

  const _buildHeader = () => (
    <div className="custom-drawer-header">
      <button type="button" className="custom-drawer-follow" onClick={_showSocialMediaDialog}>
        <GroupIcon />
        <span className="custom-drawer-follow-text">{textOr(l10n, 'followUs')}</span>
      </button>
    </div>
  );

  // The index ties together the ref slot, the highlight and the React key. Blur clears the
  // highlight only if it still belongs to this entry: going from entry 1 to entry 2, the blur of 1
  // sets -1 and the focus of 2 sets 2, and had 2 been set first, the blur would leave it alone.
  const _buildListTile = (index: number, icon: ReactNode, onTap: () => void, label: string) => (
    <button
      key={index}
      type="button"
      ref={(element) => {
        focusNodes.current[index] = element;
      }}
      className={
        'custom-drawer-entry' + (focusedIndex === index ? ' custom-drawer-entry--focused' : '')
      }
      onFocus={() => setFocusedIndex(index)}
      onBlur={() => setFocusedIndex((current) => (current === index ? -1 : current))}
      onClick={onTap}
    >
      <span className="custom-drawer-entry-icon">{icon}</span>
      <span className="custom-drawer-entry-label">{label}</span>
    </button>
  );

  // Position in this list is the index used for focus. The optional contact entry comes last, so
  // leaving it out does not shift the others: they keep 0 to 3, and it takes 4 when present.
  const entries: readonly (readonly [ReactNode, MessageKey, () => void])[] = [
    [
      <ReportIcon />,
      'reportChannel',
      () => _navigateTo(<ReportChannelScreen channelName={channelName} />),
    ],
    [<PrivacyTipIcon />, 'privacyPolicy', () => _navigateTo(<PrivacyPolicyScreen />)],
    [<CopyrightIcon />, 'copyright', () => _navigateTo(<CopyrightScreen />)],
    [<HelpIcon />, 'faq', () => _navigateTo(<FAQScreen />)],
    ...(canContactUs ? [[<EmailIcon />, 'contactUs', () => void _launchEmail()] as const] : []),
  ];

  return (
    <div className="custom-drawer">
      {hasSocialLinks && _buildHeader()}
      <div className="custom-drawer-entries">
        {entries.map(([icon, key, onTap], index) =>
          _buildListTile(index, icon, onTap, textOr(l10n, key, 'sideMenu')),
        )}
      </div>
    </div>
  );
}

interface SocialService {
  /**
   * Doubles as the React key and as the name in the failure message, so it must be unique within
   * the list.
   */
  readonly name: string;
  readonly link: string;
  readonly icon: ReactNode;
  readonly colour: string;
}

/** The services in their fixed order, each only when its link is configured. */
function socialServices(social: SocialLinks): readonly SocialService[] {
  const all: readonly SocialService[] = [
    // Deep shades of red, pink, blue and light blue, on which the white name reaches 4.5 : 1.
    { name: 'YouTube', link: social.youtube, icon: <VideoCollectionIcon />, colour: '#c62828' },
    { name: 'Instagram', link: social.instagram, icon: <CameraIcon />, colour: '#ad1457' },
    { name: 'Facebook', link: social.facebook, icon: <FacebookIcon />, colour: '#1565c0' },
    { name: 'Telegram', link: social.telegram, icon: <SendIcon />, colour: '#0277bd' },
  ];
  // Filtering keeps the order: with only Instagram and Telegram configured, the result is those
  // two, and Instagram becomes index 0, which takes the first focus in the dialog. An empty result
  // hides the menu's header.
  return all.filter((service) => service.link !== '');
}

/**
 * Reads the configuration through the same filter that decides whether the header is drawn, so a
 * dialog opened from there has at least one button.
 */
function SocialMediaDialog() {
  const l10n = useAppLocalizations();
  const { links, config } = useServices();
  const snackbar = useSnackbar();
  const services = socialServices(config.socialLinks);
  const isTvMode = useTvMode();
  const firstEntry = useRef<HTMLButtonElement | null>(null);

  // Like the language dialog, the dialog gives a remote somewhere to start.
  useEffect(() => {
    if (isTvMode) firstEntry.current?.focus();
  }, [isTvMode]);

  // The dialog stays open either way, so the user can try another service.
  const openLink = async (name: string, link: string) => {
    // Web links ask for an external application explicitly, whereas the mail link is launched
    // without a mode.
    if (await links.canLaunch(link)) await links.launch(link, 'externalApplication');
    else snackbar.show('Unable to open ' + name + '.');
  };

  const _buildSocialMediaButton = ({ name, link, icon, colour }: SocialService, index: number) => (
    <button
      key={name}
      ref={index === 0 ? firstEntry : undefined}
      type="button"
      className="custom-drawer-social"
      style={{ background: colour }}
      onClick={() => {
        void openLink(name, link);
      }}
    >
      {icon}
      <span className="custom-drawer-social-name">{name}</span>
    </button>
  );

  return (
    <div className="custom-drawer-social-dialog">
      <h2 className="custom-drawer-social-title">{textOr(l10n, 'followUs')}</h2>
      {services.map(_buildSocialMediaButton)}
    </div>
  );
}
