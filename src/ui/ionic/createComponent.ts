// React wrappers for Ionic's web components, one module per component, so each component's code lands
// in the chunk of the screen that draws it. `@ionic/react` builds all of its wrappers in one module,
// which puts every component used anywhere in the main chunk. The props rule is the same as its:
// strings, numbers and booleans render as attributes; everything else is set as a property after
// render, and `onIonXxx` handlers listen to the element's custom events.
import { Component, createElement, forwardRef, type ForwardedRef, type ReactNode } from 'react';

type Props = Record<string, unknown> & {
  children?: ReactNode;
  className?: string;
  forwardedRef?: ForwardedRef<HTMLElement>;
};

const camelToDash = (name: string) => name.replace(/([A-Z])/g, (m) => `-${m.toLowerCase()}`);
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

function mergedClassName(node: Element, next: Props, previous: Props): string {
  const incoming = new Set(next.className ? next.className.split(' ') : []);
  const old = new Set(previous.className ? previous.className.split(' ') : []);
  const result: string[] = [];
  // Classes the component added itself stay; classes the props dropped go.
  node.classList.forEach((c) => {
    if (incoming.has(c)) {
      result.push(c);
      incoming.delete(c);
    } else if (!old.has(c)) result.push(c);
  });
  incoming.forEach((c) => result.push(c));
  return result.join(' ');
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

export function setRef<T>(ref: ForwardedRef<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export const pascalCase = (tag: string) =>
  tag
    .split('-')
    .map((s) => s.charAt(0).toUpperCase() + s.slice(1))
    .join('');

/**
 * The React wrapper of one Ionic element. `define` registers the element (its module's
 * `defineCustomElement`); it runs when the wrapper's module is evaluated, as in `@ionic/react`.
 * `Typed` is the matching `@ionic/react` component's type, so props and events keep their types.
 */
export function createComponent<Typed>(tagName: string, define: () => void): Typed {
  define();
  return wrapperOf<Typed>(tagName, () => {});
}

/** After the browser has painted the frame being prepared now. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * A wrapper whose element's code is fetched and defined late, for elements that stay out of sight at
 * first (a pull-down refresher): after the first paint in which `ready(props)` holds, so upgrading it
 * never holds up the frame that shows a screen's content. The element renders at once and upgrades
 * when its code has come; Ionic takes over the properties set before then. A failed fetch is tried
 * again on the next draw.
 */
export function createDeferredComponent<Typed>(
  tagName: string,
  load: () => Promise<{ defineCustomElement: () => void }>,
  ready: (props: Record<string, unknown>) => boolean = () => true,
): Typed {
  let loading: Promise<void> | null = null;
  return wrapperOf<Typed>(tagName, (props) => {
    if (loading || !ready(props)) return;
    loading = afterNextPaint()
      .then(load)
      .then((m) => m.defineCustomElement())
      .catch(() => {
        loading = null;
      });
  });
}

function wrapperOf<Typed>(tagName: string, onDrawn: (props: Props) => void): Typed {
  const displayName = pascalCase(tagName);
  class Wrapper extends Component<Props> {
    static displayName = displayName;
    private _el: HTMLElement | null = null;
    private readonly _setEl = (el: HTMLElement | null) => {
      this._el = el;
      setRef(this.props.forwardedRef, el);
    };
    override componentDidMount() {
      onDrawn(this.props);
      attachProps(this._el, this.props);
    }
    override componentDidUpdate(previous: Props) {
      onDrawn(this.props);
      attachProps(this._el, this.props, previous);
    }
    override render() {
      const { children, style } = this.props;
      return createElement(
        tagName,
        { ...renderedProps(this.props), ref: this._setEl, style },
        children as ReactNode,
      );
    }
  }
  const forwarded = forwardRef<HTMLElement, Props>((props, ref) =>
    createElement(Wrapper, { ...props, forwardedRef: ref }),
  );
  forwarded.displayName = displayName;
  return forwarded as unknown as Typed;
}
