/*
 * Drives the parent's two-tab screen of children and absences through Playwright, running each
 * check in Arabic and in English. The tests open the screen with `openParentServices`, then reach
 * its parts through the panel, tab and card helpers, taking expected wording from `po`. Server
 * trouble is staged by one-shot faults on the sandbox, or by a route in the browser where exact
 * rows are needed. Faults must be in place before the load they are meant to hit, so they come
 * before the screen is opened or Retry is pressed. A last test measures sideways overflow on a
 * narrow viewport.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Lang } from './support/fixtures';
import {
  childCard,
  displayName,
  exactText,
  expectNoAxeViolations,
  fab,
  openParentServices,
  panel,
  po,
  screenTitle,
  swipe,
  tab,
  tabHost,
  toast,
  dialog,
} from './support/parent';

const langs: Lang[] = ['ar', 'en'];

/**
 * Checks both tabs and both panels, so a half-finished switch fails. For 'absences', `children` is
 * false: the children tab must read aria-selected "false" and the absences tab "true", with the
 * panels hidden and shown to match. The booleans go through `String` because attribute values are
 * compared as text.
 */
async function expectTab(page: Page, lang: Lang, selected: 'children' | 'absences') {
  const children = selected === 'children';
  await expect(tab(page, po.childrenTab[lang])).toHaveAttribute('aria-selected', String(children));
  await expect(tab(page, po.absencesTab[lang])).toHaveAttribute('aria-selected', String(!children));
  await expect(panel(page, po.childrenTab[lang])).toBeVisible({ visible: children });
  await expect(panel(page, po.absencesTab[lang])).toBeVisible({ visible: !children });
}

for (const lang of langs) {
  test.describe(`children tab (${lang})`, () => {
    test('both children with their kindergarten; each QR opens the child’s code screen and Back returns', async ({
      page,
    }) => {
      const children = await openParentServices(page, lang);
      // With two or more children, the loop below also shows that each card opens the screen of
      // its own child and not simply that of the first.
      expect(children.length).toBeGreaterThanOrEqual(2);
      await expectTab(page, lang, 'children');
      await expect(fab(page, lang)).toBeVisible();

      const cards = panel(page, po.childrenTab[lang]).getByRole('listitem');
      await expect(cards).toHaveCount(children.length);
      for (const child of children) {
        const name = displayName(child);
        const card = childCard(page, lang, name);
        await expect(card).toBeVisible();
        // Spreading the name splits it by code point, so a first character made of two UTF-16
        // units stays whole. An empty name gives undefined, and the card is then expected to show
        // '?'.
        await expect(exactText(card, [...name][0] ?? '?')).toBeVisible();
        // Only a null or undefined kindergarten falls back to the "not specified" wording, which
        // still follows the same label.
        const kindergarten = child.kindergarten_name ?? po.notSpecified[lang];
        await expect(exactText(card, po.kindergarten[lang] + kindergarten)).toBeVisible();
        await expect(card.getByRole('button', { name: po.viewReports[lang] })).toBeVisible();

        await card.getByRole('button', { name: po.qr[lang], exact: true }).click();
        // The child's own code screen, titled with the child's name.
        await expect(
          page.getByRole('heading', { name: po.codeTitle[lang] + name, exact: true }),
        ).toBeVisible();
        await page.getByRole('button', { name: po.back[lang], exact: true }).click();
        await expect(screenTitle(page, lang)).toBeVisible();
        // The screen came back as it was: nothing reloaded, the same tab.
        await expect(cards).toHaveCount(children.length);
      }
      await expectNoAxeViolations(page);
    });

    test('tabs switch by tapping and by swiping in the direction of writing, reloading nothing', async ({
      page,
      sandbox,
    }) => {
      await openParentServices(page, lang);
      await expect(panel(page, po.childrenTab[lang]).getByRole('listitem').first()).toBeVisible();
      // Taken once a child is listed, as the baseline for the end of the test. A tab change that
      // fetched anything would push the later count above it.
      const loadsBefore = (await sandbox.requests('/api/*')).length;

      await tabHost(page, po.absencesTab[lang]).click();
      await expectTab(page, lang, 'absences');
      await expect(fab(page, lang)).toBeVisible();
      await expectNoAxeViolations(page);
      await tabHost(page, po.childrenTab[lang]).click();
      await expectTab(page, lang, 'children');

      // The bounding box is null for an element that is not visible, hence the check before its
      // numbers are used.
      const box = await panel(page, po.childrenTab[lang]).boundingBox();
      if (!box) throw new Error('no panel');
      // The swipe runs at mid-height of the panel, counting no more than its top 300 px: a height
      // of 600 gives y 150 below the top, a height of 200 gives 100. This keeps the finger near
      // the top of a long list.
      const y = box.y + Math.min(box.height, 300) / 2;
      // Both ends stay 40 px inside the panel. For x 0 and width 400 the finger travels between 40
      // and 360.
      const left = box.x + 40;
      const right = box.x + box.width - 40;
      // The next tab lies in the direction of writing: a finger moving against it brings it in.
      const [toNext, toPrevious] =
        lang === 'ar'
          ? [
              [left, right],
              [right, left],
            ]
          : [
              [right, left],
              [left, right],
            ];
      // The four swipes also cover both ends. Going back from the first tab must stay on children,
      // going on reaches absences, going on again must stay there without wrapping round, and
      // going back returns to children.
      await swipe(page, toPrevious[0]!, toPrevious[1]!, y);
      await expectTab(page, lang, 'children');
      await swipe(page, toNext[0]!, toNext[1]!, y);
      await expectTab(page, lang, 'absences');
      await swipe(page, toNext[0]!, toNext[1]!, y);
      await expectTab(page, lang, 'absences');
      await swipe(page, toPrevious[0]!, toPrevious[1]!, y);
      await expectTab(page, lang, 'children');

      expect((await sandbox.requests('/api/*')).length).toBe(loadsBefore);
    });

    test('the floating action before the children have loaded says there is no child', async ({
      page,
      sandbox,
    }) => {
      // Holds only the first children request for eight seconds. The delay has to outlast every
      // step below, since the last assertion expects the list to be loading still.
      await sandbox.fault({ method: 'GET', path: '/api/parent/children', delayMs: 8000, times: 1 });
      await openParentServices(page, lang, { waitForLists: false });
      await expect(panel(page, po.childrenTab[lang]).getByRole('status')).toBeVisible();
      await fab(page, lang).click();
      await expect(toast(page, 'info', po.noChildrenForRequest[lang])).toBeVisible();
      await expect(dialog(page, lang)).toBeHidden();
      // Both lists were asked for together: the requests are there while the children still load.
      await tabHost(page, po.absencesTab[lang]).click();
      await expect(panel(page, po.absencesTab[lang]).getByRole('listitem').first()).toBeVisible();
      await fab(page, lang).click();
      await expect(toast(page, 'info', po.noChildrenForRequest[lang])).toBeVisible();
      await tabHost(page, po.childrenTab[lang]).click();
      // The loading state is still showing, which proves that both taps on the floating action
      // happened before the children arrived.
      await expect(panel(page, po.childrenTab[lang]).getByRole('status')).toBeVisible();
    });
  });
}

