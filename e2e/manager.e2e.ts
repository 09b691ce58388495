/*
 * Exercises the manager's review screen, with its absences tab and its reports tab, in both
 * languages. The first group lets decisions reach the sandbox and reads the outcome back over the
 * API as the parent. The second group puts routes between page and server to supply odd data,
 * failures and delays. Such routes and request counters must be in place before the action they
 * are to catch, usually the opening of the screen. Many tests wait for a first row before counting
 * or copying texts, because those reads do not wait by themselves.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';
import { localDate } from '../sandbox/seed';
import { requestOver } from './support/network';
import { expect, test } from './support/fixtures';
import {
  absencesUrl,
  apiCall,
  apiToken,
  button,
  cardWith,
  childName,
  chipColours,
  expectNoAxeViolations,
  openReview,
  panel,
  parentChildren,
  reportsUrl,
  review,
  showTab,
  tabButton,
  toast,
  type ApiAbsence,
  type ApiReport,
  type ReviewTab,
} from './support/manager';

const langs = ['ar', 'en'] as const;

/** A routed answer; the page's origin is allowed, as the real server allows it. */
async function fulfill(route: Route, status: number, body: unknown): Promise<void> {
  // A cross-origin request carries its origin, and the browser withholds the answer unless that
  // origin is allowed. Without the header the page would see a network failure instead of the
  // status under test.
  const origin = route.request().headers().origin;
  await route.fulfill({
    status,
    contentType: 'application/json',
    headers: origin ? { 'access-control-allow-origin': origin } : {},
    body: JSON.stringify(body),
  });
}

/** Answers the page's GETs of `url` with `body` (other methods go on to the sandbox). */
async function answerList(page: Page, url: string, body: unknown, status = 200): Promise<void> {
  // With fallback the request goes to an earlier matching route or on to the server, so a POST to
  // the same address still works.
  await page.route(url, (route) =>
    route.request().method() === 'GET' ? fulfill(route, status, body) : route.fallback(),
  );
}

/** Counts the page's GETs of a list path from now on. */
function countGets(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request: Request) => {
    // Compares the path alone, so query strings make no difference. Calls the tests make through
    // apiCall are not the page's own and do not count.
    if (request.method() === 'GET' && new URL(request.url()).pathname === path) count += 1;
  });
  // A function is returned rather than a number, so the caller reads the count as it stands at
  // that moment.
  return () => count;
}

/** The card's buttons, by accessible name, in order. */
async function expectButtons(card: Locator, names: readonly string[]): Promise<void> {
  const buttons = card.getByRole('button');
  // The count comes first, so an extra button fails even when all expected names are right. For an
  // empty list this line is the whole check.
  await expect(buttons).toHaveCount(names.length);
  for (const [index, name] of names.entries())
    await expect(buttons.nth(index)).toHaveAccessibleName(name);
}

const chip = (scope: ReturnType<typeof cardWith>) => scope.locator('.mgr-chip');

async function expectChip(
  card: ReturnType<typeof cardWith>,
  label: string,
  tone: keyof typeof chipColours,
): Promise<void> {
  // Also demands that there is just one chip, because a locator that matches several elements
  // fails with a single expected text.
  await expect(chip(card)).toHaveText(label);
  await expect(chip(card)).toHaveCSS('color', chipColours[tone].color);
  // One side stands for the whole border; the computed value is compared with the same table that
  // gives the text colour.
  await expect(chip(card)).toHaveCSS('border-top-color', chipColours[tone].border);
}

