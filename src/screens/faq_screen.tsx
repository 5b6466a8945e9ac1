/**
 * Frequently asked questions. On a remote the selection walks down the five questions to
 * the back button below them; the list scrolls 100 px per step so the selected question
 * stays in sight.
 */
import { useEffect, useRef } from 'react';
import type { MessageKey } from '../localization/app_localizations';
import { textOr } from '../localization/fallbacks';
import { useAppLocalizations } from '../localization/localizations_context';
import { useNavigator } from '../navigation/route_stack';
import { useAnimatedScroll } from '../ui/animated_scroll';
import { InfoButton, InfoTopBar } from '../ui/info_chrome';
import { useSelectionKeys } from '../navigation/selection_keys';
import './faq_screen.css';

/**
 * Array order is the order on screen, and a pair's position here is also its selection index and
 * its slot in `focusNodes`. The question key doubles as the React key, so it must not repeat.
 */
const QUESTIONS: readonly (readonly [MessageKey, MessageKey])[] = [
  ['faqQuestion1', 'faqAnswer1'],
  ['faqQuestion2', 'faqAnswer2'],
  ['faqQuestion3', 'faqAnswer3'],
  ['faqQuestion4', 'faqAnswer4'],
  ['faqQuestion5', 'faqAnswer5'],
];
/**
 * The slot right after the last question: five questions take 0 to 4, so the back button is 5 and
 * the target count is 6.
 */
const BACK_BUTTON_INDEX = QUESTIONS.length;
const TARGET_COUNT = QUESTIONS.length + 1;
const SCROLL_STEP_PX = 100;

export function FAQScreen() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const focusNodes = useRef<(HTMLElement | null)[]>([]);
  const scrollBoxRef = useRef<HTMLDivElement | null>(null);
  const scrollTo = useAnimatedScroll(scrollBoxRef);

  const focusTarget = (index: number) => {
    // `preventScroll` stops the browser from jumping to the focused element, which would compete
    // with the animated scroll.
    focusNodes.current[index]?.focus({ preventScroll: true });
  };

  const _moveSelection = (index: number) => {
    focusTarget(index);
    // The offset comes from the index, not from measured heights: index 2 asks for 200 px, the
    // back button for 500 px.
    scrollTo(index * SCROLL_STEP_PX);
  };

  const _activateSelection = (index: number) => {
    // Activating a question does nothing, as its answer is already drawn.
    if (index === BACK_BUTTON_INDEX) nav.pop();
  };

  const _selectedIndex = useSelectionKeys({
    count: TARGET_COUNT,
    onMoveSelection: _moveSelection,
    onActivateSelection: _activateSelection,
  });

  // Refs are filled before effects run, so slot 0 exists here; the empty dependency list keeps
  // later renders from pulling focus back to the first question.
  useEffect(() => {
    focusNodes.current[0]?.focus({ preventScroll: true });
  }, []);

  // `tabIndex={-1}` lets script focus a question while keeping it out of the Tab order.
  const _buildFAQItem = (index: number, questionKey: MessageKey, answerKey: MessageKey) => (
    <div
      key={questionKey}
      ref={(element) => {
        focusNodes.current[index] = element;
      }}
      tabIndex={-1}
      className={'faq-item' + (_selectedIndex === index ? ' faq-item--selected' : '')}
    >
      <h2 className="faq-question">{textOr(l10n, questionKey)}</h2>
      <p className="faq-answer">{textOr(l10n, answerKey)}</p>
    </div>
  );

  return (
    <div className="faq-screen">
      <InfoTopBar title={textOr(l10n, 'faq')} />
      <main className="info-body">
        <div className="faq-box" ref={scrollBoxRef}>
          {QUESTIONS.map(([question, answer], index) => _buildFAQItem(index, question, answer))}
        </div>
        <InfoButton
          className="faq-back"
          isSelected={_selectedIndex === BACK_BUTTON_INDEX}
          buttonRef={(element) => {
            focusNodes.current[BACK_BUTTON_INDEX] = element;
          }}
          onClick={() => nav.pop()}
        >
          {textOr(l10n, 'goBack')}
        </InfoButton>
      </main>
    </div>
  );
}
