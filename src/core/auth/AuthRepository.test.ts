import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { ApiException } from '@/core/api/ApiException';
import { ApiService } from '@/core/api/ApiService';
import { FormatError } from '@/core/json';
import { PlainError } from '@/core/api/PlainError';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  appLocale,
  englishLocale,
} from '@/core/locale/appLocale';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import { LoginMfaRequired, LoginSuccess, UserRole } from '@/models/UserModel';
import {
  refusedBaseUrl,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { AuthRepository } from './AuthRepository';
import { PendingLogout } from './PendingLogout';
import { TokenStorage } from '@/core/store/TokenStorage';
import { errorMessage } from '@/ui/errorMessage';

let server: LoopbackServer;
let store: MemorySecureStore;
let repo: AuthRepository;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  store = new MemorySecureStore();
  setSecureStore(store);
  // A log-out one test could not send stays with that test.
  repo = new AuthRepository(
    new ApiService({ baseUrl: server.baseUrl }),
    new PendingLogout(() => null),
  );
});

const answer = (status: number, body: unknown) =>
  server.handle((_req, res) => sendJson(res, status, body));

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('login', () => {
  it('posts a form body, username then password, and stores token and role', async () => {
    answer(200, { access_token: 'tok', user: { id: 3, username: 'sara', role: 'supervisor' } });
    const result = await repo.login('sara@x.test', 'p&ss=word +1');
    const request = server.requests[0];
    expect([request?.method, request?.path]).toEqual(['POST', ApiEndpoints.login]);
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request?.body).toBe('username=sara%40x.test&password=p%26ss%3Dword+%2B1');
    expect(result).toBeInstanceOf(LoginSuccess);
    expect((result as LoginSuccess).user.role).toBe(UserRole.supervisor);
    expect(Object.fromEntries(store.entries)).toEqual({
      ovira_jwt_token: 'tok',
      ovira_user_role: 'SUPERVISOR',
    });
  });

  it('a token without a user signs in as an unknown user and stores "UNKNOWN"', async () => {
    answer(200, { access_token: 'tok' });
    const result = (await repo.login('u', 'p')) as LoginSuccess;
    expect(result.user).toMatchObject({ id: 0, username: '', email: '', role: UserRole.unknown });
    expect(store.entries.get('ovira_user_role')).toBe('UNKNOWN');
  });

  it.each([
    ['a ticket', { mfa_required: true, mfa_ticket: 'T1' }, false],
    ['setup required', { mfa_required: true, mfa_ticket: 'T2', mfa_setup_required: true }, true],
    [
      'setup flag as text',
      { mfa_required: true, mfa_ticket: 'T3', mfa_setup_required: 'true' },
      false,
    ],
  ])('MFA with %s gives LoginMfaRequired and stores nothing', async (_case, body, setup) => {
    answer(200, { ...body, access_token: 'ignored' });
    const result = await repo.login('u', 'p');
    expect(result).toBeInstanceOf(LoginMfaRequired);
    expect(result).toMatchObject({ mfaTicket: body.mfa_ticket, mfaSetupRequired: setup });
    expect(store.entries.size).toBe(0);
  });

  it.each([
    ['an empty ticket', { mfa_required: true, mfa_ticket: '' }],
    ['a null ticket', { mfa_required: true, mfa_ticket: null }],
    ['no ticket', { mfa_required: true }],
  ])('MFA with %s fails with the plain error', async (_case, body) => {
    answer(200, body);
    const error = await rejection(repo.login('u', 'p'));
    expect(error).toBeInstanceOf(PlainError);
    // Shown as it is: no prefix to take off.
    expect(errorMessage(error, new AppLocalizationsEn())).toBe(
      'MFA challenge issued without a ticket.',
    );
    expect(errorMessage(error, new AppLocalizationsAr())).toBe(
      'طلب الخادم رمز التحقق دون تذكرة الدخول.',
    );
    expect(store.entries.size).toBe(0);
  });

  it('mfa_required as the text "true" is an ordinary sign-in', async () => {
    answer(200, { mfa_required: 'true', access_token: 'tok', user: { role: 'PARENT' } });
    expect(await repo.login('u', 'p')).toBeInstanceOf(LoginSuccess);
    expect(store.entries.get('ovira_jwt_token')).toBe('tok');
  });

  it.each([
    ['no token', {}],
    ['an empty token', { access_token: '' }],
    ['a null token', { access_token: null }],
  ])('%s fails with "Invalid token returned from server"', async (_case, body) => {
    answer(200, body);
    const error = await rejection(repo.login('u', 'p'));
    expect(errorMessage(error, new AppLocalizationsEn())).toBe(
      'Invalid token returned from server',
    );
    expect(errorMessage(error, new AppLocalizationsAr())).toBe('أعاد الخادم رمز دخول غير صالح.');
    expect(store.entries.size).toBe(0);
  });

  it.each([
    ['an answer that is not an object', ['tok'], 0],
    ['a token that is not text', { access_token: 5 }, 0],
    ['a ticket that is not text', { mfa_required: true, mfa_ticket: 9 }, 0],
    // The whole answer is read before anything is stored.
    ['a user that is not an object', { access_token: 'tok', user: 'sara' }, 0],
    ['a user with a text id', { access_token: 'tok', user: { id: '1' } }, 0],
  ])('fails with a type error for %s', async (_case, body, stored) => {
    answer(200, body);
    expect(await rejection(repo.login('u', 'p'))).toBeInstanceOf(FormatError);
    expect(store.entries.size).toBe(stored);
  });

  it('a verification answer with a malformed user stores no token either', async () => {
    answer(200, { access_token: 'tok', user: { role: 7 } });
    expect(await rejection(repo.verifyMfa('123456', 'ticket'))).toBeInstanceOf(FormatError);
    expect(store.entries.has('ovira_jwt_token')).toBe(false);
  });

  it('passes the server failure through unchanged, with its status', async () => {
    appLocale.value = englishLocale;
    answer(429, { detail: 'wait' });
    const error = await rejection(repo.login('u', 'p'));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(429);
  });
});

