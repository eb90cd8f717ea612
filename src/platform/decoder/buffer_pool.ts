/** Where a view gets the buffer it writes its pixels into, one word per pixel. */
export type TakeBuffer = (length: number) => Uint32Array<ArrayBuffer>;

/** The buffers one read has taken from a pool, all given back at once when the read is done. */
export interface BufferLease {
  take: TakeBuffer;
  release(): void;
}

/**
 * Pixel buffers used again from one live frame to the next. The views of a 1080p camera's frame
 * come to megabytes; new ones every frame made the JavaScript heap be collected every few frames,
 * pauses of a few milliseconds that doubled a pass's slow tail. The passes need a handful of
 * sizes, so a few buffers of the sizes last given back are kept.
 */
export class BufferPool {
  readonly #free: Array<Uint32Array<ArrayBuffer>> = [];
  readonly #kept: number;

  constructor(kept: number) {
    this.#kept = kept;
  }

  /** Reads that overlap each take their own buffers: none is lent twice. */
  lease(): BufferLease {
    const taken: Array<Uint32Array<ArrayBuffer>> = [];
    return {
      take: (length) => {
        const index = this.#free.findIndex((buffer) => buffer.length === length);
        const buffer = index >= 0 ? this.#free.splice(index, 1)[0] : undefined;
        const lent = buffer ?? new Uint32Array(length);
        taken.push(lent);
        return lent;
      },
      release: () => {
        this.#free.push(...taken.splice(0));
        // The least recently given back go first: a size the camera no longer gives.
        this.#free.splice(0, Math.max(0, this.#free.length - this.#kept));
      },
    };
  }
}
