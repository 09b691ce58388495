import type { Page } from '@playwright/test';
import { expect, signIn, test, text, type Lang } from './support/fixtures';
import {
  cardNames,
  cardOf,
  dialog,
  expectNoAxeViolations,
  moodChip,
  notesField,
  openRoster,
  rosterText,
  screen,
  sentMark,
  skipSwitch,
  submitButton,
  tapOutside,
  upload,
} from './support/roster';

const langs: Lang[] = ['ar', 'en'];

/** The first upload of the day: every child goes; returns the names by the server's outcome. */
async function firstUpload(page: Page, lang: Lang) {
  const names = await cardNames(page);
  const { sent, answer } = await upload(page, lang);
  expect(sent.children).toHaveLength(names.length);
  const nameOf = new Map(sent.children.map((c, i) => [c.child_id, names[i]!]));
  const namesWith = (status: string) =>
    answer.results.filter((r) => r.status === status).map((r) => nameOf.get(r.child_id)!);
  return {
    names,
    sent,
    answer,
    created: namesWith('created'),
    refused: namesWith('failed'),
    idsWith: (status: string) =>
      answer.results.filter((r) => r.status === status).map((r) => r.child_id),
  };
}

const closeAndRefresh = async (page: Page, lang: Lang) => {
  const reload = page.waitForResponse((r) => r.url().endsWith('/api/supervisor/children'));
  await dialog(page)
    .getByRole('button', { name: rosterText.closeAndRefresh[lang], exact: true })
    .click();
  await reload;
  await expect(dialog(page)).toBeHidden();
};

const nothingLeft = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: rosterText.nothingToSend[lang], exact: true });

for (const lang of langs) {
  test(`${lang}: sent children are marked "Sent today" and not sent again; a changed one goes alone`, async ({
    page,
  }) => {
    await openRoster(page, lang);
    const [firstName] = await cardNames(page);
    await moodChip(cardOf(page, firstName!), 'calm', lang).click();
    await notesField(cardOf(page, firstName!), lang).fill('Painted with friends');
    const first = await firstUpload(page, lang);
    // The seeded class has children whose report of today is already in: those are refused.
    expect(first.created.length).toBeGreaterThan(0);
    expect(first.refused.length).toBeGreaterThan(0);
    expect(first.created).toContain(firstName);
    await closeAndRefresh(page, lang);

    // The cards the server took come back as they were sent, marked; the others are not marked.
    for (const name of first.created)
      await expect(sentMark(cardOf(page, name), lang)).toBeVisible();
    for (const name of first.refused)
      await expect(sentMark(cardOf(page, name), lang)).toHaveCount(0);
    await expect(moodChip(cardOf(page, firstName!), 'calm', lang)).toBeChecked();
    await expect(notesField(cardOf(page, firstName!), lang)).toHaveValue('Painted with friends');
    await expectNoAxeViolations(page);

    // The second upload sends only the refused children (refused again).
    const second = await upload(page, lang);
    expect(second.sent.children.map((c) => c.child_id)).toEqual(first.idsWith('failed'));
    expect(second.answer.failed).toBe(first.refused.length);
    await tapOutside(page);

    // Those are away today after all: their skip is sent, and taken.
    for (const name of first.refused) await skipSwitch(cardOf(page, name), lang).click();
    const third = await upload(page, lang);
    expect(third.sent.children.map((c) => [c.child_id, c.skip])).toEqual(
      first.idsWith('failed').map((id) => [id, true]),
    );
    expect(third.answer.skipped).toBe(first.refused.length);
    await tapOutside(page);

    // Nothing is left: the button says so, and why, and sends nothing.
    await expect(nothingLeft(page, lang)).toBeDisabled();
    await expect(screen(page).getByText(rosterText.allSent[lang], { exact: true })).toBeVisible();
    await expect(submitButton(page, lang)).toHaveCount(0);
    await expectNoAxeViolations(page);

    // A sent child's note changed: that child alone goes, with the new note.
    await notesField(cardOf(page, firstName!), lang).fill('Painted a tree');
    await expect(submitButton(page, lang)).toBeEnabled();
    const fourth = await upload(page, lang);
    expect(fourth.sent.children).toHaveLength(1);
    expect(fourth.sent.children[0]).toMatchObject({
      child_id: first.sent.children[0]!.child_id,
      mood: 'calm',
      notes: 'Painted a tree',
      skip: false,
    });
    // The server keeps one report a day: the result says so, from its own counts.
    await expect(dialog(page).locator('.roster-result__figure')).toHaveText(['0', '0', '1']);
  });
}

test('the marks outlive a reload and a forced sign-out, for the same user and day', async ({
  page,
  sandbox,
}) => {
  const lang = 'en';
  await openRoster(page, lang);
  const first = await firstUpload(page, lang);
  await tapOutside(page);

  await page.reload();
  await page.getByRole('button', { name: rosterText.open[lang], exact: true }).click();
  await expect(sentMark(cardOf(page, first.created[0]!), lang)).toBeVisible();

  // The class's reload is refused and so is the renewal: the session ends on the login screen.
  await sandbox.fault({ method: 'GET', path: '/api/supervisor/children', status: 401, times: 1 });
  await sandbox.fault({ method: 'POST', path: '/api/auth/refresh', status: 401 });
  await screen(page).getByRole('button', { name: rosterText.refresh[lang], exact: true }).click();
  await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();
  await sandbox.clearFaults();

  await signIn(page, 'supervisor', { lang, open: false });
  await page.getByRole('button', { name: rosterText.open[lang], exact: true }).click();
  for (const name of first.created) await expect(sentMark(cardOf(page, name), lang)).toBeVisible();
  const again = await upload(page, lang);
  expect(again.sent.children.map((c) => c.child_id)).toEqual(first.idsWith('failed'));
});
