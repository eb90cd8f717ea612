import { errorName } from '../../models/error_name.ts';
import type { SqlStatements } from './sqlite_database.ts';

/** Writes that are made again on new files when the pool they were answered on turns out gone. */
const REPEATABLE: ReadonlySet<keyof SqlStatements> = new Set([
  'insert',
  'insertMany',
  'insertColumns',
  'update',
  'delete',
  'updateMany',
  'deleteMany',
  'deleteColumns',
]);

/** A write answered since the pool's folder was last seen, with the row id it was given. */
export interface Unconfirmed {
  path: string;
  name: keyof SqlStatements;
  args: unknown[];
}

/** A run of saves shares its looks: each look is a round trip to the same file system. */
const LOOK_INTERVAL_MS = 100;

/**
 * Looks for the pool's folder after writes were answered, one look at a time. Looking before each
 * answer would hold every save up by a round trip of its own, which costs as much as the save; a
 * write answered on removed files is made again on the new ones instead.
 */
export class WriteConfirmation {
  #unconfirmed: Unconfirmed[] = [];
  #looking = false;
  #lastLook = -Infinity;
  readonly #look: () => Promise<boolean>;
  readonly #missing: () => void;

  /** `look` answers whether the pool's folder is there; `missing` is told when it is not. */
  constructor(look: () => Promise<boolean>, missing: () => void) {
    this.#look = look;
    this.#missing = missing;
  }

  /** Keeps statement `name`, answered with `value`, until a look finds its files still there. */
  answered(path: string, name: keyof SqlStatements, args: unknown[], value: unknown): void {
    if (!REPEATABLE.has(name)) return;
    // Made again under the id it was answered with, which the page now holds.
    const [table, values] = args as [string, Record<string, unknown>];
    const repeat = name === 'insert' ? [table, { ...values, id: value }] : args;
    this.#unconfirmed.push({ path, name, args: repeat });
    this.#confirm();
  }

  /** The writes no look has confirmed, to be made again on new files; none is kept. */
  takeAll(): Unconfirmed[] {
    const all = this.#unconfirmed;
    this.#unconfirmed = [];
    return all;
  }

  #confirm(): void {
    if (this.#looking || this.#unconfirmed.length === 0) return;
    this.#looking = true;
    const wait = this.#lastLook + LOOK_INTERVAL_MS - performance.now();
    if (wait > 0) {
      setTimeout(() => {
        this.#looking = false;
        this.#confirm();
      }, wait);
      return;
    }
    this.#lastLook = performance.now();
    const seen = this.#unconfirmed.length;
    this.#look().then(
      (present) => {
        this.#looking = false;
        if (present) {
          this.#unconfirmed.splice(0, seen);
          this.#confirm();
          return;
        }
        this.#missing();
      },
      (error: unknown) => {
        // Kept for the look after the next write.
        this.#looking = false;
        console.error('Could not look for the database files:', errorName(error));
      },
    );
  }
}
