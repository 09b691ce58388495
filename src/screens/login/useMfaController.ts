import { useState } from 'react';
import { ApiService } from '@/core/api';
import { AuthRepository } from '@/core/auth/AuthRepository';
import { BiometricService } from '@/core/auth/BiometricService';
import { tr } from '@/core/locale/appLocale';
import { useCurrentTexts } from '@/core/locale';
import { useNavigator, useScreenShown } from '@/core/navigation';
import { PushService } from '@/core/push/PushService';
import { maybeOfferFingerprintOptIn } from './fingerprintOffer';
import { useFingerprintOfferDialog } from './useFingerprintOfferDialog';
import { isApiException, plainErrorText } from './errors';
import { openRoleShell } from './navigation';

export interface MfaVerifyScreenProps {
  mfaTicket: string;
  username?: string;
  password?: string;
}

export function useMfaController({ mfaTicket, username, password }: MfaVerifyScreenProps) {
  const currentTexts = useCurrentTexts();
  const nav = useNavigator();
  const isShown = useScreenShown();
  const askOffer = useFingerprintOfferDialog();
  const [code, setCode] = useState('');
  const [_loading, setLoading] = useState(false);
  const [_error, setError] = useState<string | null>(null);

  const _handleVerify = async () => {
    const t = currentTexts();
    const trimmed = code.trim();
    if (!trimmed) {
      setError(tr(t, 'Please enter the verification code.', 'يُرجى إدخال رمز التحقق.'));
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const user = await new AuthRepository(new ApiService()).verifyMfa(trimmed, mfaTicket);
      void PushService.registerAfterLogin();
      if (username !== undefined && password !== undefined && isShown()) {
        await maybeOfferFingerprintOptIn(
          { isShown, askFingerprintOptIn: askOffer },
          new BiometricService(),
          username,
          password,
        );
      }
      if (!isShown()) return;
      openRoleShell(nav, user);
    } catch (error) {
      if (!isShown()) return;
      setError(isApiException(error) ? error.message : plainErrorText(error));
    } finally {
      if (isShown()) setLoading(false);
    }
  };

  return { code, setCode, _loading, _error, _handleVerify };
}
