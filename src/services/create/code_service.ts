import type { CodePicture } from '../../models/create/code_picture.ts';
import type { CodeSpec } from '../../models/create/code_formats.ts';
import { errorName } from '../../models/error_name.ts';
import { Lazy } from '../../models/lazy.ts';
import type { WrittenCode } from '../../platform/encoder/encoder_messages.ts';
import type { CodeWriter } from '../../platform/encoder/encoder_worker_client.ts';
import type { CodePrinter } from '../../platform/print/code_printer.ts';

export type { CodePicture, WrittenCode };

interface CodePorts {
  /** Made at the first code asked for, so nothing of the writer loads before a code view opens. */
  writer: () => Promise<CodeWriter>;
  /** Made with the writer, so whether a code can be printed is known before one is shown. */
  printer: () => Promise<CodePrinter>;
}

/** Makes codes from texts and prints them. */
export class CodeService {
  static #writer: Lazy<CodeWriter> | null = null;
  static #printers: Lazy<CodePrinter> | null = null;
  static #printer: CodePrinter | null = null;

  /** Set once by the composition root; tests hand in their own. */
  static configure(ports: CodePorts): void {
    CodeService.#writer = new Lazy(ports.writer);
    CodeService.#printers = new Lazy(ports.printer);
    CodeService.#printer = null;
  }

  /** The code of the input; null when a newer write came first (see `CodeWriter.write`). */
  static async write(input: string | Uint8Array, spec: CodeSpec): Promise<WrittenCode | null> {
    return (await CodeService.#ports()).write(input, spec);
  }

  /** The code as a PNG file's bytes, `moduleSize` pixels a module. */
  static async png(
    input: string | Uint8Array,
    spec: CodeSpec,
    moduleSize = 16,
  ): Promise<Uint8Array<ArrayBuffer>> {
    return (await CodeService.#ports()).png(input, spec, moduleSize);
  }

  /** Whether Print is offered: known once the first code has been written. */
  static canPrint(): boolean {
    return CodeService.#printer?.isSupported === true;
  }

  static print(picture: CodePicture, caption: string): void {
    const printer = CodeService.#printer;
    if (!printer) throw new Error('The printer is not loaded');
    printer.print(picture, caption);
  }

  static async #ports(): Promise<CodeWriter> {
    const writer = CodeService.#writer;
    const printers = CodeService.#printers;
    if (!writer || !printers) throw new Error('CodeService is not configured');
    // A printer that fails to load leaves Print out; the codes are still written.
    const printer = printers.get().then(
      (made) => {
        CodeService.#printer = made;
      },
      (error: unknown) => console.error('Loading the printer failed', errorName(error)),
    );
    const [made] = await Promise.all([writer.get(), printer]);
    return made;
  }
}
