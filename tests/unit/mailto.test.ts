/*
 * Checks that a channel name cannot add recipients or fields to the report e-mail. Each name goes
 * through the e-mail builder and the composer, a fake window catches the link, and a small decoder
 * reads it back for comparison with the original text.
 */
import { describe, expect, it } from 'vitest';
import { buildMailtoUrl, createWebEmailComposer } from '../../src/platform/links';
import { buildReportEmail } from '../../src/screens/report_email';

interface DecodedMailto {
  to: string[];
  fields: [string, string][];
}

/** Reads a mailto link back the way a mail client does (RFC 6068). */
function decodeMailto(url: string): DecodedMailto {
  expect(url.startsWith('mailto:')).toBe(true);
  const rest = url.slice('mailto:'.length);
  const question = rest.indexOf('?');
  const path = question < 0 ? rest : rest.slice(0, question);
  const query = question < 0 ? '' : rest.slice(question + 1);
  // Split before decoding, so an encoded comma stays inside its address.
  const to = path === '' ? [] : path.split(',').map(decodeURIComponent);
  const fields = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): [string, string] => {
      // The first equals sign ends the field name; later ones belong to the value.
      const equals = pair.indexOf('=');
      return [
        decodeURIComponent(pair.slice(0, equals)),
        decodeURIComponent(pair.slice(equals + 1)),
      ];
    });
  return { to, fields };
}

/** Line breaks as a mailto link carries them. */
function crlf(text: string): string {
  // The pair comes first in the pattern, so CR LF is replaced as one break and not doubled.
  return text.replace(/\r\n|\r|\n/g, '\r\n');
}

describe('report e-mail as a mailto link', () => {
  const hostileNames = [
    'Sport 1&cc=evil@x',
    'News?bcc=evil@x',
    'Movies%0ABcc: evil@x',
    'Kids\r\nBcc: x',
    'قناة الرياضة ١',
    'a&cc=evil@x?bcc=y%0A\r\nBcc: x قناة',
  ];

  it.each(hostileNames)('the channel name %j stays data of subject and body', async (name) => {
    const email = buildReportEmail(name, 'support@example.org');
    let opened = '';
    const fakeWindow = {
      location: {
        // Keeps the address the composer navigates to, without any navigation.
        set href(url: string) {
          opened = url;
        },
      },
    } as unknown as Window;

    await createWebEmailComposer(fakeWindow).send(email);

    expect(opened).toBe(buildMailtoUrl(email));
    // Nothing a mail client would read as a line or a field separator survives raw.
    expect(opened).not.toMatch(/[\r\n\s]/);
    const decoded = decodeMailto(opened);
    expect(decoded.to).toEqual(['support@example.org']);
    expect(decoded.fields).toEqual([
      ['subject', crlf('Channel Not Working: ' + name)],
      ['body', crlf(email.body)],
    ]);
  });
});
