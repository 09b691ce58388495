/*
 * Drives ApiService over real HTTP against a loopback server and checks three things: what was
 * sent, what the token store holds afterwards, and which error the caller gets. A test sets the
 * server's handler, fills the store through TokenStorage, makes calls, then reads the recorded
 * requests back. The store, the interface language, the forced-logout callback and the pending
 * renewal are shared beyond one ApiService, so the hooks put them back to a known state around
 * each test. Renewal tests hold the refresh answer back or spoil it to fix the order in which
 * calls and renewal meet. The remaining groups cover error texts and path building.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStorage } from '@/core/store/TokenStorage';
import { appLocale, arabicLocale, englishLocale } from '@/core/locale/appLocale';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import {
  refusedBaseUrl,
  sendJson,
  sendText,
  startLoopbackServer,
  tokenExpiringIn,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { failure } from '@/test/apiFailure';
import { ApiEndpoints } from './ApiEndpoints';
import { OperationalEndpoints } from './OperationalEndpoints';
import { ApiException } from './ApiException';
import { ApiService } from './ApiService';
import { normalizeError } from './normalizeError';
import { errorMessage } from '@/ui/errorMessage';
import { outcomeUnknown } from './outcome';
import { HttpClientError } from './HttpClientError';
import { apiShared, setOnForcedLogout } from './apiShared';
import { failureTexts as texts } from '@/test/failureTexts';

/**
 * One server serves the whole run, while the store and the service are replaced before each test,
 * so a token saved in one test can't reach the next.
 */
let server: LoopbackServer;
let store: MemorySecureStore;
let api: ApiService;

// The server has to be up before the first beforeEach, which builds the service from its base URL.
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

// The request list is emptied in place because the server keeps recording into that same array.
// The default handler answers 200 to everything, so a test that sets no handler never meets a 401.
// Arabic is the starting language, which is why tests that set no locale expect the Arabic text.
beforeEach(() => {
  server.requests.length = 0;
  server.handle((_req, res) => sendJson(res, 200, { ok: true }));
  store = new MemorySecureStore();
  setSecureStore(store);
  appLocale.value = arabicLocale;
  setOnForcedLogout(null);
  api = new ApiService({ baseUrl: server.baseUrl });
});
// Timers and spies are put back first, so a failing check can't leave them behind for the next
// test. A renewal still pending here would be joined by the next test's requests, since the field
// is shared between services.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  expect(apiShared._pendingRefresh).toBeNull();
});

/**
 * Filters the recorded requests anew on each call, so the count is the one at that moment, not at
 * the start of the test.
 */
const refreshes = () => server.requests.filter((r) => r.path === ApiEndpoints.refresh);

describe('request decoration', () => {
  it.each([
    ['GET', ApiEndpoints.me],
    ['POST', ApiEndpoints.login],
    ['POST', ApiEndpoints.logout],
    ['DELETE', ApiEndpoints.unregisterDevice('t')],
  ])(
    '%s %s carries both language headers from the store, read again each time',
    async (method, path) => {
      const send = () =>
        method === 'GET' ? api.get(path) : method === 'POST' ? api.post(path) : api.delete(path);
      await send();
      // Nothing is stored at the first send, so it goes out as 'ar'. The same service then sends
      // 'en' after the save, which shows the language is not fixed when the service is built.
      await TokenStorage.saveLanguage('en');
      await send();
      const [first, second] = server.requests;
      expect([first?.headers['accept-language'], first?.headers['x-ui-language']]).toEqual([
        'ar',
        'ar',
      ]);
      expect([second?.headers['accept-language'], second?.headers['x-ui-language']]).toEqual([
        'en',
        'en',
      ]);
      expect(first?.method).toBe(method);
    },
  );

  it('sends no Authorization and attempts no renewal without a stored token', async () => {
    await api.get(ApiEndpoints.me);
    // A single recorded request is the proof that no renewal was tried: a refresh call would be a
    // second entry.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(server.requests[0]?.headers.accept).toBe('application/json');
  });

  // Auth routes are exempt from renewal, not from carrying the token: log-out still has to tell
  // the server whose session ends. The text 'stored' has no readable expiry, so no early renewal
  // adds a third request here.
  it('adds the stored token, also on auth routes', async () => {
    await TokenStorage.saveToken('stored');
    await api.get(ApiEndpoints.me);
    await api.post(ApiEndpoints.logout);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer stored',
      'Bearer stored',
    ]);
  });

  it('keeps an Authorization the caller set, whatever its letter case', async () => {
    await TokenStorage.saveToken('stored');
    // The header name is given in lower case on purpose. A lookup for 'Authorization' with exact
    // case would miss it, and the stored token could then take the place of the sign-in ticket.
    await api.post(
      ApiEndpoints.mfaVerify,
      { code: '1' },
      { headers: { authorization: 'Bearer ticket' } },
    );
    expect(server.requests[0]?.headers.authorization).toBe('Bearer ticket');
  });

  // An empty stored token counts as none; otherwise the request would carry a bare 'Bearer'
  // header.
  it('does not send an empty stored token', async () => {
    await TokenStorage.saveToken('');
    await api.get(ApiEndpoints.me);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });
});

