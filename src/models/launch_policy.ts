export interface LaunchPolicy {
  /** Map locations, which only the phone shell can hand to a maps app. */
  allowGeo?: boolean;
  /** One-time-password keys (`otpauth:`), which only the phone shell can hand to an authenticator. */
  allowOtp?: boolean;
}

/** What the phone shell may hand to other apps beyond what a browser may open. */
export const PHONE_LAUNCH_POLICY: Readonly<LaunchPolicy> = Object.freeze({
  allowGeo: true,
  allowOtp: true,
});

const webSchemes = new Set(['http:', 'https:']);
const allowedSchemes = new Set([...webSchemes, 'mailto:', 'tel:', 'sms:']);

/** A scheme written plainly at the very start: a letter, then letters, digits, "+", "-", ".". */
const plainScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Control characters and DEL: no real link carries them, and the URL parser drops some. */
// eslint-disable-next-line no-control-regex -- matching control characters is the point here
const controlCharacter = /[\u0000-\u001f\u007f]/;

/** Whether a scheme, lower-case and with its colon ("https:"), is one the policy lets through. */
export function isSchemeAllowed(scheme: string, policy: LaunchPolicy = {}): boolean {
  return (
    allowedSchemes.has(scheme) ||
    (scheme === 'geo:' && policy.allowGeo === true) ||
    (scheme === 'otpauth:' && policy.allowOtp === true)
  );
}

/**
 * Decides whether a scanned text may go to the system at all. A code must never run script or
 * reach local files, so only an absolute URL whose scheme is on the list passes. The URL parser
 * forgives leading and trailing blanks and drops tabs and line breaks anywhere, so
 * "java\tscript:" would be read as a scheme other than the one written; a text passes only when
 * the parser sees what the user sees, and the scheme it reads is the one written at the start.
 */
export function isLaunchAllowed(text: string, policy: LaunchPolicy = {}): boolean {
  if (controlCharacter.test(text) || text.trim() !== text) return false;
  const written = plainScheme.exec(text)?.[0].toLowerCase();
  if (written === undefined) return false;
  let scheme: string;
  try {
    scheme = new URL(text).protocol;
  } catch {
    return false;
  }
  if (scheme !== written) return false;
  // The parser also takes "https:host" and "http:\\host"; other systems' parsers may not agree.
  if (webSchemes.has(scheme) && !text.startsWith('//', written.length)) return false;
  return isSchemeAllowed(scheme, policy);
}
