import { isbnGroups, isbnRegistrants } from './isbn_ranges.ts';

/**
 * The hyphenated form of a valid 13-digit ISBN ("978-0-306-40615-7"), as far as the kept ranges
 * tell (see `isbn_ranges.ts`); "" for a code that is no ISBN: prefix 979-0 belongs to printed
 * music (ISMN).
 */
export function hyphenateIsbn(code: string): string {
  const prefix = code.slice(0, 3);
  const groups = isbnGroups[prefix];
  if (groups === undefined || code.startsWith('9790')) return '';
  const afterPrefix = code.slice(3);
  const groupLength = elementLength(groups, afterPrefix.slice(0, 5));
  if (groupLength === null) return `${prefix}-${afterPrefix}`;
  const group = afterPrefix.slice(0, groupLength);
  const afterGroup = afterPrefix.slice(groupLength);
  const registrants = isbnRegistrants[`${prefix}-${group}`];
  const registrantLength =
    registrants === undefined
      ? null
      : elementLength(registrants, afterGroup.padEnd(7, '0').slice(0, 7));
  // Registrant, publication and check digit each need one digit at least.
  if (registrantLength === null || registrantLength > afterGroup.length - 2) {
    return `${prefix}-${group}-${afterGroup}`;
  }
  const registrant = afterGroup.slice(0, registrantLength);
  const publication = afterGroup.slice(registrantLength, -1);
  return `${prefix}-${group}-${registrant}-${publication}-${afterGroup.slice(-1)}`;
}

/** The length of the element a value starts, from a run of ranges; null where none is given. */
function elementLength(ranges: string, value: string): number | null {
  for (const range of ranges.split(' ')) {
    const empty = range.startsWith('x');
    const last = empty ? range.slice(1) : range;
    // Values and range ends have the same number of digits, so text order is number order.
    if (value <= last.padEnd(value.length, '9')) return empty ? null : last.length;
  }
  return null;
}
