// Overlays opened from code (alerts, toasts) through Ionic's controllers, with `@ionic/react`'s hook
// shape: `[present, dismiss]`, one overlay at a time per hook, `onDidDismiss` and friends as callbacks.
// The overlay's code and its controller are fetched on the first `present`, not with the screen that may
// show it.
import { useCallback, useRef } from 'react';
import { attachProps } from './createComponent';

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
  const present = useCallback(
    async (options: Options & Callbacks) => {
      if (current.current) return;
      const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...rest } = options;
      const { defineCustomElement, controller } = await load();
      defineCustomElement();
      const overlay = await controller.create(rest as Options);
      current.current = overlay;
      attachProps(overlay, {
        [`on${displayName}DidDismiss`]: (event: CustomEvent) => {
          onDidDismiss?.(event);
          current.current = undefined;
        },
        [`on${displayName}DidPresent`]: (event: CustomEvent) => onDidPresent?.(event),
        [`on${displayName}WillDismiss`]: (event: CustomEvent) => onWillDismiss?.(event),
        [`on${displayName}WillPresent`]: (event: CustomEvent) => onWillPresent?.(event),
      });
      await overlay.present();
    },
    [displayName, load],
  );
  const dismiss = useCallback(async () => {
    if (current.current) await current.current.dismiss();
    current.current = undefined;
  }, []);
  return [present, dismiss];
}
