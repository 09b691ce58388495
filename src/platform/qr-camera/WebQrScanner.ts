import { Capacitor } from '@capacitor/core';
import type {
  Barcode,
  BarcodeCapture,
  QrScanner,
  QrScannerSettings,
  QrScannerState,
} from './QrScanner';
import type { DecodeReply, DecodeRequest } from './workerProtocol';

/**
 * Whether the page may use the camera; 'unknown' where the browser cannot tell. In the Android app
 * the system holds the camera permission, not the WebView, whose own answer is not relied on.
 */
async function cameraPermissionState(): Promise<'granted' | 'denied' | 'prompt' | 'unknown'> {
  if (Capacitor.isNativePlatform()) return 'unknown';
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return 'unknown';
  }
}

const reasonSeenKey = 'ovira.cameraReasonSeen';

function reasonSeen(): boolean {
  try {
    return localStorage.getItem(reasonSeenKey) === '1';
  } catch {
    return false;
  }
}

function markReasonSeen(): void {
  try {
    localStorage.setItem(reasonSeenKey, '1');
  } catch {
    // Without storage the reason is shown again next time; nothing else depends on it.
  }
}

interface WebQrScannerOptions {
  /**
   * Says why the camera is needed before the system's own question; resolves false when the user
   * declines. Asked while the browser has not decided yet (where it cannot tell: until the user went
   * on once on this device).
   */
  explainCamera?: () => Promise<boolean>;
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * The browser's camera through getUserMedia, decoded with zxing in a worker. The Android app uses
 * it too: the WebView gets the camera once the CAMERA permission is granted.
 */
export class WebQrScanner implements QrScanner {
  private _state: QrScannerState = 'idle';
  private _stream: MediaStream | null = null;
  private _view: HTMLVideoElement | null = null;
  private _onCapture: ((capture: BarcodeCapture) => void) | null = null;
  /** Bumped by pause and dispose: whatever an older run awaits is dropped when it returns. */
  private _run = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _worker: Worker | null = null;
  private _workerFailed = false;
  private _nextId = 1;
  private readonly _pending = new Map<number, (barcodes: Barcode[]) => void>();
  private readonly _listeners = new Set<(state: QrScannerState) => void>();
  /** One explanation per scanner: a pause and resume while it is shown waits for the same answer. */
  private _reason: Promise<boolean> | null = null;
  /** The explanation was answered "not now": it holds until the user asks for the camera. */
  private _declined = false;

  constructor(
    readonly settings: QrScannerSettings,
    private readonly _options: WebQrScannerOptions = {},
  ) {}

  get state(): QrScannerState {
    return this._state;
  }

  onState(listener: (state: QrScannerState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _setState(state: QrScannerState): void {
    if (this._state === state) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  async start(
    view: HTMLVideoElement,
    onCapture: (capture: BarcodeCapture) => void,
    options: { askAgain?: boolean } = {},
  ): Promise<void> {
    if (this._state !== 'idle' && this._state !== 'failed') return;
    if (options.askAgain && this._declined) {
      this._reason = null;
      this._declined = false;
    }
    const run = ++this._run;
    this._view = view;
    this._onCapture = onCapture;
    this._setState('starting');
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) {
      this._setState('failed');
      return;
    }
    const goOn = await this._explain();
    if (run !== this._run) return;
    if (!goOn) {
      // Declined: the area says so, with a button that asks again; pasting still works, and the
      // station also asks again the next time it opens.
      this._setState('failed');
      return;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: this.settings.facing === 'back' ? 'environment' : 'user' },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
    } catch {
      // Refused, no camera, or the camera is busy: the area shows the error icon.
      if (run === this._run) this._setState('failed');
      return;
    }
    if (run !== this._run) {
      stopTracks(stream);
      return;
    }
    this._stream = stream;
    view.muted = true;
    view.playsInline = true;
    view.srcObject = stream;
    try {
      await view.play();
    } catch {
      if (run !== this._run) return;
      this._release();
      this._setState('failed');
      return;
    }
    if (run !== this._run) return;
    this._setState('running');
    this._startWorker();
    this._schedule(run, 0);
  }

  private _explain(): Promise<boolean> {
    const explain = this._options.explainCamera;
    if (!explain) return Promise.resolve(true);
    this._reason ??= (async () => {
      const state = await cameraPermissionState();
      if (state === 'granted' || state === 'denied') return true;
      if (state === 'unknown' && reasonSeen()) return true;
      const goOn = await explain().catch(() => true);
      if (goOn) markReasonSeen();
      else this._declined = true;
      return goOn;
    })();
    return this._reason;
  }

  pause(): void {
    if (this._state === 'disposed') return;
    this._run++;
    this._release();
    this._setState('idle');
  }

  dispose(): void {
    if (this._state === 'disposed') return;
    this.pause();
    this._worker?.terminate();
    this._worker = null;
    this._onCapture = null;
    this._setState('disposed');
    this._listeners.clear();
  }

  private _release(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    stopTracks(this._stream);
    this._stream = null;
    if (this._view) this._view.srcObject = null;
    for (const resolve of this._pending.values()) resolve([]);
    this._pending.clear();
  }

  private _schedule(run: number, delay: number): void {
    this._timer = setTimeout(() => void this._tick(run), delay);
  }

  private async _tick(run: number): Promise<void> {
    if (run !== this._run) return;
    const started = performance.now();
    const view = this._view;
    let barcodes: Barcode[] = [];
    if (view && view.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && view.videoWidth > 0) {
      try {
        barcodes = await this._decode(view);
      } catch {
        // A frame that cannot be read is a frame without codes.
      }
    }
    if (run !== this._run) return;
    if (barcodes.length > 0) this._onCapture?.({ barcodes });
    if (run !== this._run) return;
    const elapsed = performance.now() - started;
    this._schedule(run, Math.max(0, this.settings.detectionIntervalMs - elapsed));
  }

  private _startWorker(): void {
    if (this._worker || this._workerFailed || typeof Worker === 'undefined') return;
    try {
      const worker = new Worker(new URL('./qrDecodeWorker.ts', import.meta.url), {
        type: 'module',
        name: 'qr-decoder',
      });
      worker.onmessage = (event: MessageEvent<DecodeReply>) => {
        const reply = event.data;
        const resolve = this._pending.get(reply.id);
        this._pending.delete(reply.id);
        resolve?.('barcodes' in reply ? reply.barcodes : []);
      };
      worker.onerror = () => {
        // The worker could not load: decode on this thread from now on.
        this._workerFailed = true;
        worker.terminate();
        if (this._worker === worker) this._worker = null;
        for (const resolve of this._pending.values()) resolve([]);
        this._pending.clear();
      };
      this._worker = worker;
      this._post(null);
    } catch {
      this._workerFailed = true;
    }
  }

  private _post(frame: ImageBitmap | null): Promise<Barcode[]> {
    const worker = this._worker;
    if (!worker) {
      frame?.close();
      return Promise.resolve([]);
    }
    const id = this._nextId++;
    return new Promise<Barcode[]>((resolve) => {
      this._pending.set(id, resolve);
      const request: DecodeRequest = { id, frame };
      worker.postMessage(request, frame ? [frame] : []);
    });
  }

  private async _decode(view: HTMLVideoElement): Promise<Barcode[]> {
    if (this._worker && typeof createImageBitmap === 'function') {
      return this._post(await createImageBitmap(view));
    }
    const { decodeFrame } = await import('./qrDecoder');
    return decodeFrame(view);
  }
}
