// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { readAppConfig } from '../../src/app_config';
import { AppLocalizationsAr } from '../../src/localization/app_localizations_ar';
import { AppLocalizationsEn } from '../../src/localization/app_localizations_en';
import { fallbackText } from '../../src/localization/fallbacks';
import type { Email } from '../../src/platform/links';
import { ReportChannelScreen } from '../../src/screens/report_channel_screen';
import { fakeServices, renderWithStack } from '../helpers/render_with_stack';

/**
 * Checks the report screen's texts, its handling of remote keys and the e-mail it composes.
 * openReport pushes the screen over a Player page with fake services, so a test can see both what
 * was sent and whether going back uncovered the page below. Sent messages collect in
 * services.email.sent and are compared with expectedEmail as a whole. The localization objects
 * supply the button names, which keeps the queries in step with the message tables.
 */
const en = new AppLocalizationsEn();
const SUPPORT = 'support@vorla.example';

/**
 * A null locale renders without a message table, and an empty supportEmail stands for a build that
 * has no support address.
 */
function openReport(
  channelName: string,
  locale: 'en' | 'ar' | null = 'en',
  supportEmail: string = SUPPORT,
) {
  // The address passes through readAppConfig, so the tests also cover how the setting is read from
  // its variable.
  const services = fakeServices({ config: readAppConfig({ VITE_SUPPORT_EMAIL: supportEmail }) });
  const rendered = renderWithStack(<p>Player</p>, { services, locale });
  // Pushing inside act has the screen rendered, and its first focus set, before the helper
  // returns.
  act(() => {
    void rendered.nav.push(<ReportChannelScreen channelName={channelName} />);
  });
  return { ...rendered, user: userEvent.setup() };
}

/**
 * Spells out the full text, including the two leading spaces on its lines and the last line that
 * holds just two spaces. The channel name is the sole variable part.
 */
function expectedEmail(name: string): Email {
  return {
    subject: 'Channel Not Working: ' + name,
    recipients: [SUPPORT],
    cc: [],
    bcc: [],
    body:
      '  Hello Support Team,\n\n  I want to report that the following channel is not working:' +
      '\n\n  Channel Name: ' +
      name +
      '\n\n  I would appreciate any assistance in resolving this issue.\n\n  Thank you.\n  ',
    isHTML: false,
  };
}

describe('ReportChannelScreen', () => {
  it('composes the report e-mail from the contact button', async () => {
    const { user, services } = openReport('Sport 1');
    expect(screen.getByRole('heading', { name: 'Report Channel: Sport 1' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: en.contactSupport }));

    expect(services.email.sent).toEqual([expectedEmail('Sport 1')]);
    // Blank lines count as well: greeting 0, blank 1, sentence 2, blank 3, channel name 4.
    expect(services.email.sent[0].body.split('\n')[4]).toBe('  Channel Name: Sport 1');
  });

  it('drives the selection with the remote', async () => {
    const { user, services } = openReport('Sport 1');
    const contact = screen.getByRole('button', { name: en.contactSupport });
    const back = screen.getByRole('button', { name: en.goBack });
    expect(document.activeElement).toBe(contact);
    expect(contact.className).toContain('info-button--selected');

    // Contact is the first button, so moving up has to leave the focus where it is.
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(contact);
    await user.keyboard('{Enter}');
    // Exactly one: a press handled both by the screen and by the focused button would send two.
    expect(services.email.sent).toHaveLength(1);

    // The first press reaches Back and the second must stop there instead of wrapping round.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(document.activeElement).toBe(back);
    expect(back.className).toContain('info-button--selected');
    expect(contact.className).not.toContain('info-button--selected');

    await user.keyboard('{Select}');
    expect(screen.queryByRole('button', { name: en.goBack })).toBeNull();
    // Still the one message from before, so select acted on Back alone.
    expect(services.email.sent).toHaveLength(1);
  });

  it('keeps the selection when a button is touched', async () => {
    const { user, services } = openReport('Sport 1');
    await user.keyboard('{ArrowDown}');
    // The click sends the message although the selection is on Back. Touch acts on what is touched
    // and leaves the remote's selection alone.
    await user.click(screen.getByRole('button', { name: en.contactSupport }));
    expect(services.email.sent).toHaveLength(1);
    expect(screen.getByRole('button', { name: en.goBack }).className).toContain(
      'info-button--selected',
    );
  });

  it('writes only a debug line when the composer fails', async () => {
    const { user, services } = openReport('Sport 1');
    // Replaced after the screen has opened, which works as long as the screen looks send up at the
    // moment of the click.
    services.email.send = () => Promise.reject(new Error('no mail app'));
    await user.click(screen.getByRole('button', { name: en.contactSupport }));
    // The error's message is written without its type, and the user stays on the screen.
    expect(services.debugLines).toEqual(['Error sending email: no mail app']);
    expect(screen.getByRole('heading', { name: 'Report Channel: Sport 1' })).toBeTruthy();
  });

  it('reports an unnamed channel with nothing after the colon', async () => {
    const { user, services } = openReport('');
    // Read through textContent, because accessible names are trimmed and would lose the space
    // after the colon.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Report Channel: ');
    await user.click(screen.getByRole('button', { name: en.contactSupport }));
    expect(services.email.sent[0].subject).toBe('Channel Not Working: ');
  });

  it('shows Arabic texts while the e-mail stays English', async () => {
    const ar = new AppLocalizationsAr();
    const { user, services } = openReport('قناة', 'ar');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(ar.reportChannel);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(ar.reportChannel + ': قناة');
    await user.click(screen.getByRole('button', { name: ar.contactSupport }));
    // The same expectedEmail is used as for English, so just the channel name is in Arabic.
    expect(services.email.sent).toEqual([expectedEmail('قناة')]);
  });

  it('without a support address shows the notice and Back alone, and composes nothing', async () => {
    const { user, services } = openReport('Sport 1', 'en', '');
    expect(screen.getByRole('heading', { name: 'Report Channel: Sport 1' })).toBeTruthy();
    expect(document.querySelector('.report-notice')?.textContent).toContain('does not supply');
    expect(screen.queryByRole('button', { name: en.contactSupport })).toBeNull();
    const back = screen.getByRole('button', { name: en.goBack });
    expect(document.activeElement).toBe(back);
    expect(back.className).toContain('info-button--selected');

    // With Back as the sole button both arrows must leave the focus in place.
    await user.keyboard('{ArrowDown}{ArrowUp}');
    expect(document.activeElement).toBe(back);
    await user.keyboard('{Enter}');
    // Enter on Back removes the report, and the Player page below becomes visible again.
    expect(screen.queryByRole('heading', { name: 'Report Channel: Sport 1' })).toBeNull();
    expect(screen.getByText('Player')).toBeTruthy();
    expect(services.email.sent).toEqual([]);
  });

  it('falls back to English texts without a message table', () => {
    // The texts are written out here, not taken from en, so the fallbacks are checked by their own
    // wording.
    openReport('Sport 1', null);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Report Channel');
    expect(screen.getByText(fallbackText('reportChannelNotice', 'reportScreen'))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Contact Support' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeTruthy();
  });
});
