// eslint-disable-next-line no-control-regex -- control characters are among what file systems refuse
const refused = /[\u0000-\u001f\u007f/\\:*?"<>|]+/g;

const LONGEST = 60;

/**
 * A file name for something saved from a scan, from its title: without the characters that file
 * systems refuse or read as a path, blanks squeezed, no leading dot (a hidden file), at most 60
 * characters; `fallback` when nothing is left. The extension has no dot.
 */
export function fileName(title: string, fallback: string, extension: string): string {
  const cleaned = title
    .replace(refused, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[.\s]+/, '')
    .trim();
  const base = Array.from(cleaned).slice(0, LONGEST).join('').trim();
  return `${base === '' ? fallback : base}.${extension}`;
}
