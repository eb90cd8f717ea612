/** What the code reader is asked for: one live camera frame, or a picture the user chose. */
export type DecodePurpose = 'camera' | 'image';

/** What the decoder worker answers; errors cross as plain data, never carrying scanned text. */
export interface DecoderApi {
  /** Loads and compiles the reader, so that the first frame does not wait for it. */
  warm(): Promise<void>;
  /** The bitmap is transferred and closed by the worker once its pixels are read. */
  read(purpose: DecodePurpose, frame: ImageBitmap): Promise<string[]>;
}
