/*
 * Opens the roster in each language on a sandbox set to the exact contract and follows one path:
 * the list, two skips by hand, the question cancelled, then a real upload. The expected order is
 * read from the server before the app signs in, and the sandbox's request log shows what the app
 * asked for. The steps build on each other: the skips set before Cancel are the ones the last
 * upload must carry.
 */
import { expect, signIn, test, type Lang } from './support/fixtures';
import {
  cardNames,
  cardOf,
  cards,
  claimQuestion,
  dialog,
  expectNoAxeViolations,
  groups,
  rosterText,
  screen,
  skipSwitch,
  submitButton,
  supervised,
  upload,
} from './support/roster';

// The roster against answers with the contract's keys only: no class, no attendance.
test.use({ sandboxContract: 'exact' });

const langs: Lang[] = ['ar', 'en'];

for (const lang of langs) {
  test(`(${lang}) one list in the server's order, no group header, no summary asked; the upload says what it claims first`, async ({
    page,
    sandbox,
  }) => {
    const order = (await supervised()).map((c) => c.id);
    await signIn(page, 'supervisor', { lang });
    // Emptied after signing in, so the two counts below cover only what opening the roster asks
    // for.
    await sandbox.clearRequests();
    await page.getByRole('button', { name: rosterText.open[lang], exact: true }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(groups(page)).toHaveCount(0);
    await expect(screen(page).locator('.roster-group__heading')).toHaveCount(0);
    await expect(
      screen(page).getByRole('heading', { name: rosterText.listHeading[lang], exact: true }),
    ).toBeVisible();
    // Attributes are strings, so they become numbers to match the server's ids. The comparison
    // goes by position, so a reordered list fails.
    const ids = await cards(page).evaluateAll((items) =>
      items.map((item) => Number(item.getAttribute('data-child-id'))),
    );
    expect(ids).toEqual(order);
    expect(await sandbox.requests('/api/supervisor/children')).toHaveLength(1);
    expect(await sandbox.requests('/api/supervisor/dashboard')).toHaveLength(0);
    await expectNoAxeViolations(page);

    // Two children skipped by hand: the question counts them, and Cancel sends nothing.
    const names = await cardNames(page);
    await skipSwitch(cardOf(page, names[0]!), lang).click();
    await skipSwitch(cardOf(page, names[1]!), lang).click();
    await submitButton(page, lang).click();
    // With 20 cards and two skips, the question must read 18 present: without attendance, each
    // card not skipped counts as present.
    const present = names.length - 2;
    const claim = {
      en: `${present} children will be reported present from 08:00 to 14:00, with breakfast, snack, milk, lunch. Skipped: 2.`,
      ar: `عدد من سيُبلَّغ عن حضورهم من 08:00 إلى 14:00 مع الإفطار، الوجبة الخفيفة، الحليب، الغداء: ${present}. عدد المتجاوَزين: 2.`,
    };
    await expect(claimQuestion(page).getByText(claim[lang], { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'ion-alert');
    await claimQuestion(page).getByRole('button', { name: rosterText.confirmCancel[lang] }).click();
    await expect(claimQuestion(page)).toHaveCount(0);
    expect(await sandbox.requests('/api/daily-reports/batch')).toHaveLength(0);

    const { sent } = await upload(page, lang);
    expect(sent.children.filter((c) => c.skip)).toHaveLength(2);
    await expect(dialog(page).locator('.roster-result__title')).toBeVisible();
  });
}
