import { useCallback, useState } from 'react';
import { IonToast } from '@/ui/ionic';
import type { ToastKind } from '@/ui/overlays';

// The shared toast hook drops a message while another is still showing (Ionic's overlay hook keeps one
// at a time), and this screen often has two in a row: a failure, then the success of the next try. Here
// each message replaces the one showing.

export interface ToastMessage {
  id: number;
  message: string;
  kind: ToastKind;
}

const colors: Record<ToastKind, string> = {
  error: 'danger',
  success: 'primary',
  info: 'secondary',
};

export function useScreenToast() {
  const [_toast, setToast] = useState<ToastMessage | null>(null);
  const toast = useCallback((message: string, kind: ToastKind) => {
    setToast((previous) => ({ id: (previous?.id ?? 0) + 1, message, kind }));
  }, []);
  const dismissed = useCallback((id: number) => {
    setToast((previous) => (previous?.id === id ? null : previous));
  }, []);
  return { _toast, toast, dismissed };
}

export function ScreenToast({
  toast,
  onDismissed,
}: {
  toast: ToastMessage | null;
  onDismissed: (id: number) => void;
}) {
  if (!toast) return null;
  return (
    <IonToast
      // A new message is a new toast: the one showing leaves.
      key={toast.id}
      isOpen
      message={toast.message}
      color={colors[toast.kind]}
      duration={4000}
      position="bottom"
      cssClass={`app-toast app-toast--${toast.kind}`}
      onDidDismiss={() => onDismissed(toast.id)}
    />
  );
}
