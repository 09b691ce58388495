// Decodes camera frames off the interface thread, so the picture keeps moving while zxing works.
import { decodeFrame } from './qrDecoder';
import type { DecodeReply, DecodeRequest } from './workerProtocol';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
};

scope.onmessage = (event) => {
  const { id, frame } = event.data;
  const reply = (message: DecodeReply) => scope.postMessage(message);
  if (frame === null) {
    // Warm-up: instantiate the WASM before the first real frame.
    decodeFrame(new ImageData(1, 1)).then(
      () => reply({ id, barcodes: [] }),
      (error: unknown) => reply({ id, error: String(error) }),
    );
    return;
  }
  decodeFrame(frame)
    .then((barcodes) => reply({ id, barcodes }))
    .catch((error: unknown) => reply({ id, error: String(error) }))
    .finally(() => frame.close());
};