for (const lang of langs) {
  test(`a failed children load (${lang}) shows its message with Retry in that tab only`, async ({
    page,
    sandbox,
  }) => {
    // The failure is used up by the first load, so the Retry further down gets the sandbox's
    // ordinary answer.
    await sandbox.fault({
      method: 'GET',
      path: '/api/parent/children',
      status: 500,
      body: {},
      times: 1,
    });
    await openParentServices(page, lang);
    const children = panel(page, po.childrenTab[lang]);
    await expect(children.getByRole('alert')).toHaveText(po.serverError[lang]);
    await expect(children.getByRole('button', { name: po.retry[lang] })).toBeVisible();
    await expectNoAxeViolations(page);
    // The children could not be loaded: the floating action says so, not that there are none.
    await fab(page, lang).click();
    await expect(toast(page, 'error', po.serverError[lang])).toBeVisible();
    // Checked after the error toast has appeared, so the app has already reacted to the tap when
    // the absence of the other message is asserted.
    await expect(toast(page, 'info', po.noChildrenForRequest[lang])).toHaveCount(0);
    await expect(dialog(page, lang)).toBeHidden();

    await tabHost(page, po.absencesTab[lang]).click();
    await expect(panel(page, po.absencesTab[lang]).getByRole('listitem').first()).toBeVisible();
    await tabHost(page, po.childrenTab[lang]).click();
    await children.getByRole('button', { name: po.retry[lang] }).click();
    // Waits for at least one child. The floating action opens its dialog only once the children
    // are there, so tapping earlier would not test the recovery.
    await expect(children.getByRole('listitem')).not.toHaveCount(0);
    await fab(page, lang).click();
    await expect(dialog(page, lang)).toBeVisible();
  });

  test(`the absence tab (${lang}) shows loading, failure with Retry, empty, and statuses as labelled`, async ({
    page,
    sandbox,
  }) => {
    const path = '/api/absence-requests';
    const absences = panel(page, po.absencesTab[lang]);
    // The 1.5 second delay leaves time to see the loading state before the 500 arrives and
    // replaces it with the alert.
    await sandbox.fault({ method: 'GET', path, status: 500, body: {}, delayMs: 1500, times: 1 });
    await openParentServices(page, lang, { waitForLists: false });
    await tabHost(page, po.absencesTab[lang]).click();
    await expect(absences.getByRole('status')).toBeVisible();
    await expect(absences.getByRole('alert')).toHaveText(po.serverError[lang]);
    // The children tab is not affected.
    await tabHost(page, po.childrenTab[lang]).click();
    await expect(panel(page, po.childrenTab[lang]).getByRole('listitem').first()).toBeVisible();
    await tabHost(page, po.absencesTab[lang]).click();

    // Set before Retry is pressed, so that the retry itself receives an empty list. This separates
    // "no absences" from the failure shown just before.
    await sandbox.fault({ method: 'GET', path, status: 200, body: [], times: 1 });
    await absences.getByRole('button', { name: po.retry[lang] }).click();
    await expect(exactText(absences, po.noAbsences[lang])).toBeVisible();
    await expectNoAxeViolations(page);

    // Statuses the app knows get their label in any letter case; any other is shown as received.
    await page.getByRole('button', { name: po.back[lang], exact: true }).click();
    // Installed while the screen is closed; opening it again makes the request that this route
    // answers in place of the sandbox. The rows mix letter cases, and the last has nothing but an
    // id.
    await page.route(`**${path}`, (route) =>
      route.fulfill({
        json: [
          {
            id: 1,
            child_id: 1,
            start_date: '2027-01-01',
            end_date: '2027-01-02',
            reason: 'A',
            status: 'approved',
          },
          {
            id: 2,
            child_id: 1,
            start_date: '2027-01-03',
            end_date: '2027-01-03',
            reason: 'B',
            status: 'On_Hold',
          },
          {
            id: 3,
            child_id: 1,
            start_date: '2027-01-04',
            end_date: '2027-01-05',
            reason: 'C',
            status: 'REJECTED',
          },
          { id: 4 },
        ],
      }),
    );
    await page.getByRole('button', { name: po.openButton[lang], exact: true }).click();
    await tabHost(page, po.absencesTab[lang]).click();
    const cards = absences.getByRole('listitem');
    // Each entry is title, reason and status, in the order the rows were sent. 'approved' and
    // 'REJECTED' both become labels, while 'On_Hold' keeps its own spelling. The row with only an
    // id leaves bare labels for dates and reason, and counts as pending.
    const expected: [string, string, string][] = [
      [
        `${po.absenceFrom[lang]}2027-01-01${po.to[lang]}2027-01-02`,
        `${po.reason[lang]}A`,
        po.approved[lang],
      ],
      [
        `${po.absenceFrom[lang]}2027-01-03${po.to[lang]}2027-01-03`,
        `${po.reason[lang]}B`,
        'On_Hold',
      ],
      [
        `${po.absenceFrom[lang]}2027-01-04${po.to[lang]}2027-01-05`,
        `${po.reason[lang]}C`,
        po.rejected[lang],
      ],
      [`${po.absenceFrom[lang]}${po.to[lang]}`, po.reason[lang], po.pending[lang]],
    ];
    // The count comes first because the loop picks cards by position, which means something only
    // when the full list is rendered.
    await expect(cards).toHaveCount(expected.length);
    for (const [index, [title, reason, status]] of expected.entries()) {
      const card = cards.nth(index);
      // Trimming matters for the bare labels: with no value after them, a blank at the end of the
      // label would be left over.
      await expect(card.getByText(title.trim(), { exact: true })).toBeVisible();
      await expect(card.getByText(reason.trim(), { exact: true })).toBeVisible();
      await expect(exactText(card, status)).toBeVisible();
    }
    await expectNoAxeViolations(page);
  });
}

for (const lang of langs) {
  test(`nothing overflows sideways at 320 px (${lang})`, async ({ page }) => {
    // Set before the app opens, so the first layout is already made at this width.
    await page.setViewportSize({ width: 320, height: 640 });
    await openParentServices(page, lang);
    const overflow = () =>
      page.evaluate(async () => {
        // Ionic's content scrolls in an inner element, so content that is too wide there need not
        // widen the document. Both are measured as scrollWidth minus clientWidth: 340 px of
        // content in 320 gives 20. The second number is 0 when no such content is found.
        const screen = document.querySelector('.nav-screen:not([hidden]) ion-content');
        const scroller = await (
          screen as (Element & { getScrollElement(): Promise<HTMLElement> }) | null
        )?.getScrollElement();
        return [
          document.documentElement.scrollWidth - document.documentElement.clientWidth,
          scroller ? scroller.scrollWidth - scroller.clientWidth : 0,
        ];
      });
    expect(await overflow()).toEqual([0, 0]);
    // A hidden panel adds no width, so the absences tab has to be opened and measured separately.
    await tabHost(page, po.absencesTab[lang]).click();
    await expect(panel(page, po.absencesTab[lang])).toBeVisible();
    expect(await overflow()).toEqual([0, 0]);
  });
}
