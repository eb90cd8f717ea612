/** Hands a file the app made to the user: a download in the browser, the share sheet on a phone. */
export interface FileSaver {
  save(name: string, mime: string, data: string | Uint8Array): Promise<void>;
}

/** How long the browser may take to start reading a download before its blob is let go. */
const KEEP_BLOB_MS = 60_000;

/** A download through a link to a blob of the file, pressed at once. */
export class WebFileSaver implements FileSaver {
  readonly #document: Document;

  constructor(doc: Document = document) {
    this.#document = doc;
  }

  save(name: string, mime: string, data: string | Uint8Array): Promise<void> {
    // A string goes into the blob as UTF-8; bytes are copied, so the caller may reuse its buffer.
    const blob = new Blob([typeof data === 'string' ? data : new Uint8Array(data)], { type: mime });
    const url = URL.createObjectURL(blob);
    const link = this.#document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    this.#document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), KEEP_BLOB_MS);
    }
    return Promise.resolve();
  }
}
