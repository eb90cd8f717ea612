import { docomoParts, readDocomoFields, unescapeDocomo } from './docomo_fields.ts';
import type { EmailFields } from './scan_content.ts';
import { percentDecode } from './uri_encoding.ts';

/**
 * A `mailto:` address (RFC 6068) after its scheme: recipients before "?", then `to`, `cc`, `bcc`,
 * `subject` and `body` in any letter case. "+" stays a plus: it is common in addresses.
 */
export function parseMailto(rest: string): EmailFields {
  const query = rest.indexOf('?');
  const email: EmailFields = {
    to: addresses(query < 0 ? rest : rest.slice(0, query)),
    cc: [],
    bcc: [],
    subject: '',
    body: '',
  };
  const headers = query < 0 ? [] : rest.slice(query + 1).split('&');
  for (const header of headers) {
    const eq = header.indexOf('=');
    if (eq < 0) continue;
    const raw = header.slice(eq + 1);
    switch (percentDecode(header.slice(0, eq)).toLowerCase()) {
      case 'to':
        email.to.push(...addresses(raw));
        break;
      case 'cc':
        email.cc.push(...addresses(raw));
        break;
      case 'bcc':
        email.bcc.push(...addresses(raw));
        break;
      case 'subject':
        email.subject ||= percentDecode(raw);
        break;
      case 'body':
        // Line breaks travel as %0D%0A; the text holds them as "\n".
        email.body ||= percentDecode(raw).replace(/\r\n?/g, '\n');
        break;
    }
  }
  return email;
}

function addresses(raw: string): string[] {
  return raw
    .split(',')
    .map((address) => percentDecode(address).trim())
    .filter((address) => address !== '');
}

/** A MATMSG payload, the text after "MATMSG:": `TO:`, `SUB:`, `BODY:` fields. */
export function parseMatmsg(payload: string): EmailFields {
  const email: EmailFields = { to: [], cc: [], bcc: [], subject: '', body: '' };
  for (const [key, raw] of readDocomoFields(payload)) {
    if (key === 'TO') email.to.push(...docomoParts(raw));
    else if (key === 'SUB') email.subject ||= unescapeDocomo(raw);
    else if (key === 'BODY') email.body ||= unescapeDocomo(raw);
  }
  return email;
}
