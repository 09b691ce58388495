// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInlineOverlay } from './createInlineOverlay';

type Sheet = (props: Record<string, unknown>) => null;
// A stand-in element: the toolkit's own overlay tells the wrapper the same events when it presents
// and dismisses; its animations do not run here.
const XSheet = createInlineOverlay<Sheet>('x-sheet', () => {}, true);

const sheetHost = () => document.querySelector('x-sheet') as HTMLElement;
const body = () => document.querySelector('x-sheet [data-testid="body"]');
const fire = (name: string, detail: unknown = {}) =>
  act(() => void sheetHost().dispatchEvent(new CustomEvent(name, { detail })));

function page(props: Record<string, unknown> = {}) {
  return createElement(
    'main',
    { id: 'screen' },
    createElement(XSheet, props, createElement('p', { 'data-testid': 'body' }, 'Sheet')),
  );
}

beforeEach(() => {
  document.body.innerHTML = '';
  document.body.append(document.createElement('ion-app'));
});
afterEach(cleanup);

describe('an overlay written in JSX', () => {
  it('is drawn where the toolkit presents overlays, with its contents only while open', async () => {
    render(page());
    expect(sheetHost().parentElement?.tagName).toBe('ION-APP');
    expect(body()).toBeNull();
    fire('willPresent');
    expect(body()?.textContent).toBe('Sheet');
    expect(body()?.parentElement?.className).toBe('ion-delegate-host ion-page');
    // The page it was declared on, for the toolkit to find.
    await act(() => new Promise((done) => requestAnimationFrame(done)));
    expect(
      (sheetHost() as unknown as { cachedOriginalParent?: Element }).cachedOriginalParent?.id,
    ).toBe('screen');
  });

  it.each([
    { how: 'a button', role: 'cancel' },
    { how: 'Back', role: undefined },
  ])('closed by $how, it drops its contents and reports the role', ({ role }) => {
    const onDidDismiss = vi.fn();
    render(page({ onDidDismiss }));
    fire('willPresent');
    fire('didDismiss', { role });
    expect(body()).toBeNull();
    expect(onDidDismiss).toHaveBeenCalledTimes(1);
    expect((onDidDismiss.mock.calls[0]![0] as CustomEvent).detail).toEqual({ role });
  });

  it('unmounted while open, it leaves nothing behind and hears nothing more', () => {
    const onDidDismiss = vi.fn();
    const onIonBreakpointDidChange = vi.fn();
    const view = render(page({ onDidDismiss, onIonBreakpointDidChange }));
    fire('willPresent');
    const el = sheetHost();
    view.unmount();
    expect(document.querySelector('x-sheet')).toBeNull();
    el.dispatchEvent(new CustomEvent('didDismiss'));
    el.dispatchEvent(new CustomEvent('ionBreakpointDidChange'));
    expect(onDidDismiss).not.toHaveBeenCalled();
    expect(onIonBreakpointDidChange).not.toHaveBeenCalled();
  });
});
