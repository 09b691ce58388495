import type { Page } from '@playwright/test';

/** Where a name is measured: inside each `scope`, the `text`, beside the `anchor` (or the scope's own start edge). */
export interface NameSpot {
  scope: string;
  text: string;
  anchor?: string;
}

/**
 * For each spot shown on the page: how far the start of the text's first line lies from its anchor's
 * end edge (the avatar beside a name), or, without an anchor, from the scope's start edge inside its
 * padding; the start and end edges of the interface's direction. The line's nearest character is
 * measured, so an isolated name in the other script (its own first character at its far end) counts
 * by where the name begins on the line.
 */
export function nameGaps(
  page: Page,
  spots: NameSpot[],
): Promise<{ text: string; gap: number; lines: number }[]> {
  return page.evaluate((spots) => {
    const rtl = getComputedStyle(document.documentElement).direction === 'rtl';
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const found: { text: string; gap: number; lines: number }[] = [];
    for (const spot of spots) {
      for (const scope of document.querySelectorAll(spot.scope)) {
        const text = scope.querySelector(spot.text);
        if (!text || !visible(text) || (text.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        const top = Math.min(...rects.map((r) => r.top));
        const firstLine = rects.filter((r) => r.top < top + r.height / 2);
        const lineStart = rtl
          ? Math.max(...firstLine.map((r) => r.right))
          : Math.min(...firstLine.map((r) => r.left));
        const anchor = spot.anchor ? scope.querySelector(spot.anchor) : null;
        let edge: number;
        if (anchor && visible(anchor)) {
          const box = anchor.getBoundingClientRect();
          edge = rtl ? box.left : box.right;
        } else {
          const box = scope.getBoundingClientRect();
          const style = getComputedStyle(scope);
          edge = rtl
            ? box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth)
            : box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
        }
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        found.push({
          text: (text.textContent ?? '').trim().slice(0, 30),
          gap: Math.round(rtl ? edge - lineStart : lineStart - edge),
          lines: tops.size,
        });
      }
    }
    return found;
  }, spots);
}

/**
 * The labels of the toolkit's fields (input, text area, select) under `root` that leave their field's
 * box or, sitting in the field's border (the outlined look), take more than one line there.
 */
export function labelCrossings(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const faults: string[] = [];
    const scope = document.querySelector(rootSelector) ?? document.body;
    for (const field of scope.querySelectorAll('ion-input, ion-textarea, ion-select')) {
      const home = field.shadowRoot ?? field;
      const label = home.querySelector('.label-text-wrapper');
      if (!label) continue;
      const box = label.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const outer = field.getBoundingClientRect();
      const name = `${field.tagName.toLowerCase()} "${(label.textContent ?? '').trim().slice(0, 30)}"`;
      if (
        box.left < outer.left - 0.5 ||
        box.right > outer.right + 0.5 ||
        box.top < outer.top - 0.5 ||
        box.bottom > outer.bottom + 0.5
      )
        faults.push(`outside its field: ${name}`);
      const notch = home.querySelector('[class$="-outline-notch"]');
      if (notch && getComputedStyle(notch.parentElement ?? notch).display !== 'none') {
        // Lines of the label's own text: its boxes that start lower than half a line down.
        const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
        const boxes: DOMRect[] = [];
        while (walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(walker.currentNode);
          boxes.push(...[...range.getClientRects()].filter((r) => r.width > 0));
        }
        const top = Math.min(...boxes.map((r) => r.top));
        if (boxes.some((r) => r.top > top + r.height / 2))
          faults.push(`wraps across the border: ${name}`);
      }
    }
    return faults;
  }, root);
}

