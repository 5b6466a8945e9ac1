/**
 * Reporting a channel that does not work: a prefilled e-mail to the support address,
 * composed in the user's e-mail app. The screen stays as it is whatever the composer does.
 */
import { useEffect, useRef } from 'react';
import { isSupportEmailConfigured } from '../app_config';
import { textOr } from '../localization/fallbacks';
import { useAppLocalizations } from '../localization/localizations_context';
import { useNavigator } from '../navigation/route_stack';
import { useServices } from '../platform/services';
import { InfoButton, InfoTopBar } from '../ui/info_chrome';
import { buildReportEmail } from './report_email';
import { useSelectionKeys } from '../navigation/selection_keys';
import './report_channel_screen.css';

/**
 * Shows a notice about one named channel with one or two buttons: one hands a report to the e-mail
 * service, the other leaves the screen. Whether a support address is configured fixes the button
 * indexes, and the selection count, the focus refs and the highlight all rely on those same
 * indexes. Key activation and clicks lead to the same two actions. A failed send is reduced to
 * text here and goes to the debug log.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function ReportChannelScreen({ channelName }: { channelName: string }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const { email, config, debugLog } = useServices();
  const focusNodes = useRef<(HTMLButtonElement | null)[]>([]);
  // Without a support address there is nobody to write to: the screen shows its notice
  // and offers Back alone.
  const canContactSupport = isSupportEmailConfigured(config);
  // With an address the buttons are 0 and 1, so the count below is 2; without one Back moves to 0,
  // the count is 1, and -1 matches no button.
  const contactSupportIndex = canContactSupport ? 0 : -1;
  const goBackIndex = canContactSupport ? 1 : 0;

  // The catch covers building the mail as well as sending it, so callers can drop the promise with
  // `void` without a rejected send going unhandled.
  const _sendEmail = async (name: string) => {
    try {
      await email.send(buildReportEmail(name, config.supportEmail));
    } catch (error) {
      debugLog('Error sending email: ' + errorText(error));
    }
  };

  const _activateSelection = (index: number) => {
    if (index === contactSupportIndex) void _sendEmail(channelName);
    else if (index === goBackIndex) nav.pop();
  };

  const _selectedIndex = useSelectionKeys({
    count: goBackIndex + 1,
    onMoveSelection: (index) => focusNodes.current[index]?.focus(),
    onActivateSelection: _activateSelection,
  });

  // Refs are filled before effects run, so slot 0 already holds the first button shown, whichever
  // that is.
  useEffect(() => {
    focusNodes.current[0]?.focus();
  }, []);

  const reportChannel = textOr(l10n, 'reportChannel', 'reportScreen');

  const button = (index: number, label: string, onClick: () => void) => (
    <InfoButton
      className="report-button"
      isSelected={_selectedIndex === index}
      buttonRef={(element) => {
        // React passes null when the button goes away, which is why the focus calls use `?.`.
        focusNodes.current[index] = element;
      }}
      onClick={onClick}
    >
      {label}
    </InfoButton>
  );

  return (
    <div className="report-screen">
      <InfoTopBar title={reportChannel} />
      <main className="report-body">
        <div className="report-box">
          <h2 className="report-heading">{reportChannel + ': ' + channelName}</h2>
          <p className="report-notice">{textOr(l10n, 'reportChannelNotice', 'reportScreen')}</p>
        </div>
        {canContactSupport &&
          button(contactSupportIndex, textOr(l10n, 'contactSupport'), () => {
            void _sendEmail(channelName);
          })}
        {button(goBackIndex, textOr(l10n, 'goBack'), () => nav.pop())}
      </main>
    </div>
  );
}
