// The attendance station: decode time per camera frame, the time from a code on the camera to the
// result panel (with the server's share apart), and what the station adds to the download.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import QRCode from 'qrcode';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/server';
import { cameraLaunchOptions, fakeCameraFile, showOnCamera } from '../tools/fakeCamera';

interface ScanBenchOptions {
  baseUrl: string;
  /**
   * Called directly for tokens, codes and resets. It must be the sandbox the app was built
   * against, or the app would send the scanned code to a server that did not issue it.
   */
  sandboxUrl: string;
  chromiumPath: string;
  /**
   * Counts only the runs from code to panel; the decode bench takes a fixed 40 samples at each CPU
   * rate.
   */
  runs: number;
  /** The built app's assets folder. */
  assets: string;
}

type Row = [string, string];

const password = () => process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

/**
 * Works on a sorted copy. For 3, 1, 2 it returns 2, for 4, 1, 3, 2 it returns 2.5, and for an
 * empty list NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

// The server wants the language in both headers, as the app sends it.
const languageHeaders = { 'accept-language': 'en', 'x-ui-language': 'en' };

/**
 * Signs in over HTTP without a page. The URLSearchParams body makes fetch send a form, and an
 * answer without a token stops the run here with the user's name.
 */
async function apiToken(sandboxUrl: string, username: string): Promise<string> {
  const res = await fetch(`${sandboxUrl}/api/auth/login`, {
    method: 'POST',
    headers: languageHeaders,
    body: new URLSearchParams({ username, password: password() }),
  });
  const token = ((await res.json()) as { access_token?: string }).access_token;
  if (!token) throw new Error(`sign-in of ${username} failed`);
  return token;
}

/** The PNG of a fresh code for a parent's child the supervisor can scan and who has not arrived yet. */
async function freshCodePng(sandboxUrl: string): Promise<Buffer> {
  // Two accounts are needed: the parent's can ask for a child's code, while the supervisor's list
  // tells which children the station's user may check in.
  const parent = await apiToken(sandboxUrl, 'parent');
  const supervisor = await apiToken(sandboxUrl, 'supervisor');
  const get = async (token: string, path: string) =>
    (await (
      await fetch(sandboxUrl + path, {
        headers: { Authorization: `Bearer ${token}`, ...languageHeaders },
      })
    ).json()) as Record<string, unknown>;
  const supervised = new Set(
    ((await get(supervisor, '/api/supervisor/children')).children as { id: number }[]).map(
      (c) => c.id,
    ),
  );
  // The first child that fits wins. With children 3, 5 and 8, of whom 5 and 8 are supervised and 5
  // is checked in, 3 is passed over without a request, 5 costs one, and the code of 8 is returned.
  for (const child of (await get(parent, '/api/parent/children')).children as { id: number }[]) {
    if (!supervised.has(child.id)) continue;
    const qr = await get(parent, `/api/attendance/qr/child/${child.id}`);
    if ((qr.attendance_state as { checked_in?: boolean })?.checked_in) continue;
    const url = String(qr.qr_png_data_url);
    // A data URL holds its type before the first comma and the base64 text after it; only the
    // second part is the picture.
    return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  }
  throw new Error('no child to check in');
}

/** Decoding one 640x480 camera frame with a code in it, on the page's thread (the worker runs the same code). */
async function decodeTimes(browser: Browser, opts: ScanBenchOptions): Promise<Row[]> {
  // The build puts a hash in the chunk's name, so it is found by its prefix.
  const decoder = readdirSync(opts.assets).find((name) => /^qrDecoder-.*\.js$/.test(name));
  if (!decoder) throw new Error('decoder chunk not found');
  const page = await browser.newPage();
  try {
    // The page has to be on the app's origin before it can import the app's chunk as a module of
    // its own site.
    await page.goto(opts.baseUrl);
    const qr = await QRCode.toDataURL('bench-' + 'x'.repeat(40), { margin: 2, width: 320 });
    const cdp = await page.context().newCDPSession(page);
    const rows: Row[] = [];
    for (const rate of [1, 4]) {
      // The rate holds until it is set again, so the decodes inside the evaluate below run under
      // it; 1 is the machine's full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times = await page.evaluate(
        async ({ chunk, png }) => {
          // On the second rate the page already holds this module, so the import hands back the
          // same one.
          const { decodeFrame } = (await import(chunk)) as {
            decodeFrame: (frame: ImageData) => Promise<{ rawValue: string | null }[]>;
          };
          const image = new Image();
          image.src = png;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = 640;
          canvas.height = 480;
          const context = canvas.getContext('2d')!;
          // A new canvas is transparent; the white fill gives the code a plain, light surround
          // like its own margin.
          context.fillStyle = '#fff';
          context.fillRect(0, 0, 640, 480);
          // Centres the code: 120 + 400 + 120 fills the width of 640, and 40 + 400 + 40 the height
          // of 480.
          context.drawImage(image, 120, 40, 400, 400);
          const frame = context.getImageData(0, 0, 640, 480);
          // This decode is not timed. It proves the frame holds exactly one readable code, and
          // keeps any set-up done by a first call out of the 40 samples.
          if ((await decodeFrame(frame)).length !== 1) throw new Error('the frame did not decode');
          const out: number[] = [];
          for (let i = 0; i < 40; i++) {
            const start = performance.now();
            await decodeFrame(frame);
            out.push(performance.now() - start);
          }
          return out;
        },
        { chunk: `${opts.baseUrl}/assets/${decoder}`, png: qr },
      );
      rows.push([`QR decode of a 640x480 frame, ${rate}x CPU, median of 40`, ms(median(times))]);
    }
    return rows;
  } finally {
    await page.close();
  }
}

