import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  alertCircleOutline,
  fingerPrint,
  globeOutline,
  hourglassOutline,
  lockClosedOutline,
  personOutline,
} from 'ionicons/icons';
import { childCareMarkup, symbols } from '@/ui/symbols';
import { PlainIcon } from './PlainIcon';

const shapes = (markup: string) =>
  markup.match(/<(path|circle|ellipse|line|polygon|polyline|rect)\b/g) ?? [];

describe('PlainIcon', () => {
  it.each([
    ['personOutline', personOutline],
    ['lockClosedOutline', lockClosedOutline],
    ['globeOutline', globeOutline],
    ['alertCircleOutline', alertCircleOutline],
    ['hourglassOutline', hourglassOutline],
    ['fingerPrint', fingerPrint],
  ])(
    'draws the ionicon %s as the icon component does: its outlined shapes unfilled and 32 wide',
    (_name, icon) => {
      const html = renderToStaticMarkup(<PlainIcon icon={icon} />);
      expect(html).toMatch(
        /^<svg class="plain-icon" viewBox="0 0 512 512" fill="currentColor" stroke="currentColor" aria-hidden="true" focusable="false">/,
      );
      expect(shapes(html)).toEqual(shapes(icon));
      // Every outlined shape loses its class for the properties its stylesheet would give it.
      expect(html).not.toContain('class="ionicon');
      expect(html.match(/fill="none"/g)?.length).toBe(icon.match(/ionicon-fill-none/g)?.length);
      expect(html.match(/stroke-width="32"/g)?.length).toBe(
        icon.match(/ionicon-stroke-width/g)?.length,
      );
    },
  );

  it('draws a bundled symbol filled in the text colour, unstroked, in its own view box', () => {
    const html = renderToStaticMarkup(
      <PlainIcon icon={childCareMarkup} className="signin-emblem" />,
    );
    expect(html).toMatch(
      /^<svg class="plain-icon signin-emblem" viewBox="0 -960 960 960" fill="currentColor" aria-hidden="true"/,
    );
    expect(shapes(html)).toEqual(['<path']);
    expect(html).toContain(`d="${/ d="([^"]+)"/.exec(childCareMarkup)![1]}"`);
  });

  it.each(Object.entries(symbols))('draws the home symbol %s as filled shapes', (_name, icon) => {
    const html = renderToStaticMarkup(<PlainIcon icon={icon} />);
    expect(html).toMatch(/^<svg class="plain-icon" viewBox="0 -960 960 960" fill="currentColor"/);
    expect(shapes(html).length).toBeGreaterThan(0);
    expect(html).not.toContain('stroke=');
  });

  it('marks an icon that points the reading way for mirroring', () => {
    expect(renderToStaticMarkup(<PlainIcon icon={personOutline} flipRtl />)).toMatch(
      /^<svg class="plain-icon plain-icon--flip-rtl"/,
    );
  });

  it('keeps only shapes: nothing else of the markup reaches the page', () => {
    const html = renderToStaticMarkup(
      <PlainIcon
        icon={`<svg viewBox='0 0 24 24'><title>x</title><script>alert(1)</script><circle cx='12' cy='12' r='4' onload='alert(1)'/></svg>`}
      />,
    );
    expect(html).toBe(
      '<svg class="plain-icon" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false"><circle cx="12" cy="12" r="4"></circle></svg>',
    );
  });
});
