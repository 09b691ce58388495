import { expect, type Page } from '@playwright/test';
import { requestsUnderWay } from './network';

/**
 * What a phone user would see as broken on the shown screen: elements wider than the viewport, and
 * texts cut off (scroll size beyond client size), except titles that end in an ellipsis.
 */
export function layoutFaults(page: Page, root = '.nav-screen:not([hidden])'): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const faults: string[] = [];
    const screen = document.querySelector(rootSelector) ?? document.body;
    const width = document.documentElement.clientWidth;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    // A row that scrolls sideways on purpose may hold more than the screen's width, and
    // so may the text inside a title that ends in an ellipsis.
    const inSideScroller = (el: Element) => {
      for (let up = el.parentElement; up && up !== screen; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') return true;
        if (style.textOverflow === 'ellipsis') return true;
      }
      return false;
    };
    for (const el of screen.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if ((box.right > width + 1 || box.left < -1) && !inSideScroller(el))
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
  }, root);
}

/** The computed font size of every element that holds text of its own, keyed by its position. */
export function textSizes(
  page: Page,
  root = '.nav-screen:not([hidden])',
): Promise<Record<string, number>> {
  return page.evaluate((rootSelector) => {
    const sizes: Record<string, number> = {};
    const screen = document.querySelector(rootSelector) ?? document.body;
    screen.querySelectorAll('*').forEach((el, index) => {
      const ownText = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText) return;
      const key = `${index} ${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
      sizes[key] = parseFloat(getComputedStyle(el).fontSize);
    });
    return sizes;
  }, root);
}

/** The on-screen x of the first and last character of the element's text. */
export function charEnds(
  page: Page,
  selector: string,
): Promise<{ first: number; last: number; dir: string }> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      while (walker.nextNode()) nodes.push(walker.currentNode as Text);
      const text = nodes.filter((n) => (n.textContent ?? '').trim() !== '');
      const at = (node: Text, offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        const box = range.getBoundingClientRect();
        return box.left + box.width / 2;
      };
      const firstNode = text[0]!;
      const lastNode = text[text.length - 1]!;
      const lastText = lastNode.textContent ?? '';
      return {
        first: at(firstNode, (firstNode.textContent ?? '').search(/\S/)),
        last: at(lastNode, lastText.trimEnd().length - 1),
        dir: getComputedStyle(el).direction,
      };
    });
}

/**
 * Presses Tab until focus comes round again and reports, for each control reached, its name and
 * whether it showed an outline of at least 3:1 against what lies behind it.
 */
export async function tabThrough(
  page: Page,
  presses = 20,
): Promise<{ name: string; ring: string }[]> {
  const seen: { name: string; ring: string }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const info = await page.evaluate(() => {
      let active: Element | null = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      if (!active || active === document.body) return null;
      // A control drawn inside a component (a button's native element) is named by its host.
      const rootNode = active.getRootNode();
      const host = rootNode instanceof ShadowRoot ? rootNode.host : null;
      const name =
        active.getAttribute('aria-label') ||
        host?.getAttribute('aria-label') ||
        (active as HTMLInputElement).labels?.[0]?.textContent ||
        active.closest('[aria-label]')?.getAttribute('aria-label') ||
        (active.textContent ?? '').trim() ||
        (host?.textContent ?? '').trim() ||
        active.tagName;
      const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      const lum = (c: string) => {
        const [r = 0, g = 0, b = 0] = parse(c);
        const f = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      // The element that draws the ring: the control itself or its host.
      let ringEl: Element | null = active;
      let style: CSSStyleDeclaration | null = null;
      while (ringEl) {
        style = getComputedStyle(ringEl);
        if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) break;
        const root = ringEl.getRootNode();
        ringEl = ringEl.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      if (!ringEl || !style) return { name, ring: 'none' };
      let bg = 'rgb(255, 255, 255)';
      let node: Element | null = ringEl.parentElement;
      while (node) {
        const c = getComputedStyle(node).backgroundColor;
        if (c && !c.startsWith('rgba(0, 0, 0, 0)') && c !== 'transparent') {
          bg = c;
          break;
        }
        node = node.parentElement;
      }
      const a = lum(style.outlineColor);
      const b = lum(bg);
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      return {
        name: name.trim().slice(0, 40),
        ring: ratio >= 3 ? 'ok' : `contrast ${ratio.toFixed(2)}`,
      };
    });
    if (!info) continue;
    if (seen.some((s) => s.name === info.name)) break;
    seen.push(info);
  }
  return seen;
}

/**
 * Waits until the screen is at rest: no request under way (a late answer or chunk redraws), the
 * fonts in, no finite animation running, and every element's box where it was for five frames.
 */
export async function layoutAtRest(page: Page): Promise<void> {
  do {
    await expect.poll(() => requestsUnderWay(page), { intervals: [20] }).toBe(0);
    await framesAtRest(page);
  } while (requestsUnderWay(page) > 0);
}

async function framesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const boxes: number[] = [];
      const walk = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          const box = el.getBoundingClientRect();
          boxes.push(box.x, box.y, box.width, box.height);
          if (el.shadowRoot) walk(el.shadowRoot);
        }
      };
      walk(document);
      const now = boxes.join(',');
      const memo = window as unknown as { __lastLayout?: string; __sameFrames?: number };
      memo.__sameFrames = memo.__lastLayout === now ? (memo.__sameFrames ?? 0) + 1 : 0;
      memo.__lastLayout = now;
      const same = memo.__sameFrames >= 5;
      const moving = document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        );
      return same && !moving && document.fonts.status === 'loaded';
    },
    undefined,
    { polling: 'raf' },
  );
}

/** The pull-down gesture on the screen on top, from near the top of its content. */
export async function pullDown(page: Page): Promise<void> {
  const content = page.locator('.nav-screen:not([hidden]) ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 420, { steps: 25 });
  await page.mouse.up();
}
