// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stationScannerSettings } from './QrScanner';
import { WebQrScanner } from './WebQrScanner';

type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

let cameraRequests: number;

function browserWith(permission: PermissionState): void {
  const query =
    permission === 'unknown'
      ? () => Promise.reject(new TypeError('camera is not a known permission'))
      : () => Promise.resolve({ state: permission });
  cameraRequests = 0;
  vi.stubGlobal('navigator', {
    permissions: { query },
    mediaDevices: {
      getUserMedia: () => {
        cameraRequests++;
        return Promise.reject(new DOMException('no camera here', 'NotFoundError'));
      },
    },
  });
}

function scannerAnswering(answer: boolean) {
  const explain = vi.fn(() => Promise.resolve(answer));
  return { explain, scanner: new WebQrScanner(stationScannerSettings, { explainCamera: explain }) };
}

const view = () => document.createElement('video');

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe("the camera's reason before the system asks", () => {
  it.each<[string, PermissionState, boolean, boolean, number, number]>([
    // name, permission, seen before, answer, reasons shown, camera requests
    ['already granted: no reason', 'granted', false, true, 0, 1],
    ['already refused: no reason, the request fails as before', 'denied', false, true, 0, 1],
    ['undecided, the user goes on', 'prompt', false, true, 1, 1],
    ['undecided, the user declines: no system question', 'prompt', false, false, 1, 0],
    ['undecided even though seen before (the browser asks again)', 'prompt', true, true, 1, 1],
    ['the browser cannot tell, never seen', 'unknown', false, true, 1, 1],
    ['the browser cannot tell, the user went on before', 'unknown', true, true, 0, 1],
  ])('%s', async (_name, permission, seen, answer, reasons, requests) => {
    browserWith(permission);
    if (seen) localStorage.setItem('ovira.cameraReasonSeen', '1');
    const { explain, scanner } = scannerAnswering(answer);
    await scanner.start(view(), () => {});
    expect([explain.mock.calls.length, cameraRequests]).toEqual([reasons, requests]);
    expect(scanner.state).toBe('failed');
  });

  it('is asked once per station: a pause and resume while it is open, or after a decline, ask nothing more', async () => {
    browserWith('prompt');
    let answer: (goOn: boolean) => void = () => {};
    const explain = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const scanner = new WebQrScanner(stationScannerSettings, { explainCamera: explain });
    const first = scanner.start(view(), () => {});
    await vi.waitFor(() => expect(explain).toHaveBeenCalledTimes(1));
    scanner.pause();
    const second = scanner.start(view(), () => {});
    answer(false);
    await Promise.all([first, second]);
    await scanner.start(view(), () => {});
    expect([explain.mock.calls.length, cameraRequests, scanner.state]).toEqual([1, 0, 'failed']);
  });

  it('remembers only that the user went on, so the Android app stops explaining after that', async () => {
    browserWith('unknown');
    await scannerAnswering(false).scanner.start(view(), () => {});
    expect(localStorage.getItem('ovira.cameraReasonSeen')).toBeNull();
    await scannerAnswering(true).scanner.start(view(), () => {});
    expect(localStorage.getItem('ovira.cameraReasonSeen')).toBe('1');
  });
});
