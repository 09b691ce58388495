/** One code found in a camera frame; `rawValue` is none when the code carried no readable text. */
export interface Barcode {
  readonly rawValue: string | null;
}

/** What the scanner reports for one frame: the codes found in it, in the decoder's order. */
export interface BarcodeCapture {
  readonly barcodes: readonly Barcode[];
}

/** idle: not started yet, or paused (camera off, area black); failed: the camera could not start. */
export type QrScannerState = 'idle' | 'starting' | 'running' | 'failed' | 'disposed';

export interface QrScannerSettings {
  readonly facing: 'back' | 'front';
  readonly formats: readonly 'qr_code'[];
  /** Codes are reported at most once per this many milliseconds. */
  readonly detectionIntervalMs: number;
  readonly torch: boolean;
  readonly returnImage: boolean;
  /** The picture covers the whole camera area, cropped rather than letterboxed. */
  readonly fit: 'cover' | 'contain';
}

/** The attendance station's camera: back camera, QR only, normal speed, no torch, no picture. */
export const stationScannerSettings: QrScannerSettings = {
  facing: 'back',
  formats: ['qr_code'],
  detectionIntervalMs: 250,
  torch: false,
  returnImage: false,
  fit: 'cover',
};

/**
 * A camera barcode scanner. `start` asks for the camera permission when needed, shows the picture
 * in `view` and reports captures to `onCapture` until `pause` or `dispose`.
 */
export interface QrScanner {
  readonly settings: QrScannerSettings;
  readonly state: QrScannerState;
  /**
   * Resolves once the camera runs, or once it has failed (the state then says `failed`). `askAgain`:
   * the user asked for the camera after declining it, so a decline given earlier no longer holds.
   */
  start(
    view: HTMLVideoElement,
    onCapture: (capture: BarcodeCapture) => void,
    options?: { askAgain?: boolean },
  ): Promise<void>;
  /** Camera off, picture cleared; `start` again to resume. */
  pause(): void;
  /** Camera off for good; no capture or state change is reported afterwards. */
  dispose(): void;
  /** Follows the state; returns the unsubscribe. */
  onState(listener: (state: QrScannerState) => void): () => void;
}

export type QrScannerFactory = (settings: QrScannerSettings) => QrScanner;
