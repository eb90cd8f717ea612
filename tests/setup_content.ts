import { loadContentParsers } from '../src/models/content_parsers.ts';

// The app waits for the content parsers on every road that reads a content; the tests of those
// roads' parts read contents directly, so the parsers are there from the start.
await loadContentParsers();
