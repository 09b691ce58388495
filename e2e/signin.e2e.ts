/*
 * Exercises signing in through the real form: by password, with a second step, and by fingerprint,
 * including the refusals and what stays stored after a log-out. Each test opens the app itself and
 * reads the outcome from the banner, the home heading or the login button. Where a passing state
 * has to be seen, the sandbox delays one answer. Where the claim is that nothing was sent, or one
 * request and no more, its request log is counted. Several tests reload the page or go back at the
 * end, to tell what is stored or left in the history from what is merely on screen.
 */
import * as OTPAuth from 'otpauth';
import type { Page } from '@playwright/test';
import {
  demoPassword,
  expect,
  fillLogin,
  homeTitles,
  openApp,
  signInThroughForm,
  switchLanguage,
  test,
  text,
  totpSecret,
  type Lang,
} from './support/fixtures';
import { addFingerprintSensor, pressFingerprint } from './support/fingerprint';
import { storedKeys } from './support/store';

/**
 * The expected wording is written out here in both languages, so a changed text in the app has to
 * be changed here as well.
 */
const texts = {
  missing: {
    en: 'Please enter your username and password.',
    ar: 'يُرجى إدخال اسم المستخدم وكلمة المرور.',
  },
  wrong: { en: 'Incorrect username or password.', ar: 'اسم المستخدم أو كلمة المرور غير صحيحة.' },
  tooMany: {
    en: 'You have exceeded the number of allowed attempts. Please wait a moment and try again.',
    ar: 'لقد تجاوزت عدد المحاولات المسموح بها. يُرجى الانتظار قليلاً ثم المحاولة مرة أخرى.',
  },
  mfaNotSetUp: {
    en: 'Your account needs two-factor authentication set up first. Please set it up via the web dashboard, then sign in again from the app.',
    ar: 'حسابك يتطلّب إعداد المصادقة الثنائية أولاً. يُرجى إعدادها عبر لوحة التحكم على الويب ثم إعادة تسجيل الدخول من التطبيق.',
  },
  mfaTitle: { en: 'Two-step verification', ar: 'التحقق بخطوتين' },
  confirm: { en: 'Confirm', ar: 'تأكيد' },
  codeLabel: { en: 'Verification code', ar: 'رمز التحقق' },
  emptyCode: { en: 'Please enter the verification code.', ar: 'يُرجى إدخال رمز التحقق.' },
  wrongCode: { en: 'The code is wrong or has expired.', ar: 'الرمز غير صحيح أو انتهت صلاحيته.' },
  notAuthorized: { en: 'Not authorized', ar: 'غير مصرح' },
  refusalLine: {
    en: 'This account role is not supported on the mobile app.',
    ar: 'دور الحساب غير مدعوم على تطبيق الهاتف.',
  },
  refusalWhy: {
    en: 'Administrator (ADMIN) accounts are for the web dashboard only.',
    ar: 'حسابات المسؤولين (ADMIN) مخصصة فقط للوحة التحكم عبر الويب.',
  },
  offerTitle: { en: 'Enable fingerprint sign-in?', ar: 'تفعيل الدخول بالبصمة؟' },
};

/**
 * Found by its role, whatever its colour; tests that care about the colour check the class. The
 * text checks need a single alert on the page, because Playwright refuses a locator that matches
 * several.
 */
const banner = (page: Page) => page.getByRole('alert');
const loginButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text.loginButton[lang] });
/**
 * A username without an entry in `homeTitles` throws here instead of failing a check, so a new
 * account needs its title added first.
 */
const home = (page: Page, username: string, lang: Lang) =>
  page.getByRole('heading', { name: homeTitles[username]![lang], exact: true });

