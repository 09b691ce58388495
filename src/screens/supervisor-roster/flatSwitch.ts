/**
 * The toolkit's switch keeps its knob on two compositor layers of its own (`will-change`): with a
 * class of forty, every key typed in a note had the page's layers sorted out again for all of them,
 * the largest part of each key's time at 4x CPU. Drawn flat, the knob still slides: a moving
 * transform gets its layer while it moves.
 */
let flat: CSSStyleSheet | null | undefined;

function flatSheet(): CSSStyleSheet | null {
  if (flat === undefined) {
    try {
      flat = new CSSStyleSheet();
      flat.replaceSync('.toggle-icon-wrapper, .toggle-inner { will-change: auto !important; }');
    } catch {
      // No constructable sheets here: the switch keeps its layers.
      flat = null;
    }
  }
  return flat;
}

/** A ref for the skip switch. */
export function flattenSwitch(element: HTMLElement | null): void {
  const root = element?.shadowRoot;
  if (!root?.adoptedStyleSheets) return;
  const sheet = flatSheet();
  if (!sheet || root.adoptedStyleSheets.includes(sheet)) return;
  root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
}
