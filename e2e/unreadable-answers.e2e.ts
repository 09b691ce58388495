// A network that answers every call with something else than the server's answer (a hotel's
// sign-in page, an empty object, null): nothing is shown as done, nothing typed is lost, a list
// shows its error with Retry, or the reading the app keeps for that JSON.
//
// | call                    | 200 text/html      | 200 {}                        | 200 null                |
// |-------------------------|--------------------|-------------------------------|-------------------------|
// | approve report          | failure            | done (the answer is not read) | done (not read)         |
// | approve / reject absence| failure            | done (not read)               | done (not read)         |
// | create absence          | failure            | failure (no `id`)             | failure (not an object) |
// | scan                    | failure            | failure (no `action`)         | failure (not an object) |
// | batch upload            | sent again, shown  | sent again, shown             | sent again, shown       |
// | parent home             | error view         | zeros and empty notes         | zeros and empty notes   |
// | parent's children       | error view         | no children                   | no children             |
// | roster                  | error view         | no children                   | no children             |
// | manager's absences      | error view         | error view (not a list)       | empty list              |
// | manager's reports       | error view         | empty list                    | empty list              |
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test, type Fault, type Lang } from './support/fixtures';
import {
  attendanceTexts as at,
  blankCamera,
  cameraLaunchOptions,
  fakeCameraFile,
} from './support/attendance';
import { button, openReview, panel as reviewPanel, review, showTab } from './support/manager';
import {
  dialog as absenceDialog,
  fab,
  openParentServices,
  panel as parentPanel,
  po,
  toast,
} from './support/parent';
import { cards, notesField, openRoster, pressSubmit, rosterText } from './support/roster';

const cameraFile = fakeCameraFile('unreadable-answers');
test.use({ launchOptions: cameraLaunchOptions(cameraFile) });
test.beforeEach(() => blankCamera(cameraFile));

type Pair = Record<Lang, string>;

const unreadable: Pair = review.unreadable;
const loadFailure: Pair = {
  en: 'Could not load data. Check your connection and try again.',
  ar: 'تعذّر تحميل البيانات. تحقّق من الاتصال وحاول مجدداً.',
};
const retry: Pair = review.retry;
const noChildrenHome: Pair = {
  en: "You haven't registered any child yet.",
  ar: 'لم تقم بتسجيل أي طفل بعد.',
};

const bodies = [
  {
    name: '200 text/html',
    answer: { status: 200, body: '<html><form>Sign in to the Wi-Fi</form></html>' },
  },
  { name: '200 {}', answer: { status: 200, body: {} } },
  { name: '200 null', answer: { status: 200, body: null } },
] as const;
type BodyName = (typeof bodies)[number]['name'];

/** One round of the table: the page is signed in and on the screen; `fault` makes the lie. */
interface Round {
  page: Page;
  lang: Lang;
  body: BodyName;
  fault: (fault: Omit<Fault, 'status' | 'body'>) => Promise<unknown>;
}

const exact = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });

// --- Writes ---------------------------------------------------------------------------------

/** A decision on the review screen: its card keeps its button on failure, loses it when done. */
function decision(
  tab: 'reports' | 'absences',
  name: Pair,
  done: Pair,
  path: string,
): (round: Round) => Promise<void> {
  return async ({ page, lang, body, fault }) => {
    await openReview(page, lang);
    await showTab(page, tab, lang);
    const decidable = reviewPanel(page, tab, lang)
      .getByRole('listitem')
      .filter({ has: button(page, name[lang]) });
    await expect(decidable.first()).toBeVisible();
    const before = await decidable.count();
    await fault({ method: 'POST', path });
    await button(decidable.first(), name[lang]).click();
    if (body === '200 text/html') {
      await expect(toast(page, 'error', unreadable[lang])).toBeVisible();
      await expect(toast(page, 'success', done[lang])).toHaveCount(0);
      await expect(decidable).toHaveCount(before);
    } else {
      await expect(toast(page, 'success', done[lang])).toBeVisible();
    }
  };
}

