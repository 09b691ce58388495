/*
 * Signs in through a browser as a parent, supervisor or manager and checks the home dashboard that
 * follows, largely in both Arabic and English. Without a route, the screen shows the sandbox's
 * seeded numbers; with one, the dashboard call is replaced, rewritten, held or aborted on its way.
 * Such a route has to be in place before signIn, because the dashboard loads as soon as the home
 * opens. Elements are found mainly by role, accessible name and exact wording, so a text changed
 * in the app must change in `texts` too. Tests of in-between states hold the answer behind a
 * promise and release it later.
 */
import { expectNoAxeViolations } from './support/axe';
import type { Locator, Page, Route } from '@playwright/test';
import { localDate } from '../sandbox/seed';
import {
  expect,
  homeTitles,
  signIn,
  switchLanguage,
  test,
  text,
  type Lang,
} from './support/fixtures';
import { addFingerprintSensor } from './support/fingerprint';
import { pullDown } from './support/layout';
import { review } from './support/manager';
import { rosterText } from './support/roster';

/**
 * The value doubles as the path segment of the dashboard call and as the key into `names` and
 * `homeTitles`. The account passed to signIn can be something else, such as 'olive.manager', which
 * still lands on the manager's home.
 */
type Role = 'parent' | 'supervisor' | 'manager';
/**
 * The keys equal the language codes, so a test picks its wording with `pair[lang]`.
 */
type Pair = { en: string; ar: string };

/**
 * `satisfies` checks that each entry has both languages while keeping the exact keys, so a
 * misspelt `texts.xyz` fails to compile. The entries `welcome` and `classesFor` end in a space
 * because a name or a date is appended straight to them.
 */
const texts = {
  loadFailure: {
    en: 'Could not load data. Check your connection and try again.',
    ar: 'تعذّر تحميل البيانات. تحقّق من الاتصال وحاول مجدداً.',
  },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  welcome: { en: 'Welcome, ', ar: 'أهلاً بك، ' },
  parentSubtitle: {
    en: "Follow your children's daily activities, attendance, and kindergarten reports.",
    ar: 'تابع أنشطة أطفالك اليومية وحالة الحضور وتقارير الروضة.',
  },
  services: {
    en: 'View daily reports and submit an absence',
    ar: 'متابعة التقارير اليومية وتقديم إجازة',
  },
  children: { en: 'Children', ar: 'الأطفال' },
  presentToday: { en: 'Present today', ar: 'حاضرون اليوم' },
  myChildren: { en: 'My children', ar: 'أطفالي' },
  noChildren: { en: "You haven't registered any child yet.", ar: 'لم تقم بتسجيل أي طفل بعد.' },
  present: { en: 'Present', ar: 'حاضر' },
  notCheckedIn: { en: 'Not checked in', ar: 'غير مسجّل' },
  checkedOut: { en: 'Checked out', ar: 'تم الانصراف' },
  reportAvailable: { en: 'Report available', ar: 'تقرير متاح' },
  classesFor: { en: 'Summary of your classes for ', ar: 'ملخّص صفوفك ليوم ' },
  roster: { en: 'Fill out the daily reports roster', ar: 'تعبئة كشف التقارير اليومية للأطفال' },
  scan: { en: 'Scan attendance', ar: 'مسح الحضور' },
  totalChildren: { en: 'Total children', ar: 'إجمالي الأطفال' },
  reportsToday: { en: 'Reports today', ar: 'تقارير اليوم' },
  noReportToday: { en: 'No report today', ar: 'بلا تقرير اليوم' },
  complete: { en: 'Complete', ar: 'مكتمل' },
  myClasses: { en: 'My classes', ar: 'صفوفي' },
  noClassesAssigned: { en: 'No classes are assigned to you.', ar: 'لا توجد صفوف مسندة إليك.' },
  primary: { en: 'Primary supervisor', ar: 'مسؤول أساسي' },
  managerSubtitle: {
    en: "Summary of today's kindergarten operations.",
    ar: 'ملخّص عمليات الحضانة اليوم.',
  },
  review: {
    en: 'Review absence requests and daily reports',
    ar: 'مراجعة طلبات الإجازة والتقارير اليومية',
  },
  activeEnrollments: { en: 'Active enrollments', ar: 'تسجيلات نشطة' },
  attendanceToday: { en: 'Attendance today', ar: 'حضور اليوم' },
  pendingApplications: { en: 'Pending applications', ar: 'طلبات قيد الانتظار' },
  pendingReview: { en: 'Reports pending review', ar: 'تقارير قيد المراجعة' },
  alerts: { en: 'Alerts', ar: 'تنبيهات' },
  classes: { en: 'Classes', ar: 'الصفوف' },
  noClassesRegistered: { en: 'No classes registered.', ar: 'لا توجد صفوف مسجّلة.' },
  highPriority: { en: 'High priority', ar: 'أولوية عالية' },
  notice: { en: 'Notice', ar: 'تنبيه' },
} satisfies Record<string, Pair>;

// Display names of the seeded accounts (first and last name).
const names: Record<Role, string> = {
  parent: 'سارة الخطيب',
  supervisor: 'أحمد النمر',
  manager: 'ليلى حداد',
};

/**
 * Written as rgb() because toHaveCSS compares with the browser's computed value, which has this
 * form; a hex string for the same colour would not match.
 */
const red = 'rgb(239, 68, 68)';
const amber = 'rgb(245, 158, 11)';
const blue = 'rgb(59, 130, 246)';
const grey = 'rgb(100, 116, 139)';

/**
 * The leading `**` accepts any origin, so the pattern holds wherever the API is served from. It
 * ends at `dashboard`, so other calls of the same role pass untouched.
 */