test.describe('manager review against the sandbox', () => {
  for (const lang of langs) {
    test(`approving a submitted report publishes it to the parent (${lang})`, async ({
      page,
      sandboxContract,
    }) => {
      // The parents' children, by the names the reports tab shows.
      const parents = await Promise.all(
        ['parent', 'parent2'].map(async (username) => {
          // The token stays with its children, because the report is read back later as the parent
          // it belongs to.
          const token = await apiToken(username);
          return { token, children: await parentChildren(token) };
        }),
      );
      await openReview(page, lang);
      await showTab(page, 'reports', lang);
      const reports = panel(page, 'reports', lang);
      // The search below uses count(), which answers at once; on a list still loading it would
      // find no candidate.
      await expect(reports.getByRole('listitem').first()).toBeVisible();

      let target: { token: string; childId: number; name: string } | undefined;
      for (const parent of parents) {
        for (const child of parent.children) {
          const name = childName(child);
          // Skips children without a name, who cannot be looked up by text, and everything after
          // the first match.
          if (name === '' || target) continue;
          const row = cardWith(reports, name);
          // A child may be listed without a report to approve, so the row has to offer the button
          // before the child is chosen.
          if ((await button(row, review.approveReport[lang]).count()) > 0)
            target = { token: parent.token, childId: child.id, name };
        }
      }
      if (!target) throw new Error('no submitted report of a parent child is listed');
      // Kept as a function so that the same question is asked before and after the approval.
      const published = () =>
        apiCall<ApiReport[]>(target.token, 'GET', `/api/daily-reports/child/${target.childId}`);
      const before = await published();

      const rows = reports.getByRole('listitem');
      const count = await rows.count();
      // A child can have several rows, and those without the approve button are left out. The
      // inner locator starts from the page but is matched inside each row.
      const row = cardWith(reports, target.name).filter({
        has: button(page, review.approveReport[lang]),
      });
      // Listening begins before the click, and the URL caught here is the source of the report's
      // id, which the list does not give the test.
      const approval = page.waitForRequest(
        (r) => r.method() === 'POST' && /\/api\/daily-reports\/\d+\/approve$/.test(r.url()),
      );
      await button(row.first(), review.approveReport[lang]).click();
      // From a path ending in /daily-reports/17/approve this takes 17. The pattern awaited above
      // guarantees that the digits are there.
      const id = Number(/\/daily-reports\/(\d+)\/approve$/.exec((await approval).url())?.[1]);
      await expect(toast(page, 'success', review.reportApproved[lang])).toBeVisible();

      // Read after the success message, so the server has already answered the approval.
      const after = await published();
      if (sandboxContract === 'exact') {
        // The parent's reports carry no id or status there: one more is published.
        expect(after).toHaveLength(before.length + 1);
      } else {
        // Absent before and approved after: together these lines show that the approval is what
        // made the report visible to the parent.
        expect(before.map((r) => r.id)).not.toContain(id);
        expect(after.find((r) => r.id === id)?.status).toBe('APPROVED');
      }
      // The reloaded list no longer offers it.
      if (count > 1) await expect(rows).toHaveCount(count - 1);
      else
        await expect(reports.getByText(review.reportsEmpty[lang], { exact: true })).toBeVisible();
    });

    test(`approving one absence and rejecting another reach the parent; reports stay (${lang})`, async ({
      page,
    }) => {
      // Two requests of the test's own, far enough ahead not to meet any seeded one.
      const parentToken = await apiToken('parent');
      const [child] = await parentChildren(parentToken);
      if (!child) throw new Error('the parent has no child');
      // One instant serves all the dates, so the texts expected later match the stored ones even
      // if midnight passes during the test.
      const now = Date.now();
      // The two periods run from offset 200 to 201 and from 210 to 211, so they do not overlap
      // each other. The language in the reason tells the requests of the two language runs apart.
      const made = await Promise.all(
        [
          { reason: `Approve me ${lang}`, start: 200 },
          { reason: `Reject me ${lang}`, start: 210 },
        ].map(({ reason, start }) =>
          apiCall<ApiAbsence>(parentToken, 'POST', '/api/absence-requests', {
            child_id: child.id,
            start_date: localDate(now, start),
            end_date: localDate(now, start + 1),
            reason,
          }),
        ),
      );
      // Installed before the screen opens, so the first load is included in the total checked at
      // the end.
      const reportGets = countGets(page, '/api/manager/daily-reports');

      await openReview(page, lang);
      const absences = panel(page, 'absences', lang);
      // Promise.all keeps the order of its input whichever answer comes first, so index 0 is the
      // request to approve and index 1 the one to reject.
      const toApprove = cardWith(absences, review.reason[lang] + made[0]!.reason);
      const toReject = cardWith(absences, review.reason[lang] + made[1]!.reason);
      await expect(toApprove).toBeVisible();
      await expect(
        toApprove.getByText(
          review.period[lang] + localDate(now, 200) + review.to[lang] + localDate(now, 201),
          { exact: true },
        ),
      ).toBeVisible();
      await expectChip(toApprove, review.pending[lang], 'amber');

      // The reports tab's list, as first loaded.
      await showTab(page, 'reports', lang);
      const reportRows = panel(page, 'reports', lang).getByRole('listitem');
      await expect(reportRows.first()).toBeVisible();
      // A copy of the texts from before any decision, to be compared once both absences have been
      // decided.
      const reportTexts = await reportRows.allInnerTexts();
      await showTab(page, 'absences', lang);

      await button(toApprove, review.approveAbsence[lang]).click();
      await expect(toast(page, 'success', review.absenceApproved[lang])).toBeVisible();
      await expectChip(toApprove, review.approved[lang], 'green');
      await expect(toApprove.getByRole('button')).toHaveCount(0);

      await button(toReject, review.reject[lang]).click();
      await expect(toast(page, 'success', review.absenceRejected[lang])).toBeVisible();
      await expectChip(toReject, review.rejected[lang], 'red');
      await expect(toReject.getByRole('button')).toHaveCount(0);

      // Read with the parent's token: the decisions must have been stored on the server, not just
      // drawn on the manager's screen.
      const mine = await apiCall<ApiAbsence[]>(parentToken, 'GET', '/api/absence-requests');
      expect(mine.find((r) => r.id === made[0]!.id)?.status).toBe('APPROVED');
      expect(mine.find((r) => r.id === made[1]!.id)?.status).toBe('REJECTED');

      // Deciding absences never reloaded the reports.
      await showTab(page, 'reports', lang);
      // Waits for the full number of rows first, because allInnerTexts takes whatever is there at
      // that moment.
      await expect(reportRows).toHaveCount(reportTexts.length);
      expect(await reportRows.allInnerTexts()).toEqual(reportTexts);
      // The one request is the first load. A reload after either decision would bring the count to
      // 2 or more.
      expect(reportGets()).toBe(1);
    });

    test(`seeded lists: decided requests have their chip and no buttons; axe on both tabs (${lang})`, async ({
      page,
    }) => {
      await openReview(page, lang);
      const absences = panel(page, 'absences', lang);
      const cards = absences.getByRole('listitem');
      // The all() call below does not wait for elements; run on a list still loading, the loop
      // would check nothing and pass.
      await expect(cards.first()).toBeVisible();
      // Maps the label on screen to the tone it must have, using the current language's words as
      // keys.
      const labels = {
        [review.pending[lang]]: 'amber',
        [review.approved[lang]]: 'green',
        [review.rejected[lang]]: 'red',
      } as const;
      for (const card of await cards.all()) {
        const label = (await chip(card).innerText()).trim();
        const tone = labels[label];
        // A label outside the three known ones gives undefined, and the message names it so that
        // the failing card can be identified.
        expect(tone, `chip "${label}"`).toBeDefined();
        await expect(chip(card)).toHaveCSS('color', chipColours[tone!].color);
        // A pending request offers reject first and approve second; a decided one offers no button
        // at all.
        await expectButtons(
          card,
          label === review.pending[lang] ? [review.reject[lang], review.approveAbsence[lang]] : [],
        );
      }
      await expectNoAxeViolations(page);

      await showTab(page, 'reports', lang);
      const rows = panel(page, 'reports', lang).getByRole('listitem');
      await expect(rows.first()).toBeVisible();
      // Every report the manager is given waits for approval.
      for (const row of await rows.all()) {
        await expect(button(row, review.approveReport[lang])).toBeVisible();
        // The pattern needs the date label, then at least one character without a space, then the
        // dot separator, so a row with an empty date would fail.
        await expect(row.getByText(new RegExp(`^${review.date[lang]}\\S+ · `))).toBeVisible();
      }
      await expectNoAxeViolations(page);
    });

    test(`tabs change by tap and by swipe (${lang})`, async ({ page }) => {
      await openReview(page, lang);
      // Found by its tab role, which carries aria-selected; the clicks below go through tabButton
      // instead.
      const tab = (which: ReviewTab) =>
        page.getByRole('tab', {
          name: which === 'absences' ? review.absencesTab[lang] : review.reportsTab[lang],
        });
      await expect(tab('absences')).toHaveAttribute('aria-selected', 'true');
      await expect(panel(page, 'absences', lang)).toBeVisible();

      await tabButton(page, 'reports', lang).click();
      await expect(tab('reports')).toHaveAttribute('aria-selected', 'true');
      await expect(panel(page, 'reports', lang)).toBeVisible();
      await tabButton(page, 'absences', lang).click();
      await expect(panel(page, 'absences', lang)).toBeVisible();

      // Toward the start edge is "next": leftward in English, rightward in Arabic.
      const cdp = await page.context().newCDPSession(page);
      const swipe = async (dx: number) => {
        const box = await page.locator('.mgr-panels').boundingBox();
        if (!box) throw new Error('no panel');
        // Starts half the distance before the centre, so the path is centred on the panel. With a
        // left edge of 0, a width of 400 and dx of -200 the finger goes from x = 300 to x = 100.
        const x = box.x + box.width / 2 - dx / 2;
        const y = box.y + 120;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        // Five equal moves let the page see a drag instead of a jump: for -200 each step is 40 px
        // to the left.
        for (let step = 1; step <= 5; step++)
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: x + (dx * step) / 5, y }],
          });
        // The protocol expects an empty list of points when the last finger is lifted.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      // The sign depends on the reading direction; the opposite swipe afterwards must lead back to
      // the first tab.
      const forward = lang === 'ar' ? 200 : -200;
      await swipe(forward);
      await expect(panel(page, 'reports', lang)).toBeVisible();
      await swipe(-forward);
      await expect(panel(page, 'absences', lang)).toBeVisible();
    });
  }
});