describe('bodies and answers', () => {
  it('sends a map as JSON, a form as form fields, and nothing when there is no data', async () => {
    await api.post('/json', { name: 'سارة', n: 1 });
    await api.post('/form', new URLSearchParams({ username: 'a b&c', password: 'p=1' }), {
      contentType: 'application/x-www-form-urlencoded',
    });
    await api.post('/empty');
    const [json, form, empty] = server.requests;
    expect(json?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(json?.body ?? '')).toEqual({ name: 'سارة', n: 1 });
    expect(form?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The form is compared in its raw encoded state: the blank becomes '+', and '&' and '=' inside
    // values become %26 and %3D, so they can't be taken for field separators.
    expect(form?.body).toBe('username=a+b%26c&password=p%3D1');
    expect(empty?.body).toBe('');
  });

  it('appends query parameters encoded', async () => {
    await api.get('/q', { date: '2026-01-02', name: 'a&b c', page: 2 });
    // Query values follow the same form encoding, so 'a&b c' becomes 'a%26b+c', and the number 2
    // is written as its decimal text.
    expect(server.requests[0]?.url).toBe('/q?date=2026-01-02&name=a%26b+c&page=2');
  });

  // The content type decides what an empty body means: null under JSON, an empty string under
  // plain text. 'application/problem+json' is decoded as JSON too. Empty plain text is a success,
  // whereas non-empty plain text is refused as unreadable in the error tests below.
  it.each([
    ['JSON object', 'application/json; charset=utf-8', '{"a":[1,2]}', { a: [1, 2] }],
    ['JSON array', 'application/json', '[1]', [1]],
    ['JSON null', 'application/problem+json', 'null', null],
    ['empty JSON body', 'application/json', '', null],
    ['empty text body', 'text/plain', '', ''],
  ])('decodes a %s answer by its content type', async (_case, contentType, body, expected) => {
    server.handle((_req, res) => sendText(res, 200, body, contentType));
    const response = await api.get('/x');
    expect(response).toEqual({ statusCode: 200, data: expected });
  });
});

describe('renewal', () => {
  // Acts as a server that accepts just the new token: refresh hands it out, a request bearing it
  // gets 200, and any other gets 401. With a hold, the refresh answer waits until the test
  // resolves that promise; without one it goes out at once.
  function serveRenewal(newToken: string, hold?: Promise<void>): void {
    server.handle(async (req, res) => {
      if (req.path === ApiEndpoints.refresh) {
        await hold;
        return sendJson(res, 200, { access_token: newToken });
      }
      if (req.headers.authorization === `Bearer ${newToken}`) return sendJson(res, 200, { ok: 1 });
      return sendJson(res, 401, { detail: 'expired' });
    });
  }

  it('renews a token that is near expiry before the request, which then carries the new one', async () => {
    const old = tokenExpiringIn(60);
    await TokenStorage.saveToken(old);
    serveRenewal('fresh');
    await api.get('/api/x');
    // The order matters as much as the headers: the old token is spent on the refresh, and
    // '/api/x' is sent once, already with the new one, so no 401 was needed to start the renewal.
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      [ApiEndpoints.refresh, `Bearer ${old}`],
      ['/api/x', 'Bearer fresh'],
    ]);
    expect(await TokenStorage.getToken()).toBe('fresh');
  });

  // Two separate reasons to skip the early renewal. The expired token goes out on an auth route,
  // which is exempt, and 'not-a-jwt' goes out on an ordinary path but has no expiry to judge. The
  // default 200 answers keep the renewal after a 401 out of the picture.
  it('does not renew before an auth route or a token that cannot be decoded', async () => {
    await TokenStorage.saveToken(tokenExpiringIn(-10));
    await api.post(ApiEndpoints.logout);
    await TokenStorage.saveToken('not-a-jwt');
    await api.get('/api/x');
    expect(refreshes()).toHaveLength(0);
  });

  // A failed early renewal is not the call's own failure: the old token may still be accepted, so
  // the request is sent with it and its answer decides. Here refresh gives 500 and '/api/x' still
  // succeeds.
  it('goes on with the old token when the renewal before a request fails', async () => {
    const old = tokenExpiringIn(30);
    await TokenStorage.saveToken(old);
    server.handle((req, res) =>
      req.path === ApiEndpoints.refresh ? sendJson(res, 500, {}) : sendJson(res, 200, {}),
    );
    await api.get('/api/x');
    expect(server.requests.map((r) => r.path)).toEqual([ApiEndpoints.refresh, '/api/x']);
    expect(server.requests[1]?.headers.authorization).toBe(`Bearer ${old}`);
  });

  it.each([2, 50])(
    '%i requests in flight that all get 401 share one renewal and are not repeated',
    async (count) => {
      await TokenStorage.saveToken('old');
      appLocale.value = englishLocale;
      // The promise's executor runs at once, so release is assigned before serveRenewal is even
      // entered; the '!' tells the compiler what it can't see.
      let release!: () => void;
      serveRenewal('fresh', new Promise<void>((resolve) => (release = resolve)));
      // Spying on the prototype counts the calls of all the services created below, and the real
      // method still runs. With 50 requests it is entered 50 times while a single refresh goes
      // out.
      const joined = vi.spyOn(
        ApiService.prototype as unknown as { _refresh: () => Promise<unknown> },
        '_refresh',
      );
      // Several services, as several screens would have.
      const calls = Array.from({ length: count }, (_, i) =>
        failure(new ApiService({ baseUrl: server.baseUrl }).get(`/api/x/${i}`)),
      );
      // The refresh answer is held until the last call has asked for a renewal. Released sooner, a
      // slow 401 could arrive after the renewal had finished and start a second one, and the count
      // of one would depend on timing.
      await vi.waitFor(() => expect(joined).toHaveBeenCalledTimes(count));
      release();
      const errors = await Promise.all(calls);

      expect(refreshes()).toHaveLength(1);
      expect(refreshes()[0]?.headers.authorization).toBe('Bearer old');
      // The renewal worked, yet each caller still gets its own 401: a refused request is not sent
      // again on the caller's behalf. The count of '/api/x/' requests below confirms it.
      expect(errors.map((e) => [e.statusCode, errorMessage(e)])).toEqual(
        Array.from({ length: count }, () => [401, texts.wrongCredentials[0]]),
      );
      expect(server.requests.filter((r) => r.path.startsWith('/api/x/'))).toHaveLength(count);

      // The gain of the shared renewal shows in the next call, which finds the new token stored.
      await api.get('/api/x/next');
      expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer fresh');
    },
  );

  type Answer = (res: Parameters<typeof sendJson>[0]) => void;
  type Lang = 'ar' | 'en';
  // The response is neither written nor ended, so the client's own time-outs have to end the wait.
  // The next one sends its headers and half a JSON body, which gets past the wait for an answer
  // and stalls in the body instead.
  const hang: Answer = () => {};
  const trickle: Answer = (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"access_token":');
  };
  const cut: Answer = (res) => res.socket?.destroy();

  // Which answers to the renewal end the sign-in. Only the server's refusal does; a renewal that
  // could not be had keeps everything, and the call fails with the renewal's own message.
  it.each<[string, 'signed out' | keyof typeof texts, Lang, Answer]>([
    ['401', 'signed out', 'ar', (res) => sendJson(res, 401, { detail: 'no' })],
    ['403', 'signed out', 'en', (res) => sendJson(res, 403, { detail: 'no' })],
    ['503', 'generic', 'ar', (res) => sendJson(res, 503, {})],
    [
      '502 in HTML',
      'generic',
      'en',
      (res) => sendText(res, 502, '<h1>Bad gateway</h1>', 'text/html'),
    ],
    ['500', 'generic', 'en', (res) => sendJson(res, 500, {})],
    ['429', 'tooMany', 'ar', (res) => sendJson(res, 429, { detail: 'slow down' })],
    [
      'a hotel sign-in page',
      'unreadable',
      'en',
      (res) => sendText(res, 200, '<html>', 'text/html'),
    ],
    ['an answer without a token', 'unreadable', 'ar', (res) => sendJson(res, 200, {})],
    ['an empty token', 'unreadable', 'en', (res) => sendJson(res, 200, { access_token: '' })],
    [
      'a token that is not text',
      'unreadable',
      'ar',
      (res) => sendJson(res, 200, { access_token: 5 }),
    ],
    ['an array', 'unreadable', 'en', (res) => sendJson(res, 200, ['t'])],
    ['a server that never answers', 'generic', 'ar', hang],
    ['an answer that stops half-way', 'generic', 'en', trickle],
    ['a connection cut', 'noConnection', 'ar', cut],
  ])('a renewal answered %s after a 401: %s (%s)', async (_case, outcome, lang, answer) => {
    // The time-outs run on a clock the test moves, once the renewal is at the server: the answers
    // that do come are never outrun by them, however slow the machine is.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await TokenStorage.saveToken('old');
    await TokenStorage.saveUserRole('PARENT');
    await TokenStorage.saveLanguage('en');
    await TokenStorage.saveBiometricCredentials('u', 'p');
    // Copied into a new Map because the store's entries change in place; comparing the live map
    // with itself would pass whatever was cleared.
    const before = new Map(store.entries);
    appLocale.value = lang === 'en' ? englishLocale : arabicLocale;
    const forced = vi.fn();
    setOnForcedLogout(forced);
    server.handle((req, res) =>
      req.path === ApiEndpoints.refresh ? answer(res) : sendJson(res, 401, { detail: 'expired' }),
    );
    // The three limits are kept small so that one move of the clock by 200 passes the two of 100
    // and the deadline of 200 together.
    const quick = new ApiService({
      baseUrl: server.baseUrl,
      connectTimeoutMs: 100,
      receiveTimeoutMs: 100,
      deadlineMs: 200,
    });
    const call = failure(quick.get('/api/x'));
    if (answer === hang || answer === trickle) {
      // setImmediate is not among the faked timers, so this loop lets real network traffic go on
      // until the refresh has arrived. Moving the clock earlier could time out the first '/api/x'
      // instead of the renewal.
      while (refreshes().length === 0) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(200);
    }
    const error = await call;
    expect(server.requests.filter((r) => r.path === '/api/x')).toHaveLength(1);
    const message = (key: keyof typeof texts) => texts[key][lang === 'en' ? 0 : 1];
    if (outcome === 'signed out') {
      // The call reports its own 401 even in the row where the refresh was refused with 403. The
      // sign-out then empties the store completely, the saved language and biometric credentials
      // included, and tells the app once.
      expect([error.statusCode, errorMessage(error)]).toEqual([401, message('wrongCredentials')]);
      expect(store.entries.size).toBe(0);
      expect(forced).toHaveBeenCalledTimes(1);
      return;
    }
    expect(errorMessage(error)).toBe(message(outcome));
    // The call itself was refused, not lost: nothing of it may have been done.
    expect(outcomeUnknown(error)).toBe(false);
    expect(store.entries).toEqual(before);
    expect(forced).not.toHaveBeenCalled();
    // The next call renews again, and a renewal that works then carries on as usual.
    server.handle((req, res) =>
      req.path === ApiEndpoints.refresh
        ? sendJson(res, 200, { access_token: 'fresh' })
        : req.headers.authorization === 'Bearer fresh'
          ? sendJson(res, 200, { ok: 1 })
          : sendJson(res, 401, {}),
    );
    // This call fails on its own 401 although its renewal succeeds, since it is not repeated. The
    // refresh count is therefore two, the spoiled one and this one, and the call after it gets
    // through with 'fresh'.
    await failure(api.get('/api/x'));
    expect(refreshes()).toHaveLength(2);
    expect((await api.get('/api/x')).data).toEqual({ ok: 1 });
  });

  it.each([
    ['a log-out', () => TokenStorage.clearSession()],
    ['a forced clear', () => TokenStorage.clearAll()],
  ])('%s during a renewal wins: the late answer stores nothing', async (_case, clear) => {
    await TokenStorage.saveToken('old');
    await TokenStorage.saveLanguage('en');
    await TokenStorage.saveBiometricCredentials('u', 'p');
    const forced = vi.fn();
    setOnForcedLogout(forced);
    let release!: () => void;
    serveRenewal('fresh', new Promise<void>((resolve) => (release = resolve)));
    // A request whose answer is 401 joins the renewal; after the clear it goes out with no token.
    const call = failure(api.get('/api/x'));
    // The clear has to fall while the renewal is under way. Without this wait it could run before
    // the refresh was sent, and there would be no late answer to ignore.
    await vi.waitFor(() => expect(refreshes()).toHaveLength(1));
    await clear();
    // Taken after the clear, since the two ways of clearing need not keep the same keys. The late
    // answer must neither add to this list nor take from it.
    const kept = [...store.entries.keys()].sort();
    release();
    expect((await call).statusCode).toBe(401);
    expect(await TokenStorage.getToken()).toBeNull();
    // Nothing else is cleared on its account: what the log-out kept stays.
    expect([...store.entries.keys()].sort()).toEqual(kept);
    expect(forced).not.toHaveBeenCalled();
  });

  // Without a token there is nothing to renew, so the 401 goes straight to the sign-out.
  it('a 401 with no stored token sends no renewal but still signs out', async () => {
    const forced = vi.fn();
    setOnForcedLogout(forced);
    server.handle((_req, res) => sendJson(res, 401, {}));
    await failure(api.get('/api/x'));
    expect(refreshes()).toHaveLength(0);
    expect(forced).toHaveBeenCalledTimes(1);
  });

  // On these paths a 401 speaks about the credentials just sent, not about an expired session. One
  // recorded request shows that no renewal followed, and the stored token stays as it was.
  it.each([ApiEndpoints.login, ApiEndpoints.mfaVerify, ApiEndpoints.logout, ApiEndpoints.refresh])(
    'a 401 on %s neither renews nor signs out',
    async (path) => {
      await TokenStorage.saveToken('old');
      const forced = vi.fn();
      setOnForcedLogout(forced);
      server.handle((_req, res) => sendJson(res, 401, { detail: 'bad' }));
      const error = await failure(api.post(path));
      expect(errorMessage(error)).toBe(texts.wrongCredentials[1]);
      expect(server.requests).toHaveLength(1);
      expect(forced).not.toHaveBeenCalled();
      expect(await TokenStorage.getToken()).toBe('old');
    },
  );
});

