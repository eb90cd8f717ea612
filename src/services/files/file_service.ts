import type { FileSaver } from '../../platform/files/file_saver.ts';

/** Saves a file the app made where the user can keep it. */
export class FileService {
  static #saver: FileSaver | null = null;

  static configure(ports: { saver: FileSaver }): void {
    FileService.#saver = ports.saver;
  }

  static save(name: string, mime: string, data: string | Uint8Array): Promise<void> {
    const saver = FileService.#saver;
    if (!saver) return Promise.reject(new Error('FileService is not configured'));
    return saver.save(name, mime, data);
  }
}