/**
 * The marks sit on the window because one evaluate sets them and a later one reads them. Both are
 * times on the same page's clock, so the page must not reload in between.
 */
interface PanelMarks {
  __cameraPlaying?: number;
  __panelShown?: Promise<number>;
}

/** One run: sign in as the supervisor, open the station with the code already on the camera. */
async function codeToPanel(opts: ScanBenchOptions, file: string, page: Page) {
  await page.goto(opts.baseUrl);
  await page.getByLabel('اسم المستخدم أو البريد الإلكتروني').fill('supervisor');
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password());
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  const scan = page.getByRole('button', { name: 'مسح الحضور' });
  const notNow = page.getByRole('button', { name: 'ليس الآن', exact: true });
  // After sign-in either the station's button or the offer to be put off can show up first. The
  // wait ends on either, and the offer is dismissed so that it does not cover the button.
  await scan.or(notNow).waitFor({ state: 'visible', timeout: 60_000 });
  if (await notNow.isVisible()) await notNow.click();
  // Must come before the station opens, so that the first frame the camera delivers already has
  // the code in it.
  showOnCamera(file, await freshCodePng(opts.sandboxUrl));
  await page.evaluate(() => {
    const marks = window as unknown as PanelMarks;
    // The first camera frame already holds the code: the clock starts when the picture plays.
    document.addEventListener(
      'playing',
      () => {
        // Media events do not bubble, so the capture option is what lets the document hear this
        // one. Only the first play is kept; a later restart of the video does not move the start.
        marks.__cameraPlaying ??= performance.now();
      },
      { capture: true },
    );
    // Set up before the tap, so the panel cannot appear unseen. The time is taken in the page as
    // the element is added, which leaves out Playwright's own delay in noticing it.
    marks.__panelShown = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('.station-result')) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  const cdp = await page.context().newCDPSession(page);
  // Slowed only from here on: sign-in and the fetching of the code run at full speed and are not
  // part of the figure.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await scan.click();
  // Gives the run its time limit; the promise in the page has none and would wait for ever if no
  // panel came.
  await page.locator('.station-result').waitFor({ state: 'visible', timeout: 60_000 });
  return page.evaluate(async () => {
    const marks = window as unknown as PanelMarks;
    const shown = await marks.__panelShown!;
    const request = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/api/attendance/scan')) as
      PerformanceResourceTiming | undefined;
    // Start to end of the fetch: cross-origin entries without Timing-Allow-Origin hide the phases.
    const server = request ? request.duration : Number.NaN;
    // A picture playing at 1200 and a panel at 1950 give a total of 750. The server's time is a
    // part of that total, not an addition; a mark or request that was not seen gives NaN.
    return { total: shown - (marks.__cameraPlaying ?? Number.NaN), server };
  });
}

async function codeToPanelTimes(opts: ScanBenchOptions): Promise<Row[]> {
  const file = fakeCameraFile('bench');
  const browser = await chromium.launch(cameraLaunchOptions(file));
  const totals: number[] = [];
  const servers: number[] = [];
  try {
    for (let run = 0; run < opts.runs; run++) {
      // Each run checks a child in, and freshCodePng passes over those already checked in. Without
      // a reset the later runs would use up the children and then throw.
      await fetch(`${opts.sandboxUrl}/__sandbox/reset`, { method: 'POST' });
      // The device's default browser is a setting for the test runner, not for a context, so it is
      // taken out before the rest is spread.
      const { defaultBrowserType: _unused, ...phone } = devices['Pixel 5'];
      const context = await browser.newContext({
        ...phone,
        locale: 'ar-JO',
        reducedMotion: 'reduce',
      });
      try {
        const { total, server } = await codeToPanel(opts, file, await context.newPage());
        totals.push(total);
        servers.push(server);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return [
    [`code on camera to result panel, 4x CPU, median of ${opts.runs}`, ms(median(totals))],
    ['  of which the server call (loopback sandbox)', ms(median(servers))],
  ];
}

function stationSizes(assets: string): Row[] {
  const rows: Row[] = [];
  // Adds a row for each file that matches, raw size beside gzip size. A pattern without a match
  // adds nothing and raises no error.
  const size = (pattern: RegExp, label: string) => {
    for (const name of readdirSync(assets).filter((n) => pattern.test(n))) {
      const bytes = readFileSync(join(assets, name));
      rows.push([
        `${label} ${name}`,
        `${kb(bytes.length)} (gzip ${kb(gzipSync(bytes, { level: 9 }).length)})`,
      ]);
    }
  };
  size(/^AttendanceScanScreen-.*\.js$/, 'station lazy chunk');
  size(/^qrDecodeWorker-.*\.js$/, 'station decode worker');
  size(/^zxing_reader-.*\.wasm$/, 'station WASM');
  return rows;
}

/** The station's rows for the benchmark table; a part that cannot run says why instead. */
export async function scanRows(opts: ScanBenchOptions): Promise<Row[]> {
  // The sizes need no browser and come first. They are outside the two tries, so an unreadable
  // assets folder rejects the whole call and the caller reports it.
  const rows: Row[] = stationSizes(opts.assets);
  const browser = await chromium.launch({ executablePath: opts.chromiumPath });
  try {
    rows.push(...(await decodeTimes(browser, opts)));
  } catch (error) {
    rows.push(['QR decode', `not measured: ${String(error)}`]);
  } finally {
    // Closed before the camera's browser is launched, so the two do not share the processor while
    // the panel is being timed.
    await browser.close();
  }
  try {
    rows.push(...(await codeToPanelTimes(opts)));
  } catch (error) {
    rows.push(['code on camera to result panel', `not measured: ${String(error)}`]);
  }
  return rows;
}
