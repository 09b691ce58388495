import type { QrScanner, QrScannerFactory, QrScannerSettings } from './QrScanner';
import { cameraReason } from './cameraReason';
import { WebQrScanner } from './WebQrScanner';

export {
  stationScannerSettings,
  type BarcodeCapture,
  type QrScanner,
  type QrScannerFactory,
  type QrScannerSettings,
  type QrScannerState,
} from './QrScanner';

// One engine on both targets: the Android WebView runs the same getUserMedia and zxing path, so the
// camera picture stays inside the page's layout and no transparent WebView is needed.
const realScanner: QrScannerFactory = (settings) =>
  new WebQrScanner(settings, { explainCamera: () => cameraReason.explain() });

let factory: QrScannerFactory = realScanner;

export function createQrScanner(settings: QrScannerSettings): QrScanner {
  return factory(settings);
}

/** Tests put a fake in; null restores the real one. */
export function setQrScannerFactory(next: QrScannerFactory | null): void {
  factory = next ?? realScanner;
}