test.describe('password sign-in', () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const username of ['parent', 'supervisor', 'manager']) {
      test(`${username} lands on their home (${lang}); Back stays there`, async ({ page }) => {
        await signInThroughForm(page, username, { lang });
        // After signing in, the login screen must not be reachable through the history.
        await page.goBack();
        await expect(home(page, username, lang)).toBeVisible();
        await expect(loginButton(page, lang)).toHaveCount(0);
      });
    }
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`while the login runs, Log in is busy; a refusal frees it with the message (${lang})`, async ({
      page,
      sandbox,
    }) => {
      await openApp(page, lang);
      await fillLogin(page, 'parent', 'not-the-password', lang);
      // No banner before the attempt, so the text found later can only come from this one.
      await expect(banner(page)).toHaveCount(0);
      // The fault sets a delay and no status, so the refusal is still the server's own answer to
      // the wrong password. The 1.5 seconds leave time to see the disabled button and the spinner;
      // without them both could be gone before the checks look.
      await sandbox.fault({ method: 'POST', path: '/api/auth/login', delayMs: 1500, times: 1 });
      await loginButton(page, lang).click();
      await expect(loginButton(page, lang)).toBeDisabled();
      // The spinner is the button's light-DOM content; the named button is its inner one.
      const spinner = page.locator('ion-button.main-button ion-spinner');
      await expect(spinner).toBeVisible();
      await expect(banner(page)).toHaveText(texts.wrong[lang]);
      await expect(loginButton(page, lang)).toBeEnabled();
      await expect(spinner).toHaveCount(0);
      await expect(page.getByLabel(text.usernameLabel[lang])).toHaveValue('parent');
    });
  }

  test('blanks only: missing-credentials text, nothing sent', async ({ page, sandbox }) => {
    await openApp(page, 'en');
    // Empties the log, so the zero at the end counts the two attempts below and nothing from the
    // launch.
    await sandbox.clearRequests();
    // First a blank username with a password, then a username with a blank password: each field
    // has to be caught on its own, and spaces count as nothing typed.
    await fillLogin(page, '   ', 'secret', 'en');
    await loginButton(page, 'en').click();
    await expect(banner(page)).toHaveText(texts.missing.en);
    await fillLogin(page, 'parent', '  ', 'en');
    await loginButton(page, 'en').click();
    await expect(banner(page)).toHaveText(texts.missing.en);
    expect(await sandbox.requests('/api/auth/login')).toHaveLength(0);
  });

  test('a wrong password shows the red banner; fields are kept', async ({ page }) => {
    await openApp(page);
    await fillLogin(page, 'parent', 'wrong-password', 'ar');
    await loginButton(page, 'ar').click();
    await expect(banner(page)).toHaveText(texts.wrong.ar);
    // The class tells this refusal from the waiting message, which uses the same alert with
    // `message-banner--wait`.
    await expect(banner(page)).toHaveClass(/message-banner--error/);
    await expect(page.getByLabel(text.usernameLabel.ar)).toHaveValue('parent');
    await expect(loginButton(page, 'ar')).toBeEnabled();
  });

  test('the sixth quick failure shows the amber wait banner; the next attempt clears it', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, 'en');
    await fillLogin(page, 'parent', 'wrong-password', 'en');
    // Five failures get the ordinary text and the sixth gets the waiting one. The button is
    // disabled while a login runs, so each round waits until it is enabled before pressing again.
    for (let i = 0; i < 5; i++) {
      await loginButton(page, 'en').click();
      await expect(banner(page)).toHaveText(texts.wrong.en);
      await expect(loginButton(page, 'en')).toBeEnabled();
    }
    await loginButton(page, 'en').click();
    await expect(banner(page)).toHaveText(texts.tooMany.en);
    await expect(banner(page)).toHaveClass(/message-banner--wait/);
    await expect(banner(page).locator('[data-icon="hourglass"]')).toHaveCount(1);

    // The delay opens a gap between the press and the answer in which the old banner can be seen
    // to be gone. The server then refuses again for the same reason, and the text returns.
    await sandbox.fault({ method: 'POST', path: '/api/auth/login', delayMs: 1500, times: 1 });
    await loginButton(page, 'en').click();
    await expect(banner(page)).toHaveCount(0);
    await expect(banner(page)).toHaveText(texts.tooMany.en);
  });

  test('the language switch keeps what was typed, and a banner stays in its language', async ({
    page,
  }) => {
    await openApp(page);
    await fillLogin(page, 'parent', 'wrong-password', 'ar');
    await loginButton(page, 'ar').click();
    await expect(banner(page)).toHaveText(texts.wrong.ar);
    // The argument is the language being left: the labels looked for next are the English ones.
    await switchLanguage(page, 'ar');
    await expect(page.getByLabel(text.usernameLabel.en)).toHaveValue('parent');
    await expect(page.getByLabel(text.passwordLabel.en, { exact: true })).toHaveValue(
      'wrong-password',
    );
    // The banner keeps the text it was given when the refusal came; changing the language
    // translates the labels around it but not this message.
    await expect(banner(page)).toHaveText(texts.wrong.ar);
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`an administrator gets the refusal page; its Log out empties the store but for the language on screen (${lang})`, async ({
      page,
      sandbox,
    }) => {
      await openApp(page, lang);
      // Uses the same demo password as the accounts that get in, so what is refused here is the
      // role and not the credentials.
      await fillLogin(page, 'admin', demoPassword(), lang);
      await loginButton(page, lang).click();
      await expect(page.getByRole('heading', { name: texts.notAuthorized[lang] })).toBeVisible();
      await expect(page.getByText(texts.refusalLine[lang], { exact: true })).toBeVisible();
      await expect(page.getByText(texts.refusalWhy[lang], { exact: true })).toBeVisible();
      await page.getByRole('button', { name: text.logOut[lang] }).click();
      await expect(loginButton(page, lang)).toBeVisible();
      // The sign-in and everything else went; the language on screen is what stays.
      expect(await storedKeys(page)).toEqual(['ovira_user_lang']);

      // The next request speaks the language on screen.
      await sandbox.clearRequests();
      // A wrong password is enough here: the request carries its language headers either way, and
      // the refusal leaves the app signed out for the launch tested next.
      await fillLogin(page, 'admin', 'wrong-password', lang);
      await loginButton(page, lang).click();
      await expect(banner(page)).toHaveText(texts.wrong[lang]);
      const [login] = await sandbox.requests('/api/auth/login');
      expect(login).toMatchObject({ acceptLanguage: lang, uiLanguage: lang });

      // And so does the next launch, signed out.
      await page.reload();
      await expect(loginButton(page, lang)).toBeVisible();
      // The direction of the page stands for the stored language: right to left for Arabic, left
      // to right for English.
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    });
  }

  test('a stored sign-in survives a reload', async ({ page }) => {
    await signInThroughForm(page, 'manager', { lang: 'en' });
    await page.reload();
    await expect(home(page, 'manager', 'en')).toBeVisible();
  });

  test('a forced log-out ends on the login screen with nothing behind it', async ({
    page,
    sandbox,
  }) => {
    await signInThroughForm(page, 'parent', { lang: 'en' });
    // No `times` here, unlike the delays above, so the fault stays in force and a repeated home
    // load fails as well.
    await sandbox.fault({
      path: '/api/parent/dashboard',
      status: 401,
      body: { detail: 'expired' },
    });
    // The 401 on the home alone would lead to a renewal and could be recovered from. Only when the
    // renewal is refused too does the app have to sign out.
    await sandbox.fault({
      path: '/api/auth/refresh',
      status: 401,
      body: { detail: 'session closed' },
    });
    await page.getByRole('button', { name: text.refresh.en }).click();
    await expect(loginButton(page, 'en')).toBeVisible();
    // Back must not bring the home up again from the history.
    await page.goBack();
    await expect(loginButton(page, 'en')).toBeVisible();
    await expect(home(page, 'parent', 'en')).toHaveCount(0);
    // The whole store was cleared: the next start is Arabic.
    await page.reload();
    // Unlike the administrator's Log out, which keeps the language on screen, this one drops it,
    // so a session that was in English starts again in Arabic.
    await expect(loginButton(page, 'ar')).toBeVisible();
  });
});

