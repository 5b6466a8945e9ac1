// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { readAppConfig } from '../../src/app_config';
import { AppLocalizationsAr } from '../../src/localization/app_localizations_ar';
import { showSideDrawer } from '../../src/ui/side_drawer';
import { CustomDrawer } from '../../src/screens/custom_drawer';
import { fakeServices, renderWithStack, type ScreenSize } from '../helpers/render_with_stack';
import { preloadScreens } from '../../src/screens/lazy_screens';

// The app fetches every screen's code while its splash is up, before any screen can be
// pushed; so do these tests, and a pushed screen is drawn at once, as in the app.
beforeAll(() => preloadScreens());

const SUPPORT = 'support@vorla.example';
/**
 * The configuration most tests use: a support address and links for YouTube, Facebook and
 * Telegram. Tests about missing entries pass their own, since the menu offers only what has a
 * target.
 */
const config = readAppConfig({
  VITE_SUPPORT_EMAIL: SUPPORT,
  VITE_SOCIAL_YOUTUBE: 'https://video.example/@vorla',
  VITE_SOCIAL_INSTAGRAM: '',
  VITE_SOCIAL_FACEBOOK: 'https://social.example/vorla',
  VITE_SOCIAL_TELEGRAM: 'tg://resolve?domain=vorla',
});

/**
 * Renders a plain screen on a navigation stack, opens the drawer above it and returns the render
 * result together with a user-event session. The fake services come back too, so a test can read
 * which links and e-mails went out or change how the services answer.
 */
function openMenu(
  options: {
    /**
     * Null, which is also what leaving it out gives, means no table of translations; the labels
     * are then English.
     */
    locale?: 'en' | 'ar' | null;
    screen?: ScreenSize;
    config?: ReturnType<typeof readAppConfig>;
  } = {},
) {
  const services = fakeServices({ config: options.config ?? config, screen: options.screen });
  const rendered = renderWithStack(<p>Channel list</p>, {
    services,
    locale: options.locale === undefined ? null : options.locale,
  });
  // act makes React apply the changes from opening the drawer before a test looks at the page.
  act(() => {
    void showSideDrawer(rendered.nav, () => <CustomDrawer channelName="" />);
  });
  return { ...rendered, user: userEvent.setup() };
}

const ENTRY_LABELS = ['Report Channel', 'Privacy Policy', 'Copyright', 'FAQ', 'Contact Us'];

/**
 * Tells whether the drawer is on view. A covered route can stay in the document below an element
 * with the class route-hidden, so finding the button is not enough. A button that is missing
 * altogether counts as not shown.
 */
function isMenuShown(): boolean {
  const entry = screen.queryByRole('button', { name: 'Report Channel' });
  return entry !== null && entry.closest('.route-hidden') === null;
}

