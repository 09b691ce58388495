import { IonIcon } from '@/ui/ionic/IonIcon';
import { IonInput } from '@/ui/ionic/IonInput';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { MessageBanner } from '@/ui/MessageBanner';
import { SubmitButton } from '@/ui/SubmitButton';
import { useTr } from '@/core/locale';
import { AppColors } from '@/core/theme/AppTheme';
import { PageFrame } from '@/ui/PageFrame';
import { useMfaController, type MfaVerifyScreenProps } from './useMfaController';
import './login.css';

/** What the code field holds after an edit: blanks dropped, then at most six characters. */
function codeFieldValue(raw: string): string {
  // Blanks are all that is removed: letters and signs pass, so "12a 4567" becomes "12a456". A
  // short code is not held back here either; the controller refuses just an empty one.
  return raw.replace(/\s+/g, '').slice(0, 6);
}

function MfaVerifyScreen(props: MfaVerifyScreenProps) {
  const t = useTr();
  const c = useMfaController(props);
  return (
    <PageFrame title={t('Two-step verification', 'التحقق بخطوتين')} showBack>
      <form className="signin-content" noValidate onSubmit={(e) => e.preventDefault()}>
        <IonIcon
          icon={shieldCheckmarkOutline}
          className="signin-emblem"
          style={{ color: AppColors.green }}
          aria-hidden="true"
        />
        <h2 className="signin-title" style={{ fontSize: '1.25rem' }}>
          {t('Enter the code from your authenticator app', 'أدخل رمز التحقق من تطبيق المصادقة')}
        </h2>
        {c._error !== null && <MessageBanner message={c._error} rateLimited={false} />}
        <IonInput
          // The toolkit reads aria-label once: a new field per language names it anew (the value
          // is held outside it).
          key={t('en', 'ar')}
          className="field code-field"
          fill="outline"
          shape="round"
          aria-label={t('Verification code', 'رمز التحقق')}
          placeholder="000000"
          inputmode="numeric"
          autocomplete="one-time-code"
          enterkeyhint="done"
          value={c.code}
          onIonInput={(e) => {
            // Blanks go before the six-character limit applies, so a pasted "123 456" keeps every digit.
            const code = codeFieldValue(String(e.detail.value ?? ''));
            e.target.value = code;
            c.setCode(code);
          }}
          name="code"
        />
        <SubmitButton
          label={t('Confirm', 'تأكيد')}
          busy={c._loading}
          onPress={() => void c._handleVerify()}
        />
      </form>
    </PageFrame>
  );
}

export default MfaVerifyScreen;
