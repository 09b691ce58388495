// Cold start: a new browser context per load, phone viewport, 4x CPU throttling, until the frame that
// first shows the page's main button upgraded by Ionic and taken over by React (so the app itself
// answers a press: the page's prerendered button carries its classes before either).
import type { Browser, Page } from '@playwright/test';

export const mainButton = 'ion-button.main-button.hydrated';

interface ReadyMarks {
  __ready?: number;
  __longTasks?: number[];
}

export interface ColdStart {
  /** ms from navigation start to the frame that shows the button. */
  ready: number;
  /** Sum of the main thread's long tasks (over 50 ms) until then. */
  longTasks: number;
}

/** A phone of the size the cold-start figures are taken on, in the app's default language. */
export function newPhoneContext(browser: Browser) {
  return browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar-JO',
  });
}

/** Opens the page on a CPU slowed 4x, as a mid-range phone, from the first byte. */
export async function openAtQuarterSpeed(page: Page, url: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
}

export async function coldStartOnce(browser: Browser, url: string): Promise<ColdStart> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    // The same in-page probe for both pages: checked once per frame, so neither pays Playwright's round
    // trips. A string, since the bench's compiler would wrap a function in helpers the page lacks.
    await page.addInitScript(`(() => {
      const selector = ${JSON.stringify(mainButton)};
      window.__longTasks = [];
      try {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      } catch {}
      const check = () => {
        const el = document.querySelector(selector);
        const taken = el && Object.keys(el).some((key) => key.startsWith('__reactFiber'));
        if (!taken || el.getBoundingClientRect().height === 0) return requestAnimationFrame(check);
        window.__ready = performance.now();
        console.debug('bench: ready');
      };
      requestAnimationFrame(check);
    })();`);
    // Waited for through the page's console, not by evaluating in it: Playwright's in-page helpers,
    // set up at a first evaluation, would run in the middle of the load measured.
    const ready = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'bench: ready',
      timeout: 60_000,
    });
    await openAtQuarterSpeed(page, url);
    await ready;
    return await page.evaluate(() => {
      const marks = window as unknown as ReadyMarks;
      return {
        ready: marks.__ready!,
        longTasks: (marks.__longTasks ?? []).reduce((a, b) => a + b, 0),
      };
    });
  } finally {
    await context.close();
  }
}

/** The JS and CSS files a page loads until its main button shows and the network is quiet. */
export async function firstScreenFiles(browser: Browser, url: string): Promise<Set<string>> {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  const files = new Set<string>();
  try {
    const page = await context.newPage();
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (/\.(js|css)$/.test(path)) files.add(path.split('/').pop()!);
    });
    await page.goto(url);
    await page.waitForSelector(mainButton, { state: 'visible' });
    await page.waitForLoadState('networkidle');
  } finally {
    await context.close();
  }
  return files;
}
