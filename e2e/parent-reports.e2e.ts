/*
 * Browser tests that hold a parent's reports sheet against sandbox data, with each test run once
 * per language. They open the parent services screen, open a child's sheet from that child's card
 * and compare its items with expectations built from raw JSON or from a planned answer. Answers
 * are steered at two levels: sandbox faults come from the server, page routes rewrite them in the
 * browser. The sandbox's request log shows whether the sheet asked again. Locators resolve anew at
 * each use, so one taken before the sheet was closed also serves the reopened sheet.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Lang } from './support/fixtures';
import {
  ApiUser,
  childCard,
  displayName,
  exactText,
  expectNoAxeViolations,
  moodShown,
  openParentServices,
  po,
  screenTitle,
  sheet,
  type ChildJson,
} from './support/parent';

const langs: Lang[] = ['ar', 'en'];

/**
 * A null mood and null notes are expected to look different: the mood line is missing altogether,
 * while the notes line is replaced by the no-notes text.
 */
interface ReportJson {
  id: number;
  date: string;
  status: string;
  mood: string | null;
  notes: string | null;
}

/**
 * Waits until the sheet's heading carries the child's name, so callers continue on the right
 * child's sheet. The test with a nameless child expects a title without a name and therefore
 * clicks the button itself.
 */
async function openSheet(page: Page, lang: Lang, child: ChildJson) {
  await childCard(page, lang, displayName(child))
    .getByRole('button', { name: po.viewReports[lang], exact: true })
    .click();
  const found = sheet(page);
  await expect(found.getByRole('heading', { level: 2 })).toHaveText(
    po.sheetTitle[lang] + displayName(child),
  );
  return found;
}

/** Closes the sheet with a tap above it, outside the sheet. */
async function tapOutside(page: Page) {
  // The sheet takes 70 % of the height: on a screen 800 px high it begins at y = 240, so a click
  // at y = 40 lands above it.
  await page.mouse.click(200, 40);
  // The sheet's content leaves with it.
  await expect(sheet(page).locator('.po-sheet')).toHaveCount(0);
}