const dashboardUrl = (role: Role) => `**/api/${role}/dashboard`;

const home = (page: Page, role: Role, lang: Lang) =>
  page.getByRole('heading', { name: homeTitles[role]![lang], exact: true });
/**
 * Matches the whole text, so 'Present' does not also find 'Present today'. A visibility check
 * fails when several elements match, which is why texts repeated on many cards are looked up
 * inside one card.
 */
const exactText = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
/**
 * Relies on each counter being a group whose accessible name is its label; the number is then
 * looked up inside that group.
 */
const tile = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });
/**
 * Finds the list item by a complete text within it, not by position, so the order of the list is
 * not tested. Two items with the same text would make a visibility check fail.
 */
const card = (page: Page, title: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(title, { exact: true }) });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Matches any element with the status role, so a second live region on the page would break both
 * the visible and the count-of-zero checks.
 */
const spinner = (page: Page) => page.getByRole('status');

/**
 * Also serves as the wait for a load: the assertions retry until the tile holds the value. After a
 * refresh, for example, '12' is awaited while the tile still reads '11'.
 */
async function expectTile(page: Page, label: string, value: string, color?: string): Promise<void> {
  const found = tile(page, label);
  await expect(found).toBeVisible();
  // Looked up inside the tile because two tiles can hold the same number, as the supervisor's two
  // tiles of 15 do.
  await expect(exactText(found, value)).toBeVisible();
  if (color) await expect(found.locator('.plain-icon')).toHaveCSS('color', color);
}

/** Answers the dashboard call with `body` (keeping the real answer's headers, CORS included). */
async function answerWith(page: Page, role: Role, body: unknown): Promise<void> {
  // The handler stays for the rest of the page's life, so a refresh or a retry gets the same body
  // again.
  await page.route(dashboardUrl(role), async (route) => {
    // The call still goes to the sandbox, so signing in must have worked; `body` only takes the
    // place of the JSON, and the status remains the real one.
    const response = await route.fetch();
    await route.fulfill({ response, json: body });
  });
}

/** The real answer with `change` applied to it; `change` sees the number of the call (1, 2, ...). */
async function rewrite(
  page: Page,
  role: Role,
  change: (call: number, real: Record<string, unknown>) => unknown,
): Promise<void> {
  // The count belongs to this one call of `rewrite`, so each test starts again from 1.
  let calls = 0;
  await page.route(dashboardUrl(role), async (route: Route) => {
    // Raised before the first await, so two overlapping loads would still get different numbers.
    calls += 1;
    const response = await route.fetch();
    const real = (await response.json()) as Record<string, unknown>;
    // What `change` returns is the entire body, not a patch; callers spread `real` to keep the
    // remaining fields.
    await route.fulfill({ response, json: change(calls, real) });
  });
}

/** The line under the parent's list for the children counted but not listed. */
function notEnrolled(count: number, lang: 'ar' | 'en'): string {
  // One count for each Arabic form: singular, dual, the plural for 3 to 10 and the one from 11
  // upwards. English needs two of these wordings, but shares the table.
  const forms: Record<number, { en: string; ar: string }> = {
    1: { en: '1 more child is registered but not enrolled.', ar: 'طفل آخر مسجّل ولم يلتحق بعد.' },
    2: {
      en: '2 more children are registered but not enrolled.',
      ar: 'طفلان آخران مسجّلان ولم يلتحقا بعد.',
    },
    5: {
      en: '5 more children are registered but not enrolled.',
      ar: '5 أطفال آخرون مسجّلون ولم يلتحقوا بعد.',
    },
    11: {
      en: '11 more children are registered but not enrolled.',
      ar: '11 طفلاً آخرون مسجّلون ولم يلتحقوا بعد.',
    },
  };
  // Accepts 1, 2, 5 and 11. Another count has no entry, and since `!` only silences the type
  // checker, the lookup would throw at run time; add the wording before using a new count.
  return forms[count]![lang];
}

