import { IntlMessageFormat } from 'intl-messageformat';
import type { ResolvedLanguage } from './languages.ts';
import { ENGLISH, type Catalogue, type CompiledMessage, type MessageId } from './catalogue.ts';

export type MessageValues = Readonly<Record<string, string | number>>;

/**
 * The messages of one language, and dates and numbers written as that language writes them.
 * A message missing from the catalogue falls back to English rather than showing its id.
 */
export class Translator {
  readonly #formats = new Map<MessageId, IntlMessageFormat>();
  // Made at the first number: the page's first Intl formatter loads the locale's data, which
  // would lengthen the task that evaluates the app's script by tens of ms.
  #numbers: Intl.NumberFormat | undefined;

  constructor(
    readonly language: ResolvedLanguage,
    readonly catalogue: Catalogue,
  ) {}

  /** The tag that dates, times and numbers are written in. */
  get locale(): string {
    return this.language.locale;
  }

  t(id: MessageId, values?: MessageValues): string {
    const message = this.#message(id);
    if (message === undefined) return id;
    if (isPlain(message)) return message;
    return String(this.#format(id).format(values));
  }

  /** A message with parts that are not texts, such as a name set apart in an element of its own. */
  parts<T>(id: MessageId, values: Readonly<Record<string, T>>): (T | string)[] {
    const message = this.#message(id);
    if (message === undefined) return [id];
    if (isPlain(message)) return [message];
    const parts = this.#format(id).format<T>(values as Record<string, T>);
    return Array.isArray(parts) ? (parts as (T | string)[]) : [parts];
  }

  number(value: number): string {
    this.#numbers ??= new Intl.NumberFormat(this.language.locale);
    return this.#numbers.format(value);
  }

  /** The message in this language, else in English; none where a lazily loaded screen's English words have not come yet. */
  #message(id: MessageId): CompiledMessage | undefined {
    const message = (this.catalogue[id] as CompiledMessage | undefined) ?? ENGLISH[id];
    if (message === undefined)
      console.error('A message was asked for before its words loaded:', id);
    return message;
  }

  #format(id: MessageId): IntlMessageFormat {
    let format = this.#formats.get(id);
    if (!format) {
      const message = this.catalogue[id] ?? ENGLISH[id];
      format = new IntlMessageFormat(message, this.language.locale);
      this.#formats.set(id, format);
    }
    return format;
  }
}

/**
 * A text to show as it stands. The build parses every other message; a catalogue read without the
 * build (by the browser tests, in Node) is parsed here.
 */
function isPlain(message: CompiledMessage): message is string {
  return typeof message === 'string' && !message.includes('{');
}

export const ENGLISH_TRANSLATOR = new Translator({ language: 'en', locale: 'en-US' }, ENGLISH);
