/*
 * Holds the verification code's state and sends it to the server with the ticket from the first
 * login step. A correct code leads into completeSignIn, which also gets the typed credentials if
 * there are any; a failure becomes _error for the view.
 */
import { useRef, useState } from 'react';
import { ApiException } from '@/core/api';
import { AuthRepository } from '@/core/auth/AuthRepository';
import { BiometricService } from '@/core/auth/BiometricService';
import { tr, useCurrentTexts } from '@/core/locale';
import { useNavigator, useScreenMounted, type RouteArgs } from '@/core/navigation';
import { completeSignIn } from '@/core/session';
import { errorMessage } from '@/ui/errorMessage';
import { useFingerprintOfferDialog } from './useFingerprintOfferDialog';

/** What a refused code means here: not a wrong password, which was already accepted. */
export const wrongCodeText = [
  'The code is wrong or has expired.',
  'الرمز غير صحيح أو انتهت صلاحيته.',
] as const;

export type MfaVerifyScreenProps = RouteArgs['mfaVerify'];

/**
 * username and password are optional: the password login passes them along, the fingerprint login
 * passes the ticket alone.
 */
export function useMfaController({ mfaTicket, username, password }: MfaVerifyScreenProps) {
  const currentTexts = useCurrentTexts();
  const nav = useNavigator();
  const isShown = useScreenMounted();
  const askOffer = useFingerprintOfferDialog();
  const [code, setCode] = useState('');
  const [_loading, setLoading] = useState(false);
  const [_error, setError] = useState<string | null>(null);
  // A second press that lands before the button is drawn disabled would spend the one-time ticket twice.
  const verifying = useRef(false);

  const _handleVerify = async () => {
    // The ref changes at once, whereas _loading changes with the next render, so the ref is what
    // stops a quick second press.
    if (verifying.current) return;
    const t = currentTexts();
    const trimmed = code.trim();
    // Returns before the guard is set, so an empty code leaves the button usable.
    if (!trimmed) {
      setError(tr(t, 'Please enter the verification code.', 'يُرجى إدخال رمز التحقق.'));
      return;
    }
    setLoading(true);
    verifying.current = true;
    setError(null);
    try {
      const user = await new AuthRepository().verifyMfa(trimmed, mfaTicket);
      // Both credentials are needed to offer fingerprint sign-in; otherwise completeSignIn gets
      // undefined.
      const offer =
        username !== undefined && password !== undefined
          ? {
              context: { isShown, askFingerprintOptIn: askOffer },
              biometric: new BiometricService(),
              username,
              password,
            }
          : undefined;
      // Awaited inside the try, so a failure here is also shown and the guard holds until it
      // settles.
      await completeSignIn(nav, isShown, user, offer);
    } catch (error) {
      if (!isShown()) return;
      // A 401 here gets wrongCodeText; other failures keep the general wording.
      const refused = error instanceof ApiException && error.statusCode === 401;
      setError(refused ? tr(t, ...wrongCodeText) : errorMessage(error, t));
    } finally {
      verifying.current = false;
      if (isShown()) setLoading(false);
    }
  };

  return { code, setCode, _loading, _error, _handleVerify };
}
