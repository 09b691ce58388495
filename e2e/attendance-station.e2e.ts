import { devices, type Locator, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect, signIn, test, type Lang, type SandboxClient } from './support/fixtures';
import {
  attendanceTexts as at,
  blankCamera,
  cameraLaunchOptions,
  cameraTracks,
  expectNoAxeViolations,
  fakeCameraFile,
  findChild,
  issueCode,
  langs,
  openChildQr,
  setVisible,
  showOnCamera,
  shownQrPng,
  watchCameraStreams,
} from './support/attendance';

// The fake camera plays this file; it shows white until a test puts a parent's code in it.
const cameraFile = fakeCameraFile('station');
test.use({ launchOptions: cameraLaunchOptions(cameraFile) });
test.beforeEach(() => blankCamera(cameraFile));

const back = { en: 'Back', ar: 'رجوع' } as const;
const scanPath = '/api/attendance/scan';
const scansSent = async (sandbox: SandboxClient) =>
  (await sandbox.requests(scanPath)).filter((r) => r.method === 'POST');

async function openStation(page: Page, lang: Lang, username = 'supervisor'): Promise<void> {
  await watchCameraStreams(page);
  await signIn(page, username, { lang });
  await page.getByRole('button', { name: at.scan[lang] }).click();
  await expect(page.getByRole('heading', { name: at.station[lang] })).toBeVisible();
  await expect(page.getByText(at.instruction[lang])).toBeVisible();
}

const panel = (page: Page) => page.locator('.station-result');
const pasteField = (page: Page, lang: Lang) =>
  page.getByRole('textbox', { name: at.paste[lang] }).first();
const submitButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: at.submit[lang], exact: true });

/** Waits until the station's camera has shown this many more seconds of its picture. */
async function cameraPlays(page: Page, seconds: number): Promise<void> {
  const video = page.locator('.nav-screen:not([hidden]) .station-camera__video');
  const playedTime = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  const from = await playedTime();
  await expect
    .poll(playedTime, { timeout: (seconds + 10) * 1000, intervals: [250] })
    .toBeGreaterThanOrEqual(from + seconds);
}

/**
 * The app to the background (the camera goes off) and back (it comes on again, with the file's
 * picture of that moment).
 */
async function restartCamera(page: Page): Promise<void> {
  await setVisible(page, false);
  await expect.poll(async () => (await cameraTracks(page)).live).toBe(0);
  await setVisible(page, true);
  await expect.poll(async () => (await cameraTracks(page)).live).toBe(1);
}

/** The child's attendance code as a picture on the fake camera, as the parent's phone shows it. */
async function holdUpCode(childId: number): Promise<void> {
  showOnCamera(
    cameraFile,
    await QRCode.toBuffer(await issueCode(childId), { margin: 4, scale: 8 }),
  );
}

/** Whether the message's last character, a full stop, is drawn at the far end of its line. */
async function fullStopEndsLine(message: Locator): Promise<boolean> {
  return message.evaluate((el) => {
    const rtl = getComputedStyle(el).direction === 'rtl';
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const glyphs: DOMRect[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < (node.textContent ?? '').length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width > 0) glyphs.push(rect);
      }
    }
    if (!el.textContent?.trimEnd().endsWith('.')) return false;
    const stop = glyphs.at(-1)!;
    const line = glyphs.filter((g) => Math.abs(g.top - stop.top) < stop.height / 2);
    return rtl
      ? line.every((g) => g.left >= stop.left - 0.5)
      : line.every((g) => g.right <= stop.right + 0.5);
  });
}

async function paste(page: Page, lang: Lang, code: string): Promise<void> {
  await pasteField(page, lang).fill(code);
  await submitButton(page, lang).click();
}

