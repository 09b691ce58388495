import type { Page } from '@playwright/test';

/**
 * What a phone user would see as broken on the shown screen: elements wider than the viewport, and
 * texts cut off (scroll size beyond client size), except titles that end in an ellipsis.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const screen = document.querySelector('.nav-screen:not([hidden])') ?? document.body;
    const width = document.documentElement.clientWidth;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    for (const el of screen.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right > width + 1 || box.left < -1)
        faults.push(`wider than the screen: ${describe(el)}`);
      const ownText = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const style = getComputedStyle(el);
      if (style.textOverflow === 'ellipsis') continue;
      const html = el as HTMLElement;
      if (html.scrollWidth > html.clientWidth + 1 && style.overflowX !== 'visible')
        faults.push(`cut across: ${describe(el)}`);
      if (html.scrollHeight > html.clientHeight + 1 && style.overflowY !== 'visible')
        faults.push(`cut below: ${describe(el)}`);
    }
    return faults;
  });
}

/** The computed font size of every element that holds text of its own, keyed by its position. */
export function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const screen = document.querySelector('.nav-screen:not([hidden])') ?? document.body;
    screen.querySelectorAll('*').forEach((el, index) => {
      const ownText = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText) return;
      const key = `${index} ${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
      sizes[key] = parseFloat(getComputedStyle(el).fontSize);
    });
    return sizes;
  });
}
