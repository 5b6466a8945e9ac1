// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '../../src/localization/app_localizations';
import { AppLocalizationsAr } from '../../src/localization/app_localizations_ar';
import { AppLocalizationsEn } from '../../src/localization/app_localizations_en';
import {
  MemoryPreferences,
  type Preferences,
  type PreferencesStore,
} from '../../src/platform/preferences';
import { UsageAgreementScreen } from '../../src/screens/usage_agreement_screen';
import { fakeServices, renderWithStack } from '../helpers/render_with_stack';
import { preloadScreens } from '../../src/screens/lazy_screens';

// The app fetches every screen's code while its splash is up, before any screen can be
// pushed; so do these tests, and a pushed screen is drawn at once, as in the app.
beforeAll(() => preloadScreens());

/**
 * Shared instances: `renderAgreement` compares its table with `ar` by identity, so tests must pass
 * these objects and not build their own.
 */
const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

function renderAgreement(
  options: { table?: AppLocalizations; preferences?: PreferencesStore } = {},
) {
  // With a store passed in, `services.prefs` is a fresh instance that is not connected to that
  // store. Such tests have to read the preferences object they built the store from.
  const services = options.preferences
    ? fakeServices({ preferences: options.preferences })
    : fakeServices();
  const onAccepted = vi.fn();
  const onLanguageChange = vi.fn();
  // Any table other than `ar` itself renders in English.
  const rendered = renderWithStack(
    <UsageAgreementScreen onLanguageChange={onLanguageChange} onAccepted={onAccepted} />,
    { services, locale: options.table === ar ? 'ar' : 'en' },
  );
  return { ...rendered, onAccepted, onLanguageChange, user: userEvent.setup() };
}

const continueButton = (table: AppLocalizations = en) =>
  screen.getByRole<HTMLButtonElement>('button', { name: table.continueLabel });
const checkbox = (table: AppLocalizations = en) =>
  screen.getByRole<HTMLInputElement>('checkbox', { name: table.agreeTerms });

/** A store whose every opening waits until the test lets them all go. */
function heldStore(prefs: Preferences) {
  // One resolver per `open()` call still pending, in call order.
  const waiting: (() => void)[] = [];
  const store: PreferencesStore = {
    open: () =>
      new Promise<Preferences>((resolve) => {
        // Nothing resolves until `release` runs. An `open()` made after that is held again until
        // the next release; resolving the earlier promises twice has no effect.
        waiting.push(() => resolve(prefs));
      }),
  };
  return { store, release: () => waiting.forEach((resolve) => resolve()) };
}

/**
 * Reads work as in the parent class; only `set` is replaced, so opening succeeds and the failure
 * comes at the write.
 */
class FailingWrites extends MemoryPreferences {
  override set(): Promise<void> {
    return Promise.reject(new Error('quota'));
  }
}

