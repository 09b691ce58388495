import { IonButton } from '@/ui/ionic/IonButton';
import { IonButtons } from '@/ui/ionic/IonButtons';
import { IonContent } from '@/ui/ionic/IonContent';
import { IonFooter } from '@/ui/ionic/IonFooter';
import { IonHeader } from '@/ui/ionic/IonHeader';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { IonRefresher } from '@/ui/ionic/IonRefresher';
import { IonRefresherContent } from '@/ui/ionic/IonRefresherContent';
import { IonTitle } from '@/ui/ionic/IonTitle';
import { IonToolbar } from '@/ui/ionic/IonToolbar';
import type { RefresherEventDetail } from '@ionic/core/components';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation';
import { useTr } from '@/core/locale';

export interface PageFrameProps {
  /** App bar title; none leaves the bar without a title. */
  title?: string;
  /** App bar actions at the end edge. */
  actions?: ReactNode;
  /** A transparent, flat bar (the sign-in screens). */
  transparentHeader?: boolean;
  /** Shows a Back button at the start edge (screens pushed on top of another). */
  showBack?: boolean;
  /** Pull-down refresh; `complete()` is always called, whatever the action does. */
  onRefresh?: () => Promise<void>;
  refreshDisabled?: boolean;
  contentClassName?: string;
  /** Under the app bar, inside the header (tabs). */
  headerBelow?: ReactNode;
  /** Drawn over the content, not scrolled with it: give it `slot="fixed"` (a floating action button). */
  fixed?: ReactNode;
  /** A bar at the bottom of the screen. */
  footer?: ReactNode;
  children: ReactNode;
}

/** The app's own page frame: every screen uses it instead of raw Ionic page parts. */
export function PageFrame(props: PageFrameProps) {
  const nav = useNavigator();
  const t = useTr();
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await props.onRefresh?.();
    } finally {
      event.detail.complete();
    }
  };
  return (
    <>
      <IonHeader className={props.transparentHeader ? 'ion-no-border' : undefined}>
        <IonToolbar style={props.transparentHeader ? { '--background': 'transparent' } : undefined}>
          {props.showBack && (
            <IonButtons slot="start">
              <IonButton
                onClick={() => nav.pop()}
                aria-label={t('Back', 'رجوع')}
                title={t('Back', 'رجوع')}
                className="icon-button"
              >
                <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          {props.title !== undefined && (
            <IonTitle className="app-title">
              <h1 style={{ font: 'inherit', margin: 0 }}>{props.title}</h1>
            </IonTitle>
          )}
          {props.actions && <IonButtons slot="end">{props.actions}</IonButtons>}
        </IonToolbar>
        {props.headerBelow}
      </IonHeader>
      <IonContent className={props.contentClassName}>
        {props.onRefresh && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => void onRefresh(e)}
            disabled={props.refreshDisabled ?? false}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {props.children}
        {props.fixed}
      </IonContent>
      {props.footer !== undefined && <IonFooter>{props.footer}</IonFooter>}
    </>
  );
}
