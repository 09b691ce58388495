import type { Page, Route } from '@playwright/test';
import { apiCall, apiToken } from './support/api';
import { expect, signIn, test, type Lang } from './support/fixtures';
import { pullDown } from './support/layout';
import {
  attendanceTexts as at,
  expectNoAxeViolations,
  findChild,
  issueCode,
  langs,
  openChildQr,
  setVisible,
  shownQrPng,
  type ChildRef,
} from './support/attendance';

// Amman is UTC+3 all year, so a time in UTC has one known local reading.
test.use({ timezoneId: 'Asia/Amman' });

const qrPath = '**/api/attendance/qr/child/*';
const expiredText = { en: 'This code has expired', ar: 'انتهت صلاحية هذا الرمز' };
const serverError = {
  en: 'A server connection error occurred. Please check your internet connection and try again.',
  ar: 'حدث خطأ في الاتصال بالسيرفر. يُرجى التثبت من شبكة الإنترنِت والتعاوُد.',
};

/** Answers the code calls in turn with these bodies (a number is a failure with that status). */
async function answerInTurn(page: Page, answers: (Record<string, unknown> | number)[]) {
  let call = 0;
  await page.route(qrPath, async (route: Route) => {
    const answer = answers[Math.min(call++, answers.length - 1)];
    const response = await route.fetch();
    if (typeof answer === 'number') {
      await route.fulfill({
        response,
        status: answer,
        body: '<html>oops</html>',
        contentType: 'text/html',
      });
    } else {
      await route.fulfill({ response, json: { ...(await response.json()), ...answer } });
    }
  });
}

async function openAs(page: Page, lang: Lang): Promise<ChildRef> {
  const child = await findChild(true);
  await signIn(page, 'parent', { lang });
  return child;
}

const chips = (page: Page) => page.locator('.child-qr__chip');

/** The code screen of a child who arrived today, once its arrival chip shows. */
async function openArrivedCode(page: Page, lang: Lang): Promise<ChildRef> {
  const child = await openAs(page, lang);
  await openChildQr(page, child, lang);
  await expect(chips(page)).toHaveText(at.chipIn[lang]);
  return child;
}

/** The refresher has closed after its last refresh and takes a new pull. */
async function refresherAtRest(page: Page): Promise<void> {
  await expect(page.locator('.nav-screen:not([hidden]) ion-refresher')).not.toHaveClass(
    /refresher-active/,
  );
}

for (const lang of langs) {
  test(`${lang}: the code of a child who arrived today, with its chip and validity, refreshed on demand`, async ({
    page,
    sandbox,
  }) => {
    const child = await openArrivedCode(page, lang);
    const first = await shownQrPng(page, lang);
    expect(first.subarray(1, 4).toString()).toBe('PNG');
    await expect(page.getByText(at.validUntil[lang])).toHaveText(
      new RegExp(`^${at.validUntil[lang].trim()} \\d{2}:\\d{2}$`),
    );
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: at.refreshCode[lang] }).click();
    await expect.poll(async () => (await shownQrPng(page, lang)).equals(first)).toBe(false);
    expect(await sandbox.requests(`/api/attendance/qr/child/${child.childId}`)).toHaveLength(3);
  });

  test(`${lang}: a failed refresh keeps the still-valid code with the error and Retry under it`, async ({
    page,
  }) => {
    const child = await openAs(page, lang);
    await answerInTurn(page, [{}, 500, {}]);
    await openChildQr(page, child, lang);
    const first = await shownQrPng(page, lang);
    await page.getByRole('button', { name: at.refreshCode[lang] }).click();
    await expect(page.getByRole('alert')).toHaveText(serverError[lang]);
    // The code that still works stays: the parent can show it at the door meanwhile.
    expect((await shownQrPng(page, lang)).equals(first)).toBe(true);
    await expect(page.getByText(expiredText[lang])).toHaveCount(0);
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: at.retry[lang] }).click();
    await expect.poll(async () => (await shownQrPng(page, lang)).equals(first)).toBe(false);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('button', { name: at.refreshCode[lang] })).toBeVisible();
  });
}

for (const lang of langs) {
  test(`${lang}: a leave recorded today wins over the arrival chip`, async ({ page }) => {
    const child = await openAs(page, lang);
    await answerInTurn(page, [{ attendance_state: { checked_in: true, checked_out: true } }]);
    await openChildQr(page, child, lang);
    await expect(chips(page)).toHaveText(at.chipOut[lang]);
    await expectNoAxeViolations(page);
  });
}