test.describe('seeded dashboards', () => {
  // The language is part of each title because two tests with the same title in one suite are
  // rejected.
  for (const lang of ['ar', 'en'] as const) {
    test(`parent (${lang}): greeting, counts and both children`, async ({ page }) => {
      await signIn(page, 'parent', { lang });
      await expect(exactText(page, texts.welcome[lang] + names.parent)).toBeVisible();
      await expect(exactText(page, texts.parentSubtitle[lang])).toBeVisible();
      // The parent services screen is not in the app yet: its way in is shown, switched off.
      await expect(button(page, texts.services[lang])).toBeEnabled();
      // The server's count (a registered child without enrolment too), not the number of cards.
      await expectTile(page, texts.children[lang], '4');
      // The three cards below read present, not checked in and checked out, which leaves one child
      // to count.
      await expectTile(page, texts.presentToday[lang], '1');
      await expect(heading(page, texts.myChildren[lang])).toBeVisible();

      // On the parent's cards the kindergarten's name follows the language, whereas the manager's
      // home shows the Arabic name in both.
      const kindergarten = lang === 'en' ? 'Jasmine Kindergarten' : 'روضة الياسمين';
      const first = card(page, 'عمر الخطيب');
      // The avatar shows the first letter of the child's first name.
      await expect(exactText(first, 'ع')).toBeVisible();
      await expect(exactText(first, kindergarten)).toBeVisible();
      await expect(exactText(first, texts.present[lang])).toBeVisible();
      await expect(exactText(first, texts.reportAvailable[lang])).toBeVisible();

      const second = card(page, 'مريم الخطيب');
      await expect(exactText(second, kindergarten)).toBeVisible();
      await expect(exactText(second, texts.notCheckedIn[lang])).toBeVisible();
      // A count of zero also passes on a page that has not drawn yet, so checks for something
      // missing come after checks for something visible.
      await expect(exactText(second, texts.reportAvailable[lang])).toHaveCount(0);

      // Came this morning and has already gone home: not present, and not counted.
      const third = card(page, 'يوسف الخطيب');
      await expect(exactText(third, texts.checkedOut[lang])).toBeVisible();
      await expect(exactText(third, texts.checkedOut[lang])).toHaveCSS('color', grey);
      await expect(exactText(third, texts.notCheckedIn[lang])).toHaveCount(0);
      await expect(exactText(third, texts.reportAvailable[lang])).toBeVisible();

      // The fourth child, counted in the tile but not listed, is told of in one grey line.
      const aside = exactText(page, notEnrolled(1, lang));
      await expect(aside).toBeVisible();
      await expect(aside).toHaveCSS('color', grey);

      // The scan takes the page as it stands at that moment, so it comes last, when the data and
      // all sections are drawn.
      await expectNoAxeViolations(page);
    });

    test(`supervisor (${lang}): greeting with the date, counts and classes`, async ({ page }) => {
      await signIn(page, 'supervisor', { lang });
      await expect(exactText(page, texts.welcome[lang] + names.supervisor)).toBeVisible();
      // The expected date comes from the seed module's own helper, so its format is not repeated
      // here. The full stop directly after it is part of the sentence.
      await expect(
        exactText(page, `${texts.classesFor[lang]}${localDate(Date.now())}.`),
      ).toBeVisible();
      await expect(button(page, texts.roster[lang])).toBeEnabled();
      await expect(button(page, texts.scan[lang])).toBeEnabled();
      // Agrees with the manager's class lines: this supervisor has three of the four classes, so
      // 40 + 12 + 6 = 58 children, and 12 + 2 + 1 = 15 of them present.
      await expectTile(page, texts.totalChildren[lang], '58');
      await expectTile(page, texts.presentToday[lang], '15');
      await expectTile(page, texts.reportsToday[lang], '15');
      // A remaining count above zero gives this label and red; at zero or below, the same place
      // holds the blue "Complete" tile.
      await expectTile(page, texts.noReportToday[lang], '13', red);
      await expect(heading(page, texts.myClasses[lang])).toBeVisible();
      // Arabic class names in both languages; the chip only on the class the supervisor leads.
      await expect(exactText(card(page, 'البراعم'), texts.primary[lang])).toBeVisible();
      await expect(card(page, 'الفراشات')).toBeVisible();
      await expect(exactText(card(page, 'الفراشات'), texts.primary[lang])).toHaveCount(0);
      // A class without an Arabic name shows its English one in both languages.
      await expect(card(page, 'Rainbows')).toBeVisible();

      await expectNoAxeViolations(page);
    });

    test(`manager (${lang}): kindergarten, counts, alerts and classes`, async ({ page }) => {
      await signIn(page, 'manager', { lang });
      await expect(exactText(page, 'روضة الياسمين')).toBeVisible();
      await expect(exactText(page, texts.managerSubtitle[lang])).toBeVisible();
      await expect(button(page, texts.review[lang])).toBeEnabled();
      await expect(button(page, texts.scan[lang])).toBeEnabled();
      // The sum of the class lines further down: 40 + 12 + 15 + 6 = 73 enrolled. The attendance
      // tile adds up the same way, 12 + 2 + 2 + 1 = 17.
      await expectTile(page, texts.activeEnrollments[lang], '73');
      await expectTile(page, texts.attendanceToday[lang], '17');
      await expectTile(page, texts.pendingApplications[lang], '3');
      await expectTile(page, texts.pendingReview[lang], '6');

      await expect(heading(page, texts.alerts[lang])).toBeVisible();
      const full = card(page, 'صف البراعم ممتلئ (40 من 40).');
      // The mark is found by its accessible name and then tested for colour, so the priority has
      // to be readable without seeing the red.
      await expect(full.getByRole('img', { name: texts.highPriority[lang] })).toHaveCSS(
        'color',
        red,
      );
      const waiting = card(page, '3 طلب إجازة بانتظار قرارك.');
      await expect(waiting.getByRole('img', { name: texts.notice[lang] })).toHaveCSS(
        'color',
        amber,
      );
      // An alert with only an English message shows it in both languages.
      await expect(card(page, 'The Rainbows class has no primary supervisor.')).toBeVisible();

      await expect(heading(page, texts.classes[lang])).toBeVisible();
      // Each entry holds the class name, the English line and the Arabic line. The name is a
      // single value because class names do not follow the language.
      const lines: [string, string, string][] = [
        ['البراعم', '40 of 40 enrolled · 12 present', 'مسجّلون 40 من 40 · حاضرون 12'],
        ['الفراشات', '12 of 18 enrolled · 2 present', 'مسجّلون 12 من 18 · حاضرون 2'],
        ['النجوم', '15 of 18 enrolled · 2 present', 'مسجّلون 15 من 18 · حاضرون 2'],
        ['Rainbows', '6 of 10 enrolled · 1 present', 'مسجّلون 6 من 10 · حاضرون 1'],
      ];
      for (const [name, en, ar] of lines) {
        await expect(exactText(card(page, name), lang === 'en' ? en : ar)).toBeVisible();
      }

      await expectNoAxeViolations(page);
    });
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`manager of a kindergarten without an Arabic name (${lang}): its name, not the user's`, async ({
      page,
    }) => {
      await signIn(page, 'olive.manager', { lang });
      // Waiting for the home's title first gives the later check for a missing name a drawn page
      // to look at.
      await expect(heading(page, homeTitles.manager![lang])).toBeVisible();
      await expect(exactText(page, 'Olive Kindergarten')).toBeVisible();
      // The user's name is the fallback for an answer without a kindergarten name. Here an English
      // name exists, so falling back would be wrong even in Arabic.
      await expect(exactText(page, 'هدى سعيد')).toHaveCount(0);
    });
  }

  test('a language switch redraws the body at once', async ({ page }) => {
    await signIn(page, 'parent', { lang: 'ar' });
    await expectTile(page, texts.children.ar, '4');
    // The argument is the language being left, not the one wanted: the screen starts in Arabic and
    // the checks that follow are in English.
    await switchLanguage(page, 'ar');
    await expect(home(page, 'parent', 'en')).toBeVisible();
    await expectTile(page, texts.children.en, '4');
    // The tooltips sit on the Ionic hosts, the names on their inner buttons.
    await expect(button(page, text.refresh.en)).toBeVisible();
    await expect(page.locator(`ion-button[title="${text.refresh.en}"]`)).toHaveCount(1);
    await expect(button(page, text.logOut.en)).toBeVisible();
    await expect(page.locator(`ion-button[title="${text.logOut.en}"]`)).toHaveCount(1);
  });
});

