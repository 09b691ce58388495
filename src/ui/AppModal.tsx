import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator, useScreenMounted } from '@/core/navigation';
import { IonModal } from '@/ui/ionic/IonModal';
import { LanguageToggleButton } from '@/ui/LanguageToggleButton';
import './appModal.css';

// A dialog or a bottom sheet, in a module of its own so its code loads only with the screens that use
// one. The navigator closes it on the system back action like any other overlay. The language button
// rides along in its corner: the app bar's own is behind the backdrop while it is open.

export interface AppModalProps {
  isOpen: boolean;
  /** Called however the overlay closed: its own buttons, a tap outside, the system back action. */
  onClose: () => void;
  /** A bottom sheet opened at this fraction of the screen height, instead of a centred dialog. */
  sheetHeight?: number;
  /** False keeps it open on a tap outside (the back action still closes it). */
  backdropDismiss?: boolean;
  /**
   * Asked before a tap outside or the back action closes it (something typed would be lost); it
   * stays open unless this resolves true. Closing it from the screen (`isOpen` false) is not asked.
   */
  confirmClose?: () => Promise<boolean>;
  label?: string;
  className?: string;
  children: ReactNode;
}

export function AppModal(props: AppModalProps) {
  const {
    isOpen,
    onClose,
    sheetHeight,
    backdropDismiss,
    confirmClose,
    label,
    className,
    children,
  } = props;
  const sheet = sheetHeight !== undefined;
  const nav = useNavigator();
  const mounted = useScreenMounted();
  const element = useRef<HTMLIonModalElement | null>(null);
  const confirm = useRef(confirmClose);
  useEffect(() => {
    confirm.current = confirmClose;
  });
  // A tap on the backdrop leaves the navigator's entry for the dialog in place; the back action has
  // already taken it when the dialog is asked.
  const tapped = useRef(false);
  const backAgain = useRef<(() => void) | null>(null);

  const canDismiss = async (_data: unknown, role?: string) => {
    const ask = confirm.current;
    const byTap = tapped.current;
    tapped.current = false;
    if (!ask || role !== 'backdrop') return true;
    // A sign-out that empties the stack closes every overlay: the screen is gone a moment later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!mounted()) return true;
    const close = await ask();
    if (!close && !byTap) {
      backAgain.current = nav.registerOverlay(
        () => void element.current?.dismiss(undefined, 'backdrop'),
      );
    }
    return close;
  };

  return (
    <IonModal
      ref={element}
      isOpen={isOpen}
      onDidDismiss={() => {
        backAgain.current?.();
        backAgain.current = null;
        onClose();
      }}
      onPointerDown={(event: React.PointerEvent) => {
        tapped.current =
          event.nativeEvent.composedPath()[0] instanceof HTMLElement &&
          (event.nativeEvent.composedPath()[0] as HTMLElement).tagName === 'ION-BACKDROP';
      }}
      // Only where something can be lost: a function here changes how a sheet's swipe ends.
      canDismiss={confirmClose ? canDismiss : true}
      backdropDismiss={backdropDismiss ?? true}
      initialBreakpoint={sheet ? sheetHeight : undefined}
      breakpoints={sheet ? [0, sheetHeight] : undefined}
      handle={sheet}
      className={`${sheet ? 'app-sheet' : 'app-dialog'} ${className ?? ''}`.trim()}
      aria-label={label}
    >
      {children}
      <div className="app-modal__language">
        <LanguageToggleButton loose />
      </div>
    </IonModal>
  );
}
