import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import {
  appStarted,
  appUrl,
  demoPassword,
  expect,
  homeTitles,
  openApp,
  signIn,
  test,
  text,
  type Lang,
} from './support/fixtures';
import { holdAppScripts } from './support/heldScripts';
import { storedKeys } from './support/store';

const title = { en: 'Ovira', ar: 'Ovira - أوفيرا' } as const;

/** Opens the page again with the app's scripts held, the sandbox's request log emptied. */
async function reloadHeld(page: Page, sandbox: { clearRequests: () => Promise<unknown> }) {
  const scripts = await holdAppScripts(page, appUrl());
  await sandbox.clearRequests();
  await page.reload({ waitUntil: 'commit' });
  await scripts.requested;
  return scripts;
}

// A hurried double tap counts as one sign-in, as it does once the app runs.
for (const [lang, presses] of [
  ['ar', 1],
  ['en', 1],
  ['ar', 2],
] as [Lang, number][]) {
  test(`a sign-in typed and pressed ${presses}x before the app has started is made once it has (${lang})`, async ({
    page,
    sandbox,
  }) => {
    // The language the first paint shows is the one stored by the last run.
    await openApp(page, lang);
    const cpu = await page.context().newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = await reloadHeld(page, sandbox);
    const button = page.getByRole('button', { name: text.loginButton[lang] });
    await expect(button).toBeVisible();
    // Spaces around both, as a hurried thumb leaves them: the app still trims.
    await page.getByLabel(text.usernameLabel[lang]).fill(' parent ');
    await page.getByLabel(text.passwordLabel[lang], { exact: true }).fill(demoPassword());
    for (let press = 0; press < presses; press++) await button.click();
    // The press sends the login at once, as the app would have built it; the app takes its answer.
    await expect.poll(async () => (await sandbox.requests('/api/auth/login')).length).toBe(1);
    const [early] = await sandbox.requests('/api/auth/login');
    expect([early?.acceptLanguage, early?.uiLanguage, early?.bodyKeys]).toEqual([
      lang,
      lang,
      ['username', 'password'],
    ]);

    scripts.release();
    await expect(
      page.getByRole('heading', { name: homeTitles.parent![lang], exact: true }),
    ).toBeVisible();
    expect(await sandbox.requests('/api/auth/login')).toHaveLength(1);
  });
}

// A network's sign-in page answers the early login with 200 and HTML: no sign-in, and nothing typed lost.
for (const [lang, message] of [
  ['ar', 'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى.'],
  ['en', "The server's answer could not be read. Please try again."],
] as [Lang, string][]) {
  test(`a login sent before the app has started and answered by a network's sign-in page signs nobody in (${lang})`, async ({
    page,
    sandbox,
  }) => {
    await openApp(page, lang);
    const scripts = await reloadHeld(page, sandbox);
    await sandbox.fault({
      method: 'POST',
      path: '/api/auth/login',
      status: 200,
      body: '<html><body>Welcome to the hotel network</body></html>',
    });
    await page.getByLabel(text.usernameLabel[lang]).fill('parent');
    await page.getByLabel(text.passwordLabel[lang], { exact: true }).fill(demoPassword());
    await page.getByRole('button', { name: text.loginButton[lang] }).click();
    await expect.poll(async () => (await sandbox.requests('/api/auth/login')).length).toBe(1);
    scripts.release();
    await expect(page.getByRole('alert')).toHaveText(message);
    // The app took that answer: it sent no login of its own.
    expect(await sandbox.requests('/api/auth/login')).toHaveLength(1);
    await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();
    await expect(page.getByLabel(text.usernameLabel[lang])).toHaveValue('parent');
    await expect(page.getByLabel(text.passwordLabel[lang], { exact: true })).toHaveValue(
      demoPassword(),
    );
    expect(await page.evaluate(() => localStorage.getItem('ovira_session_hint'))).not.toBe('1');
  });
}