describe('verifyMfa', () => {
  it('sends the code as JSON under the ticket, not the stored token', async () => {
    await TokenStorage.saveToken('stale');
    answer(200, { access_token: 'tok2', user: { id: 9, role: 'MANAGER' } });
    const user = await repo.verifyMfa('123456', 'ticket-1');
    const request = server.requests[0];
    expect(request?.path).toBe(ApiEndpoints.mfaVerify);
    expect(request?.headers.authorization).toBe('Bearer ticket-1');
    expect(request?.headers['x-ui-language']).toBe('ar');
    expect(JSON.parse(request?.body ?? '')).toEqual({ code: '123456' });
    expect(user.id).toBe(9);
    expect(store.entries.get('ovira_jwt_token')).toBe('tok2');
    expect(store.entries.get('ovira_user_role')).toBe('MANAGER');
  });

  it('fails with the plain error when no token comes back', async () => {
    answer(200, { user: { id: 1 } });
    expect(errorMessage(await rejection(repo.verifyMfa('1', 't')))).toBe(
      'Invalid token returned from server',
    );
  });
});

describe('logout', () => {
  it('posts with the stored token, then clears token and role only', async () => {
    await TokenStorage.saveToken('tok');
    await TokenStorage.saveUserRole('PARENT');
    await TokenStorage.saveLanguage('en');
    answer(500, {});
    await repo.logout();
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(Object.fromEntries(store.entries)).toEqual({ ovira_user_lang: 'en' });
  });

  it('clears token and role when the server is unreachable', async () => {
    await TokenStorage.saveToken('tok');
    await TokenStorage.saveUserRole('PARENT');
    await new AuthRepository(
      new ApiService({ baseUrl: await refusedBaseUrl() }),
      new PendingLogout(() => null),
    ).logout();
    expect(store.entries.size).toBe(0);
  });
});

describe('getCurrentUser', () => {
  it('sends nothing and yields none without a stored token', async () => {
    expect(await repo.getCurrentUser()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('reads the user from the whole body and does not store the role', async () => {
    await TokenStorage.saveToken('tok');
    answer(200, { id: 4, username: 'm', role: 'MANAGER' });
    const user = await repo.getCurrentUser();
    expect(user?.role).toBe(UserRole.manager);
    expect(server.requests[0]?.path).toBe(ApiEndpoints.me);
    expect(store.entries.has('ovira_user_role')).toBe(false);
  });

  it('asks the server about an empty stored token', async () => {
    await TokenStorage.saveToken('');
    answer(200, { id: 1 });
    expect((await repo.getCurrentUser())?.id).toBe(1);
  });

  it.each([
    ['an error status', 500, {}],
    ['an array body', 200, [{ id: 1 }]],
    ['a type error', 200, { id: 'one' }],
  ])('yields none for %s', async (_case, status, body) => {
    await TokenStorage.saveToken('tok');
    answer(status, body);
    expect(await repo.getCurrentUser()).toBeNull();
  });

  it('yields none when the server is unreachable', async () => {
    await TokenStorage.saveToken('tok');
    const offline = new AuthRepository(new ApiService({ baseUrl: await refusedBaseUrl() }));
    expect(await offline.getCurrentUser()).toBeNull();
  });

  it('yields none when the secure store itself fails, so start-up still shows a screen', async () => {
    setSecureStore({
      get: () => Promise.reject(new Error('keystore unavailable')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    });
    expect(await repo.getCurrentUser()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});
