// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../src/localization/app_localizations_en';
import { fallbackText } from '../../src/localization/fallbacks';
import { CopyrightScreen } from '../../src/screens/copyright_screen';
import { FAQScreen } from '../../src/screens/faq_screen';
import { PrivacyPolicyScreen } from '../../src/screens/privacy_policy_screen';
import { renderWithStack } from '../helpers/render_with_stack';

/**
 * The same message table the screens use under locale 'en', so expected texts follow the table
 * instead of being repeated here.
 */
const en = new AppLocalizationsEn();

/** Pushes `screenElement` above a plain base page, as the side menu or agreement does. */
function openAboveBase(screenElement: ReactNode, locale: 'en' | null = 'en') {
  const rendered = renderWithStack(<p>Base page</p>, { locale });
  // act applies the push and its effects before returning, so callers can query the new screen and
  // its focus at once.
  act(() => {
    void rendered.nav.push(screenElement);
  });
  return { ...rendered, user: userEvent.setup() };
}

/** Gives the scroll box a content height, since jsdom lays nothing out. */
function sizeScrollBox(box: HTMLElement, contentPx: number, viewPx: number) {
  // These DOM properties are read-only getters, so plain assignment would not work. An own
  // property on the element hides the getter, and configurable allows it to be defined again. The
  // furthest scroll position is contentPx minus viewPx.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: contentPx });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: viewPx });
}

function isShown(text: string): boolean {
  const element = screen.queryByText(text);
  // Being in the document is not enough: a page covered by another route can still be there under
  // a .route-hidden ancestor.
  return element !== null && element.closest('.route-hidden') === null;
}

/**
 * Focus and the selected class sit on the .faq-item around the heading, so the tests compare that
 * element and not the heading itself.
 */
const questionItem = (text: string) =>
  screen.getByRole('heading', { name: text }).closest('.faq-item') as HTMLElement;

describe('FAQScreen', () => {
  it('starts on the first question and walks down to the back button', async () => {
    const { user, services, container } = openAboveBase(<FAQScreen />);
    const box = container.querySelector<HTMLElement>('.faq-box')!;
    // Leaves 1200 - 400 = 800 px to scroll, more than the 500 px this walk uses, so the end of the
    // list does not limit the steps.
    sizeScrollBox(box, 1200, 400);
    const first = questionItem(en.faqQuestion1);
    const back = screen.getByRole('button', { name: en.goBack });

    expect(document.activeElement).toBe(first);
    expect(first.className).toContain('faq-item--selected');

    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(questionItem(en.faqQuestion2));
    expect(first.className).not.toContain('faq-item--selected');
    // Scrolling runs on the fake clock, so the position is checked after 300 ms have been
    // advanced.
    act(() => services.time.advance(300));
    expect(box.scrollTop).toBe(100);

    // Four more presses pass the remaining questions and land on the button, five steps of 100 px
    // from the start.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(document.activeElement).toBe(back);
    expect(back.className).toContain('info-button--selected');
    act(() => services.time.advance(300));
    expect(box.scrollTop).toBe(500);

    // The button is the last stop: one more press neither wraps to the first question nor scrolls
    // further.
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(back);
    act(() => services.time.advance(300));
    expect(box.scrollTop).toBe(500);

    await user.keyboard('{Enter}');
    expect(screen.queryByRole('button', { name: en.goBack })).toBeNull();
    expect(isShown('Base page')).toBe(true);
  });

  it('stops scrolling at the end of a short list', async () => {
    const { user, services, container } = openAboveBase(<FAQScreen />);
    const box = container.querySelector<HTMLElement>('.faq-box')!;
    sizeScrollBox(box, 650, 400);
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}');
    act(() => services.time.advance(300));
    // Four steps of 100 px would reach 400, but the list can scroll only 650 - 400 = 250 px, so
    // the position stops there.
    expect(box.scrollTop).toBe(250);
  });

  it('keeps the first question at arrow up, and enter on a question does nothing', async () => {
    const { user } = openAboveBase(<FAQScreen />);
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(questionItem(en.faqQuestion1));
    // After Enter the second question is still focused and still on screen, so the key neither
    // closes the screen nor moves the selection.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(document.activeElement).toBe(questionItem(en.faqQuestion2));
    expect(screen.getByRole('heading', { name: en.faqQuestion2 })).toBeTruthy();
  });

  it('leaves by the back button, touched without moving the selection', async () => {
    const { user } = openAboveBase(<FAQScreen />);
    // The selection is still on the first question; a click must leave the screen without the
    // button being selected first.
    await user.click(screen.getByRole('button', { name: en.goBack }));
    expect(screen.queryByRole('heading', { name: en.faqQuestion1 })).toBeNull();
  });
});