/** Holds the page's GETs of both lists until released; tells when both have been asked for. */
function holdLists(page: Page) {
  const arrived = new Set<string>();
  // The exclamation mark is needed because the type checker cannot see that the promise below
  // assigns this at once, while it is being created.
  let bothAsked!: () => void;
  const asked = new Promise<void>((resolve) => (bothAsked = resolve));
  const gates = new Map<string, () => void>();
  const opened = new Map<string, Promise<void>>();
  for (const url of [absencesUrl, reportsUrl]) {
    // Each list has a gate of its own, so one can be answered while the other is still held.
    opened.set(url, new Promise<void>((resolve) => gates.set(url, resolve)));
  }
  // Each list's first GET only. The routes stay installed: removing one while another request is
  // held lets the held one through.
  const install = async (after: (route: Route) => Promise<void>) => {
    for (const url of [absencesUrl, reportsUrl]) {
      // One flag per address, set before anything is awaited, so a second GET that arrives while
      // the first is held goes straight through.
      let used = false;
      await page.route(url, async (route) => {
        if (route.request().method() !== 'GET' || used) return route.fallback();
        used = true;
        arrived.add(url);
        // Reaching two addresses proves that both requests were pending together, as neither has
        // been let go unless the test released it.
        if (arrived.size === 2) bothAsked();
        await opened.get(url);
        // The caller decides what follows the release: the normal answer, or a failure such as a
        // 401.
        await after(route);
      });
    }
  };
  // Releasing the same list twice has no further effect, since a promise settles once.
  return { install, asked, release: (url: string) => gates.get(url)?.() };
}

