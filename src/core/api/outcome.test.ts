/*
 * Sorts failed writes by what the caller may conclude from them. Real POSTs go to a loopback
 * server that breaks off, stalls, answers nonsense or refuses, and each resulting error is put to
 * `outcomeUnknown` or `refusedAsDuplicate`. The rule the tables hold: once a request has reached
 * the server, a missing answer or an unreadable success leaves the outcome open, while an error
 * status settles it, even when its body is cut. Errors made by hand cover failures that come from
 * no request.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '@/core/json';
import { appLocale, arabicLocale, englishLocale } from '@/core/locale/appLocale';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import { failure } from '@/test/apiFailure';
import {
  refusedBaseUrl,
  sendJson,
  sendText,
  startLoopbackServer,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { ApiException } from './ApiException';
import { ApiService, type ApiServiceOptions } from './ApiService';
import { OperationalEndpoints } from './OperationalEndpoints';
import { outcomeUnknown, refusedAsDuplicate } from './outcome';
import { PlainError } from './PlainError';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  setSecureStore(new MemorySecureStore());
  appLocale.value = englishLocale;
});

/** Writes the head and part of a body, then drops the connection. */
function cutAfterHead(res: ServerResponse, status: number): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': '200' });
  // Dropping the connection only in the write's callback lets the head and these 14 of the
  // promised 200 bytes go out first. Destroyed at once, the response could vanish whole and repeat
  // the case of no answer at all.
  res.write('{"id": 3, "sta', () => res.destroy());
}

type Answer = (res: ServerResponse) => void;

// True means the write may have been carried out although the call failed, so a screen cannot
// report it as simply not done.
describe('outcomeUnknown', () => {
  // Every request here has reached the server: the handler runs once the request is read.
  it.each<[string, Answer, ApiServiceOptions, boolean]>([
    ['the connection dropped before any answer', (res) => res.destroy(), {}, true],
    ['a success cut half-way through its body', (res) => cutAfterHead(res, 200), {}, true],
    [
      'a success whose JSON ends early',
      (res) => sendText(res, 200, '{"id": 3, "sta', 'application/json'),
      {},
      true,
    ],
    [
      'a success that is a web page',
      (res) => sendText(res, 200, '<html>hi</html>', 'text/html'),
      {},
      true,
    ],
    ['no answer within the wait', () => {}, { connectTimeoutMs: 50 }, true],
    [
      'a success whose body stops coming',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The response is left open after these bytes: the status has arrived, and it is the 50 ms
        // receive time-out that must end the wait for the rest.
        res.write('{"id":');
      },
      { receiveTimeoutMs: 50 },
      true,
    ],
    [
      'a success too large to read',
      (res) => sendText(res, 200, JSON.stringify('x'.repeat(2000)), 'application/json'),
      { maxAnswerBytes: 1000 },
      true,
    ],
    [
      'a refusal as a duplicate',
      (res) => sendJson(res, 409, { detail: 'Already approved' }),
      {},
      false,
    ],
    [
      'a refusal with its reason',
      (res) => sendJson(res, 400, { detail: 'Not enrolled' }),
      {},
      false,
    ],
    [
      'a server error page',
      (res) => sendText(res, 500, '<html>oops</html>', 'text/html'),
      {},
      false,
    ],
    ['an error status whose body was cut', (res) => cutAfterHead(res, 503), {}, false],
  ])('%s → %s', async (_case, answer, options, expected) => {
    server.handle((_req, res) => answer(res));
    const api = new ApiService({ baseUrl: server.baseUrl, ...options });
    // An error's message is fixed in the language of the moment it fails, so each case runs in
    // both languages to show that the verdict does not hang on the text.
    for (const locale of [englishLocale, arabicLocale]) {
      appLocale.value = locale;
      const error = await failure(api.post(OperationalEndpoints.approveDailyReport(3)));
      expect(outcomeUnknown(error)).toBe(expected);
    }
  });

  it('a connection refused before sending is a plain failure', async () => {
    // Nothing listens at this address, so the write cannot have reached a server and the outcome
    // is known: not done.
    const api = new ApiService({ baseUrl: await refusedBaseUrl() });
    const error = await failure(api.post(OperationalEndpoints.approveDailyReport(3)));
    expect(outcomeUnknown(error)).toBe(false);
  });

  // A `FormatError` counts as unknown because the repositories throw it while reading an answer
  // that came back as a success; by then the server may have stored the write.
  it.each<[string, unknown, boolean]>([
    ['an answer of the wrong shape after a success', new FormatError('expected a list'), true],
    ['an error of the screen itself', new Error('boom'), false],
    ['a plain error', new PlainError('no'), false],
    [
      'an exception made without a request',
      new ApiException({ kind: 'status', statusCode: 500 }),
      false,
    ],
    ['not an error at all', 'offline', false],
  ])('%s → %s', (_case, error, expected) => {
    expect(outcomeUnknown(error)).toBe(expected);
  });
});

describe('refusedAsDuplicate', () => {
  it.each<[number, boolean]>([
    [409, true],
    [400, false],
    [404, false],
    [500, false],
  ])('a write refused with %i → %s', async (status, expected) => {
    // The body is the same for each status, so the status alone decides: 409 is a duplicate, while
    // 400, 404 and 500 are not.
    server.handle((_req, res) => sendJson(res, status, { detail: 'x' }));
    const api = new ApiService({ baseUrl: server.baseUrl });
    const error = await failure(api.post(OperationalEndpoints.approveDailyReport(3)));
    expect(refusedAsDuplicate(error)).toBe(expected);
  });
});
