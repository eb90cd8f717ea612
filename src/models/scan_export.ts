import Papa from 'papaparse';
import { scanSecret, secretLeftOut } from './scan_display.ts';
import type { ScanModel } from './scan_model.ts';
import {
  CSV_COLUMNS,
  EXPORT_FORMAT,
  EXPORT_VERSION,
  guardFormula,
  listOf,
  oldestFirst,
  toHex,
  type ExportKind,
} from './scan_transfer.ts';

/** A file ready to be saved. */
export interface ExportFile {
  name: string;
  mime: string;
  data: string;
}

export interface ExportOptions {
  /** Writes Wi-Fi codes without their password and key addresses without their key. */
  leaveSecretsOut?: boolean;
}

/** How many secrets a file of these scans holds: Wi-Fi passwords and one-time-password keys. */
export function secretCounts(scans: readonly ScanModel[]): { passwords: number; keys: number } {
  let passwords = 0;
  let keys = 0;
  for (const scan of scans) {
    if (scanSecret(scan) === '') continue;
    if (scan.content.kind === 'wifi') passwords++;
    else keys++;
  }
  return { passwords, keys };
}

/**
 * The text as the file holds it: with secrets left out, every field that could be read as the
 * secret is emptied, as the details screen masks them; the rest stays as scanned.
 */
function exportedText(scan: ScanModel, options: ExportOptions): string {
  return options.leaveSecretsOut === true ? secretLeftOut(scan) : scan.value;
}

/** The raw contents hold the secret as well, so they go with it. */
function exportedBytes(scan: ScanModel, options: ExportOptions): Uint8Array | null {
  return options.leaveSecretsOut === true && scanSecret(scan) !== '' ? null : scan.bytes;
}

/** The date part of the file's name, in the user's own calendar day. */
export function exportFileName(kind: ExportKind, now: Date): string {
  const day = [
    String(now.getFullYear()).padStart(4, '0'),
    String(now.getMonth() + 1).padStart(2, '0'),
    String(now.getDate()).padStart(2, '0'),
  ].join('-');
  return `tovrene-scans-${day}.${kind}`;
}

/** A time as ISO 8601 in UTC; null when there is none or it lies beyond what a date can say. */
function isoTime(ms: number | null): string | null {
  if (ms === null) return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/**
 * Every scan as it is kept, oldest first. JSON writes a lone surrogate as an escape, so even a
 * text no decoder would make comes back as it went.
 */
export function exportJson(
  scans: readonly ScanModel[],
  now: Date,
  options: ExportOptions = {},
): string {
  const entries = oldestFirst(scans).map((scan) => {
    const bytes = exportedBytes(scan, options);
    return {
      text: exportedText(scan, options),
      list: listOf(scan),
      type: scan.type,
      kind: scan.content.kind,
      format: scan.format,
      scannedAt: isoTime(scan.scannedAt),
      ...(bytes === null ? {} : { bytes: toHex(bytes) }),
    };
  });
  const head = JSON.stringify({
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exportedAt: now.toISOString(),
  });
  // One scan a line: the file stays readable, and a text editor or a diff shows it scan by scan.
  const lines = entries.map((entry) => JSON.stringify(entry)).join(',\n');
  return `${head.slice(0, -1)},"scans":[${lines === '' ? '' : `\n${lines}\n`}]}\n`;
}

/**
 * RFC 4180 with a byte order mark, so that spreadsheets read it as UTF-8. The text cell is always
 * quoted: line breaks and NUL characters inside it stay inside the cell, and the importer can tell
 * a NUL in a text from a binary file.
 */
export function exportCsv(scans: readonly ScanModel[], options: ExportOptions = {}): string {
  // Every cell is guarded: a format or a time (a year past 9999 starts with "+") can start like a
  // formula as well as a text can.
  const rows = oldestFirst(scans).map((scan) =>
    [
      exportedText(scan, options),
      listOf(scan),
      scan.type,
      scan.content.kind,
      scan.format ?? '',
      isoTime(scan.scannedAt) ?? '',
    ].map(guardFormula),
  );
  const csv = Papa.unparse(
    { fields: [...CSV_COLUMNS], data: rows },
    { newline: '\r\n', quotes: CSV_COLUMNS.map((column) => column === 'text') },
  );
  return '\ufeff' + csv + '\r\n';
}

export function exportScans(
  scans: readonly ScanModel[],
  kind: ExportKind,
  now: Date,
  options: ExportOptions = {},
): ExportFile {
  const name = exportFileName(kind, now);
  return kind === 'json'
    ? { name, mime: 'application/json', data: exportJson(scans, now, options) }
    : { name, mime: 'text/csv', data: exportCsv(scans, options) };
}
