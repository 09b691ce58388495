/*
 * Uploads a class too large for one request and checks the split from both sides: the page's
 * outgoing requests give the size of each part, the sandbox's log confirms how many arrived, and
 * the dialog must add them up into one result.
 */
import { expect, test } from './support/fixtures';
import { dialog, dialogCounts, openRoster, submitButton, supervised } from './support/roster';

// The demo kindergarten eight times over: a supervisor of more than 400 children.
test.use({ sandboxSeedScale: 8 });

test('a class of more than 200 children goes to the server in parts of at most 200, with one result for all', async ({
  page,
  sandbox,
}) => {
  const lang = 'en';
  const total = (await supervised()).length;
  expect(total).toBeGreaterThan(400);
  const parts: number[] = [];
  // Listening starts before the roster opens, so no part can slip by uncounted.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/daily-reports/batch') && request.method() === 'POST') {
      parts.push((request.postDataJSON() as { children: unknown[] }).children.length);
    }
  });
  await openRoster(page, lang);
  await submitButton(page, lang).click();
  await expect(dialog(page).locator('.roster-result__title')).toBeVisible();
  expect(parts.every((n) => n <= 200)).toBe(true);
  expect(parts.reduce((a, b) => a + b, 0)).toBe(total);
  // With 410 children this asks for exactly 3 parts. The checks above would also pass with many
  // smaller ones.
  expect(parts.length).toBe(Math.ceil(total / 200));
  expect(await sandbox.requests('/api/daily-reports/batch')).toHaveLength(parts.length);
  // One result: the counts of all parts, and a row per child.
  const figures = (await dialogCounts(page)).map(Number);
  // A figure taken from one part alone would make this sum fall short of the total.
  expect(figures.reduce((a, b) => a + b, 0)).toBe(total);
  await expect(dialog(page).locator('.roster-result__row')).toHaveCount(total);
});
