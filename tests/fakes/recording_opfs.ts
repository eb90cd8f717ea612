/**
 * An origin-private file system in memory, enough of it for the "opfs-sahpool" VFS, in which every
 * write and truncation of a file is recorded and only that file's flush() makes them durable: the
 * files a power cut would leave can be built for any point of the record.
 */

type Operation =
  | { kind: 'write'; file: RecordedFile; at: number; bytes: Uint8Array }
  | { kind: 'truncate'; file: RecordedFile; size: number }
  | { kind: 'flush'; file: RecordedFile };

/**
 * Identity matters here, not the name: the log keys its maps by this object, so a file removed and
 * created again under one name is a second file. `bytes` holds the live contents, flushed or not,
 * and `name` is the full path from the root, such as "/a/x".
 */
export class RecordedFile {
  bytes: Uint8Array = new Uint8Array(0);
  constructor(readonly name: string) {}
}

/**
 * Gives the contents after one operation without ever changing `bytes`, so arrays held by
 * `initial` or an earlier image keep their values. A flush changes no contents and returns the
 * same array.
 */
function applied(bytes: Uint8Array, operation: Operation): Uint8Array {
  if (operation.kind === 'flush') return bytes;
  if (operation.kind === 'truncate') {
    // A new array is zero-filled, so one path serves both directions: size 4 on 6 bytes keeps the
    // first 4, and size 4 on 2 bytes gives those 2 and two zeros.
    const next = new Uint8Array(operation.size);
    next.set(bytes.subarray(0, operation.size));
    return next;
  }
  // A write past the end lengthens the file and leaves zeros in the gap. For 3 bytes at 5 on a
  // 4-byte file, `end` is 8: bytes 0 to 3 are the old ones, 4 is zero and 5 to 7 are new.
  const end = operation.at + operation.bytes.length;
  const next = end > bytes.length ? new Uint8Array(end) : bytes.slice();
  if (end > bytes.length) next.set(bytes);
  next.set(operation.bytes, operation.at);
  return next;
}

export class OperationLog {
  /**
   * One order across all files, since a cut is a position in this array; appending in call order
   * is what makes the images meaningful.
   */
  readonly operations: Operation[] = [];
  /** The files as they stood before the record began. */
  readonly initial = new Map<RecordedFile, Uint8Array>();

  get length(): number {
    return this.operations.length;
  }

  /**
   * Each file as a power cut after the first `cut` operations leaves it: everything up to its
   * last flush, then of the later operations the first `kept` (all, if not given), the last of
   * them torn after `torn` bytes when given.
   */
  imageAt(
    cut: number,
    { kept, torn }: { kept?: number; torn?: number } = {},
  ): Map<string, Uint8Array> {
    // Works on a copy of `initial`, so building an image leaves the log as it was and one record
    // can be cut at many points.
    const files = new Map<RecordedFile, Uint8Array>(this.initial);
    const pending = new Map<RecordedFile, Operation[]>();
    for (const operation of this.operations.slice(0, cut)) {
      const list = pending.get(operation.file) ?? [];
      list.push(operation);
      pending.set(operation.file, list);
      // Until its flush a file's operations only gather in `pending`. The flush then folds its own
      // file's list into `files` and empties it; lists of other files stay pending.
      if (operation.kind !== 'flush') continue;
      let bytes = files.get(operation.file) ?? new Uint8Array(0);
      for (const done of list) bytes = applied(bytes, done);
      files.set(operation.file, bytes);
      pending.set(operation.file, []);
    }
    const image = new Map<string, Uint8Array>();
    for (const [file, list] of pending) {
      let bytes = files.get(file) ?? new Uint8Array(0);
      // `kept` counts for each file separately, not over the whole log. With `kept` 2 and `torn`
      // 3, a file with five pending writes gets the first whole, 3 bytes of the second and nothing
      // of the rest.
      const survive = list.slice(0, kept ?? list.length);
      survive.forEach((operation, index) => {
        const last = index === survive.length - 1;
        // Only a write can be torn; when the last surviving operation is a truncation, it takes
        // effect whole.
        if (last && torn !== undefined && operation.kind === 'write') {
          bytes = applied(bytes, { ...operation, bytes: operation.bytes.subarray(0, torn) });
        } else {
          bytes = applied(bytes, operation);
        }
      });
      files.set(file, bytes);
    }
    for (const [file, bytes] of files) image.set(file.name, bytes);
    return image;
  }
}

/**
 * Handles opened on the same file share its RecordedFile, so a write through one is seen at once
 * by a read through another, flushed or not.
 */
class SyncHandle {
  constructor(
    private readonly file: RecordedFile,
    private readonly log: OperationLog,
  ) {}

  /**
   * Returns how many bytes were there to read and leaves the rest of `target` untouched: 8 bytes
   * asked for at 6 of a 10-byte file give 4. From an `at` past the end it returns 0.
   */
  read(target: Uint8Array | Uint32Array, { at = 0 }: { at?: number } = {}): number {
    const view = new Uint8Array(target.buffer, target.byteOffset, target.byteLength);
    const part = this.file.bytes.subarray(at, at + view.length);
    view.set(part);
    return part.length;
  }

