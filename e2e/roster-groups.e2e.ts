/*
 * Checks how the roster screen splits the children's cards into classes: their order, their
 * counts, and closing and opening one by mouse and keyboard. One test per language reads the
 * seeded data as the server gives it. Two more turn the children's answer around on its way to the
 * page, so that the order on screen can be traced either to the summary or to the children. Such
 * changes go in as a callback, because they must be in place before the roster is opened; the
 * drawn groups are read after that.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, type Lang } from './support/fixtures';
import {
  cards,
  childCountText,
  childrenPath,
  expectNoAxeViolations,
  groups,
  groupToggle,
  rosterText,
  screen,
  seededClasses,
} from './support/roster';

const langs: Lang[] = ['ar', 'en'];

/** Each class's name and number of cards, in order. */
async function classesShown(page: Page): Promise<[string, number][]> {
  const shown: [string, number][] = [];
  // all() takes the groups present at that moment and does not wait, so the roster has to be drawn
  // first. openWith provides that by waiting for a card.
  for (const group of await groups(page).all())
    shown.push([
      await group.locator('.roster-group__name').innerText(),
      await group.locator('li.roster-card').count(),
    ]);
  return shown;
}

/** Signs in and opens the roster; `answers` changes the roster's own requests first. */
async function openWith(page: Page, lang: Lang, answers: () => Promise<void>) {
  await signIn(page, 'supervisor', { lang });
  // Routes added here miss the requests of the sign-in before them, but are ready for the ones the
  // click below sets off.
  await answers();
  await page.getByRole('button', { name: rosterText.open[lang], exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
}

for (const lang of langs) {
  test(`${lang}: three classes under the list heading, the one led first, each with its count; a class closes and opens`, async ({
    page,
  }) => {
    await openWith(page, lang, async () => {});
    const shown = await classesShown(page);
    expect(shown.map(([name]) => name)).toEqual(seededClasses[lang]);
    expect(shown[0]![1]).toBe(40);
    // The other two classes hold 58 - 40 = 18 cards, the number still expected once the first
    // class is closed.
    expect(shown.reduce((n, [, count]) => n + count, 0)).toBe(58);
    for (const [i, [name, count]] of shown.entries()) {
      const toggle = groupToggle(groups(page).nth(i));
      await expect(toggle).toHaveAccessibleName(`${name} ${childCountText(count, lang)}`);
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
      const box = (await toggle.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
    // The list heading stands above the first class.
    const heading = screen(page).getByRole('heading', {
      name: rosterText.listHeading[lang],
      exact: true,
    });
    // The result is a bit mask; the FOLLOWING bit is set when the first class comes after the
    // heading in document order. The position in pixels plays no part.
    const above = await heading.evaluate(
      (h, first) => !!(h.compareDocumentPosition(first!) & Node.DOCUMENT_POSITION_FOLLOWING),
      await groups(page).first().elementHandle(),
    );
    expect(above).toBe(true);

    const buds = groups(page).first();
    const toggle = groupToggle(buds);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(buds.locator('li.roster-card')).toHaveCount(0);
    // Role locators pass over hidden elements unless told otherwise. With includeHidden the list
    // is found if it is still in the page, and must then be invisible; a list that is gone passes
    // too.
    await expect(buds.getByRole('list', { includeHidden: true })).toBeHidden();
    await expect(cards(page)).toHaveCount(18);
    await expectNoAxeViolations(page);
    // From the keyboard too.
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(buds.locator('li.roster-card')).toHaveCount(40);
  });
}

/** The children's answer turned around; resolves to the classes in the order it then names them. */
async function reverseChildren(page: Page): Promise<() => string[]> {
  let named: string[] = [];
  await page.route(childrenPath, async (route) => {
    const response = await route.fetch();
    const { children } = (await response.json()) as { children: { class_name: string }[] };
    children.reverse();
    // A Set keeps the order of first appearance: children of classes A, A, B turn into B, A, A,
    // which gives [B, A].
    named = [...new Set(children.map((c) => c.class_name))];
    await route.fulfill({ response, json: { children } });
  });
  // A function is returned, not the array, because the names are known only when the page asks for
  // the children, after this has resolved.
  return () => named;
}

test('the class led comes first whatever the order of the children', async ({ page }) => {
  await openWith(page, 'en', async () => {
    await reverseChildren(page);
  });
  expect((await classesShown(page)).map(([name]) => name)[0]).toBe('Buds');
});

test('without the summary, the classes come in the order the server names them', async ({
  page,
}) => {
  let named: () => string[] = () => [];
  await openWith(page, 'en', async () => {
    named = await reverseChildren(page);
    await page.route('**/api/supervisor/dashboard', (route) =>
      route.fulfill({ status: 500, json: {} }),
    );
  });
  const order = (await classesShown(page)).map(([name]) => name);
  expect(order).toEqual(named());
  // Shows that the reversal did move the led class away from the front, so the test differs from
  // the one with a summary.
  expect(order[0]).not.toBe('Buds');
});
