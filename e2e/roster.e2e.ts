/*
 * Runs the roster screen in a browser, once per interface language, and compares three things with
 * each other: what was typed, the body that was uploaded, and what the dialog shows for the
 * server's answer. The first test is one long chain: cards are filled and uploaded, the dialog is
 * checked and closed, and the second upload is compared with the body of the first, so its steps
 * cannot be reordered. The second test follows one child's mood and note through the skip switch.
 * Child names are read from the page, and names are tied to ids by position in the uploaded list.
 */
import { localDate } from '../sandbox/seed';
import { expect, test, type Lang } from './support/fixtures';
import {
  cardNames,
  cardOf,
  dialog,
  dialogCounts,
  dialogLabels,
  dialogRows,
  mealChip,
  moodChip,
  moodOrder,
  notesField,
  colors,
  openRoster,
  rosterText,
  screen,
  settingsHeading,
  skipSwitch,
  tapOutside,
  upload,
  type BatchAnswer,
  type MoodName,
} from './support/roster';

const langs: Lang[] = ['ar', 'en'];

/** The rows the dialog should show for an answer, names looked up by id. */
function expectedRows(answer: BatchAnswer, names: Map<number, string>, lang: Lang) {
  // Rows keep the order of `answer.results`, so comparing them with `toEqual` also checks the
  // order in the dialog. An id missing from the map is expected as its number: id 12 gives `#12`.
  return answer.results.map((r): [string, string] => {
    const name = names.get(r.child_id) ?? `#${r.child_id}`;
    switch (r.status) {
      case 'created':
        return [name, rosterText.rowCreated[lang]];
      case 'skipped':
        return [name, rosterText.rowSkipped[lang]];
      case 'failed':
        // The server keeps one report a child a day: one already there is no failure of this upload.
        if (r.code === 409) return [name, rosterText.alreadyReported[lang]];
        // `||` rather than `??`: an empty detail also falls back to the general failure text.
        return [name, r.detail || rosterText.rowFailed[lang]];
      default:
        // A status outside the three above is expected in the dialog as its raw text.
        return [name, r.status];
    }
  });
}

/**
 * Looks at each mood in `moodOrder`, not just the wanted one, so a card with two chips checked
 * fails as well as a card with none.
 */
async function expectMood(
  page: Parameters<typeof cardOf>[0],
  name: string,
  mood: MoodName,
  lang: Lang,
) {
  const card = cardOf(page, name);
  for (const m of moodOrder) {
    if (m === mood) await expect(moodChip(card, m, lang)).toBeChecked();
    else await expect(moodChip(card, m, lang)).not.toBeChecked();
  }
}

