import {
  joinComponents,
  splitUnescaped,
  unescapeValue,
  type ContentLine,
} from './content_lines.ts';
import type { ContactFields } from './scan_content.ts';

/**
 * The first card of a vCard 2.1, 3.0 or 4.0 text. Versions differ little for what a card shows:
 * 2.1 marks quoted-printable values and bare types (read as lines are), 4.0 may write a number as
 * a `tel:` address.
 */
export function parseVcard(lines: ContentLine[]): ContactFields {
  const contact: ContactFields = {
    name: '',
    phones: [],
    emails: [],
    urls: [],
    organization: '',
    address: '',
    note: '',
  };
  let structuredName = '';
  for (const { name, value } of lines) {
    if (name === 'END' && value.trim().toUpperCase() === 'VCARD') break;
    const text = () => unescapeValue(value).trim();
    switch (name) {
      case 'FN':
        contact.name ||= text();
        break;
      case 'N':
        structuredName ||= givenThenFamily(value);
        break;
      case 'TEL':
        addTo(contact.phones, text().replace(/^tel:/i, ''));
        break;
      case 'EMAIL':
        addTo(contact.emails, text().replace(/^mailto:/i, ''));
        break;
      case 'URL':
        addTo(contact.urls, text());
        break;
      case 'ORG':
        contact.organization ||= joinComponents(value);
        break;
      case 'ADR':
        contact.address ||= joinComponents(value);
        break;
      case 'NOTE':
        contact.note ||= text();
        break;
    }
  }
  contact.name ||= structuredName;
  return contact;
}

/** N is "Family;Given;Additional;Prefix;Suffix"; a card shows "Given Family". */
function givenThenFamily(value: string): string {
  const [family = '', given = ''] = splitUnescaped(value, ';').map((p) => unescapeValue(p).trim());
  return [given, family].filter((part) => part !== '').join(' ');
}

function addTo(list: string[], value: string): void {
  const trimmed = value.trim();
  if (trimmed !== '') list.push(trimmed);
}
