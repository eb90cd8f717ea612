import { docomoParts, readDocomoFields, unescapeDocomo } from './docomo_fields.ts';
import type { ContactFields } from './scan_content.ts';

/** A MECARD payload, the text after "MECARD:"; the first of a repeated single field counts. */
export function parseMecard(payload: string): ContactFields {
  const contact: ContactFields = {
    name: '',
    phones: [],
    emails: [],
    urls: [],
    organization: '',
    address: '',
    note: '',
  };
  for (const [key, raw] of readDocomoFields(payload)) {
    const value = unescapeDocomo(raw).trim();
    if (value === '') continue;
    switch (key) {
      case 'N':
        // "Family,Given"; a card shows "Given Family".
        contact.name ||= docomoParts(raw).reverse().join(' ');
        break;
      case 'TEL':
        contact.phones.push(value);
        break;
      case 'EMAIL':
        contact.emails.push(value);
        break;
      case 'URL':
        contact.urls.push(value);
        break;
      case 'ORG':
        contact.organization ||= value;
        break;
      case 'ADR':
        contact.address ||= docomoParts(raw).join(', ');
        break;
      case 'NOTE':
        contact.note ||= value;
        break;
    }
  }
  return contact;
}
