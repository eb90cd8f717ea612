import { unescapeValue, type ContentLine } from './content_lines.ts';
import type { EventFields } from './scan_content.ts';

/**
 * The first VEVENT of an iCalendar text, bare or inside a VCALENDAR; null when there is none.
 * Properties of components inside it (an alarm's DESCRIPTION) are not the event's.
 */
export function parseEvent(lines: ContentLine[]): EventFields | null {
  const event: EventFields = {
    summary: '',
    start: '',
    end: '',
    allDay: false,
    location: '',
    description: '',
  };
  let depth = 0;
  for (const { name, value } of lines) {
    const component = value.trim().toUpperCase();
    if (name === 'BEGIN' && (depth > 0 || component === 'VEVENT')) depth++;
    else if (name === 'END' && depth > 0 && --depth === 0) return event;
    else if (depth !== 1) continue;
    const text = () => unescapeValue(value).trim();
    switch (name) {
      case 'SUMMARY':
        event.summary ||= text();
        break;
      case 'LOCATION':
        event.location ||= text();
        break;
      case 'DESCRIPTION':
        event.description ||= text();
        break;
      case 'DTSTART': {
        const start = isoTime(value);
        event.start = start?.text ?? '';
        event.allDay = start?.date === true;
        break;
      }
      case 'DTEND':
        event.end = isoTime(value)?.text ?? '';
        break;
    }
  }
  // A text cut off before END:VEVENT still shows what it has.
  return depth > 0 ? event : null;
}

const basicForm = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z?))?$/;

/**
 * "20261224T180000Z" as "2026-12-24T18:00:00Z", a local time without the Z (its TZID, if any, is
 * not applied), a date alone as "2026-12-24". Generators that write the extended form
 * ("2026-12-24T18:00:00Z") are read as well.
 */
function isoTime(value: string): { text: string; date: boolean } | null {
  const match = basicForm.exec(value.trim().toUpperCase().replace(/[-:]/g, ''));
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, utc] = match;
  const inRange = (digits: string | undefined, low: number, high: number) =>
    digits === undefined || (Number(digits) >= low && Number(digits) <= high);
  if (!inRange(month, 1, 12) || !inRange(day, 1, 31)) return null;
  if (!inRange(hour, 0, 23) || !inRange(minute, 0, 59) || !inRange(second, 0, 60)) return null;
  const date = `${year}-${month}-${day}`;
  if (hour === undefined) return { text: date, date: true };
  return { text: `${date}T${hour}:${minute}:${second}${utc}`, date: false };
}
