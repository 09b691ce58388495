// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement, createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createComponent } from './createComponent';
import { attachProps, renderedProps } from './overlayProps';

// An element that declares one property of its own, as a toolkit element declares its props.
class ProbeElement extends HTMLElement {
  private _labelPlacement: unknown;
  /**
   * An accessor pair sits on the prototype, where the wrapper's `name in prototype` test finds it;
   * a plain class field would exist on instances alone and be missed.
   */
  get labelPlacement(): unknown {
    return this._labelPlacement;
  }
  set labelPlacement(value: unknown) {
    this._labelPlacement = value;
  }
}

type Probe = (props: Record<string, unknown>) => null;
const XProbe = createComponent<Probe>({
  tagName: 'x-probe',
  elementClass: ProbeElement,
  events: { onIonChange: 'ionChange' },
  // `createComponent` calls this while the module is evaluated. The registry refuses a second
  // definition of a tag, so the tests share this one wrapper.
  defineCustomElement: () => customElements.define('x-probe', ProbeElement),
});
const draw = (props: Record<string, unknown>) => createElement(XProbe, props);
const host = (container: HTMLElement) =>
  container.querySelector('x-probe') as HTMLElement & {
    [key: string]: unknown;
  };

afterEach(cleanup);

/**
 * The `attribute` column holds what the overlays' rule leaves on the element, null meaning no
 * attribute; the wrapper's test ignores it.
 */
const values = [
  { name: 'a string', value: 'top', attribute: 'top' },
  { name: 'a number', value: 3, attribute: '3' },
  { name: 'a boolean', value: true, attribute: '' },
  { name: 'an object', value: { a: 1 }, attribute: null },
];

describe('the wrapper of a toolkit element', () => {
  it.each(values)('sets $name prop the element declares as its property only', ({ value }) => {
    const view = render(draw({ labelPlacement: value }));
    const el = host(view.container);
    expect(el.labelPlacement).toEqual(value);
    expect(el.getAttribute('label-placement')).toBeNull();
    // HTML elements lower-case attribute names, so a prop written under its camelCase name would
    // show up in this spelling.
    expect(el.getAttribute('labelplacement')).toBeNull();
    // The wrapper remembers which properties its last draw set and assigns undefined to those the
    // new draw lacks.
    view.rerender(draw({}));
    expect(el.labelPlacement).toBeUndefined();
  });

  it('leaves the props the element does not declare to React, as attributes', () => {
    const { container } = render(
      draw({ 'aria-label': 'Close', 'data-kind': 'error', slot: 'end' }),
    );
    const el = host(container);
    expect(el.getAttribute('aria-label')).toBe('Close');
    expect(el.getAttribute('data-kind')).toBe('error');
    // `in` also walks inherited members, so `slot`, which `Element` has, goes through the
    // property; the DOM reflects it into the attribute.
    expect(el.getAttribute('slot')).toBe('end');
  });

  it('listens to the element’s own events with the handler of the latest draw, and leaves clicks to React', () => {
    const first = vi.fn();
    const second = vi.fn();
    const click = vi.fn();
    const view = render(draw({ onIonChange: first, onClick: click }));
    const el = host(view.container);
    el.dispatchEvent(new CustomEvent('ionChange', { detail: 1 }));
    // The redraw swaps the handler inside the listener already attached, so detail 2 reaches
    // `second` alone. The third draw has no handler, which removes the listener, and detail 3
    // reaches nobody.
    view.rerender(draw({ onIonChange: second, onClick: click }));
    el.dispatchEvent(new CustomEvent('ionChange', { detail: 2 }));
    act(() => el.click());
    view.rerender(draw({ onClick: click }));
    el.dispatchEvent(new CustomEvent('ionChange', { detail: 3 }));
    expect(first.mock.calls.map(([e]) => (e as CustomEvent).detail)).toEqual([1]);
    expect(second.mock.calls.map(([e]) => (e as CustomEvent).detail)).toEqual([2]);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('hands the element to an object ref and a callback ref', () => {
    const object = createRef<HTMLElement>();
    const callback = vi.fn();
    const { container, unmount } = render(
      createElement('div', null, draw({ ref: object }), draw({ ref: callback })),
    );
    const [a, b] = container.querySelectorAll('x-probe');
    expect(object.current).toBe(a);
    expect(callback).toHaveBeenLastCalledWith(b);
    unmount();
    // On unmount React calls the wrapper's ref callback with null, and `setRef` passes that on to
    // both kinds of ref.
    expect(object.current).toBeNull();
    expect(callback).toHaveBeenLastCalledWith(null);
  });

  it('keeps the classes the element gave itself while the props’ classes come and go', () => {
    const view = render(draw({ className: 'one two' }));
    const el = host(view.container);
    el.classList.add('hydrated');
    view.rerender(draw({ className: 'two three' }));
    // From `one two hydrated`, `one` goes because the last props had it and these do not, `two`
    // and `hydrated` stay, and `three` is appended. Sorting keeps the check free of that order.
    expect([...el.classList].sort()).toEqual(['hydrated', 'three', 'two']);
    view.rerender(draw({}));
    expect([...el.classList]).toEqual(['hydrated']);
  });
});

describe('the overlays’ props rule', () => {
  it.each(values)(
    'gives $name prop to the overlay element as the toolkit reads it',
    ({ value, attribute }) => {
      const props = { labelPlacement: value };
      const { container } = render(
        createElement('x-overlay', {
          ...renderedProps(props),
          // Runs once React has created the element, and again with null on unmount, where
          // `attachProps` returns at once.
          ref: (el: Element | null) => attachProps(el, props),
        }),
      );
      const el = container.querySelector('x-overlay') as HTMLElement & Record<string, unknown>;
      // The number 3 reads back as '3' and true as an empty attribute; the object is skipped by
      // `renderedProps` and exists as a property alone.
      expect(el.getAttribute('label-placement')).toBe(attribute);
      expect(el.labelPlacement).toEqual(value);
    },
  );
});