test('pulling the content down loads the code again, from the code and from the error', async ({
  page,
}) => {
  const child = await openAs(page, 'en');
  await answerInTurn(page, [{}, 500, {}]);
  await openChildQr(page, child, 'en');
  await shownQrPng(page, 'en');
  await refresherAtRest(page);
  await pullDown(page);
  await expect(page.getByRole('alert')).toHaveText(serverError.en);
  await refresherAtRest(page);
  await pullDown(page);
  await expect(page.getByRole('img', { name: at.qrImage.en })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

for (const lang of langs) {
  test(`${lang}: an answer that is not an object is told plainly, with Retry`, async ({ page }) => {
    const child = await openAs(page, lang);
    await page.route(qrPath, async (route) =>
      route.fulfill({ response: await route.fetch(), json: ['not', 'an', 'object'] }),
    );
    await openChildQr(page, child, lang);
    await expect(page.getByRole('alert')).toHaveText(
      lang === 'en'
        ? "The server's answer could not be read. Please try again."
        : 'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى.',
    );
    await expect(page.getByRole('button', { name: at.retry[lang] })).toBeVisible();
  });
}

for (const lang of langs) {
  test(`${lang}: an answer without its image says the code could not be shown, and Retry brings it`, async ({
    page,
  }) => {
    const child = await openAs(page, lang);
    await page.route(qrPath, async (route) => {
      const response = await route.fetch();
      const { qr_png_data_url: _dropped, ...rest } = (await response.json()) as Record<
        string,
        unknown
      >;
      await route.fulfill({ response, json: rest });
    });
    await openChildQr(page, child, lang);
    await expect(page.getByRole('alert')).toHaveText(at.notShown[lang]);
    await expect(page.getByRole('img', { name: at.qrImage[lang] })).toHaveCount(0);
    await expectNoAxeViolations(page);

    await page.unroute(qrPath);
    await page.getByRole('button', { name: at.retry[lang], exact: true }).click();
    await expect(page.getByRole('img', { name: at.qrImage[lang] })).toBeVisible();
    expect((await shownQrPng(page, lang)).subarray(1, 4).toString()).toBe('PNG');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: at.refreshCode[lang], exact: true }),
    ).toBeVisible();
  });
}

test.describe('odd answers', () => {
  const cases: [
    string,
    Record<string, unknown>,
    { chip: string | null; validity: string | null; image: boolean; button?: 'retry' },
  ][] = [
    [
      'a data URL without a comma: placeholder, chip and validity still shown',
      { qr_png_data_url: 'data:image/png;base64', token_expires_at: '2026-03-01T04:05:00Z' },
      { chip: at.chipIn.en, validity: '07:05', image: false },
    ],
    [
      'a UTC time with Z in local time; no attendance state, no chip',
      { token_expires_at: '2026-03-01T04:05:09.5Z', attendance_state: null },
      { chip: null, validity: '07:05', image: true },
    ],
    [
      'a validity that is no date-time is shown as it came; bytes that are no PNG give the placeholder',
      { token_expires_at: 'soon', qr_png_data_url: 'data:image/png;base64,aGVsbG8=' },
      { chip: at.chipIn.en, validity: 'soon', image: false, button: 'retry' },
    ],
    [
      'a media type that is not PNG is not looked at; a validity that is not text is left out',
      { token_expires_at: 5, attendance_state: { checked_in: 'true' } },
      { chip: null, validity: null, image: true },
    ],
  ];
  for (const [name, answer, expected] of cases) {
    test(name, async ({ page }) => {
      const child = await openAs(page, 'en');
      await page.route(qrPath, async (route) => {
        const response = await route.fetch();
        const real = (await response.json()) as Record<string, unknown>;
        const url = String(real.qr_png_data_url);
        // The real PNG under another media type, unless the case brings its own URL.
        const body = {
          ...real,
          qr_png_data_url: `data:text/plain;base64,${url.slice(url.indexOf(',') + 1)}`,
          ...answer,
        };
        await route.fulfill({ response, json: body });
      });
      await openChildQr(page, child, 'en');
      // Without a drawable image the button offers Retry, as after any failure; a spent code
      // wants a new one.
      await expect(
        page.getByRole('button', {
          name: expected.button === 'retry' ? at.retry.en : at.refreshCode.en,
        }),
      ).toBeVisible();
      if (expected.chip) await expect(chips(page)).toHaveText(expected.chip);
      else await expect(chips(page)).toHaveCount(0);
      const validity = page.locator('.child-qr__validity');
      if (expected.validity)
        await expect(validity).toHaveText(at.validUntil.en + expected.validity);
      else await expect(validity).toHaveCount(0);
      const image = page.getByRole('img', { name: at.qrImage.en });
      if (expected.image) {
        expect((await shownQrPng(page, 'en')).subarray(1, 4).toString()).toBe('PNG');
      } else {
        // The stand-in is no code: it is not offered as one, and the message says so.
        await expect(page.locator('.child-qr__placeholder')).toBeVisible();
        await expect(image).toHaveCount(0);
        await expect(page.getByRole('alert')).toHaveText(at.notShown.en);
      }
    });
  }
});