  write(source: Uint8Array | Uint32Array, { at = 0 }: { at?: number } = {}): number {
    // The copy is needed because the caller may reuse its buffer, which would alter the record
    // afterwards. Offset and length are in bytes, so a Uint32Array is stored whole too.
    const bytes = new Uint8Array(source.buffer, source.byteOffset, source.byteLength).slice();
    const operation: Operation = { kind: 'write', file: this.file, at, bytes };
    this.log.operations.push(operation);
    this.file.bytes = applied(this.file.bytes, operation);
    return bytes.length;
  }

  truncate(size: number): void {
    const operation: Operation = { kind: 'truncate', file: this.file, size };
    this.log.operations.push(operation);
    this.file.bytes = applied(this.file.bytes, operation);
  }

  getSize(): number {
    return this.file.bytes.length;
  }

  /**
   * Only marks a point in the log; the live bytes already hold every write, and the mark matters
   * to imageAt alone.
   */
  flush(): void {
    this.log.operations.push({ kind: 'flush', file: this.file });
  }

  /**
   * Closing records nothing, so writes not yet flushed stay pending in the images.
   */
  close(): void {}
}

class FileHandle {
  readonly kind = 'file';
  constructor(
    readonly name: string,
    readonly file: RecordedFile,
    private readonly log: OperationLog,
  ) {}
  createSyncAccessHandle(): Promise<SyncHandle> {
    return Promise.resolve(new SyncHandle(this.file, this.log));
  }
  /**
   * Copies the live contents, including what no flush has made durable.
   */
  getFile(): Promise<Blob & { size: number }> {
    return Promise.resolve(new Blob([this.file.bytes.slice()]));
  }
}

function notFound(name: string): DOMException {
  return new DOMException(`${name} not found`, 'NotFoundError');
}

class DirectoryHandle {
  readonly kind = 'directory';
  readonly entriesByName = new Map<string, FileHandle | DirectoryHandle>();
  constructor(
    readonly name: string,
    private readonly log: OperationLog,
    private readonly path: string,
  ) {}

  getDirectoryHandle(name: string, { create = false } = {}): Promise<DirectoryHandle> {
    let entry = this.entriesByName.get(name);
    if (!entry && create) {
      entry = new DirectoryHandle(name, this.log, `${this.path}${name}/`);
      this.entriesByName.set(name, entry);
    }
    // A file of that name is refused like an absent entry, and `create` does not replace it.
    if (!(entry instanceof DirectoryHandle)) return Promise.reject(notFound(name));
    return Promise.resolve(entry);
  }

  getFileHandle(name: string, { create = false } = {}): Promise<FileHandle> {
    let entry = this.entriesByName.get(name);
    if (!entry && create) {
      // Creation itself is not an operation: an image has no entry for a new file until something
      // is recorded for it before the cut.
      const file = new RecordedFile(`${this.path}${name}`);
      entry = new FileHandle(name, file, this.log);
      this.entriesByName.set(name, entry);
    }
    if (!(entry instanceof FileHandle)) return Promise.reject(notFound(name));
    return Promise.resolve(entry);
  }

  /**
   * Drops the name from the directory only. Recorded operations keep the file, so imageAt still
   * lists it under its old path. An unknown name resolves as well.
   */
  removeEntry(name: string): Promise<void> {
    this.entriesByName.delete(name);
    return Promise.resolve();
  }

  async *entries(): AsyncGenerator<[string, FileHandle | DirectoryHandle]> {
    yield* this.entriesByName.entries();
  }

  [Symbol.asyncIterator]() {
    return this.entries();
  }
}

/** Puts an empty recorded file system where the VFS looks for the browser's. */
export function installRecordingOpfs(): { log: OperationLog; root: DirectoryHandle } {
  const log = new OperationLog();
  const root = new DirectoryHandle('', log, '/');
  const scope = globalThis as Record<string, unknown>;
  // The VFS checks for these globals before it installs, and for createSyncAccessHandle on the
  // file handle's prototype, which FileHandle provides. Classes already present are left in place.
  scope['FileSystemHandle'] ??= class {};
  scope['FileSystemDirectoryHandle'] ??= DirectoryHandle;
  scope['FileSystemFileHandle'] ??= FileHandle;
  // Defined as configurable so that a later call can put a new root in its place.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...globalThis.navigator, storage: { getDirectory: () => Promise.resolve(root) } },
  });
  return { log, root };
}

/** Every file under `directory`, by path. */
export function filesBelow(directory: DirectoryHandle, prefix = ''): Map<string, RecordedFile> {
  // Walks the tree as it is now, so removed files are left out. Paths start without the slash that
  // RecordedFile names have: "a/x" here is "/a/x" there.
  const found = new Map<string, RecordedFile>();
  for (const [name, entry] of directory.entriesByName) {
    if (entry instanceof FileHandle) found.set(prefix + name, entry.file);
    else for (const [path, file] of filesBelow(entry, `${prefix}${name}/`)) found.set(path, file);
  }
  return found;
}
