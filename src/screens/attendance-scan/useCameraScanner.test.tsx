// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setQrScannerFactory, type BarcodeCapture } from '@/platform/qr-camera';
import { FakeQrScanner } from '@/platform/qr-camera/FakeQrScanner';
import { useCameraScanner } from './useCameraScanner';

let scanner: FakeQrScanner;
let readings: BarcodeCapture[];

function Probe() {
  const { viewRef, cameraState } = useCameraScanner((capture) => readings.push(capture));
  return <video ref={viewRef} data-testid="camera" data-state={cameraState} />;
}

function setAppVisible(visible: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (visible ? 'visible' : 'hidden'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  readings = [];
  scanner = new FakeQrScanner();
  setQrScannerFactory((settings) => {
    expect(settings).toMatchObject({
      facing: 'back',
      formats: ['qr_code'],
      detectionIntervalMs: 250,
      torch: false,
      fit: 'cover',
    });
    return scanner;
  });
});
afterEach(() => {
  cleanup();
  setAppVisible(true);
  setQrScannerFactory(null);
});

describe('the station camera', () => {
  it('starts when first shown, reports readings, is off in the background and disposed on closing', () => {
    const view = render(<Probe />);
    const camera = view.getByTestId('camera');
    expect(camera.dataset.state).toBe('running');
    act(() => scanner.show('code', null));
    expect(readings).toEqual([{ barcodes: [{ rawValue: 'code' }, { rawValue: null }] }]);

    act(() => setAppVisible(false));
    expect(camera.dataset.state).toBe('idle');
    act(() => scanner.show('ignored'));
    act(() => setAppVisible(true));
    expect(camera.dataset.state).toBe('running');

    view.unmount();
    expect(scanner.calls).toEqual(['start', 'pause', 'start', 'dispose']);
    expect(readings).toHaveLength(1);
  });

  it('shows the failure of a camera that cannot start, and tries again when the app returns', () => {
    scanner.nextStart = 'failed';
    const view = render(<Probe />);
    expect(view.getByTestId('camera').dataset.state).toBe('failed');
    scanner.nextStart = 'running';
    act(() => setAppVisible(false));
    act(() => setAppVisible(true));
    expect(view.getByTestId('camera').dataset.state).toBe('running');
  });
});