test.describe('refreshing', () => {
  test('Refresh and the pull-down gesture each load the summary again', async ({ page }) => {
    // The total tells which load is on screen: call 1 gives 11, call 2 gives 12 and call 3 gives
    // 13. With the seeded number unchanged, a refresh that did nothing would go unnoticed.
    await rewrite(page, 'parent', (call, real) => ({ ...real, total_children: 10 + call }));
    await signIn(page, 'parent', { lang: 'en' });
    await expectTile(page, texts.children.en, '11');

    await button(page, text.refresh.en).click();
    await expectTile(page, texts.children.en, '12');

    await pullDown(page);
    await expectTile(page, texts.children.en, '13');
  });

  test('unreachable server: the failure text and Retry; Retry shows the spinner, then the data', async ({
    page,
  }) => {
    // Two switches steer the route: `online` decides between failing and answering, and the gate
    // decides when an answer may leave.
    let online = false;
    // Starts as an empty function so that it has a value for the type checker. The promise runs
    // its callback at once, so the real resolver is in place before the route is installed.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route(dashboardUrl('parent'), async (route) => {
      if (!online) return route.abort('internetdisconnected');
      // Holds the retried call open so that the spinner and the disabled Refresh can be observed;
      // a fast answer could remove both before they are checked.
      await gate;
      // Passes the request on towards the real server, so the final value is the seeded 4.
      return route.fallback();
    });
    await signIn(page, 'parent', { lang: 'ar' });
    await expect(exactText(page, texts.loadFailure.ar)).toBeVisible();
    await expect(button(page, texts.retry.ar)).toBeVisible();
    await expect(heading(page, texts.myChildren.ar)).toHaveCount(0);

    // A message already shown keeps its language; everything else follows the switch.
    await switchLanguage(page, 'ar');
    await expect(exactText(page, texts.loadFailure.ar)).toBeVisible();
    await expect(button(page, texts.retry.en)).toBeVisible();

    // Has to be set before the click, or the retried call would be aborted as well.
    online = true;
    await button(page, texts.retry.en).click();
    await expect(spinner(page)).toBeVisible();
    // Refresh is locked while a load runs, so a second load cannot be started from it.
    await expect(button(page, text.refresh.en)).toBeDisabled();
    release();
    await expectTile(page, texts.children.en, '4');
    await expect(spinner(page)).toHaveCount(0);
    await expect(button(page, text.refresh.en)).toBeEnabled();
  });

  test('the failure text is in the language of the moment the load started', async ({ page }) => {
    let calls = 0;
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route(dashboardUrl('manager'), async (route) => {
      calls += 1;
      // The first load must succeed so that the home and its Refresh button are there; the loads
      // after it are held and then broken.
      if (calls === 1) return route.fallback();
      await gate;
      return route.abort('connectionreset');
    });
    await signIn(page, 'manager', { lang: 'ar' });
    await expectTile(page, texts.activeEnrollments.ar, '73');
    // This load starts while the app is still in Arabic, which settles the language of its failure
    // text.
    await button(page, text.refresh.ar).click();
    await expect(spinner(page)).toBeVisible();
    // Switched between the start of the load and its failure. After the release the message is
    // therefore Arabic while Retry is already English.
    await switchLanguage(page, 'ar');
    release();
    await expect(exactText(page, texts.loadFailure.ar)).toBeVisible();
    await expect(button(page, texts.retry.en)).toBeVisible();
    // Scans the mixed state, with an Arabic message on an otherwise English screen.
    await expectNoAxeViolations(page);
  });

  test('a failed refresh after a good one shows the error state, not the older data', async ({
    page,
  }) => {
    let calls = 0;
    await page.route(dashboardUrl('supervisor'), async (route) => {
      calls += 1;
      // Call 1 is the load after signing in, call 2 is Refresh and fails, and call 3 is Retry,
      // which goes through again.
      if (calls === 2) return route.abort('connectionrefused');
      return route.fallback();
    });
    await signIn(page, 'supervisor', { lang: 'en' });
    await expectTile(page, texts.totalChildren.en, '58');

    await button(page, text.refresh.en).click();
    await expect(exactText(page, texts.loadFailure.en)).toBeVisible();
    // Comes after the failure text is visible: until then the first load's tiles may still be on
    // the page.
    await expect(tile(page, texts.totalChildren.en)).toHaveCount(0);
    await expect(heading(page, texts.myClasses.en)).toHaveCount(0);

    await button(page, texts.retry.en).click();
    await expectTile(page, texts.totalChildren.en, '58');
    await expect(exactText(page, texts.loadFailure.en)).toHaveCount(0);
  });

  test('a server error reads as the same failure text, not the server message', async ({
    page,
  }) => {
    await page.route(dashboardUrl('manager'), async (route) => {
      // The real answer supplies the headers. Without its CORS headers a cross-origin call would
      // fail as a network error, and the same text would appear without the 500 having been read.
      const response = await route.fetch();
      await route.fulfill({ response, status: 500, json: { detail: 'Database exploded' } });
    });
    await signIn(page, 'manager', { lang: 'en' });
    await expect(exactText(page, texts.loadFailure.en)).toBeVisible();
    // Not an exact match: it also finds the server's message inside a longer sentence.
    await expect(page.getByText('Database exploded')).toHaveCount(0);
  });
});

