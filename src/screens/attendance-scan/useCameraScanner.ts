import { useEffect, useRef, useState } from 'react';
import { useScreenActive } from '@/core/navigation';
import {
  createQrScanner,
  stationScannerSettings,
  type BarcodeCapture,
  type QrScannerState,
} from '@/platform/qr-camera';

/**
 * The station's camera: started when its view is first shown, off while another screen covers the
 * station or the app is in the background, and disposed first when the station closes.
 */
export function useCameraScanner(onCapture: (capture: BarcodeCapture) => void) {
  const [_controller] = useState(() => createQrScanner(stationScannerSettings));
  const [cameraState, setCameraState] = useState<QrScannerState>(_controller.state);
  const viewRef = useRef<HTMLVideoElement>(null);
  const latest = useRef(onCapture);
  useEffect(() => {
    latest.current = onCapture;
  });
  const active = useScreenActive();

  useEffect(() => _controller.onState(setCameraState), [_controller]);

  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    if (active) void _controller.start(view, (capture) => latest.current(capture));
    else _controller.pause();
  }, [active, _controller]);

  useEffect(() => () => _controller.dispose(), [_controller]);

  /** The user asks for the camera again after it was declined or could not start. */
  const retryCamera = () => {
    const view = viewRef.current;
    if (view && active)
      void _controller.start(view, (capture) => latest.current(capture), { askAgain: true });
  };

  return { viewRef, cameraState, retryCamera };
}