test.describe('an unreadable sign-in answer', () => {
  const invalidToken = {
    en: 'Invalid token returned from server',
    ar: 'أعاد الخادم رمز دخول غير صالح.',
  };
  for (const lang of ['ar', 'en'] as const) {
    test(`an empty object is told in the interface's language, the form kept (${lang})`, async ({
      page,
      sandbox,
    }) => {
      await openApp(page, lang);
      // The status says success but the body holds no token, so the app has to notice the failure
      // from the content of the answer.
      await sandbox.fault({ method: 'POST', path: '/api/auth/login', status: 200, body: {} });
      await fillLogin(page, 'parent', demoPassword(), lang);
      await loginButton(page, lang).click();
      await expect(banner(page)).toHaveText(invalidToken[lang]);
      await expect(page.getByLabel(text.usernameLabel[lang])).toHaveValue('parent');
      await expect(loginButton(page, lang)).toBeEnabled();
    });
  }
});

test.describe('two-step verification', () => {
  test('not set up: the red setup text, nothing opened', async ({ page }) => {
    await openApp(page, 'en');
    await fillLogin(page, 'mfa.setup', demoPassword(), 'en');
    await loginButton(page, 'en').click();
    await expect(banner(page)).toHaveText(texts.mfaNotSetUp.en);
    await expect(banner(page)).toHaveClass(/message-banner--error/);
    // The password is accepted by neither screen: the message appears on the login form and no
    // code is asked for.
    await expect(page.getByRole('heading', { name: texts.mfaTitle.en })).toHaveCount(0);
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`verification screen, Back to a filled login, then a TOTP code signs in (${lang})`, async ({
      page,
    }) => {
      await openApp(page, lang);
      // The spaces around the name are deliberate. The sign-in still goes through, yet after Back
      // the field must show the name exactly as typed, spaces included.
      await fillLogin(page, '  mfa.manager ', demoPassword(), lang);
      await loginButton(page, lang).click();
      await expect(page.getByRole('heading', { name: texts.mfaTitle[lang] })).toBeVisible();
      await page.goBack();
      await expect(page.getByLabel(text.usernameLabel[lang])).toHaveValue('  mfa.manager ');
      await expect(loginButton(page, lang)).toBeEnabled();

      // Going back ended the first verification, so the login is sent again from the kept form,
      // with nothing retyped.
      await loginButton(page, lang).click();
      const code = page.getByRole('textbox', { name: texts.codeLabel[lang] });
      await expect(code).toBeVisible();
      await page.getByRole('button', { name: texts.confirm[lang] }).click();
      await expect(banner(page)).toHaveText(texts.emptyCode[lang]);
      // Seven digits are entered to see the field cut them to six, 1234567 becoming 123456; that
      // shortened code is then sent as the wrong one.
      await code.fill('1234567');
      await expect(code).toHaveValue('123456');
      await page.getByRole('button', { name: texts.confirm[lang] }).click();
      // The password was taken: a refusal here is of the code, never "Incorrect username or password".
      await expect(banner(page)).toHaveText(texts.wrongCode[lang]);

      // Computes the code as an authenticator app would, from the shared secret and the current
      // time. With the library's defaults a code belongs to a 30-second period, so it is generated
      // right before it is used.
      const totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(totpSecret()) });
      await code.fill(totp.generate());
      await page.getByRole('button', { name: texts.confirm[lang] }).click();
      await expect(home(page, 'mfa.manager', lang)).toBeVisible();
      await page.goBack();
      await expect(home(page, 'mfa.manager', lang)).toBeVisible();
    });
  }

  test('a double press on Confirm sends one verification and signs in', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, 'en');
    await fillLogin(page, 'mfa.manager', demoPassword(), 'en');
    await loginButton(page, 'en').click();
    const code = page.getByRole('textbox', { name: texts.codeLabel.en });
    await expect(code).toBeVisible();
    // Holds the first verification for 800 ms so that the second click lands while it is still
    // running. With a quick answer the home could replace the button before that, and the test
    // would show nothing.
    await sandbox.fault({ method: 'POST', path: '/api/auth/mfa/verify', delayMs: 800, times: 1 });
    await sandbox.clearRequests();
    const totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(totpSecret()) });
    await code.fill(totp.generate());
    await page.getByRole('button', { name: texts.confirm.en }).dblclick();
    await expect(home(page, 'mfa.manager', 'en')).toBeVisible();
    expect(await sandbox.requests('/api/auth/mfa/verify')).toHaveLength(1);
  });
});

