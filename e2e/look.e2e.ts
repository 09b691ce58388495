import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  demoPassword,
  expect,
  fillLogin,
  openApp,
  signIn,
  test,
  text,
  type Lang,
} from './support/fixtures';
import { axeViolations } from './support/axe';
import { openReview, showTab } from './support/manager';
import { attendanceTexts } from './support/attendance';
import { dialog, fab, openParentServices, po, sheet, tabHost } from './support/parent';
import { dialog as rosterResult, openRoster, upload } from './support/roster';
import { reasonTexts } from './support/permissionReason';
import { charEnds, layoutAtRest, layoutFaults, tabThrough, textSizes } from './support/layout';
import {
  columnAndTiles,
  cutTitles,
  fieldOutlineFaults,
  labelCrossings,
  nameGaps,
  overlayButtonFaults,
  textContrasts,
  type NameSpot,
} from './support/lookMeasure';

interface Screen {
  name: string;
  /** Brings the page to the screen, in the given language. */
  open: (page: Page, lang: Lang) => Promise<void>;
  /** Where the screen is drawn, when it is an overlay rather than a stacked screen. */
  root?: string;
  /** Names and server texts that must start next to their avatar or at the start edge. */
  names?: NameSpot[];
  /** Shows fields whose labels must stay inside them. */
  fields?: boolean;
  /** Shows an alert whose buttons must read at 4.5:1, as written. */
  alert?: boolean;
  /** Texts that must read at 4.5:1 (each place must be shown): a selector, and its shadow part. */
  contrast?: { selector: string; part?: string }[];
}

// A card's title beside its leading piece (the avatar, an icon), or at the card's start edge.
const cardNames: NameSpot = {
  scope: '.dash-card__body',
  text: '.dash-card__title',
  anchor: '.dash-card__leading',
};

