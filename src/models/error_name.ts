/**
 * What the log may say of an error: its name only. Messages can quote a scanned link, a network's
 * name or its password, and scanned text never goes into the log.
 */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}