test('a password put right and pressed again before the app has started signs in with the new one', async ({
  page,
  sandbox,
}) => {
  await openApp(page, 'en');
  const scripts = await reloadHeld(page, sandbox);
  const button = page.getByRole('button', { name: text.loginButton.en });
  const password = page.getByLabel(text.passwordLabel.en, { exact: true });
  await page.getByLabel(text.usernameLabel.en).fill('parent');
  await password.fill('not the password');
  await button.click();
  await expect.poll(async () => (await sandbox.requests('/api/auth/login')).length).toBe(1);
  await password.fill(demoPassword());
  await button.click();
  scripts.release();
  await expect(
    page.getByRole('heading', { name: homeTitles.parent!.en, exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Incorrect username or password.')).toHaveCount(0);
});

test('pressed before the app has started with the fields empty, nothing is sent and the app asks for both', async ({
  page,
  sandbox,
}) => {
  await openApp(page, 'ar');
  const scripts = await reloadHeld(page, sandbox);
  await page.getByLabel(text.usernameLabel.ar).fill('   ');
  await page.getByRole('button', { name: text.loginButton.ar }).click();
  scripts.release();
  await expect(page.getByText('يُرجى إدخال اسم المستخدم وكلمة المرور.')).toBeVisible();
  expect(await sandbox.requests('/api/auth/login')).toHaveLength(0);
});

for (const lang of ['ar', 'en'] as Lang[]) {
  test(`keyboard focus on Log in before the app has started stays there once it has (${lang})`, async ({
    page,
    sandbox,
  }) => {
    await openApp(page, lang);
    const scripts = await reloadHeld(page, sandbox);
    await page.getByLabel(text.usernameLabel[lang]).fill('parent');
    const password = page.getByLabel(text.passwordLabel[lang], { exact: true });
    await password.fill(demoPassword());
    await password.press('Tab');
    const button = page.getByRole('button', { name: text.loginButton[lang] });
    await expect(button).toBeFocused();

    scripts.release();
    await expect(page.locator('ion-button.main-button.hydrated')).toBeVisible();
    await expect(button).toBeFocused();
    // Its ring, as for any focused control.
    const host = page.locator('ion-button.main-button');
    expect(await host.evaluate((node) => getComputedStyle(node).outlineWidth)).toBe('3px');
    await page.keyboard.press('Enter');
    await expect(
      page.getByRole('heading', { name: homeTitles.parent![lang], exact: true }),
    ).toBeVisible();
  });
}

test('a language press before the app has started is made once it has', async ({ page }) => {
  await openApp(page, 'ar');
  const scripts = await holdAppScripts(page, appUrl());
  await page.reload({ waitUntil: 'commit' });
  await scripts.requested;
  await page.getByLabel(text.usernameLabel.ar).fill('parent');
  // The button is found by its Arabic label, so the press lands on the painted Arabic page before
  // the app can answer it.
  await page.getByRole('button', { name: text.changeLanguage.ar }).click();
  scripts.release();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
  // Typed before, kept through the app's start and the switch.
  await expect(page.getByLabel(text.usernameLabel.en)).toHaveValue('parent');
  // Pressed once: a second switch would have brought Arabic back.
  await expect(page.getByRole('heading', { name: title.en, exact: true })).toBeVisible();
});

test('with English stored, the page paints the English login before any script runs', async ({
  page,
}) => {
  // This first visit leaves English stored; the reload below is the one being tested.
  await openApp(page, 'en');
  const scripts = await holdAppScripts(page, appUrl());
  await page.reload({ waitUntil: 'commit' });
  await scripts.requested;
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('heading', { name: title.en, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
  await expect(page.getByLabel(text.passwordLabel.en, { exact: true })).toBeVisible();
  // Looks for Arabic text left beside the English, which the checks above would not notice.
  await expect(page.getByText(text.loginButton.ar)).toHaveCount(0);
  await expectNoAxeViolations(page);
  scripts.release();
  await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
});

test('a fresh install paints the Arabic login before any script runs; the app takes that very markup over', async ({
  page,
  consoleLines,
}) => {
  // No visit comes before this one, so nothing is stored and the page has to fall back to its
  // default language.
  const scripts = await holdAppScripts(page, appUrl());
  await page.goto(appUrl(), { waitUntil: 'commit' });
  await scripts.requested;
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: title.ar, exact: true })).toBeVisible();
  const button = page.getByRole('button', { name: text.loginButton.ar });
  await expect(button).toBeVisible();
  await expectNoAxeViolations(page);
  // A font that arrives late can change the button's size, so the box is measured once the fonts
  // have loaded. Otherwise the exact comparison below could fail for a reason unrelated to the
  // app's start.
  await page.evaluate(() => document.fonts.ready);
  const before = await button.boundingBox();
  // Marks the painted nodes: drawn again, they would be new ones without the mark.
  await page.evaluate(() => {
    for (const node of document.querySelectorAll('#root input, #root ion-button'))
      (node as unknown as { __painted: boolean }).__painted = true;
  });

  scripts.release();
  const drawn = page.locator('ion-button.main-button.hydrated');
  await expect(drawn).toBeVisible();
  // The toolkit's own look, in its Material mode: it was set up before the element was defined.
  await expect(drawn).toHaveClass(/\bmd\b/);
  await expect(drawn).toHaveClass(/\bbutton-solid\b/);
  // Position and size must match exactly; a shift of one pixel when the app takes over fails the
  // test.
  expect(await drawn.boundingBox()).toEqual(before);
  expect(
    await page.evaluate(() =>
      [...document.querySelectorAll('#root input, #root ion-button')].map(
        (node) => (node as unknown as { __painted?: boolean }).__painted === true,
      ),
    ),
  ).toEqual([true, true, true]);
  expect(consoleLines.filter((line) => /hydrat|redrawn/i.test(line))).toEqual([]);
});

for (const lang of ['ar', 'en'] as Lang[]) {
  test(`the painted Log in keeps its box in every frame while the toolkit and the app take it over (${lang})`, async ({
    page,
  }) => {
    // Stored and hinted alike, so the app keeps the painted language.
    await openApp(page, lang);
    const scripts = await holdAppScripts(page, appUrl());
    await page.reload({ waitUntil: 'commit' });
    await scripts.requested;
    await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // Each frame's box of the button, until React has had it for ten frames.
    await page.evaluate(() => {
      const frames: string[] = [];
      (window as unknown as { __frames: string[] }).__frames = frames;
      let after = 0;
      const look = () => {
        const host = document.querySelector('.signin-content > ion-button');
        if (host) {
          const box = host.getBoundingClientRect();
          frames.push(`${box.x},${box.y},${box.width},${box.height}`);
          if (Object.keys(host).some((key) => key.startsWith('__reactFiber'))) after += 1;
        }
        if (after < 10) requestAnimationFrame(look);
        else (window as unknown as { __framesDone: boolean }).__framesDone = true;
      };
      requestAnimationFrame(look);
    });
    scripts.release();
    await page.waitForFunction(
      () => (window as unknown as { __framesDone?: boolean }).__framesDone,
    );
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: string[] }).__frames,
    );
    expect(frames.length).toBeGreaterThan(10);
    expect(new Set(frames)).toEqual(new Set([frames[0]]));
  });
}