for (const lang of langs) {
  test(`${lang}: the code a parent shows is read by the station's camera once, however long it is held`, async ({
    page,
    browser,
    sandbox,
  }) => {
    const child = await findChild(false);
    const { defaultBrowserType: _unused, ...phone } = devices['Pixel 5'];
    const parentContext = await browser.newContext({ ...phone, locale: 'ar-JO' });
    const parentPage = await parentContext.newPage();
    await signIn(parentPage, 'parent', { lang });
    await openChildQr(parentPage, child, lang);
    showOnCamera(cameraFile, await shownQrPng(parentPage, lang));
    await parentContext.close();

    await openStation(page, lang);
    await expect(panel(page)).toHaveAttribute('data-kind', 'success');
    const lines = panel(page).locator('.station-result__line');
    await expect(lines.first()).toHaveText(at.checkedIn[lang] + child.childName);
    await expect(panel(page)).not.toContainText(at.existing[lang]);
    await expectNoAxeViolations(page);

    // Still in front of the camera for 8 s: sent once, and its outcome stays.
    const outcome = await panel(page).innerText();
    await cameraPlays(page, 8);
    expect(await scansSent(sandbox)).toHaveLength(1);
    await expect(panel(page)).toHaveAttribute('data-kind', 'success');
    expect(await panel(page).innerText()).toBe(outcome);

    await page.getByRole('button', { name: back[lang] }).click();
    await expect(page.getByRole('button', { name: at.scan[lang] })).toBeVisible();
    const tracks = await cameraTracks(page);
    expect(tracks.opened).toBeGreaterThanOrEqual(1);
    expect(tracks.live).toBe(0);
  });

  test(`${lang}: a pasted code is sent trimmed and stays in the field; only spaces send nothing`, async ({
    page,
    sandbox,
  }) => {
    const child = await findChild(false);
    const code = await issueCode(child.childId);
    await openStation(page, lang);

    await paste(page, lang, '   ');
    await expect(panel(page)).toHaveCount(0);
    expect(await sandbox.requests(scanPath)).toEqual([]);

    const sent = page.waitForRequest((r) => r.url().endsWith(scanPath) && r.method() === 'POST');
    await paste(page, lang, `  ${code}\t `);
    const body = (await sent).postDataJSON() as { token?: unknown; action?: unknown };
    // Compared as booleans so a failure never prints the code.
    expect(body.token === code).toBe(true);
    expect(body.action).toBe('auto');
    await expect(panel(page)).toHaveAttribute('data-kind', 'success');
    await expect(panel(page).locator('.station-result__line').first()).toHaveText(
      at.checkedIn[lang] + child.childName,
    );
    expect((await pasteField(page, lang).inputValue()) === `  ${code}\t `).toBe(true);
  });

  test(`${lang}: an unknown code shows the server's own text in red`, async ({ page }) => {
    await openStation(page, lang);
    await paste(page, lang, 'no-such-code');
    await expect(panel(page)).toHaveAttribute('data-kind', 'error');
    // A 404 whose body has a text `detail` (in the request's language): that text, not the fixed
    // not-found message.
    const unknown = lang === 'en' ? 'Unknown attendance code.' : 'رمز الحضور غير معروف.';
    await expect(panel(page)).toHaveText(unknown);
    await expect(page.getByRole('alert')).toContainText(unknown);
    await expectNoAxeViolations(page);
    await page.setViewportSize({ width: 320, height: 640 });
    const overflow = await page.evaluate(() => {
      const scroller = document.querySelector('.nav-screen:not([hidden]) ion-content');
      const inner = scroller?.shadowRoot?.querySelector('.inner-scroll');
      return inner ? inner.scrollWidth - inner.clientWidth : -1;
    });
    expect(overflow).toBe(0);
    await expect(submitButton(page, lang)).toBeInViewport();
  });

  test(`${lang}: a child already in and out today gets the blue panel with the server's text`, async ({
    page,
    sandbox,
  }) => {
    const child = await findChild(false);
    const code = await issueCode(child.childId);
    await openStation(page, lang);
    await paste(page, lang, code);
    await expect(panel(page).locator('.station-result__line').first()).toHaveText(
      at.checkedIn[lang] + child.childName,
    );
    // Past the sandbox's window for a repeated arrival, the next reading is the leave.
    await fetch(`${sandbox.url}/__sandbox/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advanceSeconds: 120 }),
    });
    await expect(submitButton(page, lang)).toBeEnabled();
    await submitButton(page, lang).click();
    await expect(panel(page).locator('.station-result__line').first()).toHaveText(
      at.checkedOut[lang] + child.childName,
    );
    await expect(submitButton(page, lang)).toBeEnabled();
    await submitButton(page, lang).click();
    await expect(panel(page)).toHaveAttribute('data-kind', 'info');
    await expect(panel(page)).toContainText(child.childName);
    // The server's Arabic text in Arabic, its English one in English.
    await expect(panel(page)).toContainText(lang === 'ar' ? 'اليوم' : 'today');
    // Read in the sentence's own direction, even when it starts with a name in the other script:
    // its full stop closes the line on the reading side.
    const message = panel(page).locator('.station-result__message');
    await expect(message).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
    expect(await fullStopEndsLine(message)).toBe(true);
    await expectNoAxeViolations(page);
  });
}

test('two codes held up one after the other: each is sent once, and the outcome stays until the next', async ({
  page,
  sandbox,
}) => {
  const arriving = await findChild(false);
  const leaving = await findChild(true);
  await holdUpCode(arriving.childId);
  await openStation(page, 'en');
  const lines = panel(page).locator('.station-result__line');
  await expect(lines.first()).toHaveText(at.checkedIn.en + arriving.childName);

  await holdUpCode(leaving.childId);
  await restartCamera(page);
  await expect(lines.first()).toHaveText(at.checkedOut.en + leaving.childName);
  await cameraPlays(page, 8);
  expect(await scansSent(sandbox)).toHaveLength(2);
  await expect(panel(page)).toHaveAttribute('data-kind', 'success');
  await expect(lines.first()).toHaveText(at.checkedOut.en + leaving.childName);
});

for (const lang of langs) {
  test(`${lang}: with the network cut, a held code fails once and is not sent again by itself`, async ({
    page,
    sandbox,
  }) => {
    const child = await findChild(false);
    await holdUpCode(child.childId);
    await sandbox.fault({ method: 'POST', path: scanPath, cut: true });
    // Counted as the page sends them: on a reset connection Chromium itself tries a POST once more.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(scanPath)) sent.push(r.url());
    });
    await openStation(page, lang);
    await expect(panel(page)).toHaveAttribute('data-kind', 'error');
    const again = {
      en: 'To send it again, move the code away from the camera and back, or paste it.',
      ar: 'لإرساله مرة أخرى، أبعِد الرمز عن الكاميرا ثم أعِده، أو الصقه.',
    };
    await expect(panel(page).locator('.station-result__line').last()).toHaveText(again[lang]);
    await cameraPlays(page, 8);
    expect(sent).toHaveLength(1);

    // Back on the network, the code taken away and shown again goes once more.
    await sandbox.clearFaults();
    await restartCamera(page);
    await expect(panel(page)).toHaveAttribute('data-kind', 'success');
    await expect(panel(page).locator('.station-result__line').first()).toHaveText(
      at.checkedIn[lang] + child.childName,
    );
    expect(sent).toHaveLength(2);
    await expectNoAxeViolations(page);
  });
}

test('leaving the station while a code is being sent shows nothing afterwards and stops the camera', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  const child = await findChild(false);
  const code = await issueCode(child.childId);
  await sandbox.fault({ method: 'POST', path: scanPath, delayMs: 1500, times: 1 });
  // The page's timers run on a clock the test can move on.
  await page.clock.install();
  await openStation(page, 'en');
  await expect.poll(async () => (await cameraTracks(page)).live).toBe(1);

  const answered = page.waitForResponse((r) => r.url().endsWith(scanPath));
  await paste(page, 'en', code);
  await expect(page.getByRole('status').getByLabel(at.submitting.en)).toBeVisible();
  await expect(submitButton(page, 'en')).toBeDisabled();
  await expect(pasteField(page, 'en')).toBeEditable();
  await page.getByRole('button', { name: back.en }).click();
  await expect(page.getByRole('button', { name: at.scan.en })).toBeVisible();
  expect((await cameraTracks(page)).live).toBe(0);

  await answered;
  // Past the cool-down as well: its timer must find the station gone.
  await page.clock.runFor(1800);
  await expect(panel(page)).toHaveCount(0);
  await expect(page.getByText(at.checkedIn.en)).toHaveCount(0);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('the camera is off while the app is in the background and back on when it returns', async ({
  page,
}) => {
  await openStation(page, 'en');
  await expect.poll(async () => (await cameraTracks(page)).live).toBe(1);
  await restartCamera(page);
  expect((await cameraTracks(page)).opened).toBe(2);
});
