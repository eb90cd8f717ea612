/** What the decoder read from one code, as the engine names and reports it. */
export interface ScanResult {
  /** The contents as text, exactly as encoded. */
  text: string;
  /** The engine's name of the symbology: "QRCode", "EAN13", "DataMatrix", … */
  format: string;
  /** The raw bytes, only when they differ from the UTF-8 of `text` (binary contents). */
  bytes?: Uint8Array;
  /** The error-correction level, where the symbology has one ("M", "Q", …). */
  ecLevel?: string;
  /** The symbol version, where the symbology has one ("3" for a 29×29 QR code). */
  version?: string;
}
