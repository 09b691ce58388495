// Every Ionic overlay (alerts, action sheets, popovers, modals and sheets, pickers, the selects' lists)
// announces itself on the document when it opens and closes. The navigator follows those events, so the
// system back action closes the top overlay first and no screen registers its dialogs by hand.

const kinds = ['Alert', 'ActionSheet', 'Popover', 'Modal', 'Picker'] as const;

interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export function followIonicOverlays(
  target: Document,
  register: (close: () => void) => () => void,
): () => void {
  const open = new Map<EventTarget, () => void>();
  const onPresent = (event: Event) => {
    const overlay = event.target as OverlayElement | null;
    if (!overlay || open.has(overlay) || typeof overlay.dismiss !== 'function') return;
    // Closed by Back: dismissed without a role, as a tap on the backdrop would.
    open.set(
      overlay,
      register(() => void overlay.dismiss(undefined, 'backdrop')),
    );
  };
  const onDismiss = (event: Event) => {
    const overlay = event.target;
    if (!overlay) return;
    const unregister = open.get(overlay);
    open.delete(overlay);
    unregister?.();
  };
  for (const kind of kinds) {
    target.addEventListener(`ion${kind}WillPresent`, onPresent);
    target.addEventListener(`ion${kind}WillDismiss`, onDismiss);
  }
  return () => {
    for (const kind of kinds) {
      target.removeEventListener(`ion${kind}WillPresent`, onPresent);
      target.removeEventListener(`ion${kind}WillDismiss`, onDismiss);
    }
    for (const unregister of open.values()) unregister();
    open.clear();
  };
}
