/*
 * Draws the password sign-in form and, when it is available, a fingerprint button beneath it.
 * useLoginController holds the state and the handlers, and this view keeps none of its own. Typed
 * text goes out through the setters and comes back as field values, while presses start async
 * handlers whose promises are dropped with void. A failed password login therefore comes back as
 * the controller's message, drawn above the fields. A stored sign-in that start-up could not
 * confirm adds a retry banner above that message.
 */
import { childCareMarkup } from '@/ui/symbols';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonSpinner } from '@/ui/ionic/IonSpinner';
import { PlainIcon } from '@/ui/PlainIcon';
import { TextField } from '@/ui/TextField';
import { fingerPrint, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useTr } from '@/core/locale';
import { LanguageToggleButton } from '@/ui/LanguageToggleButton';
import { PlainFrame } from '@/ui/PlainFrame';
import { MessageBanner } from '@/ui/MessageBanner';
import { SubmitButton } from '@/ui/SubmitButton';
import { StartupBanner } from './StartupBanner';
import { useLoginController } from './useLoginController';
import './login.css';

/**
 * The form has noValidate, so the browser does not stop a press on empty fields: the handler gets
 * it and answers with its own text in the current language.
 */
function MobileLoginScreen() {
  const t = useTr();
  // Called once, so both fields, both buttons and the banners work on the same state. A second
  // call further down would create a separate state with its own guards.
  const c = useLoginController();
  // Either sign-in disables the fingerprint button, but its spinner follows _fingerprintLoading
  // alone. During a password login busy is true, so the button is disabled yet keeps its
  // fingerprint icon.
  const busy = c._loading || c._fingerprintLoading;
  return (
    <PlainFrame actions={<LanguageToggleButton plain />}>
      <form
        className="signin-content"
        noValidate
        onSubmit={(event) => {
          // Only the Log in button signs in; the keyboard's action key does nothing special.
          event.preventDefault();
        }}
      >
        <PlainIcon icon={childCareMarkup} className="signin-emblem" />
        <h1 className="signin-title">{t('Ovira', 'Ovira - أوفيرا')}</h1>
        <p className="signin-subtitle">
          {t(
            'The national platform for kindergarten management and tracking',
            'المنصة الوطنية لإدارة وتتبع الحضانات',
          )}
        </p>
        {c._unconfirmed !== null && (
          <StartupBanner
            reason={c._unconfirmed}
            retrying={c._retrying}
            onRetry={() => void c._retryStartup()}
          />
        )}
        {c._message !== null && <MessageBanner message={c._message} rateLimited={c._rateLimited} />}
        <TextField
          label={t('Username or email', 'اسم المستخدم أو البريد الإلكتروني')}
          name="username"
          autoComplete="username"
          autoCapitalize="off"
          spellCheck={false}
          icon={personOutline}
          value={c.username}
          onValue={c.setUsername}
        />
        <TextField
          label={t('Password', 'كلمة المرور')}
          name="password"
          type="password"
          autoComplete="current-password"
          icon={lockClosedOutline}
          value={c.password}
          onValue={c.setPassword}
        />
        <SubmitButton
          label={t('Log in', 'تسجيل الدخول')}
          busy={c._loading}
          onPress={() => void c._handleLogin()}
        />
        {c._fingerprintAvailable && (
          <>
            <div className="signin-divider" aria-hidden="true">
              {t('Sign in with fingerprint', 'الدخول ببصمة الإصبع')}
            </div>
            <IonButton
              expand="block"
              fill="outline"
              className="main-button"
              disabled={busy}
              onClick={() => void c._handleFingerprintLogin()}
            >
              {c._fingerprintLoading ? (
                <IonSpinner slot="start" name="crescent" aria-hidden="true" />
              ) : (
                <PlainIcon slot="start" icon={fingerPrint} />
              )}
              {t('Sign in with fingerprint', 'الدخول ببصمة الإصبع')}
            </IonButton>
          </>
        )}
      </form>
    </PlainFrame>
  );
}

export default MobileLoginScreen;
