import {
  BarcodeDetector as ZXingBarcodeDetector,
  prepareZXingModule,
} from 'barcode-detector/ponyfill';
// The reader's WASM ships inside our own bundle: the ponyfill would otherwise fetch it from a CDN.
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { Barcode } from './QrScanner';

export type FrameSource = ImageBitmap | ImageData | HTMLVideoElement | HTMLCanvasElement;

interface Detector {
  detect(source: FrameSource): Promise<{ rawValue: string }[]>;
}

let decoder: Promise<Detector> | null = null;

async function nativeQrDetector(): Promise<Detector | null> {
  const Native = (globalThis as { BarcodeDetector?: typeof ZXingBarcodeDetector }).BarcodeDetector;
  if (!Native) return null;
  try {
    const formats = await Native.getSupportedFormats();
    return formats.includes('qr_code') ? new Native({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

async function makeDetector(): Promise<Detector> {
  const native = await nativeQrDetector();
  if (native) return native;
  const wasmUrl = new URL(zxingReaderWasm, globalThis.location?.href).href;
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return new ZXingBarcodeDetector({ formats: ['qr_code'] });
}

/** The QR decoder: the browser's own where it reads QR, else zxing on the bundled WASM. Made once. */
export function qrDecoder(): Promise<Detector> {
  decoder ??= makeDetector().catch((error: unknown) => {
    decoder = null;
    throw error;
  });
  return decoder;
}

/** The codes in one frame. */
export async function decodeFrame(source: FrameSource): Promise<Barcode[]> {
  const detector = await qrDecoder();
  const found = await detector.detect(source);
  return found.map((code) => ({
    rawValue: typeof code.rawValue === 'string' ? code.rawValue : null,
  }));
}
