// Lighthouse at a phone form factor with 4x CPU throttling, plus the installable
// app's own checks (Lighthouse 12 no longer has a PWA category): manifest, service worker, offline start.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromiumPath } from '../tools/chromium';
import { compressedFront } from './compressedFront';

const categories = ['performance', 'accessibility', 'best-practices'] as const;

type Rows = [string, string][];

/**
 * Two runs: the phone with its CPU slowed 4x for real and the network as it is (the app is served on
 * loopback), and Lighthouse's own mobile default, which also simulates a slow 4G network, for its
 * performance score only. Both through a compressing front, as a production host serves the app.
 */
const runs = [
  {
    label: 'phone, 4x CPU',
    only: categories,
    settings: {
      formFactor: 'mobile' as const,
      throttlingMethod: 'devtools' as const,
      throttling: {
        cpuSlowdownMultiplier: 4,
        requestLatencyMs: 0,
        downloadThroughputKbps: 0,
        uploadThroughputKbps: 0,
      },
    },
  },
  {
    label: 'phone, 4x CPU, simulated slow 4G',
    only: ['performance'] as const,
    settings: { formFactor: 'mobile' as const, throttlingMethod: 'simulate' as const },
  },
];

async function lighthouseScores(served: string, chromePath: string): Promise<Rows> {
  const rows: Rows = [];
  const front = await compressedFront(served);
  const url = front.url;
  try {
    for (const run of runs) {
      const chrome = await chromeLauncher.launch({
        chromePath,
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
      });
      try {
        const result = await lighthouse(
          url,
          { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...run.only] },
          { extends: 'lighthouse:default', settings: run.settings },
        );
        const lhr = result?.lhr;
        if (!lhr) {
          rows.push([`lighthouse (${run.label})`, 'no result']);
          continue;
        }
        for (const id of run.only)
          rows.push([
            `lighthouse ${id} (${run.label})`,
            (lhr.categories[id]?.score ?? NaN).toFixed(2),
          ]);
        const metrics = [
          'first-contentful-paint',
          'largest-contentful-paint',
          'total-blocking-time',
        ]
          .map((id) => `${id.replace(/-/g, ' ')} ${lhr.audits[id]?.displayValue ?? '?'}`)
          .join(', ');
        rows.push(['  metrics', metrics]);
        // Name the audits that cost points, so a score below 1 says why.
        for (const id of run.only) {
          const refs = lhr.categories[id]?.auditRefs ?? [];
          const failing = refs
            .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 0.9)
            .map((ref) => ref.id);
          if (failing.length) rows.push([`  ${id}: below 0.9`, failing.join(', ')]);
        }
      } finally {
        chrome.kill();
      }
    }
  } finally {
    await front.close();
  }
  return rows;
}

async function installableChecks(url: string, chromePath: string): Promise<[string, string][]> {
  const browser = await chromium.launch({ executablePath: chromePath });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = manifestHref
      ? ((await (await page.request.get(new URL(manifestHref, page.url()).href)).json()) as {
          name?: string;
          icons?: { sizes?: string; purpose?: string }[];
          display?: string;
          start_url?: string;
        })
      : null;
    const icons = manifest?.icons ?? [];
    const manifestOk =
      !!manifest?.name &&
      manifest.display === 'standalone' &&
      !!manifest.start_url &&
      icons.some((i) => i.sizes === '512x512' && i.purpose === 'maskable') &&
      icons.some((i) => i.sizes === '192x192');
    const worker = await page.evaluate(async () =>
      'serviceWorker' in navigator ? !!(await navigator.serviceWorker.ready).active : false,
    );
    await context.setOffline(true);
    await page.reload();
    const offline = await page
      .waitForSelector('ion-button.main-button', { state: 'visible', timeout: 15_000 })
      .then(() => true)
      .catch(() => false);
    await context.close();
    const yes = (ok: boolean) => (ok ? 'yes' : 'NO');
    return [
      ['installable: manifest with name, standalone, 192 and maskable 512 icons', yes(manifestOk)],
      ['installable: service worker active after one visit', yes(worker)],
      ['installable: login screen starts offline', yes(offline)],
    ];
  } finally {
    await browser.close();
  }
}

/** Rows for the bench table; a failure becomes a row, never a failed run. */
export async function lighthouseRows(url: string): Promise<[string, string][]> {
  const chromePath = findChromiumPath();
  const rows: [string, string][] = [];
  for (const measure of [lighthouseScores, installableChecks]) {
    try {
      rows.push(...(await measure(url, chromePath)));
    } catch (error) {
      rows.push([measure.name, `not measured: ${String(error)}`]);
    }
  }
  return rows;
}