for (const lang of ['ar', 'en'] as Lang[]) {
  test(`a stored sign-in opens the home with no login frame on the way (${lang})`, async ({
    page,
  }) => {
    await signIn(page, 'parent', { lang });
    // Every frame from the first one on, and every element put into the page.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __loginSeen: string[] }).__loginSeen = seen;
      const look = () => {
        if (document.querySelector('.signin-content')) seen.push('frame');
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      // The frame loop looks once per frame; the observer also catches a login that is put in and
      // taken out again between two frames.
      new MutationObserver(() => {
        if (document.querySelector('.signin-content')) seen.push('inserted');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(
      page.getByRole('heading', { name: homeTitles.parent![lang], exact: true }),
    ).toBeVisible();
    // Read after the home is visible, so the list covers the whole way there, and a single entry
    // is enough to fail.
    expect(
      await page.evaluate(() => (window as unknown as { __loginSeen: string[] }).__loginSeen),
    ).toEqual([]);
  });
}

test('after a log-out the next start paints the login again', async ({ page }) => {
  await signIn(page, 'parent', { lang: 'en' });
  await page.getByRole('button', { name: text.logOut.en }).click();
  await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
  // Held only after the log-out has brought the login back, so the reload starts from what the
  // log-out left stored.
  const scripts = await holdAppScripts(page, appUrl());
  await page.reload({ waitUntil: 'commit' });
  await scripts.requested;
  await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
  scripts.release();
});

test('a hint that disagrees with the store: painted in its language, then the stored one, typing kept', async ({
  page,
}) => {
  // Arabic stored (the default: nothing stored), English hinted, as after a write that did not land.
  await page.goto(appUrl());
  await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
  // Started, the app has written its hints: the one set here is not written over.
  await appStarted(page);
  await page.evaluate(() => localStorage.setItem('ovira_lang_hint', 'en'));
  const scripts = await holdAppScripts(page, appUrl());
  await page.reload({ waitUntil: 'commit' });
  await scripts.requested;
  await page.getByLabel(text.usernameLabel.en).fill('parent');
  scripts.release();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
  await expect(page.getByLabel(text.usernameLabel.ar)).toHaveValue('parent');
  // The hint follows the store again.
  expect(await page.evaluate(() => localStorage.getItem('ovira_lang_hint'))).toBeNull();
});

test('a login sent early in the hinted language is not taken when the store says otherwise', async ({
  page,
  sandbox,
}) => {
  await page.goto(appUrl());
  await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
  // Started, the app has written its hints: the one set here is not written over.
  await appStarted(page);
  await page.evaluate(() => localStorage.setItem('ovira_lang_hint', 'en'));
  const scripts = await reloadHeld(page, sandbox);
  await page.getByLabel(text.usernameLabel.en).fill('parent');
  await page.getByLabel(text.passwordLabel.en, { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: text.loginButton.en }).click();
  await expect.poll(async () => (await sandbox.requests('/api/auth/login')).length).toBe(1);
  scripts.release();
  await expect(
    page.getByRole('heading', { name: homeTitles.parent!.ar, exact: true }),
  ).toBeVisible();
  // The app's own request, in the stored language, made the sign-in.
  const logins = await sandbox.requests('/api/auth/login');
  expect(logins.map((r) => r.acceptLanguage)).toEqual(['en', 'ar']);
});

// Started by the page itself, the app's entry goes into the page only after a frame has drawn what
// the page painted: the login, or the launch look while a stored sign-in is checked.
for (const [lang, stored, look] of [
  ['ar', false, '.signin-title'],
  ['en', false, '.signin-title'],
  ['en', true, '.launch-look'],
] as [Lang, boolean, string][]) {
  test(`the app's code starts after the first frame of the painted ${stored ? 'launch look' : 'login'} (${lang})`, async ({
    page,
  }) => {
    if (stored) await signIn(page, 'parent', { lang });
    else await openApp(page, lang);
    await page.addInitScript((selector) => {
      const seen = { frames: 0, atEntry: -1 };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const look = () => {
        if (document.querySelector(selector)) seen.frames++;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLScriptElement && node.type === 'module' && seen.atEntry < 0)
              seen.atEntry = seen.frames;
      }).observe(document, { childList: true, subtree: true });
    }, look);
    await page.reload();
    const shown = stored
      ? page.getByRole('heading', { name: homeTitles.parent![lang], exact: true })
      : page.locator('ion-button.main-button.hydrated');
    await expect(shown).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { atEntry: number } }).__seen,
    );
    expect(seen.atEntry).toBeGreaterThanOrEqual(1);
  });
}