// Every screen of the app; later screens add themselves here.
const screens: Screen[] = [
  { name: 'login', open: (page, lang) => openApp(page, lang) },
  {
    name: 'login-filled',
    open: async (page, lang) => {
      await openApp(page, lang);
      await fillLogin(page, 'parent', 'x', lang);
      await page.getByRole('button', { name: text.loginButton[lang] }).click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'two-step',
    open: async (page, lang) => {
      await openApp(page, lang);
      await fillLogin(page, 'mfa.manager', demoPassword(), lang);
      await page.getByRole('button', { name: text.loginButton[lang] }).click();
      await expect(
        page.getByRole('textbox', { name: lang === 'ar' ? 'رمز التحقق' : 'Verification code' }),
      ).toBeVisible();
    },
  },
  {
    name: 'parent-home',
    open: (page, lang) => signIn(page, 'parent', { lang }),
    names: [cardNames],
  },
  {
    name: 'supervisor-home',
    open: (page, lang) => signIn(page, 'supervisor', { lang }),
    names: [cardNames],
  },
  {
    name: 'manager-home',
    open: (page, lang) => signIn(page, 'manager', { lang }),
    names: [cardNames],
  },
  {
    name: 'parent-children',
    open: async (page, lang) => {
      await openParentServices(page, lang, { waitForLists: true });
    },
    names: [cardNames],
  },
  {
    name: 'parent-absences',
    names: [cardNames],
    open: async (page, lang) => {
      await openParentServices(page, lang, { waitForLists: true });
      await tabHost(page, po.absencesTab[lang]).click();
      await layoutAtRest(page);
    },
  },
  {
    name: 'manager-review-absences',
    open: (page, lang) => openReview(page, lang),
    names: [cardNames],
  },
  {
    name: 'manager-review-reports',
    open: async (page, lang) => {
      await openReview(page, lang);
      await showTab(page, 'reports', lang);
    },
    names: [cardNames],
  },
  {
    name: 'manager-report-sheet',
    root: 'ion-modal.mgr-sheet-modal',
    open: async (page, lang) => {
      await openReview(page, lang);
      await showTab(page, 'reports', lang);
      await page.locator('.nav-screen:not([hidden]) .mgr-open').first().click();
      await expect(page.locator('ion-modal.mgr-sheet-modal .mgr-sheet__title')).toBeVisible();
      await layoutAtRest(page);
    },
    names: [
      { scope: '.mgr-sheet', text: '.mgr-sheet__title' },
      { scope: '.mgr-fact', text: 'dd', anchor: 'dt' },
    ],
  },
  { name: 'supervisor-roster', open: (page, lang) => openRoster(page, lang) },
  {
    name: 'parent-reports-sheet',
    root: 'ion-modal.po-sheet-modal',
    names: [{ scope: '.po-sheet', text: '.po-sheet__title' }],
    open: async (page, lang) => {
      await openParentServices(page, lang, { waitForLists: true });
      await page.getByRole('button', { name: po.viewReports[lang] }).first().click();
      await expect(sheet(page)).toBeVisible();
      await layoutAtRest(page);
    },
  },
  {
    name: 'parent-new-request',
    root: 'ion-modal:not(.po-sheet-modal)',
    fields: true,
    // The date buttons: a choice to make, not a disabled one.
    contrast: [{ selector: 'ion-button.po-date-button', part: '.button-native' }],
    open: (page, lang) => openNewRequest(page, lang),
  },
  {
    name: 'parent-several-picker',
    root: 'ion-popover',
    // The chosen child (the first is chosen when the list opens).
    contrast: [{ selector: 'ion-popover ion-item.item-checkbox-checked', part: '.item-native' }],
    open: async (page, lang) => {
      await openNewRequest(page, lang);
      const found = dialog(page, lang);
      await found.locator('ion-toggle.po-several').click();
      await found.locator('ion-select').click();
      await expect(page.locator('ion-popover ion-item.item-checkbox-checked')).toHaveCount(1);
    },
  },
  {
    name: 'roster-upload-result',
    root: 'ion-modal.roster-result',
    // One column of names, Arabic and Latin alike, each beside its icon at the start edge.
    names: [{ scope: '.roster-result__row', text: '.roster-result__name', anchor: 'ion-icon' }],
    open: async (page, lang) => {
      await openRoster(page, lang);
      await upload(page, lang);
      await expect(rosterResult(page).locator('.roster-result__row').first()).toBeVisible();
    },
  },
  {
    name: 'parent-discard-question',
    root: 'ion-alert',
    alert: true,
    open: async (page, lang) => {
      await openNewRequest(page, lang);
      const found = dialog(page, lang);
      await found.getByRole('textbox', { name: po.reasonField[lang], exact: true }).fill('x');
      // Something typed: the dialog now asks before a tap outside closes it.
      await expect
        .poll(() => found.evaluate((modal) => typeof (modal as HTMLIonModalElement).canDismiss))
        .toBe('function');
      await page.mouse.click(5, 5);
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'child-code',
    open: async (page, lang) => {
      await openParentServices(page, lang, { waitForLists: true });
      await page.getByRole('button', { name: po.qr[lang], exact: true }).first().click();
      await expect(page.getByRole('img', { name: attendanceTexts.qrImage[lang] })).toBeVisible();
    },
  },
  {
    name: 'camera-reason',
    root: 'ion-alert',
    alert: true,
    open: async (page, lang) => {
      await openStation(page, lang);
      await expect(cameraReason(page, lang)).toBeVisible();
    },
  },
  {
    name: 'attendance-station',
    open: async (page, lang) => {
      await openStation(page, lang);
      await cameraReason(page, lang)
        .getByRole('button', { name: reasonTexts.later[lang], exact: true })
        .click();
      await expect(
        page.getByRole('img', { name: attendanceTexts.cameraUnavailable[lang] }),
      ).toBeVisible();
    },
  },
];

async function openNewRequest(page: Page, lang: Lang): Promise<void> {
  await openParentServices(page, lang, { waitForLists: true });
  await fab(page, lang).click();
  await expect(dialog(page, lang)).toBeVisible();
}

async function openStation(page: Page, lang: Lang): Promise<void> {
  await signIn(page, 'supervisor', { lang });
  await page.getByRole('button', { name: attendanceTexts.scan[lang] }).click();
  await expect(page.getByRole('heading', { name: attendanceTexts.station[lang] })).toBeVisible();
}

const cameraReason = (page: Page, lang: Lang) =>
  page.getByRole('alertdialog', { name: reasonTexts.camera.header[lang] });

for (const width of [412, 320]) {
  for (const lang of ['ar', 'en'] as const) {
    test.describe(`${width} px, ${lang}`, () => {
      test.use({ viewport: { width, height: 800 } });
      for (const screen of screens) {
        test(`${screen.name}: nothing overflows or is clipped`, async ({ page }) => {
          await screen.open(page, lang);
          await layoutAtRest(page);
          await page.screenshot({
            path: join('test-results', 'screens', `${screen.name}-${lang}-${width}.png`),
            fullPage: true,
          });
          expect(await layoutFaults(page, screen.root)).toEqual([]);
          if (width === 412) expect(await axeViolations(page)).toEqual([]);
          if (screen.names) {
            const gaps = await nameGaps(page, screen.names);
            expect(gaps.length).toBeGreaterThan(0);
            expect(gaps.filter((g) => g.gap < -1 || g.gap > 24)).toEqual([]);
          }
          if (screen.fields) expect(await labelCrossings(page, screen.root!)).toEqual([]);
          expect(await fieldOutlineFaults(page, screen.root)).toEqual([]);
          if (screen.alert) expect(await overlayButtonFaults(page)).toEqual([]);
          expect(await cutTitles(page)).toEqual([]);
          await expectContrast(page, screen);
          // Phone-shaped count tiles.
          for (const tile of (await columnAndTiles(page)).tiles) {
            expect(tile.width / tile.height).toBeGreaterThan(1.05);
            expect(tile.width / tile.height).toBeLessThan(1.25);
          }
        });
      }
    });
  }
}

async function expectContrast(page: Page, screen: Screen): Promise<void> {
  if (!screen.contrast) return;
  const measured = await textContrasts(page, screen.contrast);
  expect(measured.length).toBeGreaterThan(0);
  expect(measured.filter((m) => m.ratio < 4.5)).toEqual([]);
}

// A desktop browser: every screen's titles whole, its texts readable, each column of names aligned.
for (const lang of ['ar', 'en'] as const) {
  test.describe(`1280 px, ${lang}`, () => {
    test.use({ viewport: { width: 1280, height: 800 } });
    for (const screen of screens) {
      test(`${screen.name}: titles whole, texts at 4.5:1, names at the start edge`, async ({
        page,
      }) => {
        await screen.open(page, lang);
        await layoutAtRest(page);
        expect(await cutTitles(page)).toEqual([]);
        await expectContrast(page, screen);
        if (screen.names) {
          const gaps = await nameGaps(page, screen.names);
          expect(gaps.length).toBeGreaterThan(0);
          expect(gaps.filter((g) => g.gap < -1 || g.gap > 24)).toEqual([]);
        }
      });
    }
  });
}

// A desktop browser: the screens stay a phone-wide column, the count tiles phone-shaped.
const wideScreens = [
  'parent-home',
  'supervisor-home',
  'manager-home',
  'parent-children',
  'manager-review-absences',
  'parent-reports-sheet',
  'supervisor-roster',
];
for (const lang of ['ar', 'en'] as const) {
  test.describe(`1280 px, ${lang}`, () => {
    test.use({ viewport: { width: 1280, height: 800 } });
    for (const screen of screens.filter((s) => wideScreens.includes(s.name))) {
      test(`${screen.name}: a centred column of phone width`, async ({ page }) => {
        await screen.open(page, lang);
        await layoutAtRest(page);
        await page.screenshot({
          path: join('test-results', 'screens', `${screen.name}-${lang}-1280.png`),
        });
        const { column, tiles, fab, footer } = await columnAndTiles(page);
        expect(column).toBeGreaterThan(300);
        expect(column).toBeLessThanOrEqual(640);
        // Sized by their content: no tall, mostly empty tiles.
        for (const tile of tiles) {
          expect(tile.width).toBeLessThanOrEqual(320);
          expect(tile.height - tile.content).toBeLessThanOrEqual(40);
        }
        // The tab bar no wider than the column.
        const tabs = await page
          .locator('.nav-screen:not([hidden]) ion-header ion-segment')
          .evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().width));
        for (const width of tabs) expect(width).toBeLessThanOrEqual(column + 1);
        expect(fab).not.toBe('outside');
        expect(footer).toBeLessThanOrEqual(640);
        if (screen.root) {
          const sheetBox = await page.locator(`${screen.root} .ion-page`).boundingBox();
          expect(sheetBox?.width).toBeLessThanOrEqual(640);
        }
        expect(await layoutFaults(page, screen.root)).toEqual([]);
      });
    }
  });
}

