import type { FileSaver, SavedFile } from '../../src/platform/files/file_saver.ts';

/** Stands in for a download or the phone's share sheet: it keeps every file handed to it. */
export class MemoryFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];

  save(file: SavedFile): Promise<boolean> {
    this.saved.push(file);
    return Promise.resolve(true);
  }
}
