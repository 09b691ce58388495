import { useEffect, useRef, useState } from 'react';
import { apiService, takingEarlyLogin, withSendNotice } from '@/core/api';
import { errorMessage } from '@/ui/errorMessage';
import { AuthRepository } from '@/core/auth/AuthRepository';
import { BiometricService } from '@/core/auth/BiometricService';
import { TokenStorage } from '@/core/store/TokenStorage';
import { tr } from '@/core/locale';
import { useCurrentTexts } from '@/core/locale';
import { useNavigator, useScreenMounted } from '@/core/navigation';
import {
  checkStoredSignIn,
  completeSignIn,
  fingerprintOfferWanted,
  forgetStartupCheck,
  lastStartupCheck,
} from '@/core/session';
import { ApiException } from '@/core/api';
import { LoginMfaRequired, LoginSuccess } from '@/models/UserModel';
import { useFingerprintOfferDialog } from './useFingerprintOfferDialog';

export const loginTexts = {
  missingCredentials: [
    'Please enter your username and password.',
    'يُرجى إدخال اسم المستخدم وكلمة المرور.',
  ],
  mfaNotSetUp: [
    'Your account needs two-factor authentication set up first. Please set it up via the web dashboard, then sign in again from the app.',
    'حسابك يتطلّب إعداد المصادقة الثنائية أولاً. يُرجى إعدادها عبر لوحة التحكم على الويب ثم إعادة تسجيل الدخول من التطبيق.',
  ],
  fingerprintFailed: [
    'Fingerprint sign-in failed. Sign in with your password and re-enable fingerprint.',
    'تعذر الدخول بالبصمة. سجّل دخولك بكلمة المرور ثم أعد تفعيل البصمة.',
  ],
} as const;

/** Longest wait for the login request to leave before the button is drawn busy anyway. */
const busyDrawDelayMs = 50;

