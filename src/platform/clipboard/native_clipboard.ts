/*
 * Adapts the Capacitor plugin to the app's clipboard interface, narrowing reads to text or null.
 */
import { Clipboard as ClipboardPlugin, type ClipboardPlugin as Plugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard.ts';

type ClipboardCalls = Pick<Plugin, 'write' | 'read'>;

/** The phone's clipboard through the Clipboard plugin. */
export class NativeClipboard implements Clipboard {
  readonly #plugin: ClipboardCalls;

  constructor(plugin: ClipboardCalls = ClipboardPlugin) {
    this.#plugin = plugin;
  }

  writeText(text: string): Promise<void> {
    return this.#plugin.write({ string: text });
  }

  async readText(): Promise<string | null> {
    try {
      const { type, value } = await this.#plugin.read();
      // A type of "text/plain" passes; "image/png" gives null, so image data never reaches callers
      // as text.
      return type.startsWith('text') ? value : null;
    } catch {
      // Callers cannot tell a failed read from non-text content; a failed write still rejects.
      return null;
    }
  }
}
