import { describe, expect, it } from 'vitest';
import { eventTimeText } from '../../../src/models/event_time.ts';

describe('eventTimeText', () => {
  it.each([
    ['a whole day, in a zone west of UTC', '2026-12-25', 'America/New_York', '25 Dec 2026'],
    [
      'a time in UTC, in the device zone',
      '2026-12-24T18:00:00Z',
      'Europe/Paris',
      '24 Dec 2026, 19:00',
    ],
    ['a local time as written', '2026-12-24T18:00:00', 'Asia/Tokyo', '24 Dec 2026, 18:00'],
    ['no time', '', 'UTC', ''],
    ['a form not read', '20261224', 'UTC', '20261224'],
  ])('%s', (_label, iso, zone, shown) => {
    expect(eventTimeText(iso, 'en-GB', zone)).toBe(shown);
  });
});