describe('pattern-B screens: left and right', () => {
  // A string name is matched in full, so this finds the arrow in the top bar and not the button
  // labelled en.goBack at the end of the content.
  const back = () => screen.getByRole('button', { name: 'Back' });
  // Counts selected questions and a selected end button together, so 0 means no highlight anywhere
  // in the content and 1 means no stale second one.
  const highlighted = (container: HTMLElement) =>
    container.querySelectorAll('.faq-item--selected, .info-button--selected').length;

  // The two rows swap the arrow keys: the start side is left in ltr and right in rtl, and the top
  // bar is reached with the key towards the start.
  it.each([
    ['ltr', '{ArrowLeft}', '{ArrowRight}'],
    ['rtl', '{ArrowRight}', '{ArrowLeft}'],
  ])(
    'in %s, %s goes to the top bar with the highlight; %s does nothing',
    async (dir, toStart, toEnd) => {
      document.documentElement.dir = dir;
      try {
        const { user, container } = openAboveBase(<FAQScreen />);
        const first = questionItem(en.faqQuestion1);
        // Moves to the second question first, so that the later return to it can be told apart
        // from a reset to the first.
        await user.keyboard('{ArrowDown}' + toEnd);
        expect(document.activeElement).toBe(questionItem(en.faqQuestion2));

        await user.keyboard(toStart);
        expect(document.activeElement).toBe(back());
        // The selection is remembered while the bar has the focus, but not drawn, so two places
        // never look active at once.
        expect(highlighted(container)).toBe(0);

        // Down returns to where the selection was; up in the bar goes nowhere.
        await user.keyboard('{ArrowUp}{ArrowDown}');
        expect(document.activeElement).toBe(questionItem(en.faqQuestion2));
        expect(highlighted(container)).toBe(1);
        expect(first.className).not.toContain('faq-item--selected');

        // Enter on the focused back arrow presses it (and not the selected question).
        await user.keyboard(toStart + '{Enter}');
        expect(isShown('Base page')).toBe(true);
      } finally {
        // The document is shared by the tests in this file, so the direction is reset even when an
        // assertion fails; a leftover rtl would swap the keys in later tests.
        document.documentElement.dir = '';
      }
    },
  );

  it('the privacy text hands the focus to the back arrow and takes it back', async () => {
    const { user } = openAboveBase(<PrivacyPolicyScreen />);
    const box = screen.getByRole('region', { name: en.privacyPolicy });
    await user.keyboard('{ArrowLeft}');
    expect(document.activeElement).toBe(back());
    await user.keyboard('{ArrowDown}');
    // The text is a single stop, so Down from the bar goes back to the scroll box itself.
    expect(document.activeElement).toBe(box);
  });
});