for (const lang of langs) {
  test(`the reports sheet (${lang}) shows a child's published reports and never a draft`, async ({
    page,
    sandbox,
    sandboxContract,
  }) => {
    const children = await openParentServices(page, lang);
    // Stays undefined when no child fits, which the expectation after both searches turns into a
    // readable failure.
    let chosen: { child: ChildJson; all: ReportJson[] } | undefined;
    if (sandboxContract === 'exact') {
      // Reports carry no status there: the parent's own answer is what is published to them.
      const parent = await ApiUser.signIn('parent');
      for (const child of children) {
        const mine = await parent.call<ReportJson[]>('GET', `/api/daily-reports/child/${child.id}`);
        // A child without reports would make the comparison below pass on an empty list.
        if (mine.length > 0) {
          // The status is filled in so that the same filters serve both contracts: here every
          // report counts as published and the list of drafts is empty.
          chosen = { child, all: mine.map((r) => ({ ...r, status: 'APPROVED' })) };
          break;
        }
      }
    }
    // The manager sees every report of a child, drafts included: pick a child that has both kinds.
    const manager = await ApiUser.signIn('manager');
    // Under the exact contract this loop runs over an empty list, so the choice made above stands.
    for (const child of sandboxContract === 'exact' ? [] : children) {
      const all = await manager.call<ReportJson[]>('GET', `/api/daily-reports/child/${child.id}`);
      if (all.some((r) => r.status === 'APPROVED') && all.some((r) => r.status === 'DRAFT')) {
        chosen = { child, all };
        break;
      }
    }
    expect(chosen, 'a child with a published (and, with statuses, a draft) report').toBeDefined();
    const { child, all } = chosen!;
    // Filtering keeps the API's order, and the items are compared by index, so the sheet must list
    // the reports in that order too.
    const published = all.filter((r) => r.status === 'APPROVED');

    const found = await openSheet(page, lang, child);
    const items = found.getByRole('listitem');
    // The exact count catches a draft of any date, including those that the date check further
    // down skips.
    await expect(items).toHaveCount(published.length);
    for (const [index, report] of published.entries()) {
      const item = items.nth(index);
      await expect(exactText(item, po.reportFor[lang] + report.date)).toBeVisible();
      if (report.mood !== null)
        await expect(exactText(item, po.mood[lang] + moodShown(report.mood, lang))).toBeVisible();
      else await expect(item.getByText(po.mood[lang])).toHaveCount(0);
      await expect(
        exactText(item, report.notes === null ? po.noNotes[lang] : po.notes[lang] + report.notes),
      ).toBeVisible();
    }
    for (const draft of all.filter((r) => r.status === 'DRAFT')) {
      // The date is rightly on the sheet when a published report shares it, so its absence cannot
      // be demanded for this draft.
      if (published.some((r) => r.date === draft.date)) continue;
      await expect(found.getByText(po.reportFor[lang] + draft.date)).toHaveCount(0);
    }

    // 70 % of the screen's height.
    const viewport = page.viewportSize()!;
    const box = await found.locator('.po-sheet').boundingBox();
    // Allows for rounding: at a height of 800 px the target is 560, so 558.5 passes and 558 fails.
    // A sheet without a box counts as height 0 and fails.
    expect(Math.abs((box?.height ?? 0) - 0.7 * viewport.height)).toBeLessThan(2);
    await expectNoAxeViolations(page);

    // No cache: every opening asks again.
    const path = `/api/daily-reports/child/${child.id}`;
    // Read once the first list is on screen, so the first opening is already counted and the
    // reopening must add exactly one.
    const asked = (await sandbox.requests(path)).length;
    await tapOutside(page);
    await expect(screenTitle(page, lang)).toBeVisible();
    await openSheet(page, lang, child);
    // Waiting for the items again makes sure the second request has been answered before the
    // requests are counted.
    await expect(items).toHaveCount(published.length);
    expect((await sandbox.requests(path)).length).toBe(asked + 1);
  });

  test(`the reports sheet (${lang}) shows its own loading, failure and empty states`, async ({
    page,
    sandbox,
  }) => {
    const [first] = await openParentServices(page, lang);
    const path = `/api/daily-reports/child/${first!.id}`;
    // The last case answers with an object where a list is expected. It must read as empty, not as
    // an error.
    const cases: { fault: Parameters<typeof sandbox.fault>[0]; shown: string; alert: boolean }[] = [
      {
        fault: { path, status: 500, body: {} },
        shown: po.error[lang] + po.serverError[lang],
        alert: true,
      },
      { fault: { path, status: 200, body: [] }, shown: po.noReports[lang], alert: false },
      {
        fault: { path, status: 200, body: { reports: [] } },
        shown: po.noReports[lang],
        alert: false,
      },
    ];
    for (const { fault, shown, alert } of cases) {
      // The delay keeps the loading state up long enough to be seen. Limiting the fault to one
      // request leaves the next round free to set its own.
      await sandbox.fault({ ...fault, method: 'GET', delayMs: 1500, times: 1 });
      const found = await openSheet(page, lang, first!);
      await expect(found.getByRole('status')).toBeVisible();
      await expect(exactText(found, shown)).toBeVisible();
      if (alert) await expect(found.getByRole('alert')).toHaveText(shown);
      // A failure offers Retry; an empty list has nothing to try again.
      await expect(found.getByRole('button', { name: po.retry[lang] })).toHaveCount(alert ? 1 : 0);
      await expectNoAxeViolations(page);
      await tapOutside(page);
    }
    // The screen behind is unchanged.
    await expect(childCard(page, lang, displayName(first!))).toBeVisible();
  });

  test(`odd records (${lang}): missing names, kindergarten, notes and mood`, async ({ page }) => {
    // Filled by the route handler while the screen loads, and read only after the cards are
    // visible.
    let namelessId = 0;
    // The real answer is fetched first so that the first two ids stay genuine; only the body is
    // replaced. The sandbox must therefore hold at least two children for this parent.
    await page.route('**/api/parent/children', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { children: ChildJson[] };
      const [first, second] = body.children;
      namelessId = first!.id;
      const children = [
        { id: first!.id },
        { id: second!.id, first_name: 'Zain', last_name: null, kindergarten_name: '' },
        { first_name: 'No id' },
      ];
      await route.fulfill({ response, json: { children } });
    });
    // The pattern matches any child id. Of the four entries the plain string must be dropped,
    // which leaves the three items counted below; the first entry has no mood key at all.
    await page.route('**/api/daily-reports/child/*', (route) =>
      route.fulfill({
        json: [
          { date: '2026-01-05', notes: '' },
          { date: '2026-01-04', mood: 'happy', notes: null },
          { date: '2026-01-03', mood: 'bouncy', notes: null },
          'not a report',
        ],
      }),
    );
    await openParentServices(page, lang);
    const cards = page.getByRole('tabpanel', { name: po.childrenTab[lang] }).getByRole('listitem');
    // A record without an id cannot be shown.
    await expect(cards).toHaveCount(2);
    const nameless = cards.nth(0);
    await expect(exactText(nameless, '?')).toBeVisible();
    await expect(exactText(nameless, po.kindergarten[lang] + po.notSpecified[lang])).toBeVisible();
    const zain = cards.nth(1);
    await expect(exactText(zain, 'Zain')).toBeVisible();
    await expect(exactText(zain, 'Z')).toBeVisible();
    // Missing and empty differ: a missing kindergarten gives the not-specified text, an empty
    // string leaves the label alone.
    await expect(exactText(zain, po.kindergarten[lang].trim())).toBeVisible();

    // The code screen's title falls back to the child's number.
    await nameless.getByRole('button', { name: po.qr[lang], exact: true }).click();
    await expect(
      page.getByRole('heading', {
        name: po.codeTitle[lang] + po.childNumber[lang] + namelessId,
        exact: true,
      }),
    ).toBeVisible();
    await page.getByRole('button', { name: po.back[lang], exact: true }).click();
    await expect(screenTitle(page, lang)).toBeVisible();

    await nameless.getByRole('button', { name: po.viewReports[lang], exact: true }).click();
    const found = sheet(page);
    // Unlike the code screen, the sheet does not fall back to the child's number: its title simply
    // ends without a name.
    await expect(found.getByRole('heading', { level: 2 })).toHaveText(po.sheetTitle[lang].trim());
    const items = found.getByRole('listitem');
    await expect(items).toHaveCount(3);
    // Empty notes are not null notes: the label stands alone here, and the no-notes text is kept
    // for null.
    await expect(exactText(items.nth(0), po.notes[lang].trim())).toBeVisible();
    await expect(items.nth(0).getByText(po.mood[lang].trim())).toHaveCount(0);
    // A known mood in the words of the language, an unknown one as sent.
    await expect(exactText(items.nth(1), po.mood[lang] + moodShown('happy', lang))).toBeVisible();
    await expect(exactText(items.nth(1), po.noNotes[lang])).toBeVisible();
    await expect(exactText(items.nth(2), po.mood[lang] + 'bouncy')).toBeVisible();
  });
}

