/**
 * Characters nobody sees: controls, formatting characters (direction overrides, zero-width
 * joiners, the soft hyphen, the byte order mark), line separators and every character Unicode
 * says a renderer may leave out (fillers, variation selectors, tags).
 */
export const hiddenCharacter = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

/**
 * Letters of other alphabets that, in lower case, look like a Latin letter or digit: the cases
 * of Unicode's confusables table that matter for a host, which the URL parser has already put in
 * lower case and compatibility forms (full-width, mathematical letters) already made plain.
 */
// prettier-ignore
const lookalikeCodes: readonly (readonly [code: number, latin: string])[] = [
  // Cyrillic
  [0x0430, 'a'], [0x0431, '6'], [0x0433, 'r'], [0x0435, 'e'], [0x0437, '3'], [0x043e, 'o'],
  [0x043f, 'n'], [0x0440, 'p'], [0x0441, 'c'], [0x0443, 'y'], [0x0445, 'x'], [0x044c, 'b'],
  [0x0455, 's'], [0x0456, 'i'], [0x0458, 'j'], [0x0461, 'w'], [0x0475, 'v'], [0x04bb, 'h'],
  [0x04af, 'y'], [0x04cf, 'l'], [0x04e1, '3'], [0x0501, 'd'], [0x051b, 'q'], [0x051d, 'w'],
  // Greek
  [0x03b1, 'a'], [0x03b3, 'y'], [0x03b7, 'n'], [0x03b9, 'i'], [0x03ba, 'k'], [0x03bd, 'v'],
  [0x03bf, 'o'], [0x03c1, 'p'], [0x03c5, 'u'], [0x03c7, 'x'], [0x03c9, 'w'], [0x03f2, 'c'],
  [0x03f3, 'j'],
  // Armenian
  [0x0566, 'q'], [0x0570, 'h'], [0x0578, 'n'], [0x057d, 'u'], [0x0581, 'g'], [0x0585, 'o'],
  // Georgian, Lisu
  [0x10e7, 'y'], [0xa4f2, 'l'], [0xa4f3, 'o'],
];
const latinLookalikes = new Map(
  lookalikeCodes.map(([code, latin]) => [String.fromCodePoint(code), latin]),
);

/** The scripts told apart; a letter of any other script counts as "other". */
// prettier-ignore
const scriptNames = [
  'Latin', 'Greek', 'Cyrillic', 'Armenian', 'Georgian', 'Hebrew', 'Arabic', 'Syriac', 'Thaana',
  'Devanagari', 'Bengali', 'Gurmukhi', 'Gujarati', 'Oriya', 'Tamil', 'Telugu', 'Kannada',
  'Malayalam', 'Sinhala', 'Thai', 'Lao', 'Tibetan', 'Myanmar', 'Khmer', 'Mongolian', 'Ethiopic',
  'Cherokee', 'Canadian_Aboriginal', 'Tifinagh', 'Nko', 'Lisu', 'Coptic', 'Hangul', 'Hiragana',
  'Katakana', 'Bopomofo', 'Han', 'Yi', 'Vai', 'Adlam',
];
const scripts = scriptNames.map((name) => ({
  name,
  letters: new RegExp(`\\p{Script=${name}}`, 'u'),
}));

/** Digits, hyphens and combining marks belong to no one script. */
const sharedByScripts = /[\p{Script=Common}\p{Script=Inherited}]/u;

/**
 * Mixes that are one writing system, not a disguise: Japanese, Chinese with its phonetic letters
 * and Korean, each also with Latin, as in the highly restrictive level of Unicode's security
 * mechanisms.
 */
const oneWritingSystem = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function scriptOf(char: string): string | null {
  if (sharedByScripts.test(char)) return null;
  return scripts.find(({ letters }) => letters.test(char))?.name ?? 'other';
}

/** The scripts of a label's letters. */
export function scriptsOf(label: string): Set<string> {
  const found = new Set<string>();
  for (const char of label) {
    const script = scriptOf(char);
    if (script !== null) found.add(script);
  }
  return found;
}

/** Whether one label of a host mixes alphabets that no language writes together. */
export function isMixedScript(label: string): boolean {
  const found = scriptsOf(label);
  if (found.size <= 1) return false;
  return !oneWritingSystem.some((allowed) => [...found].every((script) => allowed.has(script)));
}

/** Whether a character is a letter of another alphabet drawn like a Latin one. */
export function isLatinLookalike(char: string): boolean {
  return latinLookalikes.has(char);
}

/**
 * Whether a label not written wholly in Latin letters reads, letter by letter, as a plain ASCII
 * name: "аррӏе" in Cyrillic shows as "apple".
 */
export function looksLikeAscii(label: string): boolean {
  const found = scriptsOf(label);
  if (found.size === 0 || (found.size === 1 && found.has('Latin'))) return false;
  let skeleton = '';
  for (const char of label) skeleton += latinLookalikes.get(char) ?? char;
  return /^[a-z0-9-]+$/.test(skeleton);
}