test.describe('log out', () => {
  for (const server of ['reachable', 'unreachable'] as const) {
    test(`reaches the login screen with the server ${server}; Back does not return`, async ({
      page,
    }) => {
      // Aborting the call leaves the app without any answer to its log-out, yet it must still
      // reach the login screen.
      if (server === 'unreachable')
        await page.route('**/api/auth/logout', (route) => route.abort());
      await signIn(page, 'parent', { lang: 'en' });
      // The home is fully loaded before the log-out, so no load is under way when the button is
      // clicked.
      await expectTile(page, texts.children.en, '4');
      await button(page, text.logOut.en).click();
      await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
      // The login button is checked again after going back, and then the home's title, so neither
      // a restored home nor a blank page would pass.
      await page.goBack();
      await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
      await expect(home(page, 'parent', 'en')).toHaveCount(0);
    });
  }

  test('Log out stays enabled during a load, and the late answer changes nothing', async ({
    page,
  }) => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route(dashboardUrl('supervisor'), async (route) => {
      await gate;
      // The log-out may have ended the request while it was held. A rejection from passing it on
      // is swallowed so that it does not fail the test.
      await route.fallback().catch(() => {});
    });
    await signIn(page, 'supervisor', { lang: 'en' });
    // Proves that the load is under way before the log-out; without this, the click could come
    // before there is anything to arrive late.
    await expect(spinner(page)).toBeVisible();
    await expect(button(page, text.refresh.en)).toBeDisabled();
    await button(page, text.logOut.en).click();
    await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
    const isSummary = (request: { url(): string }) =>
      request.url().includes('/api/supervisor/dashboard');
    // The listeners are set up before the release, because the event could otherwise pass before
    // anyone waits for it. Either ending counts, since the app may take the answer or have dropped
    // the request.
    const settled = Promise.race([
      page.waitForEvent('requestfinished', isSummary),
      page.waitForEvent('requestfailed', isSummary),
    ]);
    release();
    await settled;
    // Checked again once the held request has ended, because this is the moment when a late answer
    // could bring the home back.
    await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
    await expect(home(page, 'supervisor', 'en')).toHaveCount(0);
  });

  test('while a log-out runs, Log out is disabled and Refresh stays enabled', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, 'manager', { lang: 'en' });
    // Refresh is disabled during a load, so waiting for it here rules out a running load as the
    // cause of a later change.
    await expect(button(page, text.refresh.en)).toBeEnabled();
    // The delay of two seconds keeps the log-out running while both buttons are inspected. It is
    // set after signing in and limited to one call.
    await sandbox.fault({ method: 'POST', path: '/api/auth/logout', delayMs: 2000, times: 1 });
    await button(page, text.logOut.en).click();
    await expect(button(page, text.logOut.en)).toBeDisabled();
    await expect(button(page, text.refresh.en)).toBeEnabled();
    await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
  });

  test('a stored fingerprint opt-in is still offered after a log-out', async ({ page }) => {
    // Fingerprint sign-in needs an authenticator that derives keys (PRF).
    await addFingerprintSensor(page);
    // The sensor has to exist before this call, because the fingerprint offer is accepted as part
    // of signing in.
    await signIn(page, 'manager', { lang: 'ar', offer: 'accept' });
    await button(page, text.logOut.ar).click();
    await expect(page.getByRole('button', { name: text.fingerprint.ar })).toBeVisible();
  });
});

