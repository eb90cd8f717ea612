import { errorName } from '../../models/error_name.ts';

/**
 * Looks the device's languages up in each of the engine's formatters that the lists' cards and
 * counts use. A formatter's first look-up reads the engine's whole list of locales, some 30 ms on
 * a desktop and several times that on a slow phone, once for the whole page: its workers share
 * that list with its main thread. Run in a worker, that time never falls in one of the page's
 * own tasks, such as the one that first draws the database's rows.
 */
export function warmLocaleData(languages: readonly string[]): void {
  const tags = [...languages, 'en-US'];
  try {
    Intl.NumberFormat.supportedLocalesOf(tags);
    Intl.PluralRules.supportedLocalesOf(tags);
    Intl.DateTimeFormat.supportedLocalesOf(tags);
    Intl.RelativeTimeFormat.supportedLocalesOf(tags);
  } catch (error) {
    console.error('Could not look up the device languages ahead', errorName(error));
  }
}
