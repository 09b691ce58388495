import { useEffect, useRef, useState } from 'react';
import { ApiService } from '@/core/api';
import { AuthRepository } from '@/core/auth/AuthRepository';
import { BiometricService } from '@/core/auth/BiometricService';
import { TokenStorage } from '@/core/auth/TokenStorage';
import { tr, type AppLocalizations } from '@/core/locale/appLocale';
import { useCurrentTexts } from '@/core/locale';
import { useNavigator, useScreenShown } from '@/core/navigation';
import { PushService } from '@/core/push/PushService';
import { LoginMfaRequired, LoginSuccess } from '@/models/UserModel';
import { maybeOfferFingerprintOptIn } from './fingerprintOffer';
import { useFingerprintOfferDialog } from './useFingerprintOfferDialog';
import { isApiException, plainErrorText } from './errors';
import { openMfaScreen, openRoleShell } from './navigation';

export const loginTexts = {
  missingCredentials: [
    'Please enter your username and password.',
    'يُرجى أدخال اسم المستخدم وكلمة المرور.',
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

function say(texts: AppLocalizations, pair: readonly [string, string]): string {
  return tr(texts, pair[0], pair[1]);
}

/** The login screen's state and handlers; the view only draws them. */
export function useLoginController() {
  const currentTexts = useCurrentTexts();
  const nav = useNavigator();
  const isShown = useScreenShown();
  const askOffer = useFingerprintOfferDialog();
  const [_biometric] = useState(() => new BiometricService());

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [_loading, setLoading] = useState(false);
  const [_fingerprintLoading, setFingerprintLoading] = useState(false);
  const [banner, setBanner] = useState<{ message: string; rateLimited: boolean } | null>(null);
  const [_fingerprintAvailable, setFingerprintAvailable] = useState(false);
  // Guards against a second fingerprint run started before the first one's state update lands.
  const busy = useRef({ password: false, fingerprint: false });

  const setMessage = (message: string | null, rateLimited = false) =>
    setBanner(message === null ? null : { message, rateLimited });

  const _checkFingerprintAvailability = async () => {
    const enabled = await TokenStorage.isBiometricEnabled().catch(() => false);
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
    const t = currentTexts();
    const user = username.trim();
    const pass = password.trim();
    if (!user || !pass) {
      setMessage(say(t, loginTexts.missingCredentials));
      return;
    }
    setLoading(true);
    busy.current.password = true;
    setMessage(null);
    try {
      const result = await new AuthRepository(new ApiService()).login(user, pass);
      if (!isShown()) return;
      if (result instanceof LoginSuccess) {
        void PushService.registerAfterLogin();
        await maybeOfferFingerprintOptIn(offerContext, _biometric, user, pass);
        if (!isShown()) return;
        openRoleShell(nav, result.user);
      } else if (result instanceof LoginMfaRequired) {
        if (result.mfaSetupRequired) setMessage(say(t, loginTexts.mfaNotSetUp));
        else openMfaScreen(nav, result.mfaTicket, user, pass);
      }
    } catch (error) {
      if (!isShown()) return;
      if (isApiException(error)) setMessage(error.message, error.statusCode === 429);
      else setMessage(plainErrorText(error));
    } finally {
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
      const recognised = await _biometric.authenticate();
      if (!recognised) return;
      try {
        const credentials = await TokenStorage.getBiometricCredentials();
        if (!credentials) {
          if (isShown()) {
            setFingerprintAvailable(false);
            setMessage(say(t, loginTexts.fingerprintFailed));
          }
          return;
        }
        const result = await new AuthRepository(new ApiService()).login(
          credentials.username,
          credentials.password,
        );
        if (!isShown()) return;
        if (result instanceof LoginSuccess) {
          void PushService.registerAfterLogin();
          openRoleShell(nav, result.user);
        } else if (result instanceof LoginMfaRequired) {
          setFingerprintLoading(false);
          if (result.mfaSetupRequired) setMessage(say(t, loginTexts.mfaNotSetUp));
          else openMfaScreen(nav, result.mfaTicket);
        }
      } catch (error) {
        await TokenStorage.clearBiometricCredentials().catch(() => {});
        if (!isShown()) return;
        setFingerprintAvailable(false);
        if (isApiException(error)) setMessage(error.message, error.statusCode === 429);
        else setMessage(say(t, loginTexts.fingerprintFailed));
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
  };
}
