// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { warmUpHomeParts } from './warmUp';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('warmUpHomeParts', () => {
  it('brings the spinner’s code, which the first screen leaves out, before a press needs it', async () => {
    expect(customElements.get('ion-spinner')).toBeUndefined();
    await warmUpHomeParts();
    await expect.poll(() => customElements.get('ion-spinner')).toBeDefined();
  });

  it('draws the parts out of sight and out of reach, then leaves nothing behind', async () => {
    const seen: { hidden: string | null; inert: boolean; parts: number }[] = [];
    const observer = new MutationObserver(() => {
      const host = document.body.lastElementChild as HTMLElement | null;
      if (host?.querySelector('ion-header'))
        seen.push({
          hidden: host.getAttribute('aria-hidden'),
          inert: host.inert,
          parts: host.querySelectorAll('ion-header, ion-toolbar, ion-content, ion-card').length,
        });
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const before = document.body.innerHTML;
    await warmUpHomeParts();
    observer.disconnect();
    expect(seen[0]).toEqual({ hidden: 'true', inert: true, parts: 4 });
    expect(document.body.innerHTML).toBe(before);
  });
});
