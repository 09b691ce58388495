// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService, setApiServiceForTests } from '@/core/api';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import type { BarcodeCapture } from '@/platform/qr-camera';
import { sendJson, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { useAttendanceScanController } from './useAttendanceScanController';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  setApiServiceForTests((options) => new ApiService({ ...options, baseUrl: server.baseUrl }));
});
afterAll(async () => {
  setApiServiceForTests(null);
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  setSecureStore(new MemorySecureStore());
  server.handle((_req, res) =>
    sendJson(res, 200, { action: 'check_in', created: true, child_name: 'Lina' }),
  );
});
afterEach(cleanup);

const station = () => renderHook(() => useAttendanceScanController());
const capture = (...values: (string | null)[]): BarcodeCapture => ({
  barcodes: values.map((rawValue) => ({ rawValue })),
});
const sentTokens = () =>
  server.requests.map((r) => (JSON.parse(r.body) as { token: string }).token);

/** Holds the server's answers until `release` is called. */
function holdAnswers() {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.handle(async (_req, res) => {
    await gate;
    sendJson(res, 200, { action: 'check_in', created: true, child_name: 'Lina' });
  });
  return () => release();
}

describe('camera readings', () => {
  it.each<[string, BarcodeCapture]>([
    ['no barcode', capture()],
    ['a first barcode without a value, even with a later one', capture(null, 'later')],
    ['a first barcode with an empty value, even with a later one', capture('', 'later')],
  ])('%s sends nothing', async (_case, reading) => {
    const { result } = station();
    act(() => result.current._onDetect(reading));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
    expect(result.current.busy).toBe(false);
  });

  it('sends the first value as read, spaces included', async () => {
    const { result } = station();
    act(() => result.current._onDetect(capture('  code 1 ', 'code 2')));
    await waitFor(() => expect(result.current.result?.kind).toBe('success'));
    expect(sentTokens()).toEqual(['  code 1 ']);
  });

  it('drops readings while a code is being sent and during the cool-down, then reads the next code', async () => {
    const release = holdAnswers();
    const { result } = station();
    act(() => result.current._onDetect(capture('A')));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(result.current.busy).toBe(true);
    act(() => result.current._onDetect(capture('A')));

    release();
    await waitFor(() => expect(result.current.busy).toBe(false));
    expect(result.current.result).toEqual({
      kind: 'success',
      message: 'تم تسجيل الحضور — Lina',
      lang: 'ar',
    });
    expect(result.current.coolDown).toBe(true);
    act(() => result.current._onDetect(capture('A')));

    // A pasted code is not held back by the cool-down.
    act(() => result.current.setPasteCode('  B  '));
    act(() => result.current._submitPasted());
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(result.current.busy).toBe(false));

    await waitFor(() => expect(result.current.coolDown).toBe(false), { timeout: 4000 });
    // A is still in view: it was sent once. The next code goes.
    act(() => result.current._onDetect(capture('A')));
    act(() => result.current._onDetect(capture('C')));
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(sentTokens()).toEqual(['A', 'B', 'C']);
  });

  it('sends a code read again after the repeat window, and a failed one only after it left the view', async () => {
    let clock = 0;
    const { result } = renderHook(() => useAttendanceScanController(() => clock));
    act(() => result.current._onDetect(capture('A')));
    await waitFor(() => expect(result.current.busy).toBe(false));
    clock = 5_000;
    act(() => result.current._onDetect(capture('A')));
    clock = 20_000;
    act(() => result.current._onDetect(capture('A')));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(result.current.busy).toBe(false));

    server.handle((_req, res) => sendJson(res, 404, { detail: 'Unknown attendance code.' }));
    clock = 40_000;
    act(() => result.current._onDetect(capture('F')));
    await waitFor(() => expect(result.current.result?.kind).toBe('error'));
    expect(result.current.result?.message).toBe(
      'Unknown attendance code.\nلإرساله مرة أخرى، أبعِد الرمز عن الكاميرا ثم أعِده، أو الصقه.',
    );
    for (const at of [40_250, 40_500, 42_000]) {
      clock = at;
      act(() => result.current._onDetect(capture('F')));
    }
    expect(server.requests).toHaveLength(3);
    // Out of view for a moment, then back.
    clock = 45_000;
    act(() => result.current._onDetect(capture('F')));
    await waitFor(() => expect(server.requests).toHaveLength(4));
    expect(sentTokens()).toEqual(['A', 'A', 'F', 'F']);
  });
});

describe('paste and Submit', () => {
  it.each([[''], ['   '], ['\t\n ']])(
    'a field of %j sends nothing and shows nothing',
    async (text) => {
      const { result } = station();
      act(() => result.current.setPasteCode(text));
      act(() => result.current._submitPasted());
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(server.requests).toEqual([]);
      expect([result.current.busy, result.current.result]).toEqual([false, null]);
    },
  );

  it('keeps one request in flight: a second Submit while busy sends nothing', async () => {
    const release = holdAnswers();
    const { result } = station();
    act(() => result.current.setPasteCode('X'));
    act(() => result.current._submitPasted());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(() => result.current._submitPasted());
    release();
    await waitFor(() => expect(result.current.busy).toBe(false));
    expect(server.requests).toHaveLength(1);
    expect(result.current.pasteCode).toBe('X');
  });

  it.each<[string, number, unknown, string]>([
    [
      'a 404 with the server text',
      404,
      { detail: 'Unknown attendance code.' },
      'Unknown attendance code.',
    ],
    [
      'a 422 with a structured detail',
      422,
      { detail: [{ msg: 'x' }] },
      'حدث خطأ في الاتصال بالسيرفر. يُرجى التثبت من شبكة الإنترنِت والتعاوُد.',
    ],
    [
      'a success with an action that is not text',
      200,
      { action: 7 },
      'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى.',
    ],
    [
      'a success that is not an object',
      200,
      ['check_in'],
      'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى.',
    ],
  ])('%s ends in the red panel', async (_case, status, body, message) => {
    server.handle((_req, res) => sendJson(res, status, body));
    const { result } = station();
    act(() => result.current.setPasteCode('X'));
    act(() => result.current._submitPasted());
    await waitFor(() =>
      expect(result.current.result).toEqual({ kind: 'error', message, lang: 'ar' }),
    );
    expect(result.current.busy).toBe(false);
  });
});