for (const lang of langs) {
  test.describe(`roster (${lang})`, () => {
    test('fills a class, uploads, sees the answer; a second upload sends only what the server refused, failing as duplicates', async ({
      page,
    }) => {
      await openRoster(page, lang);
      const names = await cardNames(page);
      // Three cards are filled differently below. The cast on the destructuring would hide a
      // missing name from the type checker, so the count has to be checked first.
      expect(names.length).toBeGreaterThanOrEqual(3);
      await expect(
        screen(page).getByRole('heading', {
          name: settingsHeading(names.length, lang),
          exact: true,
        }),
      ).toBeVisible();
      await expect(
        screen(page).getByText(`${rosterText.dateLine[lang]}${localDate(Date.now())}`, {
          exact: true,
        }),
      ).toBeVisible();
      await expect(
        screen(page).getByRole('heading', { name: rosterText.listHeading[lang], exact: true }),
      ).toBeVisible();
      // These chips are on before anything is tapped, which is why the uploaded body is expected
      // to carry true for them. Snack is checked in the body alone.
      for (const meal of ['breakfast', 'lunch', 'milk'] as const)
        await expect(mealChip(page, meal, lang)).toHaveAttribute('aria-pressed', 'true');

      const [first, second, third] = names as [string, string, string];
      const note1 = lang === 'en' ? 'Painted with friends' : 'رسم مع أصدقائه';
      const note3 = 'Ate everything, slept 1h';
      await moodChip(cardOf(page, first), 'calm', lang).click();
      await notesField(cardOf(page, first), lang).fill(note1);
      // The skipped child still carries a mood and a note typed before the switch.
      await moodChip(cardOf(page, second), 'tired', lang).click();
      await notesField(cardOf(page, second), lang).fill('Fever');
      await skipSwitch(cardOf(page, second), lang).click();
      await expect(skipSwitch(cardOf(page, second), lang)).toBeChecked();
      // A count of zero asks for more than an unchecked chip: with skip on, the card must offer no
      // such chip at all, and no notes field either.
      await expect(moodChip(cardOf(page, second), 'tired', lang)).toHaveCount(0);
      await expect(notesField(cardOf(page, second), lang)).toHaveCount(0);
      await moodChip(cardOf(page, third), 'sad', lang).click();
      await notesField(cardOf(page, third), lang).fill(note3);
      await expectMood(page, third, 'sad', lang);

      const { sent, answer } = await upload(page, lang);
      // `toMatchObject` ignores `children` here; the list is compared on its own below.
      expect(sent).toMatchObject({
        date: localDate(Date.now()),
        arrival_time: '08:00',
        leave_time: '14:00',
        breakfast: true,
        snack: true,
        milk: true,
        lunch: true,
      });
      expect(sent.children).toHaveLength(names.length);
      // Child i of the body is taken to be card i on the screen, which relies on the upload
      // keeping the order of the cards. The moods and notes compared by position below confirm
      // that for the cards that were filled.
      const byId = new Map(sent.children.map((c, i) => [c.child_id, names[i] ?? '']));
      const base = {
        arrival_time: '08:00',
        leave_time: '14:00',
        breakfast: true,
        snack: true,
        milk: true,
        lunch: true,
        activities: null,
        health_notes: null,
      };
      // The ids come from the sent body itself, so they are not what is tested; all other fields
      // must match exactly. The skipped child still sends its mood and note. A fourth child, if
      // there is one, stands for an untouched card: mood happy and notes null. With just three
      // children the spread adds nothing and the slice is three long.
      expect(sent.children.slice(0, 4)).toEqual([
        { ...base, child_id: sent.children[0]?.child_id, mood: 'calm', notes: note1, skip: false },
        {
          ...base,
          child_id: sent.children[1]?.child_id,
          mood: 'tired',
          notes: 'Fever',
          skip: true,
        },
        { ...base, child_id: sent.children[2]?.child_id, mood: 'sad', notes: note3, skip: false },
        ...(sent.children.length > 3
          ? [
              {
                ...base,
                child_id: sent.children[3]?.child_id,
                mood: 'happy',
                notes: null,
                skip: false,
              },
            ]
          : []),
      ]);

      await expect(
        dialog(page).getByRole('heading', { name: rosterText.dialogTitle[lang] }),
      ).toBeVisible();
      expect(await dialogLabels(page)).toEqual([
        rosterText.created[lang],
        rosterText.skipped[lang],
        rosterText.failed[lang],
      ]);
      await expect(
        dialog(page).getByRole('heading', { name: rosterText.details[lang], exact: true }),
      ).toBeVisible();
      // The figures are text on the page, in the order of the labels above: 2 created, 1 skipped
      // and 1 failed would read `['2', '1', '1']`.
      expect(await dialogCounts(page)).toEqual([
        String(answer.created),
        String(answer.skipped),
        String(answer.failed),
      ]);
      expect(answer.skipped).toBe(1);
      expect(await dialogRows(page)).toEqual(expectedRows(answer, byId, lang));

      // Each child the server refused had today's report already (the station makes one at
      // check-out): read as such, in grey, and the icon green, since nothing else failed.
      const already = answer.results.filter((r) => r.status === 'failed');
      // `every` is true for an empty list, so without this check the next line would pass when the
      // server had refused nobody.
      expect(already.length).toBeGreaterThan(0);
      expect(already.every((r) => r.code === 409)).toBe(true);
      const greyRows = dialog(page).locator('.roster-result__row[data-tone="already"]');
      await expect(greyRows).toHaveCount(already.length);
      await expect(greyRows.first().locator('.roster-result__status')).toHaveCSS(
        'color',
        colors.greyText,
      );
      await expect(dialog(page).locator('.roster-result__icon')).toHaveAttribute(
        'data-done',
        'true',
      );

      // A tap outside only closes. What the server holds is read-only on this phone; the skipped
      // child keeps its edits, to be sent again if they come after all.
      await tapOutside(page);
      // Both cards must be locked whether the server created their report or answered 409 for it.
      for (const name of [first, third]) {
        await expect(cardOf(page, name).getByText(rosterText.sentLocked[lang])).toBeVisible();
        await expect(moodChip(cardOf(page, name), 'happy', lang)).toHaveCount(0);
        await expect(notesField(cardOf(page, name), lang)).toHaveCount(0);
        await expect(skipSwitch(cardOf(page, name), lang)).toHaveCount(0);
      }
      await expect(skipSwitch(cardOf(page, second), lang)).toBeChecked();
      await skipSwitch(cardOf(page, second), lang).click();
      await expectMood(page, second, 'tired', lang);

      // Only that child goes again: every other one was created or already reported.
      const again = await upload(page, lang);
      // Date, times and meals are the same as in the first upload, and the list holds one child
      // whose entry differs in `skip` alone. `toEqual` would fail on any further child.
      expect(again.sent).toEqual({
        ...sent,
        children: [{ ...sent.children[1], skip: false }],
      });
      // Given a list, `toHaveText` wants exactly three figures in this order, and retries until
      // they match.
      await expect(dialog(page).locator('.roster-result__figure')).toHaveText([
        String(again.answer.created),
        String(again.answer.skipped),
        String(again.answer.failed),
      ]);
      // The map from the first upload still serves, because the child sent again was in that list
      // too.
      expect(await dialogRows(page)).toEqual(expectedRows(again.answer, byId, lang));
    });

    test('skip hides the mood and the note but keeps them; turning it off shows them again', async ({
      page,
    }) => {
      await openRoster(page, lang);
      const [name] = (await cardNames(page)) as [string];
      const card = cardOf(page, name);
      await moodChip(card, 'active', lang).click();
      // A chosen mood cannot be cleared by tapping it again.
      await moodChip(card, 'active', lang).click();
      await expectMood(page, name, 'active', lang);
      await notesField(card, lang).fill('Kept while away');
      // Ends with the switch on, so the upload below shows that the hidden mood and note are still
      // sent together with `skip: true`.
      for (const on of [true, false, true]) {
        await skipSwitch(card, lang).click();
        if (on) {
          await expect(card.getByRole('radiogroup')).toHaveCount(0);
          await expect(notesField(card, lang)).toHaveCount(0);
          await expect(card.getByText(rosterText.moodCaption[lang], { exact: true })).toHaveCount(
            0,
          );
        } else {
          await expectMood(page, name, 'active', lang);
          await expect(notesField(card, lang)).toHaveValue('Kept while away');
        }
      }
      const { sent } = await upload(page, lang);
      // The first entry belongs to the card used here, which is the first on the screen.
      expect(sent.children[0]).toMatchObject({
        mood: 'active',
        notes: 'Kept while away',
        skip: true,
      });
    });
  });
}
