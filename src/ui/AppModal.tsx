import type { ReactNode } from 'react';
import { IonModal } from '@/ui/ionic/IonModal';

// A dialog or a bottom sheet, in a module of its own so its code loads only with the screens that use
// one. The navigator closes it on the system back action like any other overlay.

export interface AppModalProps {
  isOpen: boolean;
  /** Called however the overlay closed: its own buttons, a tap outside, the system back action. */
  onClose: () => void;
  /** A bottom sheet opened at this fraction of the screen height, instead of a centred dialog. */
  sheetHeight?: number;
  /** False keeps it open on a tap outside (the back action still closes it). */
  backdropDismiss?: boolean;
  label?: string;
  className?: string;
  children: ReactNode;
}

export function AppModal(props: AppModalProps) {
  const { isOpen, onClose, sheetHeight, backdropDismiss, label, className, children } = props;
  const sheet = sheetHeight !== undefined;
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      backdropDismiss={backdropDismiss ?? true}
      initialBreakpoint={sheet ? sheetHeight : undefined}
      breakpoints={sheet ? [0, sheetHeight] : undefined}
      handle={sheet}
      className={`${sheet ? 'app-sheet' : 'app-dialog'} ${className ?? ''}`.trim()}
      aria-label={label}
    >
      {children}
    </IonModal>
  );
}
