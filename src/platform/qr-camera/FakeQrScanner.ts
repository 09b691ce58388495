import {
  stationScannerSettings,
  type Barcode,
  type BarcodeCapture,
  type QrScanner,
  type QrScannerSettings,
  type QrScannerState,
} from './QrScanner';

/** A scanner for unit tests: the test decides when the camera starts, fails and what it reads. */
export class FakeQrScanner implements QrScanner {
  private _state: QrScannerState = 'idle';
  private _onCapture: ((capture: BarcodeCapture) => void) | null = null;
  private readonly _listeners = new Set<(state: QrScannerState) => void>();
  /** What the next `start` ends in. */
  nextStart: 'running' | 'failed' = 'running';
  readonly calls: string[] = [];

  constructor(readonly settings: QrScannerSettings = stationScannerSettings) {}

  get state(): QrScannerState {
    return this._state;
  }

  onState(listener: (state: QrScannerState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(state: QrScannerState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  start(_view: HTMLVideoElement, onCapture: (capture: BarcodeCapture) => void): Promise<void> {
    this.calls.push('start');
    if (this._state === 'disposed' || this._state === 'running') return Promise.resolve();
    this._onCapture = onCapture;
    this._set(this.nextStart);
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    if (this._state === 'disposed') return;
    this._set('idle');
  }

  dispose(): void {
    this.calls.push('dispose');
    this._onCapture = null;
    this._set('disposed');
    this._listeners.clear();
  }

  /** A frame with these codes in front of the camera; ignored unless the camera runs. */
  show(...barcodes: (string | null)[]): void {
    if (this._state !== 'running') return;
    const list: Barcode[] = barcodes.map((rawValue) => ({ rawValue }));
    this._onCapture?.({ barcodes: list });
  }
}