describe('error messages', () => {
  // The last two columns are the English and the Arabic text. A 400 shows the server's own words,
  // from a text detail or from its message (the number 42 becomes '42'), the same in both
  // languages. Other statuses use fixed texts even when a detail came along. A detail without a
  // message, a list or an HTML body falls back to the generic text.
  it.each([
    [400, { detail: 'Child is not enrolled.' }, 'Child is not enrolled.', 'Child is not enrolled.'],
    [401, { detail: 'Token invalid' }, ...texts.wrongCredentials],
    [403, { detail: 'Nope' }, ...texts.forbidden],
    [404, { detail: 'Missing' }, ...texts.notFound],
    [409, { detail: 'Dup' }, ...texts.conflict],
    [429, { detail: 'Slow down' }, ...texts.tooMany],
    [
      400,
      { detail: { message: 'Report already approved' } },
      'Report already approved',
      'Report already approved',
    ],
    [400, { detail: { message: 42 } }, '42', '42'],
    [400, { detail: { code: 'x' } }, ...texts.generic],
    [422, { detail: [{ msg: 'field required' }] }, ...texts.generic],
    [500, '<html><body>Internal error</body></html>', ...texts.generic],
    [502, 'Bad gateway', ...texts.generic],
  ])('%i %j → English and Arabic text', async (status, body, en, ar) => {
    server.handle((_req, res) =>
      typeof body === 'string'
        ? sendText(res, status, body, 'text/html')
        : sendJson(res, status, body),
    );
    for (const [locale, expected] of [
      [englishLocale, en],
      [arabicLocale, ar],
    ] as const) {
      appLocale.value = locale;
      // The login path keeps a 401 out of the renewal.
      const error = await failure(api.post(ApiEndpoints.login));
      expect(errorMessage(error)).toBe(expected);
      expect(error.kind).toBe('status');
      expect(error.statusCode).toBe(status);
      expect(error.data).toEqual(body);
    }
  });

  it('a refused connection gives the could-not-connect text, with no status or data', async () => {
    const refused = new ApiService({ baseUrl: await refusedBaseUrl() });
    appLocale.value = englishLocale;
    const error = await failure(refused.get(ApiEndpoints.me));
    // No answer ever came, so status and data stay undefined; the kind 'socket' is what separates
    // this from a time-out and picks the text.
    expect([errorMessage(error), error.kind, error.statusCode, error.data]).toEqual([
      texts.noConnection[0],
      'socket',
      undefined,
      undefined,
    ]);
    appLocale.value = arabicLocale;
    expect(errorMessage(await failure(refused.get(ApiEndpoints.me)))).toBe(texts.noConnection[1]);
  });

  it('a server that never answers times out with the generic text', async () => {
    server.handle(() => {});
    // The server takes the connection and then stays silent. Shortening the connect limit alone is
    // enough to end the call, and the expected text is Arabic because the test leaves the starting
    // language in place.
    const slow = new ApiService({ baseUrl: server.baseUrl, connectTimeoutMs: 100 });
    const error = await failure(slow.get('/api/x'));
    expect([errorMessage(error), error.kind, error.statusCode]).toEqual([
      texts.generic[1],
      'timeout',
      undefined,
    ]);
  });

  it('a body that stops half-way times out with the generic text', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
    });
    // The headers arrive promptly, so it is the receive limit, shortened here, that has to notice
    // the stalled body. Half of a JSON text must not come out as an unreadable answer: the kind is
    // 'timeout'.
    const slow = new ApiService({ baseUrl: server.baseUrl, receiveTimeoutMs: 100 });
    appLocale.value = englishLocale;
    const error = await failure(slow.get('/api/x'));
    expect([errorMessage(error), error.kind]).toEqual([texts.generic[0], 'timeout']);
  });

  // A network's sign-in page answers 200 with HTML for every call: that is no success.
  it.each([
    ['says JSON but is not', 'application/json', '{"children": ['],
    ['is HTML', 'text/html; charset=utf-8', '<html><p>{"a":1}</p></html>'],
    ['is plain text', 'text/plain', 'hello'],
    ['has no content type', '', 'ok'],
  ])(
    'a success answer that %s fails with the unreadable text, keeping status and raw body',
    async (_case, contentType, body) => {
      server.handle((_req, res) => {
        // The row with an empty type sends no Content-Type header at all, not an empty one.
        res.writeHead(200, contentType ? { 'Content-Type': contentType } : {});
        res.end(body);
      });
      for (const [locale, expected] of [
        [englishLocale, texts.unreadable[0]],
        [arabicLocale, texts.unreadable[1]],
      ] as const) {
        appLocale.value = locale;
        const error = await failure(api.post(OperationalEndpoints.approveDailyReport(3)));
        // The status stays 200 although the call failed, so a caller can't tell failure from the
        // status alone; the kind does that. The body is kept as the raw text, also where it
        // claimed to be JSON.
        expect([errorMessage(error), error.kind, error.statusCode, error.data]).toEqual([
          expected,
          'unreadable',
          200,
          body,
        ]);
      }
    },
  );

  it('keeps the failure, whose text follows the language of the moment it is shown', () => {
    const error = normalizeError(new HttpClientError('status', { statusCode: 404, data: '' }));
    expect([error.kind, error.statusCode, error.data]).toEqual(['status', 404, '']);
    appLocale.value = englishLocale;
    expect(errorMessage(error)).toBe(texts.notFound[0]);
    appLocale.value = arabicLocale;
    expect(errorMessage(error)).toBe(texts.notFound[1]);
  });

  it('passes an ApiException through and turns any other error into its text form', () => {
    const known = new ApiException({ kind: 'status', statusCode: 418 });
    // The check is for the same object, not an equal one: wrapping a known failure again would
    // turn its kind into 'plain' and lose the status.
    expect(normalizeError(known)).toBe(known);
    const other = normalizeError(new SyntaxError('Unexpected token'));
    expect([errorMessage(other), other.kind, other.statusCode, other.data]).toEqual([
      'SyntaxError: Unexpected token',
      'plain',
      undefined,
      undefined,
    ]);
  });
});