/** What falls short of WCAG's contrast on the shown screen: the field outlines and overlay buttons. */
function contrastFaults(
  page: Page,
  root: string | null,
): Promise<{ outlines: string[]; buttons: string[] }> {
  return page.evaluate((rootSelector) => {
    const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (c: string) => {
      const [r = 0, g = 0, b = 0] = channels(c);
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const ratio = (a: string, b: string) => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const opaque = (c: string) => {
      const parts = channels(c);
      return c !== 'transparent' && (parts.length < 4 || parts[3] === 1);
    };
    /** The first opaque background at or behind `el`, through shadow roots. */
    const behind = (el: Element | null) => {
      for (let node = el; node;) {
        const colour = getComputedStyle(node).backgroundColor;
        if (opaque(colour)) return colour;
        const up = node.getRootNode();
        node = node.parentElement ?? (up instanceof ShadowRoot ? up.host : null);
      }
      return 'rgb(255, 255, 255)';
    };

    const scope = (rootSelector && document.querySelector(rootSelector)) || document.body;
    const fields: [Element, Element][] = [];
    for (const plain of scope.querySelectorAll('.text-field')) fields.push([plain, plain]);
    for (const kind of ['input', 'textarea', 'select']) {
      for (const field of scope.querySelectorAll(`ion-${kind}.${kind}-fill-outline`)) {
        const outline = field.shadowRoot?.querySelector(`.${kind}-outline-start`);
        if (outline && !field.hasAttribute('disabled')) fields.push([field, outline]);
      }
    }
    const outlines: string[] = [];
    for (const [field, outline] of fields) {
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || field.matches(':focus-within')) continue;
      const colour = getComputedStyle(outline).borderTopColor;
      const worst = Math.min(
        ratio(colour, behind(outline)),
        ratio(colour, behind(field.parentElement)),
      );
      if (worst < 3) {
        const name = field.getAttribute('aria-label') ?? field.querySelector('label')?.textContent;
        outlines.push(
          `"${(name ?? field.tagName).trim().slice(0, 30)}" outline at ${worst.toFixed(2)}:1`,
        );
      }
    }

    const buttons: string[] = [];
    for (const button of [
      ...document.querySelectorAll('ion-alert button'),
      ...[...document.querySelectorAll('ion-toast')].flatMap((toast) => [
        ...(toast.shadowRoot?.querySelectorAll('button') ?? []),
      ]),
    ]) {
      const style = getComputedStyle(button);
      const text = (button.textContent ?? '').trim();
      const contrast = ratio(style.color, behind(button));
      if (contrast < 4.5) buttons.push(`"${text}" at ${contrast.toFixed(2)}:1`);
      if (style.textTransform !== 'none') buttons.push(`"${text}" in ${style.textTransform}`);
    }
    return { outlines, buttons };
  }, root);
}

/**
 * The outlined fields under `root` (the page's own and the toolkit's) whose outline, at rest, is
 * below 3:1 against the field's inside or the background around it: a field that cannot be told
 * from the page (WCAG's non-text contrast). Disabled fields are left out, as WCAG leaves them.
 */
export async function fieldOutlineFaults(page: Page, root?: string): Promise<string[]> {
  return (await contrastFaults(page, root ?? null)).outlines;
}

/**
 * The buttons of the open alerts and toasts whose text is below 4.5:1 against the first opaque
 * background behind it, or shown in capitals other than as written.
 */
export async function overlayButtonFaults(page: Page): Promise<string[]> {
  return (await contrastFaults(page, null)).buttons;
}

/**
 * The width of the shown screen's content column (the widest piece inside its scrolling area, the
 * floating action and pull-down aside), the width and height of each count tile, whether the
 * floating action lies within the column, and the width of the bottom bar's content.
 */
export function columnAndTiles(page: Page): Promise<{
  column: number;
  /** Each tile's box, and the height its content takes (first piece's top to last one's bottom). */
  tiles: { width: number; height: number; content: number }[];
  fab: 'inside' | 'outside' | 'none';
  /** The widest piece of the bottom bar, 0 without one. */
  footer: number;
}> {
  return page.evaluate(() => {
    const screen = document.querySelector('.nav-screen:not([hidden])') ?? document.body;
    const content = screen.querySelector('ion-content');
    const pieces = content
      ? [...content.children].filter((el) => !el.hasAttribute('slot') && el.tagName !== 'ION-FAB')
      : [];
    const boxes = pieces.map((el) => el.getBoundingClientRect());
    const column = Math.max(0, ...boxes.map((box) => box.width));
    const widest = boxes.find((box) => box.width === column);
    const fabBox = content?.querySelector(':scope > ion-fab')?.getBoundingClientRect();
    const fab =
      !fabBox || !widest
        ? 'none'
        : fabBox.left >= widest.left - 0.5 && fabBox.right <= widest.right + 0.5
          ? 'inside'
          : 'outside';
    const tiles = [...screen.querySelectorAll('.dash-tile')].map((el) => {
      const box = el.getBoundingClientRect();
      const parts = [...el.children].map((child) => child.getBoundingClientRect());
      const content = parts.length
        ? Math.max(...parts.map((p) => p.bottom)) - Math.min(...parts.map((p) => p.top))
        : 0;
      return {
        width: Math.round(box.width),
        height: Math.round(box.height),
        content: Math.round(content),
      };
    });
    const footer = Math.max(
      0,
      ...[...screen.querySelectorAll('ion-footer > *')].map(
        (el) => el.getBoundingClientRect().width,
      ),
    );
    return { column: Math.round(column), tiles, fab, footer: Math.round(footer) };
  });
}

