import type { WifiModel } from './wifi_model.ts';

/** A person's card; texts are "" and lists [] where the card says nothing. */
export interface ContactFields {
  name: string;
  phones: string[];
  emails: string[];
  urls: string[];
  organization: string;
  /** The postal address's parts joined with ", ". */
  address: string;
  note: string;
}

export interface EmailFields {
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  body: string;
}

export interface SmsFields {
  to: string[];
  body: string;
}

export interface GeoFields {
  latitude: number;
  longitude: number;
  altitude: number | null;
  query: string;
}

/**
 * A calendar event. Times are ISO 8601: "2026-12-24T18:00:00Z" in UTC, "2026-12-24T18:00:00" in
 * local time (floating, or in the event's own zone, which is not converted), "2026-12-24" for a
 * whole day; "" when absent or unreadable.
 */
export interface EventFields {
  summary: string;
  start: string;
  end: string;
  allDay: boolean;
  location: string;
  description: string;
}

export interface ProductFields {
  code: string;
  checkDigitValid: boolean;
  /** The hyphenated ISBN-13 of a book's code with a valid check digit, else "". */
  isbn: string;
}

/** What a one-time-password code may show: never its key. */
export interface OtpFields {
  issuer: string;
  account: string;
}

/** What a scanned text holds, read from its text alone. */
export type ScanContent =
  | { kind: 'web'; url: string }
  | { kind: 'wifi'; wifi: WifiModel }
  | ({ kind: 'contact' } & ContactFields)
  | ({ kind: 'email' } & EmailFields)
  | ({ kind: 'sms' } & SmsFields)
  | { kind: 'phone'; number: string }
  | ({ kind: 'geo' } & GeoFields)
  | ({ kind: 'event' } & EventFields)
  | ({ kind: 'product' } & ProductFields)
  | ({ kind: 'otp' } & OtpFields)
  | { kind: 'text'; text: string };

export type ContentKind = ScanContent['kind'];

export type ContentOf<K extends ContentKind> = Extract<ScanContent, { kind: K }>;
