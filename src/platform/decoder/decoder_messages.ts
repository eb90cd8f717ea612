/** What the code reader is asked for: one live camera frame, or a picture the user chose. */
export type DecodePurpose = 'camera' | 'image';

export type DecoderRequest =
  | { kind: 'warm'; id: number }
  /** The bitmap is transferred and closed by the worker once its pixels are read. */
  | { kind: 'read'; id: number; purpose: DecodePurpose; frame: ImageBitmap };

export type DecoderReply =
  | { kind: 'warmed'; id: number }
  | { kind: 'read'; id: number; texts: string[] }
  | { kind: 'failed'; id: number; error: DecoderErrorData };

/** Errors cross the thread as plain data; the message never carries scanned text. */
export interface DecoderErrorData {
  name: string;
  message: string;
}