/**
 * The app-bar titles of the shown screen (and the first heading of an open overlay) whose text is
 * cut (wider or taller than their box, or reaching past their bar), and app-bar titles whose lines
 * are not centred in their box.
 */
export function cutTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const titles = [
      ...document.querySelectorAll('.nav-screen:not([hidden]) .app-title__text'),
      ...document.querySelectorAll('ion-modal h2:first-of-type'),
    ] as HTMLElement[];
    for (const title of titles) {
      const box = title.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = `"${(title.textContent ?? '').trim().slice(0, 40)}"`;
      if (title.scrollWidth > title.clientWidth + 1) faults.push(`cut across: ${name}`);
      if (title.scrollHeight > title.clientHeight + 1) faults.push(`cut below: ${name}`);
      if (getComputedStyle(title).textOverflow === 'ellipsis') faults.push(`ellipsis: ${name}`);
      const bar = title.closest('ion-toolbar')?.getBoundingClientRect();
      if (bar && (box.top < bar.top - 0.5 || box.bottom > bar.bottom + 0.5))
        faults.push(`outside its bar: ${name}`);
      if (!bar) continue;
      const range = document.createRange();
      range.selectNodeContents(title);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      for (const top of new Set(rects.map((r) => Math.round(r.top)))) {
        const line = rects.filter((r) => Math.abs(r.top - top) < r.height / 2);
        const middle =
          (Math.min(...line.map((r) => r.left)) + Math.max(...line.map((r) => r.right))) / 2;
        if (Math.abs(middle - (box.left + box.right) / 2) > 2) faults.push(`not centred: ${name}`);
      }
    }
    return faults;
  });
}

/**
 * The texts at the given places (a selector, and inside the element's shadow root the part that
 * carries the text, if any) whose colour is below 4.5:1 against the first opaque background behind
 * them; each found place is reported as measured, so a test also sees that there was one.
 */
export function textContrasts(
  page: Page,
  places: { selector: string; part?: string }[],
): Promise<{ text: string; ratio: number }[]> {
  return page.evaluate((places) => {
    const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (c: string) => {
      const [r = 0, g = 0, b = 0] = channels(c);
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const opaque = (c: string) => {
      const parts = channels(c);
      return c !== 'transparent' && (parts.length < 4 || parts[3] === 1);
    };
    // Tints over white count as their blend with white.
    const blended = (c: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = channels(c);
      const mix = (v: number) => Math.round(v * a + 255 * (1 - a));
      return `rgb(${mix(r)}, ${mix(g)}, ${mix(b)})`;
    };
    const behind = (el: Element | null) => {
      for (let node = el; node;) {
        const colour = getComputedStyle(node).backgroundColor;
        if (opaque(colour)) return colour;
        if (channels(colour)[3]! > 0.05) return blended(colour);
        const up = node.getRootNode();
        node = node.parentElement ?? (up instanceof ShadowRoot ? up.host : null);
      }
      return 'rgb(255, 255, 255)';
    };
    const found: { text: string; ratio: number }[] = [];
    for (const place of places) {
      for (const host of document.querySelectorAll(place.selector)) {
        const el = place.part ? host.shadowRoot?.querySelector(place.part) : host;
        if (!el) continue;
        const box = host.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const [x, y] = [luminance(getComputedStyle(el).color), luminance(behind(el))];
        found.push({
          text: (host.textContent ?? '').trim().slice(0, 30),
          ratio: Math.round(((Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)) * 100) / 100,
        });
      }
    }
    return found;
  }, places);
}
