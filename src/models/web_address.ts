// eslint-disable-next-line no-control-regex -- blanks and control characters are what is refused
const blankOrControl = /[\s\u0000-\u001f\u007f]/;

/**
 * The address a text is, or null: an absolute http or https URL in any letter case, or a bare
 * "www." host (opened over https). The text must be one address and nothing more: no blank or
 * control character, which the URL parser would drop or accept where the user sees prose.
 */
export function parseWebAddress(text: string): string | null {
  if (blankOrControl.test(text)) return null;
  if (/^https?:\/\//i.test(text)) return hostOf(text) !== '' ? text : null;
  if (!/^www\./i.test(text)) return null;
  const url = 'https://' + text;
  return isDomainName(hostOf(url, true)) ? url : null;
}

/** The host the URL parser reads; "" when it reads none, or when user info would hide it. */
function hostOf(url: string, withoutUserInfo = false): string {
  try {
    const parsed = new URL(url);
    return withoutUserInfo && (parsed.username !== '' || parsed.password !== '')
      ? ''
      : parsed.hostname;
  } catch {
    return '';
  }
}

/** "www.", a name and a top-level domain at least: labels of letters, digits and inner hyphens. */
function isDomainName(host: string): boolean {
  const labels = host.split('.');
  const top = labels[labels.length - 1] ?? '';
  return (
    labels.length >= 3 &&
    labels.every((label) => /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(label)) &&
    (/^[a-z]{2,}$/.test(top) || top.startsWith('xn--'))
  );
}
