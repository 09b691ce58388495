import type { Locator, Page } from '@playwright/test';
import { expect, test, type Lang } from './support/fixtures';
import { draftKeys, draftTexts, draftWritten, watchDraftWrites } from './support/drafts';
import {
  dialog,
  displayName,
  expectNoAxeViolations,
  fab,
  openParentServices,
  po,
  screenTitle,
} from './support/parent';

const langs: Lang[] = ['ar', 'en'];
const reasonField = (scope: Locator, lang: Lang) =>
  scope.getByRole('textbox', { name: po.reasonField[lang], exact: true });
const question = (page: Page) => page.locator('ion-alert');
const discardQuestion = { en: 'Discard this request?', ar: 'تجاهل هذا الطلب؟' } as const;

async function openDialog(page: Page, lang: Lang): Promise<Locator> {
  await fab(page, lang).click();
  const found = dialog(page, lang);
  await expect(found.getByRole('heading', { name: po.dialogTitle[lang] })).toBeVisible();
  return found;
}

/** A tap on the dim area just where the app bar's language button shows through it. */
async function tapOverLanguageButton(page: Page, lang: Lang): Promise<void> {
  const button = page.locator(
    `.nav-screen:not([hidden]) ion-button[title="${po.changeLanguage[lang]}"]`,
  );
  const box = (await button.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

for (const lang of langs) {
  test(`${lang}: a typed reason survives a reload, and the dialog asks before a tap outside or Back drops it`, async ({
    page,
  }) => {
    await watchDraftWrites(page);
    const children = await openParentServices(page, lang);
    const second = children[1]!;
    let found = await openDialog(page, lang);
    await found.locator('ion-select').click();
    await page.getByRole('radio', { name: displayName(second), exact: true }).click();
    await expect(page.locator('ion-popover')).toBeHidden();
    await reasonField(found, lang).fill('موعد عند طبيب الأسنان');
    await draftWritten(page);

    await page.reload();
    const listed = page.waitForResponse((r) => r.url().endsWith('/api/parent/children'));
    await page.getByRole('button', { name: po.openButton[lang], exact: true }).click();
    await expect(screenTitle(page, lang)).toBeVisible();
    await listed;
    found = await openDialog(page, lang);
    await expect(reasonField(found, lang)).toHaveValue('موعد عند طبيب الأسنان');
    await expect(found.locator('ion-select')).toHaveJSProperty('value', second.id);

    // Where the language button shows through the backdrop: the tap only reaches the backdrop.
    await tapOverLanguageButton(page, lang);
    await expect(question(page)).toContainText(discardQuestion[lang]);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expectNoAxeViolations(page);
    await question(page).getByRole('button', { name: draftTexts.keepEditing[lang] }).click();
    await expect(question(page)).toHaveCount(0);
    await expect(reasonField(found, lang)).toHaveValue('موعد عند طبيب الأسنان');

    // The system Back asks as well; kept, and a second Back asks again.
    await page.goBack();
    await question(page).getByRole('button', { name: draftTexts.keepEditing[lang] }).click();
    await expect(found).toBeVisible();
    await expect(question(page)).toHaveCount(0);
    await page.goBack();
    await question(page).getByRole('button', { name: draftTexts.discard[lang] }).click();
    await expect(found).toBeHidden();
    await expect(screenTitle(page, lang)).toBeVisible();
    await expect.poll(() => draftKeys(page)).toEqual([]);

    found = await openDialog(page, lang);
    await expect(reasonField(found, lang)).toHaveValue('');
    // Nothing typed: a tap outside closes it at once, and the language stays.
    await tapOverLanguageButton(page, lang);
    await expect(found).toBeHidden();
    await expect(question(page)).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
  });
}

test('a sent request leaves no draft behind', async ({ page }) => {
  await watchDraftWrites(page);
  await openParentServices(page, 'en');
  const found = await openDialog(page, 'en');
  await reasonField(found, 'en').fill('Family visit');
  await draftWritten(page);
  await found.getByRole('button', { name: po.submit.en, exact: true }).click();
  await expect(found).toBeHidden();
  await expect.poll(() => draftKeys(page)).toEqual([]);
  const again = await openDialog(page, 'en');
  await expect(reasonField(again, 'en')).toHaveValue('');
});

for (const lang of langs) {
  test(`${lang}: Back in the same instant as the first key still asks, and the key is kept`, async ({
    page,
  }) => {
    await openParentServices(page, lang);
    const found = await openDialog(page, lang);
    const field = found.locator('textarea');
    await field.click();
    // The key and the system Back in one task: the dialog is asked before it has drawn the key.
    await field.evaluate((el: HTMLTextAreaElement) => {
      el.focus();
      document.execCommand('insertText', false, 'x');
      const depth = (history.state as Record<string, number>).oviraDepth!;
      window.dispatchEvent(new PopStateEvent('popstate', { state: { oviraDepth: depth - 1 } }));
    });
    await expect(question(page)).toContainText(discardQuestion[lang]);
    await question(page).getByRole('button', { name: draftTexts.keepEditing[lang] }).click();
    await expect(question(page)).toHaveCount(0);
    await expect(reasonField(found, lang)).toHaveValue('x');
  });
}
