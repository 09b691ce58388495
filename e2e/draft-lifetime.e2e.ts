/*
 * Checks, in Arabic and English, how long unsent form drafts live in the browser: they outlast a
 * quick reload, they are dropped when the app starts a day later, and log-out asks about them
 * first. The tests steer the page's clock and read IndexedDB directly, so a draft and its key are
 * checked in storage as well as on screen. Watching of draft writes is set up before the app
 * opens, because the later waits depend on it. Each test types, waits for the write, and then
 * reloads or logs out.
 */
import type { Page } from '@playwright/test';
import { draftKeys, draftTexts, draftWritten, watchDraftWrites } from './support/drafts';
import { expect, homeTitles, test, text, type Lang } from './support/fixtures';
import { dialog, fab, openParentServices, po } from './support/parent';
import * as roster from './support/roster';

const langs: Lang[] = ['ar', 'en'];

type DraftWindow = { __draftWrites?: number[] };
/**
 * Counts the recorded draft writes later than a mark. The comparison is strict, so with a mark of
 * 500 the entries 480, 500 and 620 give 1. A page with no record yet counts as 0.
 */
const writesSince = (page: Page, since: number) =>
  page.evaluate(
    (mark) =>
      ((window as unknown as DraftWindow).__draftWrites ?? []).filter((t) => t > mark).length,
    since,
  );

const restoredNotice = (page: Page, lang: Lang) =>
  roster.screen(page).getByRole('status').filter({ hasText: draftTexts.restored[lang] });

for (const lang of langs) {
  test(`${lang}: a note reloaded 300 ms after its last key comes back`, async ({ page }) => {
    // The fake clock goes in before the app loads, so the timers the app sets are under the test's
    // control.
    await page.clock.install();
    await watchDraftWrites(page);
    await roster.openRoster(page, lang);
    const [name] = await roster.cardNames(page);
    const field = roster.notesField(roster.cardOf(page, name!), lang);
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await field.pressSequentially('Slept well');
    // The page's clock stands still here, so this reading equals the moment of the last key press,
    // on the page's own time scale and not the test runner's.
    const lastKey = await page.evaluate(() => performance.now());
    // Fires the timers due within 300 ms and stops there. A draft saved on a longer delay would
    // leave the count at 0 and fail the poll below.
    await page.clock.runFor(300);
    // What the 300 ms started is on its way to the database: the reload comes once it is there.
    await expect.poll(() => writesSince(page, lastKey)).toBeGreaterThan(0);
    // Time has to flow again before the reload, or the timers of the freshly loaded app would
    // stand still.
    await page.clock.resume();
    await page.reload();

    await page.getByRole('button', { name: roster.rosterText.open[lang], exact: true }).click();
    await expect(restoredNotice(page, lang)).toBeVisible();
    await expect(roster.notesField(roster.cardOf(page, name!), lang)).toHaveValue('Slept well');
  });
}

const unsentAbsence = { en: 'Unsent absence request', ar: 'طلب غياب غير مرسل' } as const;
const logoutChoice = {
  logOut: text.logOut,
  discard: { en: 'Discard and log out', ar: 'تجاهل وتسجيل الخروج' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
} as const;
const question = (page: Page) => page.locator('ion-alert');
const logOut = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text.logOut[lang], exact: true }).click();

/** Types an absence reason in the parent's new-request dialog and waits for its draft. */
async function typeAbsenceReason(page: Page, lang: Lang, reason: string): Promise<void> {
  await openParentServices(page, lang);
  await fab(page, lang).click();
  const found = dialog(page, lang);
  await found.getByRole('textbox', { name: po.reasonField[lang], exact: true }).fill(reason);
  // Returning before the draft is stored would let a caller's reload or log-out overtake the
  // write.
  await draftWritten(page);
}

/** The ids of the drafts' keys in the browser's database. */
const draftKeyIds = (page: Page) =>
  page.evaluate(async () => {
    // Opening a missing database would create an empty one, so its existence is checked first and
    // absence counts as no keys.
    if (!(await indexedDB.databases()).some((d) => d.name === 'ovira-drafts')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('ovira-drafts');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const ids = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const all = db.transaction('keys').objectStore('keys').getAllKeys();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    // An open connection would block a later deletion or version upgrade of this database by the
    // app.
    db.close();
    return ids.map(String);
  });

for (const lang of langs) {
  test(`${lang}: drafts of yesterday, of every user, are gone after a start today`, async ({
    page,
  }) => {
    const today = Date.now();
    // The page starts 86,400,000 ms, one day, behind the real time noted in `today`.
    await page.clock.install({ time: new Date(today - 24 * 3600_000) });
    await watchDraftWrites(page);
    // Yesterday a supervisor left a note unsent and signed out keeping it; a parent then began a request.
    await roster.openRoster(page, lang);
    const [name] = await roster.cardNames(page);
    await roster.notesField(roster.cardOf(page, name!), lang).fill('Slept well');
    await draftWritten(page);
    // After the reload the typed text is gone from memory, so the log-out question rests on what
    // was stored.
    await page.reload();
    await logOut(page, lang);
    await question(page)
      .getByRole('button', { name: logoutChoice.logOut[lang], exact: true })
      .click();
    await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();
    await typeAbsenceReason(page, lang, 'fever 39C');
    // One draft is the supervisor's note and the other the parent's request, each with a key of
    // its own: 2 and 2.
    expect(await draftKeys(page)).toHaveLength(2);
    expect(await draftKeyIds(page)).toHaveLength(2);

    // Changes the date the page sees without firing the timers in between, so the clean-up is left
    // to the next start.
    await page.clock.setSystemTime(new Date(today));
    await page.reload();
    // Clean-up runs some time after the load, hence the poll. The keys are then read once, so they
    // must be gone by the time the drafts are.
    await expect.poll(() => draftKeys(page)).toEqual([]);
    expect(await draftKeyIds(page)).toEqual([]);
  });

  test(`${lang}: log-out with an unsent absence request asks, and can drop it`, async ({
    page,
  }) => {
    await watchDraftWrites(page);
    await typeAbsenceReason(page, lang, 'Dentist at ten');
    await page.reload();
    await expect(page.getByRole('heading', { name: homeTitles.parent![lang] })).toBeVisible();

    await logOut(page, lang);
    await expect(question(page)).toContainText(unsentAbsence[lang]);
    await question(page)
      .getByRole('button', { name: logoutChoice.cancel[lang], exact: true })
      .click();
    await expect(question(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: homeTitles.parent![lang] })).toBeVisible();
    // Cancelling leaves the user signed in and the draft in place, which the second log-out relies
    // on to ask again.
    expect(await draftKeys(page)).toHaveLength(1);

    await logOut(page, lang);
    await question(page)
      .getByRole('button', { name: logoutChoice.discard[lang], exact: true })
      .click();
    await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();
    await expect.poll(() => draftKeys(page)).toEqual([]);
    expect(await draftKeyIds(page)).toEqual([]);
  });
}
