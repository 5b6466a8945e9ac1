import type { Email } from '../platform/links';

/**
 * The prefilled report of a channel that does not work. It stays English whatever the
 * interface language, so that the support team can read every report.
 */
export function buildReportEmail(channelName: string, supportEmail: string): Email {
  return {
    subject: 'Channel Not Working: ' + channelName,
    recipients: [supportEmail],
    cc: [],
    bcc: [],
    body:
      '  Hello Support Team,\n\n' +
      '  I want to report that the following channel is not working:\n\n' +
      '  Channel Name: ' +
      channelName +
      '\n\n' +
      '  I would appreciate any assistance in resolving this issue.\n\n' +
      '  Thank you.\n' +
      '  ',
    isHTML: false,
  };
}