// The frame after the first paint is the first moment a person can press: the app may or may not
// have taken the screen over by then, and the press counts once either way.
for (const lang of ['ar', 'en'] as Lang[]) {
  test(`a sign-in pressed at first sight, while the app starts, is made once (${lang})`, async ({
    page,
    sandbox,
  }) => {
    await openApp(page, lang);
    // Stored, not only hinted: the app's own login then matches the one the page sent.
    if (lang === 'en') await expect.poll(() => storedKeys(page)).toContain('ovira_user_lang');
    const cpu = await page.context().newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((password) => {
      const type = (input: HTMLInputElement, value: string) => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(
          input,
          value,
        );
        input.dispatchEvent(new Event('input', { bubbles: true }));
      };
      const look = () => {
        const painted = performance.getEntriesByName('first-contentful-paint').length > 0;
        const button = document.querySelector<HTMLElement>('.signin-content > ion-button');
        if (!painted || !button || button.getBoundingClientRect().height === 0)
          return void requestAnimationFrame(look);
        type(document.querySelector<HTMLInputElement>('input[name="username"]')!, 'parent');
        type(document.querySelector<HTMLInputElement>('input[name="password"]')!, password);
        button.click();
      };
      requestAnimationFrame(look);
    }, demoPassword());
    await sandbox.clearRequests();
    await page.reload();
    await expect(
      page.getByRole('heading', { name: homeTitles.parent![lang], exact: true }),
    ).toBeVisible();
    const logins = await sandbox.requests('/api/auth/login');
    expect(logins.map((login) => login.acceptLanguage)).toEqual([lang]);
  });
}

// A press the app answers itself while it takes the painted screen over: the language it chose stays.
for (const lang of ['ar', 'en'] as Lang[]) {
  test(`a language press made as the app takes the painted login over is kept (${lang})`, async ({
    page,
  }) => {
    await openApp(page, lang);
    if (lang === 'en') await expect.poll(() => storedKeys(page)).toContain('ovira_user_lang');
    await page.addInitScript(() => {
      // Pressed at once when the page stops keeping presses: the app is hydrating its screen.
      let keeping = false;
      const look = () => {
        if ('__oviraFirstPaint' in window) keeping = true;
        else if (keeping)
          return void document.querySelector<HTMLElement>('.plain-frame__bar button')!.click();
        setTimeout(look, 0);
      };
      look();
    });
    await page.reload();
    const other: Lang = lang === 'ar' ? 'en' : 'ar';
    await expect(page.locator('html')).toHaveAttribute('lang', other);
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));
    await expect(page.locator('html')).toHaveAttribute('lang', other);
    await expect(page.getByRole('button', { name: text.loginButton[other] })).toBeVisible();
  });
}