describe('server paths', () => {
  // Escaping works on UTF-8 bytes, two hex digits each: a tab is byte 9 and becomes '%09', and 'س'
  // is two bytes and becomes '%D8%B3'. In '../../users/me' the slashes are escaped along with the
  // dots, so the token stays one path segment and can't climb to another route.
  it.each([
    ['fcm-Token_123:APA91b', 'fcm-Token_123:APA91b'],
    ['a/b', 'a%2Fb'],
    ['../../users/me', '%2E%2E%2F%2E%2E%2Fusers%2Fme'],
    ['t?x=1#frag', 't%3Fx%3D1%23frag'],
    ['100%', '100%25'],
    ['a b\t\n', 'a%20b%09%0A'],
    ["!*'().~+&", '%21%2A%27%28%29%2E%7E%2B%26'],
    ['س', '%D8%B3'],
  ])('unregisterDevice(%j) → …/%s', async (token, escaped) => {
    const path = ApiEndpoints.unregisterDevice(token);
    expect(path).toBe(`/api/notifications/devices/${escaped}`);
    await api.delete(path);
    // Compares the URL as the server received it, so the client may neither decode the escapes nor
    // encode them twice: '100%25' must not arrive as '100%2525'.
    expect(server.requests[0]?.url).toBe(path);
  });

  it('builds identifier paths in decimal and refuses non-integers', () => {
    expect(OperationalEndpoints.childAttendanceQr(12)).toBe('/api/attendance/qr/child/12');
    expect(OperationalEndpoints.childDailyReports(7)).toBe('/api/daily-reports/child/7');
    expect(OperationalEndpoints.approveDailyReport(3)).toBe('/api/daily-reports/3/approve');
    expect(OperationalEndpoints.approveAbsenceRequest(4)).toBe('/api/absence-requests/4/approve');
    expect(OperationalEndpoints.rejectAbsenceRequest(5)).toBe('/api/absence-requests/5/reject');
    // 1e21 is a whole number, but JavaScript writes it as '1e+21', which is no decimal identifier,
    // so a check for whole numbers alone would let it into the path. NaN and Infinity would
    // likewise turn into words.
    for (const bad of [1.5, NaN, Infinity, 1e21]) {
      expect(() => OperationalEndpoints.childAttendanceQr(bad)).toThrow(RangeError);
    }
  });
});