test.describe('summaries the sandbox never sends', () => {
  test.describe('an empty object: zero counts and the empty notes', () => {
    test('parent', async ({ page }) => {
      // With no fields at all, the greeting still works because the user's name does not come from
      // this answer.
      await answerWith(page, 'parent', {});
      await signIn(page, 'parent', { lang: 'en' });
      await expect(exactText(page, texts.welcome.en + names.parent)).toBeVisible();
      await expectTile(page, texts.children.en, '0');
      await expectTile(page, texts.presentToday.en, '0');
      await expect(heading(page, texts.myChildren.en)).toBeVisible();
      await expect(exactText(page, texts.noChildren.en)).toBeVisible();
    });

    test('supervisor', async ({ page }) => {
      await answerWith(page, 'supervisor', {});
      await signIn(page, 'supervisor', { lang: 'en' });
      // A missing date leaves nothing between the trailing space of the sentence and its full
      // stop.
      await expect(exactText(page, `${texts.classesFor.en}.`)).toBeVisible();
      await expectTile(page, texts.totalChildren.en, '0');
      await expectTile(page, texts.presentToday.en, '0');
      await expectTile(page, texts.reportsToday.en, '0');
      // A missing remaining count is taken as 0, and 0 means complete, so the blue tile appears
      // rather than the red one.
      await expectTile(page, texts.complete.en, '0', blue);
      await expect(heading(page, texts.myClasses.en)).toBeVisible();
      await expect(exactText(page, texts.noClassesAssigned.en)).toBeVisible();
    });

    test('manager', async ({ page }) => {
      await answerWith(page, 'manager', {});
      await signIn(page, 'manager', { lang: 'ar' });
      // No kindergarten name: the user's display name.
      await expect(exactText(page, names.manager)).toBeVisible();
      for (const label of [
        texts.activeEnrollments,
        texts.attendanceToday,
        texts.pendingApplications,
        texts.pendingReview,
      ]) {
        await expectTile(page, label.ar, '0');
      }
      // The two sections differ when empty: Alerts disappears with its heading, while Classes
      // keeps its heading and shows a note beneath it.
      await expect(heading(page, texts.alerts.ar)).toHaveCount(0);
      await expect(heading(page, texts.classes.ar)).toBeVisible();
      await expect(exactText(page, texts.noClassesRegistered.ar)).toBeVisible();
    });

    test('an answer that is not an object loads as an empty summary', async ({ page }) => {
      // An array is valid JSON and even an object to `typeof`, but it holds none of the expected
      // fields; the result is zeros and the empty note, not the failure text.
      await answerWith(page, 'parent', [1, 2, 3]);
      await signIn(page, 'parent', { lang: 'en' });
      await expectTile(page, texts.children.en, '0');
      await expect(exactText(page, texts.noChildren.en)).toBeVisible();
    });
  });

  test.describe('the line for children registered but not enrolled', () => {
    // The seeded parent lists three children.
    const cases = [
      { total: 5, more: 2, lang: 'ar' },
      { total: 8, more: 5, lang: 'ar' },
      { total: 14, more: 11, lang: 'en' },
      { total: 3, more: 0, lang: 'en' },
      { total: 1, more: 0, lang: 'ar' },
    ] as const;
    // `more` is the total less the three listed: 5 - 3 = 2, 8 - 3 = 5 and 14 - 3 = 11. A total of
    // 3 leaves nothing over, and a total of 1 would give -2, which must also show no line.
    for (const { total, more, lang } of cases) {
      test(`a count of ${total} beside three listed (${lang})`, async ({ page }) => {
        await rewrite(page, 'parent', (_call, real) => ({ ...real, total_children: total }));
        await signIn(page, 'parent', { lang });
        await expectTile(page, texts.children[lang], String(total));
        await expect(page.getByRole('listitem')).toHaveCount(3);
        // Found by its class because the cases without a line have no wording to search for.
        const aside = page.locator('.dash-aside');
        if (more === 0) await expect(aside).toHaveCount(0);
        else await expect(aside).toHaveText(notEnrolled(more, lang));
      });
    }
  });

  test.describe('wrong types everywhere: no failure, a sensible display', () => {
    test('parent', async ({ page }) => {
      await answerWith(page, 'parent', {
        total_children: '5',
        children: [
          1,
          'x',
          null,
          [],
          {
            first_name: 7,
            last_name: true,
            kindergarten_name: {},
            attendance_today: 'yes',
            latest_report_date: [],
          },
        ],
      });
      await signIn(page, 'parent', { lang: 'en' });
      // The total was sent as the text '5'. Numbers in text form are not converted but count as 0.
      await expectTile(page, texts.children.en, '0');
      await expectTile(page, texts.presentToday.en, '0');
      // Only the one object item becomes a card.
      await expect(page.getByRole('listitem')).toHaveCount(1);
      // Names are more lenient than counts: the number 7 and the boolean true become text and are
      // joined by a space.
      const only = card(page, '7 true');
      await expect(exactText(only, texts.notCheckedIn.en)).toBeVisible();
      // An empty array is truthy in JavaScript, yet it does not count as a report date.
      await expect(exactText(only, texts.reportAvailable.en)).toHaveCount(0);
    });

    test('parent: children that is an object', async ({ page }) => {
      await answerWith(page, 'parent', { children: { first_name: 'Lina' }, total_children: 2.9 });
      await signIn(page, 'parent', { lang: 'en' });
      // Fractions are cut off, not rounded: 2.9 becomes 2. The object sent as `children` is read
      // as an empty list, hence the empty note beside a count of 2.
      await expectTile(page, texts.children.en, '2');
      await expect(exactText(page, texts.noChildren.en)).toBeVisible();
    });

    test('supervisor', async ({ page }) => {
      await answerWith(page, 'supervisor', {
        classes: 'Buds',
        attendance_summary: [6],
        reports_remaining_today: '3',
        total_children: null,
        reports_today: 2.7,
        date: 20261219,
      });
      await signIn(page, 'supervisor', { lang: 'en' });
      // A number is accepted as the date and printed digit for digit, without being formatted.
      await expect(exactText(page, `${texts.classesFor.en}20261219.`)).toBeVisible();
      await expectTile(page, texts.totalChildren.en, '0');
      await expectTile(page, texts.presentToday.en, '0');
      await expectTile(page, texts.reportsToday.en, '2');
      // The remaining count was sent as the text '3', which reads as 0 and so gives the complete
      // tile instead of three reports missing.
      await expectTile(page, texts.complete.en, '0', blue);
      await expect(exactText(page, texts.noClassesAssigned.en)).toBeVisible();
    });

    test('manager', async ({ page }) => {
      await answerWith(page, 'manager', {
        kindergarten: 'روضة',
        summary: [41, 8],
        alerts: { message: 'not a list' },
        classes: [null, 'Stars', { name_ar: 7, enrolled: '18', capacity: 20.9, present: true }],
      });
      await signIn(page, 'manager', { lang: 'en' });
      // The kindergarten came as plain text instead of an object with names, so no name is found
      // and the user's display name is shown.
      await expect(exactText(page, names.manager)).toBeVisible();
      await expectTile(page, texts.activeEnrollments.en, '0');
      await expectTile(page, texts.pendingReview.en, '0');
      await expect(heading(page, texts.alerts.en)).toHaveCount(0);
      await expect(page.getByText('not a list')).toHaveCount(0);
      // One item mixes the cases: the name 7 becomes text, '18' enrolled reads as 0, a capacity of
      // 20.9 is cut to 20, and `true` as the number present reads as 0.
      await expect(exactText(card(page, '7'), '0 of 20 enrolled · 0 present')).toBeVisible();
    });
  });

  test('parent: who is present, and when a report is available', async ({ page }) => {
    // Leaving out the second argument leaves the key out of the object, so a missing `checked_out`
    // and one that is null are tested as separate cases.
    const present = (checked_in: unknown, checked_out?: unknown) =>
      checked_out === undefined ? { checked_in } : { checked_in, checked_out };
    await answerWith(page, 'parent', {
      total_children: 9,
      children: [
        {
          first_name: 'Lina',
          last_name: 'Fares',
          attendance_today: present(true, false),
          latest_report_date: '2026-01-01',
        },
        { first_name: 'Adam', last_name: 'Saleh', attendance_today: present(true) },
        {
          first_name: 'Maya',
          last_name: 'Haddad',
          attendance_today: present(true, null),
          latest_report_date: '',
        },
        {
          first_name: 'Noah',
          last_name: 'Karam',
          attendance_today: present(true, true),
          latest_report_date: 0,
        },
        {
          first_name: 'Zain',
          last_name: 'Aziz',
          attendance_today: present('true'),
          latest_report_date: false,
        },
        {
          first_name: '  ',
          last_name: 'Barakat',
          attendance_today: null,
          latest_report_date: null,
        },
        { first_name: 'Élise', last_name: 'Nasser' },
        { first_name: '👍🏽Sam', last_name: '' },
        { first_name: '', last_name: '' },
      ],
    });
    await signIn(page, 'parent', { lang: 'en' });
    // The Children tile is the server's count; Present today is counted on the phone.
    await expectTile(page, texts.children.en, '9');
    // The first three children count: checked in is true, and checked out is false, missing or
    // null. The fourth has left, and the fifth has the text 'true', which is not accepted as a
    // check-in.
    await expectTile(page, texts.presentToday.en, '3');

    // A report shows when its date gives non-empty text: 0 and false do, while '', null and a
    // missing field do not. The avatar is the first visible character, so the thumb stays together
    // with its skin tone although they are two code points. A blank first name is skipped, giving
    // 'Barakat' and 'B'.
    const rows: [name: string, status: Pair, report: boolean, avatar: string][] = [
      ['Lina Fares', texts.present, true, 'L'],
      ['Adam Saleh', texts.present, false, 'A'],
      ['Maya Haddad', texts.present, false, 'M'],
      ['Noah Karam', texts.checkedOut, true, 'N'],
      ['Zain Aziz', texts.notCheckedIn, true, 'Z'],
      ['Barakat', texts.notCheckedIn, false, 'B'],
      ['Élise Nasser', texts.notCheckedIn, false, 'É'],
      ['👍🏽Sam', texts.notCheckedIn, false, '👍🏽'],
    ];
    for (const [name, status, report, avatar] of rows) {
      const found = card(page, name);
      await expect(exactText(found, status.en)).toBeVisible();
      await expect(exactText(found, texts.reportAvailable.en)).toHaveCount(report ? 1 : 0);
      await expect(exactText(found, avatar)).toBeVisible();
    }
    // With both names empty the card shows a question mark, which is also how it is found.
    await expect(exactText(card(page, '?'), texts.notCheckedIn.en)).toBeVisible();
  });

  // The border lies just above zero: 3 is red, while 0 and -1 are both complete. The number itself
  // is shown as sent, so -1 stays visible.
  for (const [remaining, label, color] of [
    [3, texts.noReportToday, red],
    [0, texts.complete, blue],
    [-1, texts.complete, blue],
  ] as const) {
    test(`supervisor: ${remaining} reports remaining`, async ({ page }) => {
      await rewrite(page, 'supervisor', (_call, real) => ({
        ...real,
        reports_remaining_today: remaining,
      }));
      await signIn(page, 'supervisor', { lang: 'ar' });
      await expectTile(page, label.ar, String(remaining), color);
      // `label` refers to the very entry in `texts`, so comparing by identity works. The other of
      // the two tiles must be absent, as they share one place.
      const other = label === texts.complete ? texts.noReportToday : texts.complete;
      await expect(tile(page, other.ar)).toHaveCount(0);
    });
  }

  test('supervisor: class names and the primary chip', async ({ page }) => {
    // The four classes cover both names present, an empty Arabic name, a missing one, and no name
    // at all.
    await answerWith(page, 'supervisor', {
      classes: [
        { name_ar: 'البراعم', name_en: 'Buds', is_primary: true },
        { name_ar: '', name_en: 'Butterflies', is_primary: 'true' },
        { name_en: 'Stars', is_primary: false },
        { is_primary: null },
      ],
    });
    await signIn(page, 'supervisor', { lang: 'en' });
    // The class without any name still gets its own row, so all four are counted.
    await expect(page.getByRole('listitem')).toHaveCount(4);
    await expect(exactText(card(page, 'البراعم'), texts.primary.en)).toBeVisible();
    // The Arabic name wins even in the English app, so the English one must not appear beside it.
    await expect(exactText(page, 'Buds')).toHaveCount(0);
    await expect(card(page, 'Butterflies')).toBeVisible();
    await expect(card(page, 'Stars')).toBeVisible();
    // One chip on the whole page: of true, 'true', false and null, the boolean true alone marks a
    // primary supervisor.
    await expect(exactText(page, texts.primary.en)).toHaveCount(1);
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`manager (${lang}): class lines, alert texts and marks`, async ({ page }) => {
      // Class items here carry their English name in `name`, unlike the supervisor's `name_en`.
      // Alerts likewise pair `message_ar` with a plain `message`.
      await answerWith(page, 'manager', {
        kindergarten: { name_ar: '', name_en: 'Jasmine' },
        summary: { active_enrollments: 18 },
        alerts: [
          { message_ar: 'تنبيه عاجل', message: 'Urgent', priority: 'HiGh' },
          { message_ar: '', message: 'English only', priority: 'high' },
          { message_ar: 'منخفض', priority: 'low' },
          { message: 'No priority', priority: null },
          { message: 'Missing priority' },
        ],
        classes: [
          { name_ar: 'البراعم', name: 'Buds', enrolled: 18, capacity: 20, present: 15 },
          { name_ar: '', name: 'Stars' },
        ],
      });
      await signIn(page, 'manager', { lang });
      // The display name is expected although `name_en` is filled: with `name_ar` empty, that
      // field does not supply the kindergarten's name here.
      await expect(exactText(page, names.manager)).toBeVisible();
      await expectTile(page, texts.activeEnrollments[lang], '18');
      await expect(heading(page, texts.alerts[lang])).toBeVisible();

      // Letter case does not matter for 'high', so 'HiGh' is red too. A low, null or missing
      // priority becomes an amber notice.
      const marks: [string, Pair, string][] = [
        ['تنبيه عاجل', texts.highPriority, red],
        ['English only', texts.highPriority, red],
        ['منخفض', texts.notice, amber],
        ['No priority', texts.notice, amber],
        ['Missing priority', texts.notice, amber],
      ];
      for (const [message, mark, color] of marks) {
        await expect(card(page, message).getByRole('img', { name: mark[lang] })).toHaveCSS(
          'color',
          color,
        );
      }
      // The first alert has both texts, and its Arabic one is shown in either language.
      await expect(page.getByText('Urgent')).toHaveCount(0);

      await expect(
        exactText(
          card(page, 'البراعم'),
          lang === 'en' ? '18 of 20 enrolled · 15 present' : 'مسجّلون 18 من 20 · حاضرون 15',
        ),
      ).toBeVisible();
      // This class has no numbers at all, and each of the three is filled in as 0.
      await expect(
        exactText(
          card(page, 'Stars'),
          lang === 'en' ? '0 of 0 enrolled · 0 present' : 'مسجّلون 0 من 0 · حاضرون 0',
        ),
      ).toBeVisible();
    });
  }

  test('manager: an empty alert list shows no Alerts heading', async ({ page }) => {
    await rewrite(page, 'manager', (_call, real) => ({ ...real, alerts: [] }));
    await signIn(page, 'manager', { lang: 'en' });
    // Waiting for a real number shows that the load succeeded; otherwise the missing heading could
    // simply mean that nothing was drawn yet.
    await expectTile(page, texts.activeEnrollments.en, '73');
    await expect(heading(page, texts.alerts.en)).toHaveCount(0);
    await expect(heading(page, texts.classes.en)).toBeVisible();
  });
});

