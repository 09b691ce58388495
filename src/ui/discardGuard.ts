import { useCallback, useEffect, useRef, useState } from 'react';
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
  const { header, message } = question;
  return useCallback(async () => {
    const role = await alert({
      header,
      message,
      buttons: [
        { text: discardTexts.keepEditing, role: 'cancel' },
        { text: discardTexts.discard, role: 'destructive' },
      ],
    });
    return role === 'destructive';
  }, [alert, header, message]);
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
  const [round, setRound] = useState(0);
  const latest = useRef({ unsent, askDiscard, discard });
  useEffect(() => {
    latest.current = { unsent, askDiscard, discard };
  });

  useEffect(
    () =>
      nav.registerOverlay(() => {
        // Acted on a moment later, outside the navigator's own step: a sign-out that empties the
        // stack closes the guard as well, and the screen is gone by then.
        setTimeout(() => {
          if (!mounted()) return;
          void (async () => {
            const { unsent, askDiscard, discard } = latest.current;
            if (unsent()) {
              const leave = await askDiscard();
              if (!mounted()) return;
              if (!leave) {
                setRound((r) => r + 1);
                return;
              }
              await discard();
              if (!mounted()) return;
            }
            nav.pop();
          })();
        }, 0);
      }),
    [round, nav, mounted],
  );
}