const writes: { name: string; expectOutcome: (round: Round) => Promise<void> }[] = [
  {
    name: 'approve report',
    expectOutcome: decision(
      'reports',
      review.approveReport,
      review.reportApproved,
      '/api/daily-reports/*',
    ),
  },
  {
    name: 'approve absence',
    expectOutcome: decision(
      'absences',
      review.approveAbsence,
      review.absenceApproved,
      '/api/absence-requests/*',
    ),
  },
  {
    name: 'reject absence',
    expectOutcome: decision(
      'absences',
      review.reject,
      review.absenceRejected,
      '/api/absence-requests/*',
    ),
  },
  {
    name: 'create absence',
    expectOutcome: async ({ page, lang, fault }) => {
      await openParentServices(page, lang);
      await fab(page, lang).click();
      const found = absenceDialog(page, lang);
      const reason = found.getByRole('textbox', { name: po.reasonField[lang], exact: true });
      await reason.fill('Dentist, then grandma');
      await fault({ method: 'POST', path: '/api/absence-requests' });
      await found.getByRole('button', { name: po.submit[lang], exact: true }).click();
      await expect(toast(page, 'error', unreadable[lang])).toBeVisible();
      await expect(toast(page, 'success', po.sent[lang])).toHaveCount(0);
      // The dialog stays open with what was typed, and sending again works.
      await expect(found).toBeVisible();
      await expect(reason).toHaveValue('Dentist, then grandma');
      await found.getByRole('button', { name: po.submit[lang], exact: true }).click();
      await expect(toast(page, 'success', po.sent[lang])).toBeVisible();
      await expect(found).toBeHidden();
    },
  },
  {
    name: 'scan',
    expectOutcome: async ({ page, lang, fault }) => {
      await signIn(page, 'supervisor', { lang });
      await page.getByRole('button', { name: at.scan[lang] }).click();
      await expect(page.getByRole('heading', { name: at.station[lang] })).toBeVisible();
      const field = page.getByRole('textbox', { name: at.paste[lang] }).first();
      await field.fill('a-code-from-a-parent');
      await fault({ method: 'POST', path: '/api/attendance/scan' });
      await page.getByRole('button', { name: at.submit[lang], exact: true }).click();
      const result = page.locator('.station-result');
      await expect(result).toHaveAttribute('data-kind', 'error');
      await expect(result).toHaveText(unreadable[lang]);
      await expect(field).toHaveValue('a-code-from-a-parent');
    },
  },
  {
    name: 'batch upload',
    expectOutcome: async ({ page, lang, fault }) => {
      await openRoster(page, lang);
      await notesField(cards(page).first(), lang).fill('Slept well after lunch');
      await fault({ method: 'POST', path: '/api/daily-reports/batch' });
      const uploads: unknown[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/daily-reports/batch')) uploads.push(r.postDataJSON());
      });
      await pressSubmit(page, lang);
      // An answer that says nothing of the upload may hide one that was made: the same roster goes
      // once more, and the server's own result is shown, not a failure.
      await expect(exact(page, rosterText.dialogTitle[lang])).toBeVisible();
      await expect(toast(page, 'error', unreadable[lang])).toHaveCount(0);
      expect(uploads).toHaveLength(2);
      expect(uploads[1]).toEqual(uploads[0]);
    },
  },
];

// --- Lists ----------------------------------------------------------------------------------

type ListOutcome = 'error' | 'fallback';

interface ListCase {
  name: string;
  path: string;
  /** How each lie reads; the fallback is the reading the app keeps for that JSON. */
  outcomes: Record<BodyName, ListOutcome>;
  /** Signs in and opens the list, with the fault in place before its first load. */
  open: (page: Page, lang: Lang) => Promise<Locator>;
  errorText: Pair;
  fallback: (scope: Locator, lang: Lang) => Locator;
  loaded: (scope: Locator, lang: Lang) => Locator;
}

const screenBody = (page: Page) => page.locator('.nav-screen:not([hidden])');

