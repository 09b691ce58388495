import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { apiService } from '@/core/api/apiFactory';
import type { ApiService } from '@/core/api/ApiService';
import { settleWithin } from '@/core/api/deadline';
import { asJsonObject, readObject, readOptString, isJsonObject, type Json } from '@/core/json';
import { PlainError } from '@/core/api/PlainError';
import {
  LoginMfaRequired,
  LoginSuccess,
  UserModel,
  UserRoleExtension,
  type LoginResult,
} from '@/models/UserModel';
import { TokenStorage } from '@/core/store/TokenStorage';
import { logoutHeard, pendingLogout, type PendingLogout } from './PendingLogout';

/** Longest wait for each of the log-out's server calls: the server cannot hold a user signed in. */
export const logoutDeadlineMs = 3_000;

const noTicketText = [
  'MFA challenge issued without a ticket.',
  'طلب الخادم رمز التحقق دون تذكرة الدخول.',
] as const;
const userUnreadableText = [
  'The answer about the user is not an object',
  'تعذّرت قراءة ردّ الخادم عن المستخدم.',
] as const;
const invalidTokenText = [
  'Invalid token returned from server',
  'أعاد الخادم رمز دخول غير صالح.',
] as const;

/** The four calls that create, confirm, look up and end a sign-in. */
export class AuthRepository {
  constructor(
    private readonly _api: ApiService = apiService(),
    private readonly _pending: PendingLogout = pendingLogout,
  ) {}

  async login(username: string, password: string): Promise<LoginResult> {
    // A log-out that was never heard goes first: no new sign-in while the last one is still open.
    const server = this._api.baseUrl;
    await this._pending.sendWithin(logoutDeadlineMs, () => apiService({ baseUrl: server }));
    const form = new URLSearchParams();
    form.append('username', username);
    form.append('password', password);
    const response = await this._api.post(ApiEndpoints.login, form, {
      contentType: 'application/x-www-form-urlencoded',
    });
    const body = asJsonObject(response.data, 'The login answer');

    if (body.mfa_required === true) {
      const ticket = readOptString(body, 'mfa_ticket');
      if (!ticket) throw new PlainError(...noTicketText);
      return new LoginMfaRequired(ticket, body.mfa_setup_required === true);
    }
    return new LoginSuccess(await this._storeSignIn(body));
  }

  async verifyMfa(code: string, mfaTicket: string): Promise<UserModel> {
    const response = await this._api.post(
      ApiEndpoints.mfaVerify,
      { code: String(code) },
      { headers: { Authorization: `Bearer ${mfaTicket}` } },
    );
    return this._storeSignIn(asJsonObject(response.data, 'The verification answer'));
  }

  /** Ends in a cleared session whatever the server says. */
  async logout(): Promise<void> {
    await this.tellServerLogout();
    await TokenStorage.clearSession();
  }

  /**
   * The server's log-out, waited for `logoutDeadlineMs` at most; signing out locally does not wait
   * for more. One the server did not hear (no answer, a time-out, a busy server) is kept and sent
   * when it is next reachable.
   */
  async tellServerLogout(): Promise<void> {
    const token = await TokenStorage.getToken().catch(() => null);
    const told = this._api.post(ApiEndpoints.logout).then(
      () => true,
      (error: unknown) => logoutHeard(error),
    );
    const heard = await settleWithin(told, logoutDeadlineMs, false);
    if (!heard && token) await this._pending.keep(token).catch(() => {});
  }

  async getCurrentUser(): Promise<UserModel | null> {
    try {
      return await this.askCurrentUser();
    } catch {
      return null;
    }
  }

  /** As `getCurrentUser`, but a failed call throws, so the caller can tell an answer from silence. */
  async askCurrentUser(): Promise<UserModel | null> {
    // An empty stored token is still asked about; only a missing one is not.
    if ((await TokenStorage.getToken()) === null) return null;
    const response = await this._api.get(ApiEndpoints.me);
    const body: Json = response.data;
    if (!isJsonObject(body)) throw new PlainError(...userUnreadableText);
    return UserModel.fromJson(body);
  }

  /** The whole answer is read before anything is stored: a malformed `user` leaves no token behind. */
  private async _storeSignIn(body: Record<string, Json>): Promise<UserModel> {
    const token = readOptString(body, 'access_token');
    if (!token) throw new PlainError(...invalidTokenText);
    const user = UserModel.fromJson(readObject(body, 'user', {}));
    // Two keys with no order between them: written side by side.
    await Promise.all([
      TokenStorage.saveToken(token),
      TokenStorage.saveUserRole(UserRoleExtension.value(user.role)),
    ]);
    return user;
  }
}