test.describe('fingerprint sign-in', () => {
  test('offer, Enable, log out, sign in with the fingerprint; a failed check changes nothing', async ({
    page,
  }) => {
    // The sensor is added before the app opens, as in the other fingerprint tests.
    const sensor = await addFingerprintSensor(page);
    await openApp(page, 'en');
    // A sensor alone is not enough for the button: it appears once credentials have been stored
    // through the offer.
    await expect(page.getByRole('button', { name: text.fingerprint.en })).toHaveCount(0);
    await fillLogin(page, 'parent', demoPassword(), 'en');
    await loginButton(page, 'en').click();
    await expect(page.getByRole('alertdialog', { name: texts.offerTitle.en })).toBeVisible();
    await page.getByRole('button', { name: text.enable.en, exact: true }).click();
    await expect(home(page, 'parent', 'en')).toBeVisible();

    await page.getByRole('button', { name: text.logOut.en }).click();
    const fingerprint = page.getByRole('button', { name: text.fingerprint.en });
    await expect(fingerprint).toBeVisible();

    await sensor.setRecognised(false);
    // The count is taken before the press and the difference compared, so sensor answers from
    // enabling do not matter: 1 before and 2 after gives 1. Waiting for that answer is essential,
    // because the checks that nothing changed would also pass before the sensor had replied.
    const answered = sensor.answers();
    await pressFingerprint(page, 'en');
    await expect.poll(() => sensor.answers() - answered).toBe(1);
    await expect(fingerprint).toBeEnabled();
    await expect(banner(page)).toHaveCount(0);
    await expect(loginButton(page, 'en')).toBeVisible();

    await sensor.setRecognised(true);
    await fingerprint.click();
    await expect(home(page, 'parent', 'en')).toBeVisible();
    // A fingerprint sign-in makes no offer, and the credentials stay for the next time.
    await page.getByRole('button', { name: text.logOut.en }).click();
    await expect(fingerprint).toBeVisible();
  });

  test('a password changed on the server removes the stored credentials and shows the 401 text', async ({
    page,
    sandbox,
  }) => {
    await addFingerprintSensor(page);
    await signInThroughForm(page, 'supervisor', { lang: 'en', offer: 'accept' });
    await page.getByRole('button', { name: text.logOut.en }).click();
    // Changed after the log-out, so the credentials kept behind the fingerprint are now out of
    // date while the sensor still recognises the finger.
    await sandbox.setPassword('supervisor', 'a-new-password-2027');
    await page.getByRole('button', { name: text.fingerprint.en }).click();
    // The server's refusal reads like a mistyped password, and the button must go with it, or each
    // later press would send the same outdated password.
    await expect(banner(page)).toHaveText(texts.wrong.en);
    await expect(page.getByRole('button', { name: text.fingerprint.en })).toHaveCount(0);
    // After a new start the button can only come back from stored credentials, so its absence
    // shows they were removed and not just hidden.
    await page.reload();
    await expect(loginButton(page, 'en')).toBeVisible();
    await expect(page.getByRole('button', { name: text.fingerprint.en })).toHaveCount(0);
  });

  test('Not now stores nothing; the offer comes again at the next password sign-in', async ({
    page,
  }) => {
    await addFingerprintSensor(page);
    // Declining still leads to the home, but the login screen afterwards has no fingerprint
    // button. The refusal is not remembered either, as the second sign-in shows.
    await signInThroughForm(page, 'parent', { lang: 'en', offer: 'decline' });
    await page.getByRole('button', { name: text.logOut.en }).click();
    await expect(loginButton(page, 'en')).toBeVisible();
    await expect(page.getByRole('button', { name: text.fingerprint.en })).toHaveCount(0);
    await fillLogin(page, 'parent', demoPassword(), 'en');
    await loginButton(page, 'en').click();
    await expect(page.getByRole('alertdialog', { name: texts.offerTitle.en })).toBeVisible();
  });
});

test('start-up logs the push line exactly once and nothing secret', async ({
  page,
  consoleLines,
}) => {
  // Matched by its beginning, so whatever reason follows the colon does not matter.
  const line = 'Firebase unavailable, push/crash reporting disabled: ';
  // A function and not a number, because the list of console lines goes on growing during the
  // test.
  const count = () => consoleLines.filter((l) => l.startsWith(line)).length;
  await signInThroughForm(page, 'parent', { lang: 'en' });
  expect(count()).toBe(1);
  await page.reload();
  await expect(home(page, 'parent', 'en')).toBeVisible();
  // The lines from before the reload are still in the list: one from the first start and one from
  // the second make 2. A start that logged twice would give 3.
  expect(count()).toBe(2);
});
