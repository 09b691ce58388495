// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement, createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createComponent } from './createComponent';

type Probe = (props: Record<string, unknown>) => null;
const XProbe = createComponent<Probe>('x-probe', () => {});
const draw = (props: Record<string, unknown>) => createElement(XProbe, props);
const host = (container: HTMLElement) =>
  container.querySelector('x-probe') as HTMLElement & {
    [key: string]: unknown;
  };

afterEach(cleanup);

describe('the wrapper of a toolkit element', () => {
  it.each([
    { name: 'a string', value: 'top', attribute: 'top', property: 'top' },
    { name: 'a number', value: 3, attribute: '3', property: 3 },
    { name: 'a boolean', value: true, attribute: '', property: true },
    { name: 'an object', value: { a: 1 }, attribute: null, property: { a: 1 } },
  ])(
    'gives $name prop to the element as the toolkit reads it',
    ({ value, attribute, property }) => {
      const { container } = render(draw({ labelPlacement: value }));
      const el = host(container);
      expect(el.getAttribute('label-placement')).toBe(attribute);
      expect(el.labelPlacement).toEqual(property);
    },
  );

  it('listens to the element’s own events with the handler of the latest draw, and leaves clicks to React', () => {
    const first = vi.fn();
    const second = vi.fn();
    const click = vi.fn();
    const view = render(draw({ onIonChange: first, onClick: click }));
    const el = host(view.container);
    el.dispatchEvent(new CustomEvent('ionChange', { detail: 1 }));
    view.rerender(draw({ onIonChange: second, onClick: click }));
    el.dispatchEvent(new CustomEvent('ionChange', { detail: 2 }));
    act(() => el.click());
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
    expect(object.current).toBeNull();
    expect(callback).toHaveBeenLastCalledWith(null);
  });

  it('keeps the classes the element gave itself while the props’ classes come and go', () => {
    const view = render(draw({ className: 'one two' }));
    const el = host(view.container);
    el.classList.add('hydrated');
    view.rerender(draw({ className: 'two three' }));
    expect([...el.classList].sort()).toEqual(['hydrated', 'three', 'two']);
    view.rerender(draw({}));
    expect([...el.classList]).toEqual(['hydrated']);
  });
});