for (const lang of langs) {
  test(`the reports sheet's Retry (${lang}) loads again in place, and the language switches with the sheet open`, async ({
    page,
    sandbox,
  }) => {
    const [first] = await openParentServices(page, lang);
    const path = `/api/daily-reports/child/${first!.id}`;
    // Only the first request fails, so Retry gets the sandbox's real answer.
    await sandbox.fault({ path, method: 'GET', status: 503, body: {}, times: 1 });
    const found = await openSheet(page, lang, first!);
    await expect(found.getByRole('alert')).toBeVisible();
    await expectNoAxeViolations(page);
    await found.getByRole('button', { name: po.retry[lang], exact: true }).click();
    // Accepts either a report or the empty text, so the test does not depend on what the first
    // child has. The language is a parameter because the check is repeated after the switch.
    const loaded = (l: Lang) =>
      found.getByRole('listitem').first().or(exactText(found, po.noReports[l]));
    await expect(loaded(lang)).toBeVisible();
    await expect(found.getByRole('alert')).toHaveCount(0);
    // The failed request and the retry. Counted before the language switch, so whatever that asks
    // for plays no part.
    expect(await sandbox.requests(path)).toHaveLength(2);

    // The sheet's own language button, above the backdrop: the sheet stays open, redrawn.
    const other: Lang = lang === 'ar' ? 'en' : 'ar';
    await found.getByRole('button', { name: po.changeLanguage[lang], exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', other === 'ar' ? 'rtl' : 'ltr');
    await expect(found.getByRole('heading', { level: 2 })).toHaveText(
      po.sheetTitle[other] + displayName(first!),
    );
    await expect(loaded(other)).toBeVisible();
  });

  test(`the system Back (${lang}) closes the reports sheet before the screen`, async ({ page }) => {
    const [first] = await openParentServices(page, lang);
    await openSheet(page, lang, first!);
    // The first Back may take only the sheet, which the title still on screen proves. The second
    // leaves the services screen for the page with its open button.
    await page.goBack();
    await expect(sheet(page).locator('.po-sheet')).toHaveCount(0);
    await expect(screenTitle(page, lang)).toBeVisible();
    await page.goBack();
    await expect(
      page.getByRole('button', { name: po.openButton[lang], exact: true }),
    ).toBeVisible();
  });
}
