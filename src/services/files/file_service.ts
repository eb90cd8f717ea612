import type { FileSaver, SavedFile } from '../../platform/files/file_saver.ts';

export type { SavedFile };

/** Hands files made from scans to the user: a contact card, a calendar event. */
export class FileService {
  static #saver: FileSaver | null = null;

  /** Set once by the composition root; tests hand in their own. */
  static configure(ports: { files: FileSaver }): void {
    FileService.#saver = ports.files;
  }

  /** Answers false when the user closed the share sheet without picking an app. */
  static save(file: SavedFile): Promise<boolean> {
    const saver = FileService.#saver;
    if (!saver) return Promise.reject(new Error('FileService is not configured'));
    return saver.save(file);
  }
}
