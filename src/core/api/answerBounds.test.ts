import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appLocale, englishLocale } from '@/core/locale/appLocale';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import { sendJson, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { failure } from '@/test/apiFailure';
import { errorMessage } from '@/ui/errorMessage';
import { ApiEndpoints } from './ApiEndpoints';
import { OperationalEndpoints } from './OperationalEndpoints';
import { ApiService, defaultMaxAnswerBytes } from './ApiService';

const unreadable = "The server's answer could not be read. Please try again.";
const generic =
  'A server connection error occurred. Please check your internet connection and try again.';
const mb = 1024 * 1024;

let server: LoopbackServer;
/** What the server wrote of its last answer before the client went away. */
let written = 0;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  written = 0;
  server.requests.length = 0;
  setSecureStore(new MemorySecureStore());
  appLocale.value = englishLocale;
});

/** Writes `total` bytes of a JSON array, waiting for the socket to drain, until the client leaves. */
function stream(res: ServerResponse, total: number, declareLength: boolean): void {
  const piece = Buffer.from('[' + '1,'.repeat(32 * 1024 - 1) + '1]'.padEnd(2));
  res.writeHead(200, {
    'Content-Type': 'application/json',
    ...(declareLength ? { 'Content-Length': String(total) } : {}),
  });
  let closed = false;
  res.on('close', () => (closed = true));
  const write = () => {
    while (!closed && written < total) {
      written += piece.length;
      if (!res.write(piece)) {
        res.once('drain', write);
        return;
      }
    }
    if (!closed) res.end();
  };
  write();
}

/** One byte at a time, for as long as the client listens. */
function trickle(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.write('[');
  const timer = setInterval(() => {
    written += 1;
    res.write('1,');
  }, 20);
  res.on('close', () => clearInterval(timer));
}

describe('bounded answers', () => {
  it.each([
    ['streamed without a length', false],
    ['declared by its length', true],
  ])(
    'an answer of 100 MB %s is refused past the cap, with a small heap',
    async (_case, declare) => {
      server.handle((_req, res) => stream(res, 100 * mb, declare));
      const api = new ApiService({ baseUrl: server.baseUrl });
      const heapBefore = process.memoryUsage().heapUsed;
      const error = await failure(api.get(OperationalEndpoints.supervisorChildren));
      const growth = process.memoryUsage().heapUsed - heapBefore;
      expect([errorMessage(error), error.kind, error.statusCode, error.data]).toEqual([
        unreadable,
        'unreadable',
        200,
        null,
      ]);
      // Read whole, the answer took twice its size in the heap; the cap keeps it to a few MB.
      expect(growth).toBeLessThan(40 * mb);
      expect(written).toBeLessThan(100 * mb);
    },
  );

  it('an answer just under the cap is read', async () => {
    const body = JSON.stringify({ children: [{ note: 'x'.repeat(defaultMaxAnswerBytes - 100) }] });
    server.handle((_req, res) => sendJson(res, 200, JSON.parse(body)));
    const api = new ApiService({ baseUrl: server.baseUrl });
    const { data } = await api.get(OperationalEndpoints.supervisorChildren);
    expect(JSON.stringify(data)).toBe(body);
  });

  it('a trickle that never ends fails at the whole-answer deadline, although each byte comes in time', async () => {
    server.handle((_req, res) => trickle(res));
    const api = new ApiService({ baseUrl: server.baseUrl, deadlineMs: 300 });
    const error = await failure(api.get(ApiEndpoints.parentDashboard));
    expect([errorMessage(error), error.kind, error.statusCode]).toEqual([
      generic,
      'timeout',
      undefined,
    ]);
    expect(written).toBeGreaterThan(0);
  });

  it('headers that never come fail at the deadline too', async () => {
    server.handle(() => {});
    const api = new ApiService({
      baseUrl: server.baseUrl,
      connectTimeoutMs: 60_000,
      deadlineMs: 200,
    });
    expect(errorMessage(await failure(api.get(ApiEndpoints.me)))).toBe(generic);
  });

  it('every request asks that nothing be cached on the way', async () => {
    server.handle((_req, res) => sendJson(res, 200, {}));
    const seen: (RequestCache | undefined)[] = [];
    const api = new ApiService({
      baseUrl: server.baseUrl,
      fetch: (input, init) => {
        seen.push(init?.cache);
        return fetch(input, init);
      },
    });
    await api.get(ApiEndpoints.me);
    await api.post(OperationalEndpoints.attendanceScan, { token: 't', action: 'auto' });
    await api.delete(ApiEndpoints.unregisterDevice('d'));
    expect(seen).toEqual(['no-store', 'no-store', 'no-store']);
    // Node's fetch, like a browser's, then sends no-cache on the wire.
    expect(server.requests.map((r) => r.headers['cache-control'])).toEqual([
      'no-cache',
      'no-cache',
      'no-cache',
    ]);
  });
});
