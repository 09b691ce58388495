// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createDeferredComponent } from './createComponent';

type Deferred = (props: { disabled?: boolean }) => null;

/** Two frames and the timers after them: the paint that follows a draw has happened. */
async function afterPaint(): Promise<void> {
  // The first turn outlasts the wrapper's own frame and timer, the second leaves room for the
  // promises that load and define after them.
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });
  }
}

/**
 * Makes a wrapper with its own load state and counters. The first `fail` loads reject: with `fail`
 * 1, load 1 throws and load 2 succeeds. Defining just counts, so the tag is never registered.
 */
function deferred(tag: string, fail = 0) {
  const calls = { loads: 0, defines: 0 };
  const Element = createDeferredComponent<Deferred>({
    tagName: tag,
    properties: ['disabled'],
    load: async () => {
      calls.loads += 1;
      if (calls.loads <= fail) throw new Error('chunk unreachable');
      return { defineCustomElement: () => void (calls.defines += 1) };
    },
    ready: (props) => props.disabled !== true,
  });
  const draw = (disabled: boolean) => createElement(Element, { disabled });
  return { calls, draw };
}

afterEach(cleanup);

describe('createDeferredComponent', () => {
  it('fetches nothing while drawn disabled, then defines once after the first enabled draw', async () => {
    const { calls, draw } = deferred('x-late-one');
    const view = render(draw(true));
    await afterPaint();
    // `ready` returned false for this draw, so not even the wait for a paint was started.
    expect(calls).toEqual({ loads: 0, defines: 0 });

    view.rerender(draw(false));
    // Not within the draw itself: after the paint that shows it.
    expect(calls.loads).toBe(0);
    await afterPaint();
    expect(calls).toEqual({ loads: 1, defines: 1 });

    view.rerender(draw(true));
    view.rerender(draw(false));
    await afterPaint();
    // The finished load's promise is kept, so later enabled draws return before fetching.
    expect(calls).toEqual({ loads: 1, defines: 1 });
  });

  it('tries again on the next draw when the code could not be fetched', async () => {
    const { calls, draw } = deferred('x-late-two', 1);
    const view = render(draw(false));
    await afterPaint();
    // The failure clears the kept promise but schedules nothing; the next fetch waits for another
    // draw.
    expect(calls).toEqual({ loads: 1, defines: 0 });

    view.rerender(draw(false));
    await afterPaint();
    expect(calls).toEqual({ loads: 2, defines: 1 });
  });
});
