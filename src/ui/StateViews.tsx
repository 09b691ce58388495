import { IonButton } from '@/ui/ionic/IonButton';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { IonSpinner } from '@/ui/ionic/IonSpinner';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTr } from '@/core/locale';
import { AppColors } from '@/core/theme/AppTheme';
import type { LoadState } from './useLoadState';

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
        style={{ fontSize: '4rem', color: AppColors.grey }}
        aria-hidden="true"
      />
      <p role="alert" style={{ textAlign: 'center', margin: '16px 0' }}>
        {message}
      </p>
      <IonButton onClick={onRetry} className="main-button" color="primary">
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        {t('Retry', 'إعادة المحاولة')}
      </IonButton>
    </div>
  );
}

export interface StatesViewProps<T> {
  state: LoadState<T>;
  onRetry: () => void;
  /** Shown for the empty state. */
  empty: ReactNode;
  children: (data: T) => ReactNode;
}

/** The four states of a loading part, in their order: loading, error with Retry, empty, data. */
export function StatesView<T>({ state, onRetry, empty, children }: StatesViewProps<T>) {
  switch (state.status) {
    case 'loading':
      return <LoadingView />;
    case 'error':
      return <ErrorView message={state.message} onRetry={onRetry} />;
    case 'empty':
      return <>{empty}</>;
    case 'data':
      return <>{children(state.data)}</>;
  }
}