/**
 * The row test pairs these with its expectations. A text id and a missing id both count as 0, and
 * 44.7 is cut to 44. Status is read without regard to case, a missing one counts as a draft, and
 * an unknown one is shown as written.
 */
const oddReports = [
  { id: 41, child_name: 'Rana Without Status', date: '2026-12-01' },
  { id: 42, child_name: 'Lina Lower Case', date: '2026-12-02', status: 'submitted' },
  { id: '43', child_name: 'Tamer Text Id', date: '2026-12-03', status: 'SUBMITTED' },
  { status: 'Submitted', date: '2026-12-04' },
  { id: 44.7, child_name: null, date: null, status: 'APPROVED' },
  { id: 45, child_name: 'Omar Archived', date: '2026-12-05', status: 'ARCHIVED' },
];

/**
 * The order matters: the card test takes each source by the index of its case. The entries cover a
 * missing child name, a missing parent name, a null parent name, a lower-case status and an
 * unknown status.
 */
const oddAbsences = [
  {
    id: 901,
    child_id: 77,
    parent_name: 'Huda Nasser',
    start_date: '2027-01-05',
    end_date: '2027-01-06',
    reason: 'No child name',
    status: 'SUBMITTED',
  },
  {
    id: 902,
    child_id: 78,
    child_name: 'Sami Without Parent',
    start_date: '2027-01-07',
    end_date: '2027-01-07',
    reason: 'No parent name',
    status: 'approved',
  },
  {
    id: 903,
    child_id: 79,
    child_name: 'Dana Odd Status',
    parent_name: null,
    start_date: '2027-01-08',
    end_date: '2027-01-09',
    reason: 'A status of its own',
    status: 'On_Hold',
  },
];

