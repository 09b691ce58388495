// Overlays opened from code (alerts, toasts) through Ionic's controllers, with `@ionic/react`'s hook
// shape: `[present, dismiss]`, one overlay at a time per hook, `onDidDismiss` and friends as callbacks.
// The overlay's code and its controller are fetched on the first `present`, not with the screen that may
// show it.
import { useCallback, useRef } from 'react';

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface Controller<Options> {
  create(options: Options): Promise<OverlayElement>;
}

interface Callbacks {
  onDidDismiss?: (event: CustomEvent) => void;
  onWillDismiss?: (event: CustomEvent) => void;
  onDidPresent?: (event: CustomEvent) => void;
  onWillPresent?: (event: CustomEvent) => void;
}

export function useOverlayController<Options extends object>(
  displayName: string,
  load: () => Promise<{ defineCustomElement: () => void; controller: Controller<Options> }>,
): [(options: Options & Callbacks) => Promise<void>, () => Promise<void>] {
  const current = useRef<OverlayElement | undefined>(undefined);
  // IonAlert: ionAlertDidDismiss and the rest.
  const prefix = displayName[0]!.toLowerCase() + displayName.slice(1);
  const present = useCallback(
    async (options: Options & Callbacks) => {
      if (current.current) return;
      const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...rest } = options;
      const { defineCustomElement, controller } = await load();
      defineCustomElement();
      const overlay = await controller.create(rest as Options);
      current.current = overlay;
      // A new element each time: its four events, each heard once.
      const on = (name: string, handler: (event: CustomEvent) => void) =>
        overlay.addEventListener(`${prefix}${name}`, (event) => handler(event as CustomEvent));
      on('DidDismiss', (event) => {
        onDidDismiss?.(event);
        current.current = undefined;
      });
      on('DidPresent', (event) => onDidPresent?.(event));
      on('WillDismiss', (event) => onWillDismiss?.(event));
      on('WillPresent', (event) => onWillPresent?.(event));
      await overlay.present();
    },
    [prefix, load],
  );
  const dismiss = useCallback(async () => {
    if (current.current) await current.current.dismiss();
    current.current = undefined;
  }, []);
  return [present, dismiss];
}