describe('PrivacyPolicyScreen', () => {
  it('jumps between the top and the end of the text and leaves from the end', async () => {
    const { user, services } = openAboveBase(<PrivacyPolicyScreen />);
    const box = screen.getByRole('region', { name: en.privacyPolicy });
    // The end of the text is at 3000 - 600 = 2400 px, the position expected after one press of
    // Down.
    sizeScrollBox(box, 3000, 600);
    expect(document.activeElement).toBe(box);

    await user.keyboard('{Enter}');
    // At the top Enter does nothing; leaving takes a move to the end first.
    expect(screen.getByRole('region', { name: en.privacyPolicy })).toBe(box);

    await user.keyboard('{ArrowDown}');
    act(() => services.time.advance(300));
    expect(box.scrollTop).toBe(2400);

    // A second Down at the end must not scroll past 2400.
    await user.keyboard('{ArrowDown}');
    act(() => services.time.advance(300));
    expect(box.scrollTop).toBe(2400);

    await user.keyboard('{ArrowUp}');
    act(() => services.time.advance(300));
    expect(box.scrollTop).toBe(0);

    // No fake time is advanced between the two keys, so Enter leaves as soon as the jump to the
    // end was requested, without waiting for the scroll.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(screen.queryByRole('region', { name: en.privacyPolicy })).toBeNull();
    expect(isShown('Base page')).toBe(true);
  });

  it('shows the intro and all six sections in order', () => {
    openAboveBase(<PrivacyPolicyScreen />);
    // Level 2 selects the section titles, and comparing the whole array checks their order and
    // that there is no extra one.
    const titles = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(titles).toEqual([
      en.privacyNoCollectionTitle,
      en.privacyLocalProcessingTitle,
      en.privacyNoSharingTitle,
      en.privacyAdsTitle,
      en.privacyFirebaseTitle,
      en.privacyAnalyticsTitle,
    ]);
    expect(screen.getByText(en.privacyIntro)).toBeTruthy();
  });

  it('falls back to its own texts without a message table', () => {
    openAboveBase(<PrivacyPolicyScreen />, null);
    expect(screen.getByText(fallbackText('privacyIntro', 'privacyScreen'))).toBeTruthy();
    expect(screen.getByText(fallbackText('privacyNoSharingBody', 'privacyScreen'))).toBeTruthy();
  });
});

describe('CopyrightScreen', () => {
  it('focuses the back button; arrows do nothing, enter and select pop', async () => {
    // Both keys have to press the button, and each gets a freshly opened screen because the first
    // press closes it.
    for (const key of ['{Enter}', '{Select}']) {
      const { user, unmount } = openAboveBase(<CopyrightScreen />);
      const back = screen.getByRole('button', { name: en.goBack });
      expect(document.activeElement).toBe(back);
      await user.keyboard('{ArrowDown}{ArrowUp}');
      expect(document.activeElement).toBe(back);
      expect(screen.getByRole('heading', { name: en.reportCopyrightContent })).toBeTruthy();

      await user.keyboard(key);
      expect(screen.queryByRole('button', { name: en.goBack })).toBeNull();
      // Without this the next round would render beside the old tree, and single-element queries
      // could find two matches.
      unmount();
    }
  });

  it('pops from the top bar back arrow', async () => {
    const { user } = openAboveBase(<CopyrightScreen />);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('heading', { name: en.reportCopyrightContent })).toBeNull();
  });

  it('falls back to its own title and notice without a message table', () => {
    openAboveBase(<CopyrightScreen />, null);
    expect(screen.getByRole('heading', { name: 'Report Copyrighted Content' })).toBeTruthy();
    const notice = fallbackText('copyrightNotice', 'copyrightScreen');
    // Pins the start of the fallback text, so the search below cannot succeed by comparing with an
    // empty or wrong string.
    expect(notice.startsWith('If you believe any content')).toBe(true);
    // Compares the whole textContent because the default matcher looks at an element's own text
    // nodes and would miss a notice split over child elements. The 'p' selector keeps out
    // ancestors with the same text.
    expect(
      screen.getByText((_content, element) => element?.textContent === notice, {
        selector: 'p',
      }),
    ).toBeTruthy();
  });
});
