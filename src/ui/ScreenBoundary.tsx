import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonSpinner } from '@/ui/ionic/IonSpinner';
import { useTr } from '@/core/locale';
import { recordFatal } from '@/core/crashReporting';

function Fallback({ onRetry }: { onRetry: () => void }) {
  const t = useTr();
  return (
    <div className="state-view" role="alert">
      <p>{t('Something went wrong on this screen.', 'حدث خطأ في هذه الشاشة.')}</p>
      <IonButton className="main-button" onClick={onRetry}>
        {t('Retry', 'إعادة المحاولة')}
      </IonButton>
    </div>
  );
}

/** An error while drawing a screen is printed and recorded; the rest of the app stays alive. */
class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
    recordFatal(error);
  }

  override render(): ReactNode {
    if (this.state.failed) return <Fallback onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

function ScreenFallback() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}

/** Around every screen of the stack: a spinner while its code loads, a Retry when drawing it fails. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={<ScreenFallback />}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}
