import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import { useTr } from '@/core/locale';
import { AppColors } from '@/core/theme/AppTheme';

export function LoadingView() {
  const t = useTr();
  return (
    <div className="state-view" role="status" aria-live="polite">
      <IonSpinner name="crescent" color="primary" aria-label={t('Loading', 'جارٍ التحميل')} />
    </div>
  );
}

/** An error shown in place of the content, with Retry repeating the load. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useTr();
  return (
    <div className="state-view state-view--error">
      <IonIcon
        icon={cloudOfflineOutline}
        style={{ fontSize: 64, color: AppColors.grey }}
        aria-hidden="true"
      />
      <p role="alert" style={{ textAlign: 'center', margin: '16px 0' }}>
        {message}
      </p>
      {/* White on the theme green is too faint for body-size text; dark green at large-text size reads (WCAG AA). */}
      <IonButton
        onClick={onRetry}
        className="main-button"
        style={{ '--background': AppColors.darkGreen, fontSize: 19 }}
      >
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        {t('Retry', 'إعادة المحاولة')}
      </IonButton>
    </div>
  );
}
