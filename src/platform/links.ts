/**
 * Handing links and e-mails to the system. External pages are opened without a reference
 * back to this app (`noopener`), so a page we open cannot script or redirect us.
 */

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface LinkOpener {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

export interface Email {
  readonly subject: string;
  readonly body: string;
  readonly recipients: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly isHTML: boolean;
}

export interface EmailComposer {
  send(email: Email): Promise<void>;
}

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tg:']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Percent-encodes one mailto field value (RFC 6068): line breaks become %0D%0A. */
export function encodeMailtoValue(value: string): string {
  return encodeURIComponent(value.replace(/\r\n|\r|\n/g, '\r\n'));
}

/** Builds the mailto link for an e-mail; every part is encoded, so no value can add a field. */
export function buildMailtoUrl(email: Email): string {
  const to = email.recipients.map((r) => encodeMailtoValue(r)).join(',');
  const fields: string[] = [];
  if (email.cc.length) fields.push('cc=' + email.cc.map(encodeMailtoValue).join(','));
  if (email.bcc.length) fields.push('bcc=' + email.bcc.map(encodeMailtoValue).join(','));
  if (email.subject) fields.push('subject=' + encodeMailtoValue(email.subject));
  if (email.body) fields.push('body=' + encodeMailtoValue(email.body));
  return 'mailto:' + to + (fields.length ? '?' + fields.join('&') : '');
}

export function createWebLinkOpener(win: Window = window): LinkOpener {
  return {
    canLaunch(url) {
      const parsed = parse(url);
      if (!parsed || !ALLOWED_SCHEMES.has(parsed.protocol)) return Promise.resolve(false);
      if (parsed.protocol === 'mailto:') return Promise.resolve(parsed.pathname !== '');
      return Promise.resolve(true);
    },
    launch(url, mode = 'platformDefault') {
      const parsed = parse(url);
      if (!parsed || !ALLOWED_SCHEMES.has(parsed.protocol)) return Promise.resolve(false);
      if (parsed.protocol === 'mailto:' || mode === 'platformDefault') {
        // mailto hands over to the mail app; the page itself stays where it is.
        if (parsed.protocol === 'mailto:') {
          win.location.href = parsed.href;
          return Promise.resolve(true);
        }
      }
      const opened = win.open(parsed.href, '_blank', 'noopener,noreferrer');
      if (opened) opened.opener = null;
      return Promise.resolve(true);
    },
  } satisfies LinkOpener;
}

export function createWebEmailComposer(win: Window = window): EmailComposer {
  return {
    send(email) {
      win.location.href = buildMailtoUrl(email);
      return Promise.resolve();
    },
  } satisfies EmailComposer;
}