/** The login screen's state and handlers; the view only draws them. */
export function useLoginController() {
  const currentTexts = useCurrentTexts();
  const nav = useNavigator();
  const isShown = useScreenMounted();
  const askOffer = useFingerprintOfferDialog();
  const [_biometric] = useState(() => new BiometricService());

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [_loading, setLoading] = useState(false);
  const [_fingerprintLoading, setFingerprintLoading] = useState(false);
  const [banner, setBanner] = useState<{ message: string; rateLimited: boolean } | null>(null);
  const [_fingerprintAvailable, setFingerprintAvailable] = useState(false);
  // Guards against a second run of either sign-in started before the first one's state update lands.
  const busy = useRef({ password: false, fingerprint: false });
  // Start-up kept a sign-in it could not ask the server about.
  const [_unconfirmed, setUnconfirmed] = useState(() => lastStartupCheck().unconfirmed);
  const [_retrying, setRetrying] = useState(false);
  const retrying = useRef(false);

  /** Asks about the stored sign-in again; its home opens when the server answers. */
  const _retryStartup = async () => {
    if (retrying.current) return;
    retrying.current = true;
    setRetrying(true);
    try {
      const { user, unconfirmed } = await checkStoredSignIn();
      if (!isShown()) return;
      if (user) {
        forgetStartupCheck();
        nav.resetTo('roleShell', { user });
        return;
      }
      setUnconfirmed(unconfirmed);
    } finally {
      retrying.current = false;
      if (isShown()) setRetrying(false);
    }
  };

  const setMessage = (message: string | null, rateLimited = false) =>
    setBanner(message === null ? null : { message, rateLimited });

  const _checkFingerprintAvailability = async () => {
    const enabled = await TokenStorage.isBiometricEnabled().catch(() => false);
    if (!enabled) void TokenStorage.dropOrphanedBiometricPassword().catch(() => {});
    const can = await _biometric.canAuthenticate();
    if (isShown()) setFingerprintAvailable(enabled && can);
  };

  useEffect(() => {
    void _checkFingerprintAvailability();
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const offerContext = { isShown, askFingerprintOptIn: askOffer };

  const _handleLogin = async () => {
    // A second press that lands before the button is drawn disabled (a quick double tap) starts nothing.
    if (busy.current.password) return;
    const t = currentTexts();
    const user = username.trim();
    const pass = password.trim();
    if (!user || !pass) {
      setMessage(tr(t, ...loginTexts.missingCredentials));
      return;
    }
    busy.current.password = true;
    // The busy button is drawn once the request has left: drawn first, it would hold the request's
    // store reads back for as long as it takes. A slow store does not keep the press unanswered.
    let drawn = false;
    const drawBusy = () => {
      if (drawn || !isShown()) return;
      drawn = true;
      setLoading(true);
      setMessage(null);
    };
    const fallback = setTimeout(drawBusy, busyDrawDelayMs);
    // Pressed before the app ran, the same login may be on its way already (index.html).
    const api = apiService(withSendNotice(drawBusy, { fetch: takingEarlyLogin() }));
    try {
      const login = new AuthRepository(api).login(user, pass);
      // The offer's question does not depend on the answer: it is asked while the server works, and
      // its failure, if any, is heard where the offer waits for it.
      const wanted = fingerprintOfferWanted(_biometric);
      wanted.catch(() => {});
      const result = await login;
      if (!isShown()) return;
      if (result instanceof LoginSuccess) {
        await completeSignIn(nav, isShown, result.user, {
          context: offerContext,
          biometric: _biometric,
          username: user,
          password: pass,
          wanted,
        });
      } else if (result instanceof LoginMfaRequired) {
        if (result.mfaSetupRequired) setMessage(tr(t, ...loginTexts.mfaNotSetUp));
        else nav.push('mfaVerify', { mfaTicket: result.mfaTicket, username: user, password: pass });
      }
    } catch (error) {
      if (!isShown()) return;
      setMessage(errorMessage(error, t), error instanceof ApiException && error.statusCode === 429);
    } finally {
      clearTimeout(fallback);
      busy.current.password = false;
      if (isShown()) setLoading(false);
    }
  };

  const _handleFingerprintLogin = async () => {
    const t = currentTexts();
    if (_fingerprintLoading || _loading || busy.current.fingerprint || busy.current.password)
      return;
    busy.current.fingerprint = true;
    setFingerprintLoading(true);
    setMessage(null);
    try {
      // One prompt both checks the finger and opens the stored password.
      const check = await _biometric.authenticate();
      if (check.outcome === 'refused') return;
      try {
        const credentials = await TokenStorage.getBiometricCredentials(check);
        if (!credentials) {
          if (isShown()) {
            setFingerprintAvailable(false);
            setMessage(tr(t, ...loginTexts.fingerprintFailed));
          }
          return;
        }
        const result = await new AuthRepository().login(credentials.username, credentials.password);
        if (!isShown()) return;
        if (result instanceof LoginSuccess) {
          await completeSignIn(nav, isShown, result.user);
        } else if (result instanceof LoginMfaRequired) {
          setFingerprintLoading(false);
          if (result.mfaSetupRequired) setMessage(tr(t, ...loginTexts.mfaNotSetUp));
          else nav.push('mfaVerify', { mfaTicket: result.mfaTicket });
        }
      } catch (error) {
        // A lost connection, a time-out, a 429 or a server error says nothing about the stored
        // password: the opt-in stays. Only the server rejecting it (401), or a failure that did
        // not come from the server, drops it.
        const rejected = !(error instanceof ApiException) || error.statusCode === 401;
        if (rejected) await TokenStorage.clearBiometricCredentials().catch(() => {});
        if (!isShown()) return;
        if (rejected) setFingerprintAvailable(false);
        if (error instanceof ApiException)
          setMessage(errorMessage(error, t), error.statusCode === 429);
        else setMessage(tr(t, ...loginTexts.fingerprintFailed));
      }
    } finally {
      busy.current.fingerprint = false;
      if (isShown()) setFingerprintLoading(false);
    }
  };

  return {
    username,
    setUsername,
    password,
    setPassword,
    _loading,
    _fingerprintLoading,
    _fingerprintAvailable,
    _message: banner?.message ?? null,
    _rateLimited: banner?.rateLimited ?? false,
    _handleLogin,
    _handleFingerprintLogin,
    _unconfirmed,
    _retrying,
    _retryStartup,
  };
}
