/**
 * Placeholder contact settings. The plain build has none, so it hides Follow Us and the
 * contact paths; the screen tour needs a build that draws every control a configured
 * deployment shows.
 */
export const CONTACTS_ENV: Readonly<Record<string, string>> = {
  VITE_SOCIAL_YOUTUBE: 'https://social.example/youtube',
  VITE_SOCIAL_INSTAGRAM: 'https://social.example/instagram',
  VITE_SOCIAL_FACEBOOK: 'https://social.example/facebook',
  VITE_SOCIAL_TELEGRAM: 'https://social.example/telegram',
  VITE_SUPPORT_EMAIL: 'support@example.org',
  VITE_LEGAL_EMAIL: 'legal@example.org',
};

export const CONTACTS_DIST = 'dist-contacts';
