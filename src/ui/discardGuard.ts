import { useCallback, useEffect, useRef } from 'react';
import { useNavigator, useScreenMounted } from '@/core/navigation';
import type { AlertButton } from './alertWords';
import { useAppAlert } from './overlays';

export const discardTexts = {
  keepEditing: ['Keep editing', 'متابعة التعديل'],
  discard: ['Discard', 'تجاهل'],
  keepForLater: ['Keep for later', 'الاحتفاظ لوقت لاحق'],
} as const;

type Question = {
  header: readonly [string, string];
  message: readonly [string, string];
};

/** How a screen with unsent work is left: not at all, without the work, or with it kept. */
export type LeaveChoice = 'stay' | 'discard' | 'keep';

/** The question's answer as the role of its button; `offerKeep` adds "Keep for later". */
function useAskRole(question: Question, offerKeep: boolean): () => Promise<string | undefined> {
  const alert = useAppAlert();
  const { header, message } = question;
  return useCallback(() => {
    const buttons: AlertButton[] = [
      { text: discardTexts.keepEditing, role: 'cancel' },
      { text: discardTexts.discard, role: 'destructive' },
    ];
    if (offerKeep) buttons.push({ text: discardTexts.keepForLater, role: 'confirm' });
    return alert({ header, message, buttons });
  }, [alert, header, message, offerKeep]);
}

/**
 * Asks before unsent text is thrown away: resolves true when the user chose to discard it. Closing
 * the question any other way (a tap outside, Back) keeps editing.
 */
export function useAskDiscard(question: Question): () => Promise<boolean> {
  const ask = useAskRole(question, false);
  return useCallback(async () => (await ask()) === 'destructive', [ask]);
}

/**
 * Asks how to leave with unsent work: keep editing, discard it, or keep it on the phone for later.
 * Closing the question any other way (a tap outside, Back) keeps editing.
 */
export function useAskLeave(question: Question): () => Promise<LeaveChoice> {
  const ask = useAskRole(question, true);
  return useCallback(async () => {
    const role = await ask();
    return role === 'destructive' ? 'discard' : role === 'confirm' ? 'keep' : 'stay';
  }, [ask]);
}

/** What leaving does with the unsent work; `keep` resolves false when it could not be kept. */
export interface LeaveActions {
  discard: () => Promise<void>;
  keep: () => Promise<boolean>;
}

/**
 * The system back action (and the app bar's Back) asks first while `unsent()` holds, instead of
 * closing the screen: the guard stands in the navigator's stack like an open overlay for the screen's
 * whole life, so Back reaches it before the screen. Without unsent changes it just leaves; "Discard"
 * runs `discard` and leaves; "Keep for later" leaves once the work is kept; anything else keeps the
 * screen as it is.
 */
export function useBackGuard(
  unsent: () => boolean,
  askLeave: () => Promise<LeaveChoice>,
  actions: LeaveActions,
): void {
  const nav = useNavigator();
  const mounted = useScreenMounted();
  const latest = useRef({ unsent, askLeave, actions });
  useEffect(() => {
    latest.current = { unsent, askLeave, actions };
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
        const { unsent, askLeave, actions } = latest.current;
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
          const choice = await askLeave().finally(() => (asking = false));
          if (!live || !mounted()) return;
          const left =
            choice === 'discard'
              ? (await actions.discard(), true)
              : choice === 'keep' && (await actions.keep());
          if (!left || !live || !mounted()) return;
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
