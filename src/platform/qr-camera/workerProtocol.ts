import type { Barcode } from './QrScanner';

/** A frame to decode (transferred), or null to warm the decoder up. */
export interface DecodeRequest {
  id: number;
  frame: ImageBitmap | null;
}

export type DecodeReply = { id: number; barcodes: Barcode[] } | { id: number; error: string };