/** A tab of the review screen; the two differ in what an object instead of a list reads as. */
function reviewList(
  tab: 'absences' | 'reports',
  path: string,
  anObject: ListOutcome,
  empty: Pair,
): ListCase {
  return {
    name: `manager's ${tab}`,
    path,
    outcomes: { '200 text/html': 'error', '200 {}': anObject, '200 null': 'fallback' },
    open: async (page, lang) => {
      await openReview(page, lang);
      await showTab(page, tab, lang);
      return reviewPanel(page, tab, lang);
    },
    errorText: unreadable,
    fallback: (scope, lang) => exact(scope, empty[lang]),
    loaded: (scope) => scope.getByRole('listitem').first(),
  };
}

const lists: ListCase[] = [
  {
    name: 'parent home',
    path: '/api/parent/dashboard',
    outcomes: { '200 text/html': 'error', '200 {}': 'fallback', '200 null': 'fallback' },
    open: async (page, lang) => {
      await signIn(page, 'parent', { lang });
      return screenBody(page);
    },
    errorText: loadFailure,
    fallback: (scope, lang) => exact(scope, noChildrenHome[lang]),
    loaded: (scope, lang) => scope.getByRole('button', { name: po.openButton[lang], exact: true }),
  },
  {
    name: "parent's children",
    path: '/api/parent/children',
    outcomes: { '200 text/html': 'error', '200 {}': 'fallback', '200 null': 'fallback' },
    open: async (page, lang) => {
      await openParentServices(page, lang, { waitForLists: false });
      return parentPanel(page, po.childrenTab[lang]);
    },
    errorText: unreadable,
    fallback: (scope, lang) => exact(scope, po.noChildren[lang]),
    loaded: (scope) => scope.getByRole('listitem').first(),
  },
  {
    name: 'roster',
    path: '/api/supervisor/children',
    outcomes: { '200 text/html': 'error', '200 {}': 'fallback', '200 null': 'fallback' },
    open: async (page, lang) => {
      await openRoster(page, lang, { listed: false });
      return screenBody(page);
    },
    errorText: unreadable,
    fallback: (scope, lang) => exact(scope, rosterText.empty[lang]),
    loaded: (scope) => scope.locator('li.roster-card').first(),
  },
  reviewList('absences', '/api/absence-requests', 'error', review.absencesEmpty),
  reviewList('reports', '/api/manager/daily-reports', 'fallback', review.reportsEmpty),
];

// Both languages over the table: neighbouring rounds alternate.
const langOf = (row: number, column: number): Lang => ((row + column) % 2 === 0 ? 'en' : 'ar');

test.describe('a write is done only when its answer says so', () => {
  for (const [row, write] of writes.entries()) {
    for (const [column, { name, answer }] of bodies.entries()) {
      const lang = langOf(row, column);
      test(`${write.name}, ${name} (${lang})`, async ({ page, sandbox }) => {
        await write.expectOutcome({
          page,
          lang,
          body: name,
          fault: (where) => sandbox.fault({ ...where, ...answer, times: 1 }),
        });
      });
    }
  }
});

test.describe('a list shows its error with Retry, or the reading kept for that JSON', () => {
  for (const [row, list] of lists.entries()) {
    for (const [column, { name, answer }] of bodies.entries()) {
      const lang = langOf(row, column);
      const outcome = list.outcomes[name];
      test(`${list.name}, ${name}: ${outcome} (${lang})`, async ({ page, sandbox }) => {
        await sandbox.fault({ method: 'GET', path: list.path, ...answer, times: 1 });
        const scope = await list.open(page, lang);
        if (outcome === 'fallback') {
          await expect(list.fallback(scope, lang)).toBeVisible();
          await expect(button(scope, retry[lang])).toHaveCount(0);
          return;
        }
        await expect(exact(scope, list.errorText[lang])).toBeVisible();
        await button(scope, retry[lang]).click();
        await expect(list.loaded(scope, lang)).toBeVisible();
        await expect(exact(scope, list.errorText[lang])).toHaveCount(0);
      });
    }
  }
});
