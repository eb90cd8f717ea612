import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import type { FileSaver } from './file_saver.ts';

type FileCalls = Pick<FilesystemPlugin, 'writeFile'>;
type ShareCalls = Pick<SharePlugin, 'share'>;

/**
 * Writes the file into the app's cache and offers it on the share sheet, where the user picks
 * where it goes: Files, Drive, a mail. The phone has no download folder an app may simply write to.
 */
export class NativeFileSaver implements FileSaver {
  readonly #files: FileCalls;
  readonly #share: ShareCalls;

  constructor(files: FileCalls = Filesystem, share: ShareCalls = Share) {
    this.#files = files;
    this.#share = share;
  }

  async save(name: string, _mime: string, data: string | Uint8Array): Promise<void> {
    const { uri } = await this.#files.writeFile({
      path: name,
      directory: Directory.Cache,
      ...(typeof data === 'string' ? { data, encoding: Encoding.UTF8 } : { data: base64(data) }),
    });
    try {
      await this.#share.share({ title: name, files: [uri] });
    } catch (error) {
      // The plugin rejects with "Share canceled" when the user closes the sheet.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
