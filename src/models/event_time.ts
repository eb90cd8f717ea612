const day = /^(\d{4})-(\d{2})-(\d{2})$/;
const dayAndTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(Z?)$/;

/**
 * An event's time (as the event parser writes it) in the device's language: a whole day as a
 * date, a time in UTC in the device's zone, a local time as written. Anything else is shown as
 * it stands.
 */
export function eventTimeText(iso: string, locale?: string, timeZone?: string): string {
  const date = day.exec(iso);
  if (date) {
    const [year, month, dayOfMonth] = date.slice(1).map(Number) as [number, number, number];
    // Made and shown in UTC, so that no zone west of it shows the day before.
    const at = new Date(Date.UTC(year, month - 1, dayOfMonth));
    return at.toLocaleDateString(locale, { dateStyle: 'medium', timeZone: 'UTC' });
  }
  const time = dayAndTime.exec(iso);
  if (!time) return iso;
  const [year, month, dayOfMonth, hours, minutes, seconds] = time.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const utc = Date.UTC(year, month - 1, dayOfMonth, hours, minutes, seconds);
  const style = { dateStyle: 'medium', timeStyle: 'short' } as const;
  return time[7] === 'Z'
    ? new Date(utc).toLocaleString(locale, { ...style, timeZone })
    : new Date(utc).toLocaleString(locale, { ...style, timeZone: 'UTC' });
}