test('the web build has its icons: the page names one and /favicon.ico is served', async ({
  page,
}) => {
  await openApp(page, 'en');
  const icons = await page
    .locator('link[rel="icon"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(icons.length).toBeGreaterThan(0);
  for (const href of [...icons, new URL('/favicon.ico', page.url()).href]) {
    const answer = await page.request.get(href);
    expect(answer.status(), href).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^image\//);
  }
});

test.describe('text at twice the size', () => {
  for (const screen of screens) {
    test(`${screen.name}: every text doubles and nothing is clipped`, async ({ page }) => {
      await screen.open(page, 'ar');
      await layoutAtRest(page);
      const before = await textSizes(page, screen.root);
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await layoutAtRest(page);
      const after = await textSizes(page, screen.root);
      const notDoubled = Object.entries(before)
        .filter(([key, size]) => Math.abs((after[key] ?? 0) - 2 * size) > 0.5)
        .map(([key, size]) => `${key}: ${size} -> ${after[key]}`);
      expect(notDoubled).toEqual([]);
      expect(await layoutFaults(page, screen.root)).toEqual([]);
    });
  }
});

for (const lang of ['ar', 'en'] as const) {
  test(`sign-in fields (${lang}): the icon inside the field on the reading side, typed text from the reading edge`, async ({
    page,
  }) => {
    await openApp(page, lang);
    await fillLogin(page, 'parent', 'secret', lang);
    // Ionic moves a focused input for the on-screen keyboard for a moment; measure at rest.
    await page.locator('.signin-title').click();
    await layoutAtRest(page);
    for (const name of ['username', 'password']) {
      const field = page.locator(`.text-field:has(input[name="${name}"])`);
      const geometry = await field.evaluate((host) => {
        const input = host.querySelector('input')!.getBoundingClientRect();
        const icon = host.querySelector('.text-field__icon')!.getBoundingClientRect();
        const style = getComputedStyle(host.querySelector('input')!);
        return {
          iconMiddle: icon.top + icon.height / 2,
          inputTop: input.top,
          inputBottom: input.bottom,
          iconCentre: icon.left + icon.width / 2,
          inputCentre: input.left + input.width / 2,
          align: style.textAlign,
          dir: getComputedStyle(host).direction,
        };
      });
      // One line: the icon's middle lies within the input's height.
      expect(geometry.iconMiddle).toBeGreaterThan(geometry.inputTop);
      expect(geometry.iconMiddle).toBeLessThan(geometry.inputBottom);
      // The icon sits on the reading side: right in Arabic, left in English.
      if (lang === 'ar') expect(geometry.iconCentre).toBeGreaterThan(geometry.inputCentre);
      else expect(geometry.iconCentre).toBeLessThan(geometry.inputCentre);
      expect(geometry.dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      expect(geometry.align).not.toBe('center');
    }
  });

  test(`focus (${lang}): Tab reaches every control of the login screen and each shows a ring`, async ({
    page,
  }) => {
    await openApp(page, lang);
    const reached = await tabThrough(page);
    const names = reached.map((r) => r.name);
    for (const name of [
      text.changeLanguage[lang],
      text.usernameLabel[lang],
      text.passwordLabel[lang],
      text.loginButton[lang],
    ])
      expect(names.some((reachedName) => reachedName.startsWith(name))).toBe(true);
    expect(reached.filter((r) => r.ring !== 'ok')).toEqual([]);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`focus (${lang}): Tab reaches every control of a home and each shows a ring`, async ({
    page,
  }) => {
    await signIn(page, 'parent', { lang });
    const reached = await tabThrough(page, 30);
    const names = reached.map((r) => r.name);
    for (const name of [
      text.changeLanguage[lang],
      text.refresh[lang],
      text.logOut[lang],
      po.openButton[lang],
    ])
      expect(names.some((reachedName) => reachedName.startsWith(name))).toBe(true);
    expect(reached.filter((r) => r.ring !== 'ok')).toEqual([]);
  });
}

test('an English banner on the Arabic screen keeps its own direction', async ({ page }) => {
  await openApp(page, 'en');
  await fillLogin(page, 'parent', 'wrong', 'en');
  await page.getByRole('button', { name: text.loginButton.en }).click();
  await expect(page.getByRole('alert')).toHaveText('Incorrect username or password.');
  await page.getByRole('button', { name: text.changeLanguage.en }).first().click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const ends = await charEnds(page, '.message-banner bdi');
  expect(ends.dir).toBe('ltr');
  // "I" at the left, the full stop at the right, inside the right-to-left page.
  expect(ends.first).toBeLessThan(ends.last);
});

test('an Arabic alert on the English manager home keeps its own direction', async ({ page }) => {
  await signIn(page, 'manager', { lang: 'en' });
  const alertTitle = '.dash-card:has(.dash-alert-icon) .dash-card__title bdi';
  await expect(page.locator(alertTitle).first()).toBeVisible();
  const ends = await charEnds(page, alertTitle);
  expect(ends.dir).toBe('rtl');
  expect(ends.first).toBeGreaterThan(ends.last);
});

test("the app's colours hold over the toolkit's own, on the first screen and on a home", async ({
  page,
}) => {
  const rootColors = () =>
    page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return ['primary', 'secondary', 'danger', 'warning'].map((name) =>
        style.getPropertyValue(`--ion-color-${name}`).trim().toLowerCase(),
      );
    });
  const ours = ['#10b981', '#3b82f6', '#ef4444', '#f59e0b'];
  await openApp(page, 'ar');
  expect(await rootColors()).toEqual(ours);
  await signIn(page, 'supervisor', { lang: 'ar', open: false });
  expect(await rootColors()).toEqual(ours);
});

for (const [lang, mirrored] of [
  ['ar', true],
  ['en', false],
] as const) {
  test(`the log-out icon points the reading way (${lang})`, async ({ page }) => {
    await signIn(page, 'parent', { lang });
    await expect(page.getByRole('button', { name: text.logOut[lang] })).toBeVisible();
    // The only mirrored icon of the home: the log-out arrow.
    const icon = page.locator('.plain-icon--flip-rtl');
    await expect(icon).toHaveCount(1);
    await expect(icon).toHaveCSS('transform', mirrored ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
  });
}
