import type { OtpFields } from './scan_content.ts';
import { percentDecode } from './uri_encoding.ts';

/**
 * An `otpauth://TYPE/LABEL?…` key address after "otpauth://": the issuer from its parameter, else
 * from the label's "Issuer:" prefix; the account from the rest of the label. The key is not part
 * of what it answers, so no summary or search can show it. Null without a type.
 */
export function parseOtp(rest: string): OtpFields | null {
  const slash = rest.indexOf('/');
  if (slash <= 0 || !/^[A-Za-z]+$/.test(rest.slice(0, slash))) return null;
  const afterType = rest.slice(slash + 1);
  const queryStart = afterType.indexOf('?');
  const label = percentDecode(queryStart < 0 ? afterType : afterType.slice(0, queryStart));
  const colon = label.indexOf(':');
  const account = (colon < 0 ? label : label.slice(colon + 1)).trim();
  const labelIssuer = colon < 0 ? '' : label.slice(0, colon).trim();
  const issuer = queryStart < 0 ? '' : parameter(afterType.slice(queryStart + 1), 'issuer', true);
  return { issuer: issuer || labelIssuer, account };
}

/** The key of a one-time-password address (its `secret`), for when the user asks to see it. */
export function otpKey(text: string): string {
  const queryStart = text.indexOf('?');
  return queryStart < 0 ? '' : parameter(text.slice(queryStart + 1), 'secret', false);
}

/**
 * A query parameter, decoded. Generators write an issuer's spaces as %20 or as "+" (a "+" in a
 * name is rare); a key's letters never hold either.
 */
function parameter(query: string, name: string, plusAsSpace: boolean): string {
  for (const field of query.split('&')) {
    const eq = field.indexOf('=');
    if (eq > 0 && field.slice(0, eq).toLowerCase() === name) {
      return percentDecode(field.slice(eq + 1), plusAsSpace).trim();
    }
  }
  return '';
}
