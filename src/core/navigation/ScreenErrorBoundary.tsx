import { Component, type ErrorInfo, type ReactNode } from 'react';
import { IonButton } from '@/ui/ionic/IonButton';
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
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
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