describe('UsageAgreementScreen', () => {
  afterEach(() => {
    // Puts back the real `console.error`, which the last test replaces.
    vi.restoreAllMocks();
  });

  it('enables continue only while the checkbox is ticked', async () => {
    const { user, services, onAccepted } = renderAgreement();
    expect(continueButton().disabled).toBe(true);

    await user.click(checkbox());
    expect(continueButton().disabled).toBe(false);
    await user.click(checkbox());
    expect(continueButton().disabled).toBe(true);

    // The box was ticked and cleared again, so this press lands on a disabled button. `undefined`
    // rather than `false` shows that nothing was written at all.
    await user.click(continueButton());
    expect(services.prefs.get('hasAcceptedAgreement')).toBeUndefined();
    expect(onAccepted).not.toHaveBeenCalled();
  });

  it('stores the acceptance before handing over to the root', async () => {
    const { user, services, onAccepted } = renderAgreement();
    let storedWhenCalled: boolean | undefined;
    // Reads the preference at the moment of the callback. Checking it after the clicks would also
    // pass if the write came second.
    onAccepted.mockImplementation(() => {
      storedWhenCalled = services.prefs.get('hasAcceptedAgreement');
    });

    await user.click(checkbox());
    await user.click(continueButton());

    expect(onAccepted).toHaveBeenCalledTimes(1);
    expect(storedWhenCalled).toBe(true);
  });

  it('ignores a second press while the acceptance is being stored', async () => {
    // `base` only lends its preferences to the held store; `renderAgreement` builds separate
    // services around that store, so the result is read from `base.prefs`.
    const base = fakeServices();
    const held = heldStore(base.prefs);
    const { user, onAccepted } = renderAgreement({ preferences: held.store });

    await user.click(checkbox());
    await user.click(continueButton());
    // The first press is still waiting for the store to open. Had this one started a second save,
    // `release` would let both finish and the callback count would be 2.
    await user.click(continueButton());
    // The async `act` lets the promise steps that follow the release, and the state updates they
    // cause, settle before the assertions.
    await act(async () => held.release());

    expect(onAccepted).toHaveBeenCalledTimes(1);
    expect(base.prefs.get('hasAcceptedAgreement')).toBe(true);
  });

  // The two rows fail at different steps: the first rejects in `open`, the second opens normally
  // and rejects in `set`. Both must leave the screen usable.
  it.each([
    ['the store cannot be opened', () => Promise.reject(new Error('no storage'))],
    ['the write fails', () => Promise.resolve<Preferences>(new FailingWrites())],
  ])('stays on screen, still ticked, when %s', async (_case, open) => {
    const { user, onAccepted } = renderAgreement({ preferences: { open } });
    await user.click(checkbox());
    await user.click(continueButton());

    expect(onAccepted).not.toHaveBeenCalled();
    expect(checkbox().checked).toBe(true);
    // A later press tries again.
    await user.click(continueButton());
    expect(onAccepted).not.toHaveBeenCalled();
  });

  // Rendered with the Arabic table, yet the button still reads "English". Comparing the whole
  // `mock.calls` list checks the arguments, their order and that each press reports once.
  it('hands the chosen language to the root, with fixed button labels', async () => {
    const { user, onLanguageChange } = renderAgreement({ table: ar });
    await user.click(screen.getByRole('button', { name: 'English' }));
    await user.click(screen.getByRole('button', { name: 'العربية' }));
    expect(onLanguageChange.mock.calls).toEqual([['en'], ['ar']]);
  });

  it.each([
    [en, 'ltr'],
    [ar, 'rtl'],
  ])('lays out the %s table in its own direction', (table, dir) => {
    renderAgreement({ table });
    const title = screen.getByRole('heading', { name: table.welcomeTitle });
    // The direction is read from the screen's own container. If no such ancestor exists, the
    // optional chain gives `undefined` and the comparison fails.
    expect(title.closest('.agreement-screen')?.getAttribute('dir')).toBe(dir);
    expect(screen.getByText(table.agreementText)).toBeTruthy();
    expect(screen.getByRole('button', { name: table.privacyPolicy })).toBeTruthy();
    expect(screen.getByRole('button', { name: table.copyrightInformation })).toBeTruthy();
    expect(continueButton(table)).toBeTruthy();
    expect(checkbox(table)).toBeTruthy();
  });

  it('opens the privacy policy and comes back with the checkbox as it was', async () => {
    const { user } = renderAgreement();
    await user.click(checkbox());
    await user.click(screen.getByRole('button', { name: en.privacyPolicy }));
    // Level 1 picks out the page title, so the heading's absence after Back shows that the policy
    // page has gone.
    expect(screen.getByRole('heading', { name: en.privacyPolicy, level: 1 })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('heading', { name: en.privacyPolicy, level: 1 })).toBeNull();
    expect(checkbox().checked).toBe(true);
  });

  it('opens the copyright information', async () => {
    const { user } = renderAgreement();
    await user.click(screen.getByRole('button', { name: en.copyrightInformation }));
    // The page's heading uses a different message from the button that opens it.
    expect(screen.getByRole('heading', { name: en.reportCopyrightContent })).toBeTruthy();
  });

  it('cannot be shown without a message table', () => {
    // React logs errors thrown while rendering, so the expected failure would otherwise fill the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The pattern ties the failure to the missing provider value, so an unrelated render error
    // does not pass.
    expect(() =>
      renderWithStack(<UsageAgreementScreen onLanguageChange={vi.fn()} onAccepted={vi.fn()} />, {
        locale: null,
      }),
    ).toThrow(/LocalizationsProvider/);
  });
});