test.describe('manager review with odd or failing answers', () => {
  for (const lang of langs) {
    test(`both lists are asked for together and show their own spinner (${lang})`, async ({
      page,
    }) => {
      const hold = holdLists(page);
      // The routes must be in place before the screen opens, or the first requests would pass
      // unheld.
      await hold.install((route) => route.fallback());
      await openReview(page, lang);
      // Neither list was answered yet, so both were in flight together.
      await hold.asked;
      await expect(panel(page, 'absences', lang).getByRole('status')).toBeVisible();
      // Only the reports are let go. They must fill while the absences still show their spinner,
      // which proves that neither tab waits for the other.
      hold.release(reportsUrl);
      await showTab(page, 'reports', lang);
      await expect(panel(page, 'reports', lang).getByRole('listitem').first()).toBeVisible();
      await showTab(page, 'absences', lang);
      await expect(panel(page, 'absences', lang).getByRole('status')).toBeVisible();
      hold.release(absencesUrl);
      await expect(panel(page, 'absences', lang).getByRole('listitem').first()).toBeVisible();
    });

    test(`empty lists show their own texts (${lang})`, async ({ page }) => {
      // The absence list answered with null, the reports with an object: both read as empty.
      for (const [absences, reports] of [
        [[], []],
        [null, { detail: 'not a list' }],
      ] as const) {
        // Takes away the previous round's answers and waits for handlers still running, so no old
        // answer reaches the new round.
        await page.unrouteAll({ behavior: 'wait' });
        await answerList(page, absencesUrl, absences);
        await answerList(page, reportsUrl, reports);
        // The screen is opened anew for the second pair of answers; the null absence list marks
        // that round.
        await openReview(page, lang, { again: absences === null });
        await expect(
          panel(page, 'absences', lang).getByText(review.absencesEmpty[lang], { exact: true }),
        ).toBeVisible();
        await showTab(page, 'reports', lang);
        await expect(
          panel(page, 'reports', lang).getByText(review.reportsEmpty[lang], { exact: true }),
        ).toBeVisible();
        // Scans the empty state, which the scans of the seeded lists do not cover.
        await expectNoAxeViolations(page);
      }
    });

    test(`report rows: missing or lower-case status, text or missing id (${lang})`, async ({
      page,
    }) => {
      await answerList(page, reportsUrl, oddReports);
      // Approvals are recorded and answered here, and the list is a fixed answer too. The rows
      // therefore stay after a success, and several can be approved in turn.
      const approvals: string[] = [];
      await page.route('**/api/daily-reports/*/approve', async (route) => {
        approvals.push(new URL(route.request().url()).pathname);
        await fulfill(route, 200, {});
      });
      await openReview(page, lang);
      await showTab(page, 'reports', lang);
      const reports = panel(page, 'reports', lang);
      const fallback = review.childFallback[lang];
      // An empty date leaves nothing between the date label and the status part, as the nameless
      // row with id 44 shows.
      const subtitle = (date: string, status: string) =>
        review.date[lang] + date + review.status[lang] + status;
      // Statuses in the language on screen; one the app does not know, as the server wrote it.
      const [draft, submitted, approved] = [
        review.draft[lang],
        review.submitted[lang],
        review.approvedReport[lang],
      ];
      const rows: { title: string; subtitle: string; approve: boolean }[] = [
        { title: 'Rana Without Status', subtitle: subtitle('2026-12-01', draft), approve: false },
        { title: 'Lina Lower Case', subtitle: subtitle('2026-12-02', submitted), approve: true },
        { title: 'Tamer Text Id', subtitle: subtitle('2026-12-03', submitted), approve: true },
        { title: `${fallback}0`, subtitle: subtitle('2026-12-04', submitted), approve: true },
        { title: `${fallback}44`, subtitle: subtitle('', approved), approve: false },
        { title: 'Omar Archived', subtitle: subtitle('2026-12-05', 'ARCHIVED'), approve: false },
      ];
      // Makes sure that no odd row was dropped, which a check by title alone would not reveal for
      // an unexpected extra row either.
      await expect(reports.getByRole('listitem')).toHaveCount(rows.length);
      for (const row of rows) {
        const card = cardWith(reports, row.title);
        await expect(card.getByText(row.subtitle, { exact: true })).toBeVisible();
        if (row.approve) {
          await expect(button(card, review.approveReport[lang])).toBeVisible();
          await expect(chip(card)).toHaveCount(0);
        } else {
          // Only the name, which opens the report.
          await expect(card.getByRole('button')).toHaveCount(1);
          await expect(card.getByRole('button', { name: row.title, exact: true })).toBeVisible();
          await expectChip(card, review.reportApprovedChip[lang], 'green');
        }
      }

      const approve = async (title: string, path: string) => {
        await button(cardWith(reports, title), review.approveReport[lang]).click();
        // The request leaves some time after the click, so the latest recorded path is polled
        // rather than read once.
        await expect.poll(() => approvals.at(-1)).toBe(path);
        // Messages of earlier approvals may still be on screen, so the latest one is checked.
        await expect(toast(page, 'success', review.reportApproved[lang]).last()).toBeVisible();
      };
      await approve('Tamer Text Id', '/api/daily-reports/0/approve');
      // This approval has to stand between the other two. Both of them end in 0, so if they
      // followed each other the poll could be satisfied by the first one's entry.
      await approve('Lina Lower Case', '/api/daily-reports/42/approve');
      await approve(`${fallback}0`, '/api/daily-reports/0/approve');
      // Three clicks, three requests: no approval was sent twice.
      expect(approvals).toHaveLength(3);
    });

    test(`absence cards without child or parent name, odd statuses (${lang})`, async ({ page }) => {
      await answerList(page, absencesUrl, oddAbsences);
      await openReview(page, lang);
      const absences = panel(page, 'absences', lang);
      await expect(absences.getByRole('listitem')).toHaveCount(oddAbsences.length);
      // SUBMITTED appears as pending, approved in lower case as the approved label, and On_Hold
      // unchanged in red. Only the pending card has buttons.
      const cases = [
        {
          title: `${review.childFallback[lang]}77`,
          parent: 'Huda Nasser',
          chip: [review.pending[lang], 'amber'],
          buttons: [review.reject[lang], review.approveAbsence[lang]],
        },
        {
          title: 'Sami Without Parent',
          parent: undefined,
          chip: [review.approved[lang], 'green'],
          buttons: [],
        },
        {
          title: 'Dana Odd Status',
          parent: undefined,
          chip: ['On_Hold', 'red'],
          buttons: [],
        },
      ] as const;
      for (const [index, item] of cases.entries()) {
        // Period and reason are built from the same data the route served, so a change there needs
        // no second edit here.
        const source = oddAbsences[index]!;
        const card = cardWith(absences, item.title);
        await expect(card).toHaveCount(1);
        await expect(
          card.getByText(
            review.period[lang] + source.start_date + review.to[lang] + source.end_date,
            { exact: true },
          ),
        ).toBeVisible();
        await expect(
          card.getByText(review.reason[lang] + source.reason, { exact: true }),
        ).toBeVisible();
        // Looks for the label without exact matching, so it also finds a line with a name after
        // it. A count of 0 then proves that the whole line is left out.
        const parentLine = card.getByText(review.parent[lang]);
        if (item.parent) {
          await expect(parentLine).toHaveText(review.parent[lang] + item.parent);
        } else {
          await expect(parentLine).toHaveCount(0);
        }
        await expectChip(card, item.chip[0], item.chip[1]);
        await expectButtons(card, item.buttons);
      }
      await expectNoAxeViolations(page);
    });

    test(`a failed decision shows the red message and leaves the list (${lang})`, async ({
      page,
    }) => {
      // Three ways to choose the message: a 500 with a detail shows that detail, a 409 shows the
      // app's conflict text in place of the detail, and a 500 with a null body shows the general
      // server error.
      const cases = [
        {
          tab: 'absences',
          path: '**/api/absence-requests/*/approve',
          name: review.approveAbsence[lang],
          status: 500,
          body: { detail: 'The decision could not be stored.' },
          message: 'The decision could not be stored.',
        },
        {
          tab: 'absences',
          path: '**/api/absence-requests/*/reject',
          name: review.reject[lang],
          status: 409,
          body: { detail: 'Already decided.' },
          message: review.conflict[lang],
        },
        {
          tab: 'reports',
          path: '**/api/daily-reports/*/approve',
          name: review.approveReport[lang],
          status: 500,
          body: null,
          message: review.serverError[lang],
        },
      ] as const;
      // Both counters start before the screen opens; each case compares its own count before and
      // after the failure.
      const gets = {
        absences: countGets(page, '/api/absence-requests'),
        reports: countGets(page, '/api/manager/daily-reports'),
      };
      await openReview(page, lang);
      for (const item of cases) {
        // Fails one request only. The cases leave the seeded list undecided, so the next one still
        // finds a card to work on.
        await page.route(item.path, (route) => fulfill(route, item.status, item.body), {
          times: 1,
        });
        await showTab(page, item.tab, lang);
        const list = panel(page, item.tab, lang).getByRole('listitem');
        // Picked by the button it offers, since decided cards in the same list have none to click.
        const card = list.filter({ has: button(page, item.name) }).first();
        await expect(card).toBeVisible();
        // Taken when the card is visible, so both the texts and the number of requests describe a
        // finished load.
        const before = { texts: await list.allInnerTexts(), gets: gets[item.tab]() };
        await button(card, item.name).click();
        await expect(toast(page, 'error', item.message)).toBeVisible();
        await expect(list).toHaveCount(before.texts.length);
        expect(await list.allInnerTexts()).toEqual(before.texts);
        // An unchanged count means the failed decision did not fetch the list again.
        expect(gets[item.tab]()).toBe(before.gets);
      }
    });

    test(`a failed load on one tab leaves the other working (${lang})`, async ({ page }) => {
      // An object where a list belongs is unreadable even with status 200, and so is a list whose
      // entry has a text id. The 503 case shows the server's own detail, the same in both
      // languages.
      const cases = [
        { failing: 'absences', url: absencesUrl, status: 500, body: {}, text: review.serverError },
        { failing: 'absences', url: absencesUrl, status: 200, body: {}, text: review.unreadable },
        {
          failing: 'absences',
          url: absencesUrl,
          status: 200,
          body: [{ id: '7', child_id: 1, status: 'SUBMITTED' }],
          text: review.unreadable,
        },
        {
          failing: 'reports',
          url: reportsUrl,
          status: 503,
          body: { detail: 'Reports are resting.' },
          text: { en: 'Reports are resting.', ar: 'Reports are resting.' },
        },
      ] as const;
      for (const [index, item] of cases.entries()) {
        // Clears the routes of the round before; otherwise its failing list could still be
        // answered in a round meant to test the other tab.
        await page.unrouteAll({ behavior: 'wait' });
        await answerList(page, item.url, item.body, item.status);
        // Decisions are answered here, so every round finds the same seeded work.
        await page.route('**/api/*/*/approve', (route) => fulfill(route, 200, {}));
        // From the second round on the screen has been open before, and it must load again to meet
        // the new answers.
        await openReview(page, lang, { again: index > 0 });
        const other: ReviewTab = item.failing === 'absences' ? 'reports' : 'absences';
        await showTab(page, item.failing, lang);
        const failed = panel(page, item.failing, lang);
        await expect(failed.getByText(item.text[lang], { exact: true })).toBeVisible();
        await expect(button(failed, review.retry[lang])).toBeVisible();

        // The other tab lists and decides as usual.
        await showTab(page, other, lang);
        const name =
          other === 'absences' ? review.approveAbsence[lang] : review.approveReport[lang];
        // The success text is chosen together with the button, because the working tab differs
        // between rounds.
        const done =
          other === 'absences' ? review.absenceApproved[lang] : review.reportApproved[lang];
        const card = panel(page, other, lang)
          .getByRole('listitem')
          .filter({ has: button(page, name) })
          .first();
        await button(card, name).click();
        await expect(toast(page, 'success', done).last()).toBeVisible();

        // Retry, with the server answering again, fills the failed tab.
        await page.unrouteAll({ behavior: 'wait' });
        await showTab(page, item.failing, lang);
        // The error must still stand here: neither the decision on the other tab nor the change of
        // tabs has reloaded this list.
        await expect(failed.getByText(item.text[lang], { exact: true })).toBeVisible();
        await button(failed, review.retry[lang]).click();
        // Earlier rounds may have approved the last report: a list or the empty text.
        const empty = item.failing === 'absences' ? review.absencesEmpty : review.reportsEmpty;
        await expect(
          failed
            .getByRole('listitem')
            .first()
            .or(failed.getByText(empty[lang], { exact: true })),
        ).toBeVisible();
        // The error text has to give way to the list and not remain beside it.
        await expect(failed.getByText(item.text[lang], { exact: true })).toHaveCount(0);
      }
    });

    test(`a decision answered after the screen closed shows nothing (${lang})`, async ({
      page,
    }) => {
      // Two signals work in opposite directions: one tells the test that the approval has arrived,
      // the other tells the route to let it continue.
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      let arrived!: () => void;
      const asked = new Promise<void>((resolve) => (arrived = resolve));
      await page.route('**/api/absence-requests/*/approve', async (route) => {
        arrived();
        await answered;
        // The sandbox gives the real answer, just late, so the page handles a true success after
        // the screen is gone.
        await route.fallback();
      });
      await openReview(page, lang);
      const card = panel(page, 'absences', lang)
        .getByRole('listitem')
        .filter({ has: button(page, review.approveAbsence[lang]) })
        .first();
      await button(card, review.approveAbsence[lang]).click();
      // Leaving before the request has been sent would test something else, so the test waits
      // until the route holds it.
      await asked;
      await button(page, lang === 'en' ? 'Back' : 'رجوع').click();
      // The button that opens the review shows that the manager is back on the home and the screen
      // has closed.
      await expect(
        page.getByRole('button', { name: review.open[lang], exact: true }),
      ).toBeVisible();
      // The wait for the end of the request is set up before the answer is let go, so its end
      // cannot be missed.
      const finished = requestOver(page, (r) => r.url().endsWith('/approve'));
      answer();
      await finished;
      // The handler runs in the task that takes the answer in; a frame and a task later it is done.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
      // A count of 0 is met at once when nothing is there, so this check means something only
      // because the page has had time to take in the answer.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: review.title[lang] })).toHaveCount(0);
    });

    test(`no sideways overflow at 320 px; touch targets of 48 px (${lang})`, async ({ page }) => {
      // Set before the app opens, so the first layout is already made for the narrow width.
      await page.setViewportSize({ width: 320, height: 640 });
      await openReview(page, lang);
      for (const tab of ['absences', 'reports'] as const) {
        await showTab(page, tab, lang);
        const list = panel(page, tab, lang).getByRole('listitem');
        await expect(list.first()).toBeVisible();
        // One pixel is allowed for rounding: a client width of 300 with a scroll width of 301
        // passes, 302 is listed by its class name.
        const overflow = await page
          .locator('.mgr-panel, .mgr-tabs, .dash-card__card')
          .evaluateAll((elements) =>
            elements.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.className),
          );
        expect(overflow).toEqual([]);
        // Limited to the visible panel, as controls in a hidden one have no box to measure. The
        // tab buttons are measured in both rounds.
        for (const target of await page
          .locator(
            '.mgr-panel:not([hidden]) :is(ion-button, .plain-button, .mgr-open), ion-segment-button',
          )
          .all()) {
          const box = await target.boundingBox();
          // A target without a box counts as 0 and fails, so an undrawn control does not slip
          // through.
          expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
          expect(box?.width ?? 0).toBeGreaterThanOrEqual(48);
        }
      }
    });

    test(`both lists answering 401 at once cause one renewal (${lang})`, async ({
      page,
      sandbox,
    }) => {
      // Renewals are counted twice, once as the page sends them and once as the sandbox receives
      // them further down.
      const renewals: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/api/auth/refresh'))
          renewals.push(request.url());
      });
      // Both lists get their 401 together, once both were asked for.
      const hold = holdLists(page);
      const answered: Promise<void>[] = [];
      await hold.install(async (route) => {
        const done = fulfill(route, 401, { detail: 'Token expired.' });
        // Stored before it is awaited, so the renewal route can see that both answers have been
        // started and then wait for them to finish.
        answered.push(done);
        await done;
      });
      // Deliberately not awaited: the lists are requested only when the screen opens below, so
      // waiting here would block the test.
      void hold.asked.then(() => {
        hold.release(absencesUrl);
        hold.release(reportsUrl);
      });
      // The renewal waits until the page has taken in both 401s, so a second one would be seen.
      await page.route('**/api/auth/refresh', async (route) => {
        await hold.asked;
        await expect.poll(() => answered.length).toBe(2);
        await Promise.all(answered);
        // The pause gives the page time to handle the second 401 while the renewal is still
        // pending, the moment when a second renewal would start.
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
        await route.fallback();
      });
      // Empties the sandbox's record, so the count below covers just what happens from here on.
      await sandbox.clearRequests();
      await openReview(page, lang);

      // Neither failed call is repeated: both tabs show the 401 text.
      const absences = panel(page, 'absences', lang);
      await expect(absences.getByText(review.unauthorized[lang], { exact: true })).toBeVisible();
      await showTab(page, 'reports', lang);
      const reports = panel(page, 'reports', lang);
      await expect(reports.getByText(review.unauthorized[lang], { exact: true })).toBeVisible();
      expect(renewals).toHaveLength(1);
      expect((await sandbox.requests('/api/auth/refresh')).length).toBe(1);

      // The renewed sign-in serves the next loads; the manager stays on the screen.
      await button(reports, review.retry[lang]).click();
      await expect(reports.getByRole('listitem').first()).toBeVisible();
      await showTab(page, 'absences', lang);
      await button(absences, review.retry[lang]).click();
      await expect(absences.getByRole('listitem').first()).toBeVisible();
      // Checked again after both retries, as a renewed sign-in that did not hold would have caused
      // another renewal.
      expect(renewals).toHaveLength(1);
    });
  }
});
