/** Where an IP address leads: the device itself, a network the device is on, or the internet. */
export type IpRange = 'this-device' | 'local-network' | 'internet';

const dottedQuad = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/**
 * The range of a host as the URL parser writes it: IPv4 always as four decimal numbers, whatever
 * the scanned text's spelling ("2130706433", "0x7f.1", "0177.0.0.1", "127.1"), IPv6 in brackets,
 * shortened, in lower-case hex. Null for a host that is a name.
 */
export function ipRange(hostname: string): IpRange | null {
  if (dottedQuad.test(hostname)) {
    const [a = 0, b = 0] = hostname.split('.').map(Number);
    return ipv4Range(a, b);
  }
  if (hostname.startsWith('[') && hostname.endsWith(']')) {
    const groups = ipv6Groups(hostname.slice(1, -1));
    return groups === null ? null : ipv6Range(groups);
  }
  return null;
}

function ipv4Range(a: number, b: number): IpRange {
  // Systems connect to 0.0.0.0 as to loopback; the rest of 0/8 means "this network".
  if (a === 127 || a === 0) return 'this-device';
  const local =
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127);
  return local ? 'local-network' : 'internet';
}

function ipv6Groups(text: string): number[] | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const [head = '', tail] = halves;
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = 8 - front.length - back.length;
  if (missing < 0 || (tail === undefined && missing !== 0)) return null;
  const groups = [...front, ...Array<string>(missing).fill('0'), ...back].map((group) =>
    /^[0-9a-f]{1,4}$/i.test(group) ? parseInt(group, 16) : NaN,
  );
  return groups.some(Number.isNaN) ? null : groups;
}

function ipv6Range(groups: number[]): IpRange {
  const [first = 0, , , , , sixth = 0, seventh = 0, last = 0] = groups;
  const leadingZeros = groups.findIndex((group) => group !== 0);
  if (leadingZeros === -1 || (leadingZeros === 7 && last === 1)) return 'this-device';
  // An IPv4 address carried in IPv6 (mapped "::ffff:a.b.c.d", or the old compatible "::a.b.c.d")
  // reaches the same place as the IPv4 address itself.
  if (leadingZeros >= 5 && (sixth === 0xffff || sixth === 0)) {
    return ipv4Range(seventh >> 8, seventh & 0xff);
  }
  const linkLocal = (first & 0xffc0) === 0xfe80;
  const siteLocal = (first & 0xffc0) === 0xfec0;
  const uniqueLocal = (first & 0xfe00) === 0xfc00;
  return linkLocal || siteLocal || uniqueLocal ? 'local-network' : 'internet';
}
