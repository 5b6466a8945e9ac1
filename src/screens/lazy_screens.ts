/**
 * Every screen but the splash. Their code is left out of the start-up script, so the
 * splash is drawn sooner on a slow box, and `preloadScreens` fetches it while the splash is
 * up: the splash lasts seconds, and the screen after it finds its code there. Screens push
 * these in place of the screens' own modules.
 */
import { lazyScreen } from '../navigation/lazy_screen';

export const UsageAgreementScreen = lazyScreen(
  () => import('./usage_agreement_screen').then((m) => m.UsageAgreementScreen),
  'UsageAgreementScreen',
);
export const InputURLScreen = lazyScreen(
  () => import('./input_url_screen').then((m) => m.InputURLScreen),
  'InputURLScreen',
);
export const ChannelListScreen = lazyScreen(
  () => import('./channel_list_screen').then((m) => m.ChannelListScreen),
  'ChannelListScreen',
);
export const VideoPlayerScreen = lazyScreen(
  () => import('./video_player_screen').then((m) => m.VideoPlayerScreen),
  'VideoPlayerScreen',
);
export const SmallChannelsScreen = lazyScreen(
  () => import('./small_channels_screen').then((m) => m.SmallChannelsScreen),
  'SmallChannelsScreen',
);
export const SearchScreen = lazyScreen(
  () => import('./search_screen').then((m) => m.SearchScreen),
  'SearchScreen',
);
export const ReportChannelScreen = lazyScreen(
  () => import('./report_channel_screen').then((m) => m.ReportChannelScreen),
  'ReportChannelScreen',
);
export const PrivacyPolicyScreen = lazyScreen(
  () => import('./privacy_policy_screen').then((m) => m.PrivacyPolicyScreen),
  'PrivacyPolicyScreen',
);
export const CopyrightScreen = lazyScreen(
  () => import('./copyright_screen').then((m) => m.CopyrightScreen),
  'CopyrightScreen',
);
export const FAQScreen = lazyScreen(
  () => import('./faq_screen').then((m) => m.FAQScreen),
  'FAQScreen',
);

/**
 * Fetches every screen above, the ones a start can go to first at the head of the queue;
 * resolves once each attempt is over, fetched or not.
 */
export function preloadScreens(): Promise<void> {
  return Promise.all(
    [
      ChannelListScreen,
      UsageAgreementScreen,
      InputURLScreen,
      VideoPlayerScreen,
      SmallChannelsScreen,
      SearchScreen,
      ReportChannelScreen,
      PrivacyPolicyScreen,
      CopyrightScreen,
      FAQScreen,
    ].map((screen) => screen.preload()),
  ).then(() => undefined);
}