describe('CustomDrawer', () => {
  it('lists the follow button and the five entries, in English without a table', () => {
    openMenu();
    expect(screen.getByRole('button', { name: 'Follow Us' })).toBeTruthy();
    // Selecting by class leaves out the follow button and keeps document order, so one comparison
    // covers the labels, their order and their number.
    const entries = Array.from(document.querySelectorAll('.custom-drawer-entry'));
    expect(entries.map((e) => e.textContent)).toEqual(ENTRY_LABELS);
  });

  // Each row gives the environment, whether the follow button shows, and the labels expected.
  // Contact Us is the last of the five labels, so slice(0, 4) is the menu without it, as it must
  // be when no support address is set.
  it.each([
    [
      'no support address',
      { VITE_SOCIAL_YOUTUBE: 'https://video.example/@vorla' },
      true,
      ENTRY_LABELS.slice(0, 4),
    ],
    ['no social link', { VITE_SUPPORT_EMAIL: SUPPORT }, false, ENTRY_LABELS],
    ['nothing configured', {}, false, ENTRY_LABELS.slice(0, 4)],
  ])('with %s offers only the paths that work', (_case, env, hasFollow, labels) => {
    openMenu({ config: readAppConfig(env) });
    expect(screen.queryByRole('button', { name: 'Follow Us' }) !== null).toBe(hasFollow);
    const entries = Array.from(document.querySelectorAll('.custom-drawer-entry'));
    expect(entries.map((e) => e.textContent)).toEqual(labels);
  });

  it('shows the labels of the table in scope', () => {
    // The expected labels come from the Arabic table itself, so a changed translation does not
    // break this test.
    const ar = new AppLocalizationsAr();
    openMenu({ locale: 'ar' });
    for (const label of [ar.followUs, ar.reportChannel, ar.privacyPolicy, ar.faq, ar.contactUs]) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  it('says so for 4 s when there is no e-mail app, and opens nothing', async () => {
    const { user, services } = openMenu();
    // The answer changes after the drawer is drawn, so the check for an e-mail app has to happen
    // on the click.
    services.links.isLaunchable = false;
    await user.click(screen.getByRole('button', { name: 'Contact Us' }));

    expect(services.links.checked).toEqual(['mailto:' + SUPPORT]);
    // The address above was checked, yet nothing was launched: a failed check must stop the
    // launch.
    expect(services.links.launched).toEqual([]);
    expect(screen.getByText('Unable to open email app.')).toBeTruthy();
    // The message runs on the fake clock: still there at 3999 ms, gone at 4000 ms. act is needed
    // because the timer changes what React has drawn.
    act(() => services.time.advance(3999));
    expect(screen.queryByText('Unable to open email app.')).not.toBeNull();
    act(() => services.time.advance(1));
    expect(screen.queryByText('Unable to open email app.')).toBeNull();
    expect(isMenuShown()).toBe(true);
  });

  it('hands the support address to the e-mail app', async () => {
    const { user, services } = openMenu();
    await user.click(screen.getByRole('button', { name: 'Contact Us' }));
    // No mode is passed for e-mail, unlike the links of the social-media dialog, which ask for an
    // external application.
    expect(services.links.launched).toEqual([{ url: 'mailto:' + SUPPORT, mode: undefined }]);
  });

  it('opens the report screen for an unnamed channel above the open menu', async () => {
    const { user, services } = openMenu();
    await user.click(screen.getByRole('button', { name: 'Report Channel' }));
    // With no channel name nothing follows the colon and the space. The subject of the e-mail
    // below follows the same pattern.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Report Channel: ');

    await user.click(screen.getByRole('button', { name: 'Contact Support' }));
    expect(services.email.sent[0].subject).toBe('Channel Not Working: ');

    await user.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(isMenuShown()).toBe(true);
  });

  it.each([
    ['FAQ', 'FAQ'],
    ['Privacy Policy', 'Privacy Policy'],
    ['Copyright', 'Report Copyrighted Content'],
  ])('opens %s and returns to the open menu on back', async (entry, title) => {
    const { user } = openMenu();
    await user.click(screen.getByRole('button', { name: entry }));
    expect(screen.getByRole('heading', { name: title, level: 1 })).toBeTruthy();
    expect(isMenuShown()).toBe(false);

    // Escape acts as back here: it takes away the top screen only, and the drawer below it is on
    // view again.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('heading', { name: title, level: 1 })).toBeNull();
    expect(isMenuShown()).toBe(true);
  });

  // The rows pin one size on either side of the limit, not the limit itself.
  it.each([
    [{ width: 1920, height: 1080 }, true],
    [{ width: 1000, height: 800 }, false],
  ])('on a %j screen focuses the first entry: %s', (size, isFocused) => {
    const { services } = openMenu({ screen: size });
    // Runs the work queued for the next frame, so that the focus has settled before it is read.
    act(() => services.time.flushFrame());
    const first = screen.getByRole('button', { name: 'Report Channel' });
    expect(document.activeElement === first).toBe(isFocused);
    // The highlight is a class of its own beside the browser's focus, so both are checked for
    // agreement.
    expect(first.className.includes('custom-drawer-entry--focused')).toBe(isFocused);
  });

  it('moves the highlight with the focus', async () => {
    const { user } = openMenu();
    const faq = screen.getByRole('button', { name: 'FAQ' });
    // A direct focus() call needs act for React to redraw in time; user.tab() below gets this from
    // Testing Library.
    act(() => faq.focus());
    expect(faq.className).toContain('custom-drawer-entry--focused');
    await user.tab();
    expect(faq.className).not.toContain('custom-drawer-entry--focused');
  });

  describe('social-media dialog', () => {
    // Opens the drawer, then the dialog through Follow Us. All that openMenu returned is passed
    // on, so a test can still reach the services.
    async function openDialog() {
      const opened = openMenu();
      await opened.user.click(screen.getByRole('button', { name: 'Follow Us' }));
      const dialog = screen.getByRole('dialog', { name: 'Follow Us' });
      return { ...opened, dialog };
    }

    it('offers the services that have a link, in order', async () => {
      const { dialog } = await openDialog();
      // Instagram has no link configured.
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['YouTube', 'Facebook', 'Telegram']);
    });

    it('opens a link in an external application and stays open', async () => {
      const { user, services, dialog } = await openDialog();
      await user.click(within(dialog).getByRole('button', { name: 'YouTube' }));
      expect(services.links.launched).toEqual([
        { url: 'https://video.example/@vorla', mode: 'externalApplication' },
      ]);
      // toBe compares the element itself: it must be the dialog that was open before, not a new
      // one in its place.
      expect(screen.getByRole('dialog', { name: 'Follow Us' })).toBe(dialog);
    });

    it('names the service it cannot open', async () => {
      const { user, services, dialog } = await openDialog();
      services.links.isLaunchable = false;
      await user.click(within(dialog).getByRole('button', { name: 'Telegram' }));
      expect(screen.getByText('Unable to open Telegram.')).toBeTruthy();
      // The link is checked with its own tg: scheme, and goes no further when no application takes
      // it.
      expect(services.links.checked).toEqual(['tg://resolve?domain=vorla']);
      expect(services.links.launched).toEqual([]);
    });
  });
});
