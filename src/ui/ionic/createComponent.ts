// React wrappers for Ionic's web components, one module per component, so each component's code lands
// in the chunk of the screen that draws it. `@ionic/react` builds all of its wrappers in one module,
// which puts every component used anywhere in the main chunk. A wrapper is made the way Ionic 9 makes
// its own: from the element's tag, class, events and definition. A prop the element's class declares
// is set as a property after render (never an attribute), a prop named in `events` listens to that
// custom event, and every other prop is React's to render. Overlays keep the older rule
// (`overlayProps.ts`), as Ionic 9's overlays do.
import {
  createElement,
  useCallback,
  useLayoutEffect,
  useState,
  type ForwardedRef,
  type ReactNode,
  type Ref,
} from 'react';

export type Props = Record<string, unknown> & {
  children?: ReactNode;
  className?: string;
  forwardedRef?: ForwardedRef<HTMLElement>;
};

export const camelToDash = (name: string) => name.replace(/([A-Z])/g, (m) => `-${m.toLowerCase()}`);
export function mergedClassName(node: Element, next: Props, previous: Props): string {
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

export function setRef<T>(ref: ForwardedRef<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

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
  const start = () => {
    if (!load || loading) return;
    loading = afterNextPaint()
      .then(load)
      .then((m) => m.defineCustomElement())
      .catch(() => {
        loading = null;
      });
  };
  return wrapperOf<Typed>(
    options.tagName,
    (name) => properties.has(name) || (!serverSide && name in HTMLElement.prototype),
    options.events ?? {},
    (props) => {
      if (ready(props)) start();
    },
  );
}

const serverSide = typeof document === 'undefined';

// React's own, or the wrapper's: never given to the element.
const reserved = new Set(['children', 'style', 'ref', 'className', 'class', 'forwardedRef']);

type Listener = { handleEvent: (event: Event) => void };

// What one drawn wrapper keeps between its draws.
interface Drawn {
  el: HTMLElement | null;
  props: Props;
  set: string[];
  heard: Record<string, Listener>;
}

function wrapperOf<Typed>(
  tagName: string,
  isProperty: (name: string) => boolean,
  events: Readonly<Record<string, string>>,
  onDrawn: (props: Props) => void,
): Typed {
  const own = (name: string) => !reserved.has(name) && !(name in events) && isProperty(name);
  function Wrapper(props: Props & { ref?: Ref<HTMLElement> }) {
    const { children, style, ref } = props;
    const [drawn] = useState<Drawn>(() => ({ el: null, props: {}, set: [], heard: {} }));
    const setEl = useCallback(
      (el: HTMLElement | null) => {
        drawn.el = el;
        setRef(ref, el);
      },
      [drawn, ref],
    );
    // Every draw sets the element's props again (the element checks what changed), unsets those the
    // draw dropped, and points each event's one listener at the draw's handler.
    useLayoutEffect(() => {
      onDrawn(props);
      const el = drawn.el;
      if (!el) return;
      const className = mergedClassName(el, props, drawn.props);
      if (className !== '') el.className = className;
      const node = el as unknown as Record<string, unknown>;
      const set = Object.keys(props).filter(own);
      for (const name of drawn.set) if (!set.includes(name)) node[name] = undefined;
      for (const name of set) node[name] = props[name];
      for (const [prop, event] of Object.entries(events)) {
        const handler = props[prop];
        const heard = drawn.heard[event];
        if (typeof handler === 'function') {
          const handleEvent = handler as Listener['handleEvent'];
          if (heard) heard.handleEvent = handleEvent;
          else el.addEventListener(event, (drawn.heard[event] = { handleEvent }));
        } else if (heard) {
          el.removeEventListener(event, heard);
          delete drawn.heard[event];
        }
      }
      drawn.set = set;
      drawn.props = props;
    });
    const rendered: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(props)) {
      if (reserved.has(name) || name in events) continue;
      if (!isProperty(name)) rendered[name] = value;
      // Drawn on the server (the page's first screen), no property can be set: the element's
      // strings, numbers and booleans go in the markup as the attributes it reads when it
      // upgrades. The browser's draw leaves them as they came.
      else if (serverSide && ['string', 'number', 'boolean'].includes(typeof value))
        rendered[camelToDash(name)] = value;
    }
    // The page's first screen carries the classes too: the element upgrades as soon as its code has
    // run, before React takes the page over and sets them, and drawn without them meanwhile it took
    // the toolkit's default look (Log in a third shorter, for three frames).
    if (serverSide && typeof props.className === 'string' && props.className !== '')
      rendered.className = props.className;
    return createElement(tagName, { ...rendered, ref: setEl, style }, children);
  }
  // Named by its element in React's tools and messages.
  Wrapper.displayName = tagName;
  return Wrapper as unknown as Typed;
}
