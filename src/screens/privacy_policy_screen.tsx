/**
 * The privacy policy. On a remote the text is read by jumping between its top and its
 * end; both selection targets stand for a place in the text rather than a control, so the
 * focus rests on the text box itself.
 */
import { useEffect, useRef } from 'react';
import type { MessageKey } from '../localization/app_localizations';
import { textOr } from '../localization/fallbacks';
import { useAppLocalizations } from '../localization/localizations_context';
import { useNavigator } from '../navigation/route_stack';
import { useAnimatedScroll } from '../ui/animated_scroll';
import { InfoTopBar } from '../ui/info_chrome';
import { useSelectionKeys } from '../navigation/selection_keys';
import './privacy_policy_screen.css';

/**
 * Renders an introduction and then a fixed table of title and body message keys, in table order,
 * inside one scrollable region. The selection hook works on two indexes: its callbacks turn a move
 * into a scroll of that region and an activation at the second index into leaving the screen. One
 * ref ties the parts together, since the scroller, the mount effect and the move callback act on
 * the same element.
 */
const SECTIONS: readonly (readonly [MessageKey, MessageKey])[] = [
  ['privacyNoCollectionTitle', 'privacyNoCollectionBody'],
  ['privacyLocalProcessingTitle', 'privacyLocalProcessingBody'],
  ['privacyNoSharingTitle', 'privacyNoSharingBody'],
  ['privacyAdsTitle', 'privacyAdsBody'],
  ['privacyFirebaseTitle', 'privacyFirebaseBody'],
  ['privacyAnalyticsTitle', 'privacyAnalyticsBody'],
];
const TOP_INDEX = 0;
const END_INDEX = 1;

export function PrivacyPolicyScreen() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const scrollBoxRef = useRef<HTMLDivElement | null>(null);
  const scrollTo = useAnimatedScroll(scrollBoxRef);

  // Index 0 scrolls to offset 0 and index 1 to 'end'. The focus returns to the box first, in case
  // it had gone elsewhere.
  const _moveSelection = (index: number) => {
    scrollBoxRef.current?.focus();
    scrollTo(index === TOP_INDEX ? 0 : 'end');
  };

  const _activateSelection = (index: number) => {
    if (index === END_INDEX) nav.pop();
  };

  useSelectionKeys({
    count: 2,
    onMoveSelection: _moveSelection,
    onActivateSelection: _activateSelection,
  });

  useEffect(() => {
    scrollBoxRef.current?.focus();
  }, []);

  const text = (key: MessageKey) => textOr(l10n, key, 'privacyScreen');

  // Takes the body key before the title key, the reverse of a SECTIONS pair; both are MessageKey,
  // so swapped arguments would still compile. The title doubles as the React key and must stay
  // unique in the table.
  const _buildSection = (body: MessageKey, title: MessageKey) => (
    <div key={title} className="privacy-section">
      <h2 className="privacy-section-title">{text(title)}</h2>
      <p className="privacy-section-body">{text(body)}</p>
    </div>
  );

  return (
    <div className="privacy-screen">
      <InfoTopBar title={text('privacyPolicy')} />
      <main className="info-body">
        <div
          className="privacy-box"
          ref={scrollBoxRef}
          tabIndex={0}
          aria-label={text('privacyPolicy')}
          role="region"
        >
          <p className="privacy-intro">{text('privacyIntro')}</p>
          {SECTIONS.map(([title, body]) => _buildSection(body, title))}
        </div>
      </main>
    </div>
  );
}
