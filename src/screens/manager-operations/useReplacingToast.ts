import { useCallback } from 'react';
import { useAppToast, type ToastKind } from '@/ui/overlays';

type ClosableToast = Element & { dismiss: () => Promise<boolean> };

/**
 * The short message at the bottom, where a newer message replaces the one still shown. The shared
 * toast presenter ignores a message while its previous one is up (for four seconds), which would
 * swallow the answer to a second quick decision; closing the old one first lets the new one show.
 */
export function useReplacingToast(): (message: string, kind: ToastKind) => Promise<void> {
  const toast = useAppToast();
  return useCallback(
    async (message, kind) => {
      const shown = [...document.querySelectorAll('ion-toast.app-toast')] as ClosableToast[];
      await Promise.all(shown.map((element) => element.dismiss().catch(() => false)));
      toast(message, kind);
    },
    [toast],
  );
}
