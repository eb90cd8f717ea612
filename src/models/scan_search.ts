import { splitUnescaped } from './wifi_model.ts';
import { readContent } from './content_parsers.ts';
import { contentLabel, searchableText } from './content_summary.ts';
import type { ContentKind } from './scan_content.ts';
import { cutText, SEARCHED_CHARACTERS } from './long_text.ts';
import type { ScanModel } from './scan_model.ts';

/** What one record offers a search: its content's kind and its words, normalized once. */
interface Haystack {
  kind: ContentKind;
  words: string;
}

const haystacks = new WeakMap<ScanModel, Haystack>();

const combiningMarks = /\p{M}/gu;

/** Case and accents fall away: "Café", "CAFE" and "cafe\u0301" all read "cafe". */
export function normalizeForSearch(text: string): string {
  return text.normalize('NFD').replace(combiningMarks, '').toLocaleLowerCase();
}

/**
 * The raw text as far as a search may read it: without a Wi-Fi code's password field and without
 * a one-time-password address's key. The card shows the raw text of a code the app does not read
 * as anything else, so any "WIFI:" payload in it, wherever it starts, loses its password too.
 */
export function searchableRawText(text: string): string {
  return withoutOtpSecret(withoutWifiPassword(text));
}

function withoutWifiPassword(text: string): string {
  const start = text.toUpperCase().indexOf('WIFI:');
  if (start < 0) return text;
  const payloadStart = start + 'WIFI:'.length;
  const kept = splitUnescaped(text.slice(payloadStart)).filter(
    (segment) => !/^\s*p:/i.test(segment),
  );
  return text.slice(0, payloadStart) + kept.join(';');
}

const otpSecret = /([?&]|^)secret=[^&#]*/gi;

function withoutOtpSecret(text: string): string {
  if (!/otpauth(?:-migration)?:/i.test(text)) return text;
  // The key is a query parameter; the part before the "?" (type, issuer, account) stays. An
  // authenticator's export carries every key of the phone in its one query, so all of it goes.
  const query = text.indexOf('?');
  if (query < 0) return text;
  if (/otpauth-migration:/i.test(text)) return text.slice(0, query);
  return text.slice(0, query + 1) + text.slice(query + 1).replace(otpSecret, '$1');
}

function haystackOf(scan: ScanModel): Haystack {
  let known = haystacks.get(scan);
  if (!known) {
    const content = readContent(scan.value, scan.format);
    // A text's only field is its raw text, which is already in, without its secrets.
    const fields = content.kind === 'text' ? '' : searchableText(content);
    known = {
      kind: content.kind,
      words: normalizeForSearch(
        [
          searchableRawText(cutText(scan.value, SEARCHED_CHARACTERS)),
          cutText(fields, SEARCHED_CHARACTERS),
          contentLabel(content),
        ].join('\n'),
      ),
    };
    haystacks.set(scan, known);
  }
  return known;
}

/** The kind a record's content is read as, kept with its search words. */
export function searchKindOf(scan: ScanModel): ContentKind {
  return haystackOf(scan).kind;
}

/** What the user asked for: words typed (blank is none) and a kind chip (null is every kind). */
export interface ScanQuery {
  text: string;
  kind: ContentKind | null;
}

export const NO_QUERY: ScanQuery = { text: '', kind: null };

/** Whether the query asks for anything at all; an empty one shows the whole list. */
export function isFiltering(query: ScanQuery): boolean {
  return query.kind !== null || query.text.trim() !== '';
}

/**
 * Whether the scan's text, its content's fields or its kind's label hold the query's words as
 * one run of characters, case and accents aside, and its content is of the query's kind.
 */
export function matchesSearch(scan: ScanModel, query: ScanQuery | string): boolean {
  const { text, kind } = typeof query === 'string' ? { text: query, kind: null } : query;
  return matchesNormalized(scan, normalizeForSearch(text.trim()), kind);
}

function matchesNormalized(scan: ScanModel, needle: string, kind: ContentKind | null): boolean {
  const haystack = haystackOf(scan);
  return (kind === null || haystack.kind === kind) && haystack.words.includes(needle);
}

/** The records of `scans` the query matches, in their order; the same list when it asks nothing. */
export function searchScans(scans: readonly ScanModel[], query: ScanQuery): readonly ScanModel[] {
  if (!isFiltering(query)) return scans;
  const needle = normalizeForSearch(query.text.trim());
  return scans.filter((scan) => matchesNormalized(scan, needle, query.kind));
}

/**
 * Reads the search words of `scans` ahead of the first keystroke, a slice at a time; `next`
 * schedules each following slice, so no single task holds the page for long. Answers a stop.
 */
export function prepareSearch(
  scans: readonly ScanModel[],
  next: (slice: () => void) => void,
  sliceSize = 2_000,
): () => void {
  let stopped = false;
  let start = 0;
  const slice = () => {
    if (stopped) return;
    const end = Math.min(scans.length, start + sliceSize);
    for (; start < end; start++) haystackOf(scans[start] as ScanModel);
    if (start < scans.length) next(slice);
  };
  next(slice);
  return () => {
    stopped = true;
  };
}

/** Answers kept for one list: the queries typed on the way to the current one. */
const KEPT_ANSWERS = 16;

/**
 * Remembers the answers for the last few queries over one list. A query whose words hold those of
 * a kept one can only match fewer of its records, so typing on filters the kept answer rather than
 * the whole list, and a character taken back finds its answer kept.
 */
export function memoizedSearch(): (
  scans: readonly ScanModel[],
  query: ScanQuery,
) => readonly ScanModel[] {
  let list: readonly ScanModel[] | null = null;
  let kept: { needle: string; kind: ContentKind | null; answer: readonly ScanModel[] }[] = [];
  return (scans, query) => {
    if (!isFiltering(query)) return scans;
    if (list !== scans) {
      list = scans;
      kept = [];
    }
    const needle = normalizeForSearch(query.text.trim());
    const same = kept.find((entry) => entry.needle === needle && entry.kind === query.kind);
    if (same) return same.answer;
    const wider = kept
      .filter(
        (entry) =>
          (entry.kind === null || entry.kind === query.kind) && needle.includes(entry.needle),
      )
      .reduce<readonly ScanModel[]>(
        (fewest, entry) => (entry.answer.length < fewest.length ? entry.answer : fewest),
        scans,
      );
    const answer = wider.filter((scan) => matchesNormalized(scan, needle, query.kind));
    kept = [{ needle, kind: query.kind, answer }, ...kept.slice(0, KEPT_ANSWERS - 1)];
    return answer;
  };
}
