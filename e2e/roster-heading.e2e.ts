import { expect, test, type Lang } from './support/fixtures';
import { childrenPath, openRoster, rosterText, screen, settingsHeading } from './support/roster';

// Counts that take each of the Arabic plural forms: one, two, a few, many, and a hundred and more.
const counts = [1, 2, 3, 10, 11, 58, 100, 102, 103];

for (const lang of ['ar', 'en'] as Lang[]) {
  test(`${lang}: the batch settings' heading counts the children in the plural form of its number`, async ({
    page,
  }) => {
    // The seeded class, cut short or lengthened with children of its own to each count in turn.
    let count = counts[0]!;
    await page.route(childrenPath, async (route) => {
      const response = await route.fetch();
      const real = ((await response.json()) as { children: Record<string, unknown>[] }).children;
      const children = Array.from(
        { length: count },
        (_, i) => real[i] ?? { id: 9000 + i, first_name: 'Child', last_name: String(i + 1) },
      );
      await route.fulfill({ response, json: { children } });
    });
    // The route above answers the class itself: the seeded day, not one where everyone came.
    await openRoster(page, lang, { day: 'seeded' });
    for (const n of counts) {
      count = n;
      await screen(page)
        .getByRole('button', { name: rosterText.refresh[lang], exact: true })
        .click();
      await expect(
        screen(page).getByRole('heading', { name: settingsHeading(n, lang), exact: true }),
      ).toBeVisible();
    }
    // The words as they read: the Arabic for 58 is "58 طفلاً", never "58 طفل".
    expect(settingsHeading(58, lang)).toBe(
      lang === 'ar' ? 'إعدادات الكشف الجماعي (58 طفلاً)' : 'Batch settings (58 children)',
    );
  });
}
