import type { ScanContent } from './scan_content.ts';
import { ENGLISH_TRANSLATOR, type Translator } from './i18n/translator.ts';

/** The label a card shows for the content's kind. */
export function contentLabel(content: ScanContent, t: Translator = ENGLISH_TRANSLATOR): string {
  return t.t(`label.${content.kind}`);
}

/**
 * One line that tells the content apart on its card, e.g. "Ada Lovelace · +44 20 0000 0000". It
 * never holds a secret: no Wi-Fi password, no one-time-password key.
 */
export function contentSummary(content: ScanContent): string {
  return summaryParts(content)
    .map(oneLine)
    .filter((part) => part !== '')
    .join(' · ');
}

function summaryParts(content: ScanContent): string[] {
  switch (content.kind) {
    case 'web':
      return [content.title ?? '', content.url];
    case 'wifi':
      return [content.wifi.wifiName];
    case 'contact':
      return [
        content.name || content.organization,
        content.phones[0]?.value ?? content.emails[0]?.value ?? content.urls[0] ?? '',
      ];
    case 'email':
      return [content.subject, content.to.join(', ')];
    case 'sms':
      return [content.to.join(', '), content.body];
    case 'phone':
      return [content.number];
    case 'geo':
      return [`${content.latitude}, ${content.longitude}`, content.query];
    case 'event':
      return [content.summary, content.start];
    case 'product':
      return [content.code, content.isbn && 'ISBN ' + content.isbn];
    case 'otp':
      return [content.issuer, content.account];
    case 'text':
      return [content.text.split(/\r\n|\r|\n/).find((line) => line.trim() !== '') ?? ''];
  }
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The content's words a search may match, one field a line: names, addresses, the network's
 * name, subjects and bodies. Never a Wi-Fi password nor a one-time-password key.
 */
export function searchableText(content: ScanContent): string {
  return searchFields(content)
    .filter((field) => field !== '')
    .join('\n');
}

function searchFields(content: ScanContent): string[] {
  switch (content.kind) {
    case 'web':
      return [content.title ?? '', content.url];
    case 'wifi':
      return [content.wifi.wifiName];
    case 'contact':
      return [
        content.name,
        ...content.phones.map((phone) => phone.value),
        ...content.emails.map((email) => email.value),
        ...content.urls,
        content.organization,
        content.title,
        ...content.addresses.map((address) => address.value),
        content.note,
      ];
    case 'email':
      return [...content.to, ...content.cc, ...content.bcc, content.subject, content.body];
    case 'sms':
      return [...content.to, content.body];
    case 'phone':
      return [content.number];
    case 'geo':
      return [content.query, `${content.latitude}, ${content.longitude}`];
    case 'event':
      return [
        content.summary,
        content.location,
        content.description,
        content.organizer,
        ...content.attendees,
        content.start,
      ];
    case 'product':
      return [content.code, content.upcA, content.isbn];
    case 'otp':
      return [content.issuer, content.account];
    case 'text':
      return [content.text];
  }
}
