/**
 * A rollback journal that is cut to nothing after each commit, and full flushes. The pool writes
 * straight into its files, so a finished insert is in the file even if the browser is killed the
 * next moment, and a kill or power cut during a commit is rolled back from the journal at the next
 * open. TRUNCATE keeps the journal's pool slot, where DELETE would give it up and claim it again at
 * every commit, and leaves no old pages (with scanned text in them) behind as PERSIST would. WAL
 * would need exclusive locking, as the pool has no shared memory.
 */
export const DURABILITY = ['PRAGMA journal_mode = TRUNCATE', 'PRAGMA synchronous = FULL'];
