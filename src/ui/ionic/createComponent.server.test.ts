/*
 * Renders a wrapper to a string and compares the exact markup. It relies on there being no
 * `document` when `createComponent` is loaded, because `serverSide` is worked out once at that
 * moment. The expected strings also fix the attribute order, which follows the order of the props.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createComponent } from './createComponent';

// On the server no element exists to take properties: the page's first screen carries them as
// the attributes the element reads when it upgrades.
class ProbeElement {
  /**
   * The wrapper asks whether the prototype has the name and never reads the value, so a bare
   * getter is enough.
   */
  get labelPlacement(): unknown {
    return undefined;
  }
  get disabled(): unknown {
    return undefined;
  }
}
const XProbe = createComponent<(props: Record<string, unknown>) => null>({
  tagName: 'x-probe',
  elementClass: ProbeElement,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: () => {},
});

describe('the wrapper drawn on the server', () => {
  it('puts the element’s strings, numbers and booleans in the markup as its attributes', () => {
    const markup = renderToString(
      createElement(XProbe, {
        labelPlacement: 'top',
        disabled: true,
        'aria-label': 'Close',
        onIonChange: () => {},
      }),
    );
    expect(markup).toBe('<x-probe label-placement="top" disabled="" aria-label="Close"></x-probe>');
  });

  // An object fails the wrapper's type check; false passes it, and React then omits the attribute.
  it('leaves out what only a property can carry, and a false boolean', () => {
    const markup = renderToString(
      createElement(XProbe, { labelPlacement: { side: 'top' }, disabled: false }),
    );
    expect(markup).toBe('<x-probe></x-probe>');
  });

  it('puts the classes in the markup, which the browser’s draw then keeps', () => {
    const markup = renderToString(createElement(XProbe, { className: 'main-button wide' }));
    expect(markup).toBe('<x-probe class="main-button wide"></x-probe>');
    expect(renderToString(createElement(XProbe, { className: '' }))).toBe('<x-probe></x-probe>');
  });
});
