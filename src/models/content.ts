// The content of a scan: its kinds, their parsers, and the words a card and a search take from it.
// The first screen imports the words from `content_summary.ts` and reads contents through
// `content_parsers.ts`, so that the parsers load apart.
export type * from './scan_content.ts';
export { MAX_PARSED_LENGTH, parseContent } from './content/parse_content.ts';
export { contentLabel, contentSummary, searchableText } from './content_summary.ts';