/** Moves the sandbox's instants on. */
async function advanceSandbox(sandboxUrl: string, seconds: number): Promise<void> {
  const res = await fetch(`${sandboxUrl}/__sandbox/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ advanceSeconds: seconds }),
  });
  expect(res.ok).toBe(true);
}

/** Moves the sandbox's instants on as far as the page's clock, so both agree on a code's life. */
async function advanceBoth(page: Page, sandboxUrl: string, seconds: number): Promise<void> {
  await advanceSandbox(sandboxUrl, seconds);
  await page.clock.fastForward(seconds * 1000);
}

for (const lang of langs) {
  test(`${lang}: the code renews itself before its end; offline it stays until it runs out, then says so`, async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    const child = await openAs(page, lang);
    await openChildQr(page, child, lang);
    const path = `/api/attendance/qr/child/${child.childId}`;
    const loads = async () => (await sandbox.requests(path)).length;
    // Counted once the first code is drawn: the screen's heading comes before its request.
    const first = await shownQrPng(page, lang);
    const opened = await loads();

    // Half a minute before its five minutes are up, a new code comes by itself.
    await advanceBoth(page, sandbox.url, 4 * 60 + 35);
    await expect.poll(loads).toBe(opened + 1);
    await expect.poll(async () => (await shownQrPng(page, lang)).equals(first)).toBe(false);
    await expect(page.getByRole('alert')).toHaveCount(0);
    const second = await shownQrPng(page, lang);

    // The next renewal fails: the code, still valid, stays with the failure under it.
    await sandbox.fault({ path, status: 500, body: {}, times: 1 });
    await advanceBoth(page, sandbox.url, 4 * 60 + 35);
    await expect(page.getByRole('alert')).toHaveText(serverError[lang]);
    expect((await shownQrPng(page, lang)).equals(second)).toBe(true);
    await expect(page.getByText(expiredText[lang], { exact: true })).toHaveCount(0);
    expect(await loads()).toBe(opened + 2);

    // Past its time it is dimmed and said to be spent; nothing more is asked by itself.
    await advanceBoth(page, sandbox.url, 30);
    await expect(page.getByText(expiredText[lang], { exact: true })).toBeVisible();
    await expect(page.locator('.child-qr__card--expired')).toBeVisible();
    expect(await loads()).toBe(opened + 2);
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: at.refreshCode[lang] }).click();
    await expect(page.getByText(expiredText[lang], { exact: true })).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect.poll(async () => (await shownQrPng(page, lang)).equals(second)).toBe(false);
    await expect(page.locator('.child-qr__card--expired')).toHaveCount(0);
  });
}

/** The station records the child's leave, as a supervisor's scan of a fresh code does. */
async function stationChecksOut(childId: number): Promise<void> {
  const code = await issueCode(childId);
  const scan = await apiCall<{ action?: string }>(
    await apiToken('supervisor'),
    'POST',
    '/api/attendance/scan',
    { token: code, action: 'auto' },
  );
  expect(scan.action).toBe('check_out');
}

for (const lang of langs) {
  test(`${lang}: a check-out at the station shows once the app is back in the foreground`, async ({
    page,
    sandbox,
  }) => {
    const child = await openArrivedCode(page, lang);
    // Two minutes on, so the station reads a leave, not the arrival's code read twice.
    await advanceSandbox(sandbox.url, 120);
    await stationChecksOut(child.childId);
    await setVisible(page, false);
    await setVisible(page, true);
    await expect(chips(page)).toHaveText(at.chipOut[lang]);
  });

  test(`${lang}: a check-out at the station shows with the next renewal of the code`, async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    const child = await openArrivedCode(page, lang);
    await advanceBoth(page, sandbox.url, 120);
    await stationChecksOut(child.childId);
    // Nothing is asked before the renewal: the chip says what was last read.
    await expect(chips(page)).toHaveText(at.chipIn[lang]);
    await advanceBoth(page, sandbox.url, 2 * 60 + 35);
    await expect(chips(page)).toHaveText(at.chipOut[lang]);
  });
}
