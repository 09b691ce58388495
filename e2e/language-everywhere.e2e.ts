/*
 * Runs one language-switch test over a table of screens, starting once in Arabic and once in
 * English. Each entry brings its screen up, leaves something typed or chosen there, and hands back
 * a function that finds the part of the page holding the language button. The shared loop presses
 * that button, checks the page's direction, the entry's own expectations and accessibility, then
 * switches back and checks the entry again. Control names change with the language, so lookups
 * take the language the screen should be in at that moment.
 */
import type { Locator, Page } from '@playwright/test';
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
import { attendanceTexts as at } from './support/attendance';
import { expectNoAxeViolations } from './support/axe';
import { openReview, panel as reviewPanel, review, showTab } from './support/manager';
import { dialog, fab, openParentServices, po, childCard, displayName } from './support/parent';
import { reasonTexts } from './support/permissionReason';
import { cards, notesField, openRoster, rosterText } from './support/roster';

const other = (lang: Lang): Lang => (lang === 'ar' ? 'en' : 'ar');

/**
 * The two functions share nothing but the page, so a value typed in `open` must be the same
 * constant or literal that `kept` looks for.
 */
interface Case {
  /**
   * Becomes part of the test's title, so it must differ between entries: Playwright refuses two
   * tests with one title in a file.
   */
  name: string;
  /** Opens the screen in `lang` and types what a person would; says where the switch is, by language. */
  open: (page: Page, lang: Lang) => Promise<(lang: Lang) => Page | Locator>;
  /** What must hold once switched to `lang`: the screen redrawn, and what was typed still there. */
  kept: (page: Page, lang: Lang) => Promise<void>;
}

/**
 * Holds both scripts, so the comparison covers Latin and Arabic text whichever way the page runs.
 */
const typedNote = 'Ate well, napped — نام جيداً';
const typedCode = 'pasted-code-123';
const typedReason = 'A family visit — زيارة عائلية';

const codeField = { en: 'Verification code', ar: 'رمز التحقق' };
const twoStepTitle = { en: 'Two-step verification', ar: 'التحقق بخطوتين' };

const cases: Case[] = [
  {
    name: 'the two-step screen',
    open: async (page, lang) => {
      await openApp(page, lang);
      await fillLogin(page, 'mfa.manager', demoPassword(), lang);
      await page.getByRole('button', { name: text.loginButton[lang] }).click();
      await page.getByRole('textbox', { name: codeField[lang] }).fill('123');
      return () => page;
    },
    kept: async (page, lang) => {
      await expect(
        page.getByRole('heading', { name: twoStepTitle[lang], exact: true }),
      ).toBeVisible();
      await expect(page.getByRole('textbox', { name: codeField[lang] })).toHaveValue('123');
    },
  },
  {
    name: "the child's code",
    open: async (page, lang) => {
      const [first] = await openParentServices(page, lang);
      await childCard(page, lang, displayName(first!))
        .getByRole('button', { name: po.qr[lang], exact: true })
        .click();
      // Waits for the image, so the switch is pressed with the code already on screen.
      await expect(page.getByRole('img', { name: at.qrImage[lang] })).toBeVisible();
      return () => page;
    },
    kept: async (page, lang) => {
      // Anchored at the start only, so the heading may go on after the title. The title is read as
      // a pattern here: special characters in it would need escaping.
      await expect(
        page.getByRole('heading', { name: new RegExp(`^${at.qrTitle[lang]}`) }),
      ).toBeVisible();
      await expect(page.getByRole('img', { name: at.qrImage[lang] })).toBeVisible();
    },
  },
  {
    name: 'the station',
    open: async (page, lang) => {
      await signIn(page, 'supervisor', { lang });
      await page.getByRole('button', { name: at.scan[lang] }).click();
      await page
        .getByRole('alertdialog', { name: reasonTexts.camera.header[lang] })
        .getByRole('button', { name: reasonTexts.later[lang], exact: true })
        .click();
      // The question carries a language button of its own until it has gone.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.getByRole('textbox', { name: at.paste[lang] }).fill(typedCode);
      return () => page;
    },
    kept: async (page, lang) => {
      await expect(
        page.getByRole('heading', { name: at.station[lang], exact: true }),
      ).toBeVisible();
      await expect(page.getByRole('textbox', { name: at.paste[lang] })).toHaveValue(typedCode);
    },
  },
  {
    name: 'the roster',
    open: async (page, lang) => {
      await openRoster(page, lang);
      await notesField(cards(page).first(), lang).fill(typedNote);
      return () => page;
    },
    kept: async (page, lang) => {
      await expect(
        page.getByRole('heading', { name: rosterText.title[lang], exact: true }),
      ).toBeVisible();
      // First card again, as in `open`: this relies on the switch leaving the cards in order.
      await expect(notesField(cards(page).first(), lang)).toHaveValue(typedNote);
    },
  },
  {
    name: 'the review',
    open: async (page, lang) => {
      await openReview(page, lang);
      // The review opens on the absences, so a switch that reset the tabs would show.
      await showTab(page, 'reports', lang);
      return () => page;
    },
    kept: async (page, lang) => {
      await expect(
        page.getByRole('heading', { name: review.title[lang], exact: true }),
      ).toBeVisible();
      // The chosen tab stays chosen.
      await expect(reviewPanel(page, 'reports', lang)).toBeVisible();
    },
  },
  {
    name: 'the absence dialog open',
    open: async (page, lang) => {
      await openParentServices(page, lang);
      await fab(page, lang).click();
      const found = dialog(page, lang);
      await found
        .getByRole('textbox', { name: po.reasonField[lang], exact: true })
        .fill(typedReason);
      // Found anew for each language, and narrowed to the dialog so that a button of the same name
      // behind it is not the one pressed.
      return (now) => dialog(page, now);
    },
    kept: async (page, lang) => {
      const found = dialog(page, lang);
      await expect(found).toBeVisible();
      await expect(
        found.getByRole('textbox', { name: po.reasonField[lang], exact: true }),
      ).toHaveValue(typedReason);
    },
  },
];

// Two languages by six screens makes twelve tests.
for (const lang of ['ar', 'en'] as Lang[]) {
  for (const { name, open, kept } of cases) {
    test(`${name} (${lang}): its language button switches the language and keeps what was typed`, async ({
      page,
    }) => {
      const where = await open(page, lang);
      await where(lang)
        .getByRole('button', { name: text.changeLanguage[lang], exact: true })
        .click();
      const now = other(lang);
      // Starting from 'ar', `now` is 'en' and the direction must become 'ltr'. Waiting for it
      // first means `kept` looks at a page that has switched.
      await expect(page.locator('html')).toHaveAttribute('dir', now === 'ar' ? 'rtl' : 'ltr');
      await kept(page, now);
      await expectNoAxeViolations(page);
      // And back again.
      await where(now).getByRole('button', { name: text.changeLanguage[now], exact: true }).click();
      // The names looked for are the starting language's again, so this passes only once the
      // second switch has landed.
      await kept(page, lang);
    });
  }
}
