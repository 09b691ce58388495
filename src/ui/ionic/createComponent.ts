// React wrappers for Ionic's web components, one module per component, so each component's code lands
// in the chunk of the screen that draws it. `@ionic/react` builds all of its wrappers in one module,
// which puts every component used anywhere in the main chunk. A wrapper is made the way Ionic 9 makes
// its own: from the element's tag, class, events and definition. A prop the element's class declares
// is set as a property after render (never an attribute), a prop named in `events` listens to that
// custom event, and every other prop is React's to render. Overlays keep the older rule (`attachProps`:
// strings, numbers and booleans as attributes, the rest as properties), as Ionic 9's overlays do.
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

/** What makes a wrapper: the element's tag, class and definition, and its custom events by prop. */
export interface ElementOptions {
  tagName: string;
  /** The element's class: each prop its prototype has is set as a property. */
  elementClass: { prototype: object };
  /** React prop to custom event, `{ onIonChange: 'ionChange' }`. */
  events?: Readonly<Record<string, string>>;
  /** Registers the element; runs when the wrapper's module is evaluated, as in `@ionic/react`. */
  defineCustomElement: () => void;
}

/**
 * The React wrapper of one Ionic element. `Typed` is the matching `@ionic/react` component's type, so
 * props and events keep their types.
 */
export function createComponent<Typed>(options: ElementOptions): Typed {
  options.defineCustomElement();
  const { prototype } = options.elementClass;
  return wrapperOf<Typed>(
    options.tagName,
    (name) => name in prototype,
    options.events ?? {},
    () => {},
  );
}

/** After the browser has painted the frame being prepared now. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** A wrapper whose element is defined late, so its class is not at hand when the wrapper is made. */
export interface DeferredElementOptions {
  tagName: string;
  /** The element's own props that the app sets; Ionic takes over those set before its code came. */
  properties: readonly string[];
  events?: Readonly<Record<string, string>>;
  /** Fetches the element's code; without it, another wrapper's `load` defines this element. */
  load?: () => Promise<{ defineCustomElement: () => void }>;
  /** Whether this draw lets the code come (after the paint that shows it). */
  ready?: (props: Record<string, unknown>) => boolean;
}

/**
 * A wrapper whose element's code is fetched and defined late, for elements that stay out of sight at
 * first (a pull-down refresher): after the first paint in which `ready(props)` holds, so upgrading it
 * never holds up the frame that shows a screen's content. The element renders at once and upgrades
 * when its code has come; Ionic takes over the properties set before then. A failed fetch is tried
 * again on the next draw.
 */
export function createDeferredComponent<Typed>(options: DeferredElementOptions): Typed {
  const { load, ready = () => true } = options;
  const properties = new Set(options.properties);
  let loading: Promise<void> | null = null;
  return wrapperOf<Typed>(
    options.tagName,
    (name) => properties.has(name) || (!serverSide && name in HTMLElement.prototype),
    options.events ?? {},
    (props) => {
      if (!load || loading || !ready(props)) return;
      loading = afterNextPaint()
        .then(load)
        .then((m) => m.defineCustomElement())
        .catch(() => {
          loading = null;
        });
    },
  );
}

const serverSide = typeof document === 'undefined';

// React's own, or the wrapper's: never given to the element.
const reserved = new Set(['children', 'style', 'ref', 'className', 'class', 'forwardedRef']);

type Listener = { handleEvent: (event: Event) => void };

function wrapperOf<Typed>(
  tagName: string,
  isProperty: (name: string) => boolean,
  events: Readonly<Record<string, string>>,
  onDrawn: (props: Props) => void,
): Typed {
  const displayName = pascalCase(tagName);
  class Wrapper extends Component<Props> {
    static displayName = displayName;
    private _el: HTMLElement | null = null;
    private _set = new Map<string, unknown>();
    private readonly _listeners = new Map<string, Listener>();
    private readonly _setEl = (el: HTMLElement | null) => {
      this._el = el;
      setRef(this.props.forwardedRef, el);
    };
    override componentDidMount() {
      onDrawn(this.props);
      this._apply({});
    }
    override componentDidUpdate(previous: Props) {
      onDrawn(this.props);
      this._apply(previous);
    }
    private _listen(eventName: string, handler: unknown) {
      const el = this._el!;
      const listener = this._listeners.get(eventName);
      if (typeof handler === 'function') {
        const handleEvent = handler as (event: Event) => void;
        if (listener) listener.handleEvent = handleEvent;
        else {
          const added = { handleEvent };
          this._listeners.set(eventName, added);
          el.addEventListener(eventName, added);
        }
      } else if (listener) {
        el.removeEventListener(eventName, listener);
        this._listeners.delete(eventName);
      }
    }
    // Every draw sets the element's props again (the element checks what changed) and unsets those
    // the draw dropped.
    private _apply(previous: Props) {
      const el = this._el;
      if (!el) return;
      const className = mergedClassName(el, this.props, previous);
      if (className !== '') el.className = className;
      const set = new Map<string, unknown>();
      for (const [name, value] of Object.entries(this.props)) {
        if (reserved.has(name)) continue;
        if (name in events) this._listen(events[name]!, value);
        else if (isProperty(name)) {
          (el as unknown as Record<string, unknown>)[name] = value;
          set.set(name, value);
        }
      }
      for (const name of this._set.keys())
        if (!set.has(name)) (el as unknown as Record<string, unknown>)[name] = undefined;
      for (const name of Object.keys(events))
        if (!(name in this.props)) this._listen(events[name]!, undefined);
      this._set = set;
    }
    override render() {
      const { children, style } = this.props;
      const rendered: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(this.props)) {
        if (reserved.has(name) || name in events) continue;
        if (!isProperty(name)) rendered[name] = value;
        // Drawn on the server (the page's first screen), no property can be set: the element's
        // strings, numbers and booleans go in the markup as the attributes it reads when it
        // upgrades. The browser's draw leaves them as they came.
        else if (serverSide && ['string', 'number', 'boolean'].includes(typeof value))
          rendered[camelToDash(name)] = value;
      }
      return createElement(
        tagName,
        { ...rendered, ref: this._setEl, style, suppressHydrationWarning: true },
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
