// The props rule of overlays written in JSX (`createInlineOverlay`), as Ionic 9's own overlays keep it:
// strings, numbers and booleans render as attributes; everything else is set as a property after
// render, and `onIonXxx` handlers listen to the element's custom events. Apart from the wrappers' rule
// so that it comes with the overlays' chunks, not the first screen's.
import { camelToDash, mergedClassName, type Props } from './createComponent';

const isHandler = (name: string) =>
  name.startsWith('on') && name.length > 2 && name[2] === name[2]!.toUpperCase();

const coveredByReact = new Map<string, boolean>();
/** Whether React already wires this DOM event (onClick), so it is left to React. */
export function isCoveredByReact(eventSuffix: string): boolean {
  if (typeof document === 'undefined') return true;
  let known = coveredByReact.get(eventSuffix);
  if (known === undefined) {
    const name = 'on' + (eventSuffix === 'doubleclick' ? 'dblclick' : eventSuffix);
    known = name in document;
    if (!known) {
      const probe = document.createElement('div');
      probe.setAttribute(name, 'return;');
      known = typeof (probe as unknown as Record<string, unknown>)[name] === 'function';
    }
    coveredByReact.set(eventSuffix, known);
  }
  return known;
}

type EventStore = Record<string, EventListener | undefined>;
const eventsOf = (node: Element) =>
  ((node as unknown as { __events?: EventStore }).__events ??= {});

function syncEvent(node: Element, eventName: string, handler: unknown): void {
  const store = eventsOf(node);
  const previous = store[eventName];
  if (previous) node.removeEventListener(eventName, previous);
  const listener = function (this: Element, event: Event) {
    if (typeof handler === 'function') (handler as (e: Event) => void).call(this, event);
  };
  store[eventName] = listener;
  node.addEventListener(eventName, listener);
}

/** Removes the custom-event listeners `attachProps` added. */
export function detachProps(node: Element | null, props: Props): void {
  if (!(node instanceof Element)) return;
  const store = eventsOf(node);
  for (const name of Object.keys(props)) {
    if (!isHandler(name)) continue;
    const eventName = name[2]!.toLowerCase() + name.substring(3);
    if (isCoveredByReact(eventName)) continue;
    const listener = store[eventName];
    if (listener) node.removeEventListener(eventName, listener);
    store[eventName] = undefined;
  }
}

/** Sets properties and custom-event listeners on the element after React rendered it. */
export function attachProps(node: Element | null, next: Props, previous: Props = {}): void {
  if (!(node instanceof Element)) return;
  const className = mergedClassName(node, next, previous);
  if (className !== '') node.className = className;
  for (const name of Object.keys(next)) {
    if (['children', 'style', 'ref', 'class', 'className', 'forwardedRef'].includes(name)) continue;
    if (isHandler(name)) {
      const eventName = name[2]!.toLowerCase() + name.substring(3);
      if (!isCoveredByReact(eventName)) syncEvent(node, eventName, next[name]);
    } else {
      (node as unknown as Record<string, unknown>)[name] = next[name];
      if (typeof next[name] === 'string') node.setAttribute(camelToDash(name), next[name]);
    }
  }
}

/** What React renders on the element itself: attributes and the DOM events React knows. */
export function renderedProps(props: Props): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if (['children', 'style', 'ref', 'className', 'forwardedRef'].includes(name)) continue;
    if (isHandler(name)) {
      if (isCoveredByReact(name.substring(2).toLowerCase())) result[name] = value;
    } else if (['string', 'boolean', 'number'].includes(typeof value)) {
      result[camelToDash(name)] = value;
    }
  }
  return result;
}
