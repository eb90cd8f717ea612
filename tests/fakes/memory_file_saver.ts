import type { FileSaver } from '../../src/platform/files/file_saver.ts';

export interface SavedFile {
  name: string;
  mime: string;
  /** As the file holds them: a text is written as UTF-8. */
  bytes: Uint8Array;
}

/** Stands in for the download or the share sheet: it keeps every file it is handed. */
export class MemoryFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];

  save(name: string, mime: string, data: string | Uint8Array): Promise<void> {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data.slice();
    this.saved.push({ name, mime, bytes });
    return Promise.resolve();
  }

  /** The last file saved, as a picked file is read. */
  last(): { name: string; size: number; bytes: () => Promise<Uint8Array> } {
    const file = this.saved.at(-1);
    if (!file) throw new Error('No file was saved');
    return { name: file.name, size: file.bytes.length, bytes: () => Promise.resolve(file.bytes) };
  }
}
