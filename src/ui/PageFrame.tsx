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
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation';
import { useTr } from '@/core/locale';
import { LanguageToggleButton } from '@/ui/LanguageToggleButton';
import './pageFrame.css';

// A custom property: React's style type names standard properties only.
const transparentToolbar = { '--background': 'transparent' } as CSSProperties;

export interface PageFrameProps {
  /** App bar title; none leaves the bar without a title. Names from the server go in a `<bdi>`. */
  title?: ReactNode;
  /** App bar actions at the end edge, after the language button that every screen has. */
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

/**
 * The app-bar title, centred on the bar: the side with fewer actions gets the difference as padding,
 * as long as the text still fits on one line; a longer title takes all the room left, centred in it,
 * on up to two lines.
 */
function CentredTitle({ children }: { children: ReactNode }) {
  const titleRef = useRef<HTMLIonTitleElement>(null);
  useLayoutEffect(() => {
    const title = titleRef.current;
    const toolbar = title?.closest('ion-toolbar');
    const heading = title?.querySelector('h1');
    if (!title || !toolbar || !heading) return;
    const place = () => {
      const width = (slot: string) =>
        toolbar.querySelector<HTMLElement>(`:scope > ion-buttons[slot="${slot}"]`)?.offsetWidth ??
        0;
      const gap = width('end') - width('start');
      title.style.removeProperty('--title-extra-start');
      title.style.removeProperty('--title-extra-end');
      if (gap === 0) return;
      title.style.setProperty(
        gap > 0 ? '--title-extra-start' : '--title-extra-end',
        `${Math.abs(gap)}px`,
      );
      // Wrapped once padded: the room is worth more than the centring.
      const line = parseFloat(getComputedStyle(heading).lineHeight);
      if (heading.scrollHeight > line * 1.5) {
        title.style.removeProperty('--title-extra-start');
        title.style.removeProperty('--title-extra-end');
      }
    };
    // The bar's width and the title's text decide; the title's own size follows from the padding. The
    // observer's first call comes after the frame's layout and before its paint.
    const resized = new ResizeObserver(place);
    resized.observe(toolbar);
    const retitled = new MutationObserver(place);
    retitled.observe(heading, { childList: true, characterData: true, subtree: true });
    return () => {
      resized.disconnect();
      retitled.disconnect();
    };
  }, []);
  return (
    <IonTitle className="app-title" ref={titleRef}>
      <h1 className="app-title__text">{children}</h1>
    </IonTitle>
  );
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
        <IonToolbar style={props.transparentHeader ? transparentToolbar : undefined}>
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
          {props.title !== undefined && <CentredTitle>{props.title}</CentredTitle>}
          <IonButtons slot="end">
            <LanguageToggleButton />
            {props.actions}
          </IonButtons>
        </IonToolbar>
        {props.headerBelow}
      </IonHeader>
      <IonContent className={`app-frame app-content ${props.contentClassName ?? ''}`.trim()}>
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
      {props.footer !== undefined && (
        <IonFooter className="app-frame app-footer">{props.footer}</IonFooter>
      )}
    </>
  );
}