// The screen each home opens most: its code comes while the home is shown, so the tap draws it
// without waiting for a chunk.
const openedMost = [
  {
    role: 'supervisor',
    chunk: 'SupervisorRosterScreen',
    open: rosterText.open,
    title: rosterText.title,
  },
  { role: 'manager', chunk: 'ManagerOperationsScreen', open: review.open, title: review.title },
] as const;

// The two screens share one test body, so each entry has to supply the button that opens its
// screen and the title that proves it is open.
for (const { role, chunk, open, title } of openedMost) {
  for (const lang of ['ar', 'en'] as const) {
    test(`the ${role}'s home fetches ${chunk}'s code while shown: opened, none of it is fetched (${lang})`, async ({
      page,
    }) => {
      // Matches a path ending in the chunk's name, a hyphen, a suffix of word characters or
      // hyphens, and `.js`, for example `/ManagerOperationsScreen-a1_B2.js`. Renaming the screen's
      // chunk means changing `chunk` too, or the wait below times out.
      const code = new RegExp(`/${chunk}-[\\w-]+\\.js$`);
      // Starts waiting before signing in, because the code may arrive before signIn returns. The
      // ten seconds therefore include the sign-in itself.
      const ahead = page.waitForResponse(
        (response) => code.test(new URL(response.url()).pathname),
        { timeout: 10_000 },
      );
      await signIn(page, role, { lang });
      await ahead;
      const fetchedOnOpen: string[] = [];
      // Attached after the early fetch has been answered, so the list holds requests made from
      // here on, including those caused by the click.
      page.on('request', (request) => {
        if (code.test(new URL(request.url()).pathname)) fetchedOnOpen.push(request.url());
      });
      await page.getByRole('button', { name: open[lang], exact: true }).click();
      await expect(page.getByRole('heading', { name: title[lang], exact: true })).toBeVisible();
      // Read after the screen's title is visible, by which time any fetch needed to draw it must
      // have started. Comparing the whole list makes a failure print the addresses.
      expect(fetchedOnOpen).toEqual([]);
    });
  }
}
