import { createRoot } from 'react-dom/client';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonButtons } from '@/ui/ionic/IonButtons';
import { IonCard } from '@/ui/ionic/IonCard';
import { IonContent } from '@/ui/ionic/IonContent';
import { IonHeader } from '@/ui/ionic/IonHeader';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { IonSpinner } from '@/ui/ionic/IonSpinner';
import { IonTitle } from '@/ui/ionic/IonTitle';
import { IonToolbar } from '@/ui/ionic/IonToolbar';
import { informationCircle } from 'ionicons/icons';

const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) =>
      left ? requestAnimationFrame(() => next(left - 1)) : setTimeout(resolve, 0);
    next(count);
  });

/**
 * The home screens' toolkit parts drawn once out of sight and taken away: their first instance (styles
 * made, code compiled) costs its time while someone types their password, not between the sign-in's
 * answer and the home screen. Nobody sees or reaches it.
 */
export async function warmUpHomeParts(): Promise<void> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position:fixed;top:0;left:-200vw;width:100vw;height:100vh;visibility:hidden;pointer-events:none;contain:strict';
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    root.render(
      <>
        <IonHeader>
          <IonToolbar>
            <IonTitle>.</IonTitle>
            <IonButtons slot="end">
              <IonButton>.</IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonCard>
            <IonIcon icon={informationCircle} />
          </IonCard>
          <IonSpinner name="crescent" />
        </IonContent>
      </>,
    );
    await frames(2);
  } finally {
    root.unmount();
    host.remove();
  }
}
