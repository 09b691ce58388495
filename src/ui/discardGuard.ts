import { useCallback, useEffect, useRef } from 'react';
import { tr, useCurrentTexts } from '@/core/locale';
import { useNavigator, useScreenMounted } from '@/core/navigation';
import { useAppAlert } from './overlays';

export const discardTexts = {
  keepEditing: ['Keep editing', 'متابعة التعديل'],
  discard: ['Discard', 'تجاهل'],
} as const;

/**
 * Asks before unsent text is thrown away: resolves true when the user chose to discard it. Closing
 * the question any other way (a tap outside, Back) keeps editing.
 */
export function useAskDiscard(question: {
  header: readonly [string, string];
  message: readonly [string, string];
}): () => Promise<boolean> {
  const alert = useAppAlert();
  const currentTexts = useCurrentTexts();
  const { header, message } = question;
  return useCallback(async () => {
    const texts = currentTexts();
    const role = await alert({
      header: tr(texts, ...header),
      message: tr(texts, ...message),
      buttons: [
        { text: tr(texts, ...discardTexts.keepEditing), role: 'cancel' },
        { text: tr(texts, ...discardTexts.discard), role: 'destructive' },
      ],
    });
    return role === 'destructive';
  }, [alert, currentTexts, header, message]);
}

/**
 * The system back action (and the app bar's Back) asks first while `unsent()` holds, instead of
 * closing the screen: the guard stands in the navigator's stack like an open overlay for the screen's
 * whole life, so Back reaches it before the screen. Without unsent changes it just leaves; "Discard"
 * runs `discard` and leaves; anything else keeps the screen as it is.
 */
export function useBackGuard(
  unsent: () => boolean,
  askDiscard: () => Promise<boolean>,
  discard: () => Promise<void>,
): void {
  const nav = useNavigator();
  const mounted = useScreenMounted();
  const latest = useRef({ unsent, askDiscard, discard });
  useEffect(() => {
    latest.current = { unsent, askDiscard, discard };
  });

  useEffect(() => {
    let live = true;
    let asking = false;
    let unregister = () => {};
    const guard = () => {
      // Acted on a moment later, outside the navigator's own step: a sign-out that empties the
      // stack closes the guard as well, and the screen is gone by then.
      setTimeout(() => {
        if (!live || !mounted()) return;
        const { unsent, askDiscard, discard } = latest.current;
        if (!asking && !unsent()) {
          nav.pop();
          return;
        }
        // Back in its place before the question: a Back pressed as the question opens or closes
        // asks (or goes on asking) instead of leaving the screen unasked.
        unregister = nav.registerOverlay(guard);
        if (asking) return;
        asking = true;
        void (async () => {
          const leave = await askDiscard().finally(() => (asking = false));
          if (!live || !mounted() || !leave) return;
          await discard();
          if (!live || !mounted()) return;
          unregister();
          nav.pop();
        })();
      }, 0);
    };
    unregister = nav.registerOverlay(guard);
    return () => {
      live = false;
      unregister();
    };
  }, [nav, mounted]);
}
