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
  test(`${lang}: what the server holds is marked "Sent today", read-only and not sent again; a skipped child goes again once changed`, async ({
    page,
  }) => {
    await openRoster(page, lang);
    const names = await cardNames(page);
    const [firstName] = names;
    const lastName = names.at(-1)!;
    await moodChip(cardOf(page, firstName!), 'calm', lang).click();
    await notesField(cardOf(page, firstName!), lang).fill('Painted with friends');
    await skipSwitch(cardOf(page, lastName), lang).click();
    const first = await firstUpload(page, lang);
    // The seeded class has children whose report of today is already in: those are refused.
    expect(first.created.length).toBeGreaterThan(0);
    expect(first.refused.length).toBeGreaterThan(0);
    expect(first.created).toContain(firstName);
    await closeAndRefresh(page, lang);

    // Created, or refused because today's report exists: sent, on this phone too, and read-only.
    for (const name of [...first.created, ...first.refused]) {
      const card = cardOf(page, name);
      await expect(sentMark(card, lang)).toBeVisible();
      await expect(card.getByText(rosterText.sentLocked[lang], { exact: true })).toBeVisible();
      await expect(skipSwitch(card, lang)).toHaveCount(0);
      await expect(notesField(card, lang)).toHaveCount(0);
    }
    // The skip the server took comes back as sent, and stays editable.
    await expect(sentMark(cardOf(page, lastName), lang)).toHaveCount(0);
    await expect(skipSwitch(cardOf(page, lastName), lang)).toBeChecked();
    await expectNoAxeViolations(page);

    // Nothing is left: the button says so, and why, and sends nothing.
    await expect(nothingLeft(page, lang)).toBeDisabled();
    await expect(screen(page).getByText(rosterText.allSent[lang], { exact: true })).toBeVisible();
    await expect(submitButton(page, lang)).toHaveCount(0);
    await expectNoAxeViolations(page);

    // The skipped child came after all: that child alone goes.
    await skipSwitch(cardOf(page, lastName), lang).click();
    await expect(submitButton(page, lang)).toBeEnabled();
    const again = await upload(page, lang);
    expect(again.sent.children).toHaveLength(1);
    expect(again.sent.children[0]).toMatchObject({
      child_id: first.sent.children.at(-1)!.child_id,
      skip: false,
    });
    await tapOutside(page);
    await expect(nothingLeft(page, lang)).toBeDisabled();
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
  for (const name of [...first.created, ...first.refused])
    await expect(sentMark(cardOf(page, name), lang)).toBeVisible();
  await expect(nothingLeft(page, lang)).toBeDisabled();
});
