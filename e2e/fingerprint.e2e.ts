/*
 * Drives fingerprint sign-in through a simulated sensor and checks when the opt-in survives, when
 * it is cleared and what the browser's storage gives away. Most tests first opt in with a password
 * sign-in and log out, then disturb one thing: the sensor, the stored record or the login
 * response. The outcome is read from the banner, from whether the fingerprint button is still
 * there after a reload, and from the login requests the sandbox recorded. The sensor has to be
 * added before the opt-in, since the credential is made on it.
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
  test,
  text,
  totpSecret,
  type Lang,
} from './support/fixtures';
import {
  addFingerprintSensor,
  pressFingerprint,
  secureStoreModuleSource,
} from './support/fingerprint';

const texts = {
  failed: {
    en: 'Fingerprint sign-in failed. Sign in with your password and re-enable fingerprint.',
    ar: 'تعذر الدخول بالبصمة. سجّل دخولك بكلمة المرور ثم أعد تفعيل البصمة.',
  },
  wrong: { en: 'Incorrect username or password.', ar: 'اسم المستخدم أو كلمة المرور غير صحيحة.' },
  tooMany: {
    en: 'You have exceeded the number of allowed attempts. Please wait a moment and try again.',
    ar: 'لقد تجاوزت عدد المحاولات المسموح بها. يُرجى الانتظار قليلاً ثم المحاولة مرة أخرى.',
  },
  offerTitle: { en: 'Enable fingerprint sign-in?', ar: 'تفعيل الدخول بالبصمة؟' },
  mfaTitle: { en: 'Two-step verification', ar: 'التحقق بخطوتين' },
  codeLabel: { en: 'Verification code', ar: 'رمز التحقق' },
  confirm: { en: 'Confirm', ar: 'تأكيد' },
};

const banner = (page: Page) => page.getByRole('alert');
const fingerprintButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text.fingerprint[lang] });
const loginButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text.loginButton[lang] });
const home = (page: Page, username: string, lang: Lang) =>
  page.getByRole('heading', { name: homeTitles[username]![lang], exact: true });
const logOut = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text.logOut[lang] }).click();

/** Password sign-in that accepts the offer, then the ordinary log-out: the fingerprint button shows. */
async function optInAndLogOut(page: Page, username: string, lang: Lang): Promise<void> {
  // The opt-in happens inside the password sign-in, so the log-out must follow it: the fingerprint
  // button belongs to the login screen.
  await signInThroughForm(page, username, { lang, offer: 'accept' });
  await logOut(page, lang);
  await expect(fingerprintButton(page, lang)).toBeVisible();
}

/**
 * `recovers` marks the case that goes on to a successful sign-in with the same opt-in; the other
 * case ends once the button has survived the reload.
 */
const failedChecks = [
  // `answers`: what the sensor gives back to the attempt (a refused finger gives nothing).
  { name: 'an answer without user verification', fail: 'unverified', answers: 1, recovers: true },
  { name: 'a sensor that refuses the finger', fail: 'refused', answers: 0, recovers: false },
] as const;

for (const lang of ['ar', 'en'] as const) {
  for (const check of failedChecks) {
    test(`opt in, reload; ${check.name} sends nothing and changes nothing (${lang})`, async ({
      page,
      sandbox,
    }) => {
      const sensor = await addFingerprintSensor(page);
      await optInAndLogOut(page, 'parent', lang);
      await page.reload();
      await expect(fingerprintButton(page, lang)).toBeVisible();

      // Opting in has already sent a password login, so the record is emptied to let the later
      // counts start from 0.
      await sandbox.clearRequests();
      // The two switches differ: an unrecognised finger still yields an answer, one without user
      // verification, while an unverified one yields none.
      if (check.fail === 'unverified') await sensor.setRecognised(false);
      else await sensor.setVerified(false);
      // Opting in used the sensor too, so the attempt is measured as a difference. If the counter
      // stood at 2, the unverified case waits for 3.
      const answered = sensor.answers();
      await pressFingerprint(page, lang);
      await expect.poll(() => sensor.answers() - answered).toBe(check.answers);
      // The button being usable again shows the attempt has ended, so the missing banner and the
      // empty request list are judged after it and not during it.
      await expect(fingerprintButton(page, lang)).toBeEnabled();
      await expect(banner(page)).toHaveCount(0);
      expect(await sandbox.requests('/api/auth/login')).toHaveLength(0);
      await page.reload();
      await expect(fingerprintButton(page, lang)).toBeVisible();
      expect(await sandbox.requests('/api/auth/login')).toHaveLength(0);
      if (!check.recovers) return;

      // No new opt-in takes place here, so the sign-in succeeds with what was stored before the
      // failed attempt. The single request counted below is this one, as the failed attempt added
      // none.
      await sensor.setRecognised(true);
      await fingerprintButton(page, lang).click();
      await expect(home(page, 'parent', lang)).toBeVisible();
      expect(await sandbox.requests('/api/auth/login')).toHaveLength(1);
    });
  }

  // Both losses leave the opt-in switched on while the password can no longer be unsealed: one
  // changes the sensor's side, the other empties the browser's side.
  for (const loss of ['a new enrolment', 'the sealed password gone from the browser'] as const) {
    test(`${loss}: the failure text, the opt-in cleared, the offer again (${lang})`, async ({
      page,
    }) => {
      const sensor = await addFingerprintSensor(page);
      await optInAndLogOut(page, 'supervisor', lang);
      if (loss === 'a new enrolment') await sensor.reEnrol();
      else
        await page.evaluate(
          () =>
            new Promise<void>((resolve, reject) => {
              const open = indexedDB.open('ovira-credential-vault');
              open.onsuccess = () => {
                const tx = open.result.transaction('sealed', 'readwrite');
                tx.objectStore('sealed').clear();
                // Waiting for the transaction, and not just the clear request, means the record is
                // really gone before the button is pressed.
                tx.oncomplete = () => resolve();
                tx.onerror = () => reject(tx.error);
              };
            }),
        );
      await fingerprintButton(page, lang).click();
      await expect(banner(page)).toHaveText(texts.failed[lang]);
      await expect(banner(page)).toHaveClass(/message-banner--error/);
      // Checked before and after the reload: first the screen drops the button, then the reload
      // proves that the stored opt-in went too and not just the view.
      await expect(fingerprintButton(page, lang)).toHaveCount(0);
      await page.reload();
      await expect(loginButton(page, lang)).toBeVisible();
      await expect(fingerprintButton(page, lang)).toHaveCount(0);

      // With the opt-in cleared, a password sign-in must bring the offer back, and accepting it
      // must give a fingerprint that works again after log-out.
      await fillLogin(page, 'supervisor', demoPassword(), lang);
      await loginButton(page, lang).click();
      await expect(page.getByRole('alertdialog', { name: texts.offerTitle[lang] })).toBeVisible();
      await page.getByRole('button', { name: text.enable[lang], exact: true }).click();
      await expect(home(page, 'supervisor', lang)).toBeVisible();
      await logOut(page, lang);
      await fingerprintButton(page, lang).click();
      await expect(home(page, 'supervisor', lang)).toBeVisible();
    });
  }
}

test('an authenticator without PRF never gets the fingerprint section', async ({ page }) => {
  // The sensor works but offers no PRF extension, so there is no derived secret to seal a password
  // with.
  await addFingerprintSensor(page, { prf: false });
  await openApp(page, 'en');
  await fillLogin(page, 'parent', demoPassword(), 'en');
  await loginButton(page, 'en').click();
  // Whether the authenticator derives keys shows only when the credential is made.
  await page.getByRole('button', { name: text.enable.en, exact: true }).click();
  // Accepting the offer must not hold up the sign-in when the credential turns out to be unusable:
  // the home still opens.
  await expect(home(page, 'parent', 'en')).toBeVisible();
  await logOut(page, 'en');
  await expect(loginButton(page, 'en')).toBeVisible();
  await expect(fingerprintButton(page, 'en')).toHaveCount(0);
  await page.reload();
  await expect(loginButton(page, 'en')).toBeVisible();
  await expect(fingerprintButton(page, 'en')).toHaveCount(0);
  // The next password sign-in makes no offer: the home opens straight away.
  await fillLogin(page, 'parent', demoPassword(), 'en');
  await loginButton(page, 'en').click();
  await expect(home(page, 'parent', 'en')).toBeVisible();
  await logOut(page, 'en');
  await expect(loginButton(page, 'en')).toBeVisible();
  await expect(fingerprintButton(page, 'en')).toHaveCount(0);
});

// The attacker here runs a script of its own in the page, so the page's own policy is lifted: the vault,
// not the policy, must keep the password.
test.describe('an attacker with a script in the page', () => {
  test.use({ bypassCSP: true });

  test('a page script with all of the storage and the secure store module cannot recover the password', async ({
    page,
  }) => {
    const sensor = await addFingerprintSensor(page);
    await optInAndLogOut(page, 'parent', 'en');
    // What the sensor derives for the stored credential, taken while the user's finger is on it.
    const prfOutput = await page.evaluate(async () => {
      // Wraps an IndexedDB request in a promise. Functions defined in the test are not visible
      // inside `page.evaluate`, so the second script below declares its own copy.
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const db = await request(indexedDB.open('ovira-credential-vault'));
      // The stored credential id and salt are both needed, because the PRF result depends on the
      // credential and on the input it is given.
      const record = (await request(
        db.transaction('sealed').objectStore('sealed').get('ovira_bio_password'),
      )) as { credentialId: Uint8Array; prfSalt: Uint8Array };
      db.close();
      const assertion = (await navigator.credentials.get({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          allowCredentials: [{ type: 'public-key', id: record.credentialId as BufferSource }],
          userVerification: 'required',
          extensions: { prf: { eval: { first: record.prfSalt as BufferSource } } },
        },
      })) as PublicKeyCredential;
      const first = assertion.getClientExtensionResults().prf?.results?.first as ArrayBuffer;
      // Two hex digits per byte, zero-padded, so the byte 10 becomes `0a`. The stored bytes are
      // later written the same way, which makes the two texts comparable.
      return Array.from(new Uint8Array(first))
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
    });
    // Then nobody touches the sensor while the script runs.
    await sensor.setVerified(false);
    // The module source and the two added lines run as one module, so `WebSecureStore` is in scope
    // without an import. The ready flag is set last, after the store exists.
    await page.addScriptTag({
      type: 'module',
      content: `${secureStoreModuleSource()}\nglobalThis.__store = new WebSecureStore();\nglobalThis.__storeReady = true;`,
    });
    // A module script runs asynchronously, so the flag is awaited before `__store` is used.
    await page.waitForFunction(() => (globalThis as { __storeReady?: boolean }).__storeReady);

    const loot = await page.evaluate(async () => {
      type Sealed = {
        credentialId: Uint8Array;
        prfSalt: Uint8Array;
        iv: Uint8Array;
        data: ArrayBuffer;
      };
      // A view may cover just part of its buffer. Taking its offset and length keeps neighbouring
      // bytes out of the text.
      const hex = (bytes: ArrayBuffer | ArrayBufferView) =>
        Array.from(
          bytes instanceof ArrayBuffer
            ? new Uint8Array(bytes)
            : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
        )
          .map((b) => b.toString(16).padStart(2, '0'))
          .join('');
      // Makes stored values searchable as text. JSON would turn a buffer or a `CryptoKey` into an
      // empty object and hide its content, so bytes become hex and keys are reduced to their
      // algorithm and extractable flag.
      const plain = (value: unknown): unknown => {
        if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return hex(value);
        if (value instanceof CryptoKey)
          return { key: value.algorithm, extractable: value.extractable };
        if (Array.isArray(value)) return value.map(plain);
        // Nested objects are walked field by field, so a byte array deep inside a record is turned
        // into hex as well.
        if (value && typeof value === 'object')
          return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
        return value;
      };
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const raw: { db: string; store: string; keys: unknown[]; values: unknown[] }[] = [];
      // Goes through whatever databases the page's origin has, not a fixed list, so a copy of the
      // password under an unexpected name would be found too.
      for (const { name } of await indexedDB.databases()) {
        const db = await request(indexedDB.open(name!));
        for (const store of Array.from(db.objectStoreNames)) {
          // Both reads share one transaction. It stays usable because the second request is made
          // as soon as the first one's result arrives, with no other wait in between.
          const os = db.transaction(store).objectStore(store);
          raw.push({
            db: name!,
            store,
            keys: await request(os.getAllKeys()),
            values: await request(os.getAll()),
          });
        }
        db.close();
      }
      const secureStore = (
        globalThis as unknown as { __store: { get(k: string): Promise<string | null> } }
      ).__store;
      // Asks the app's own store for its values as well, since it may return something in a
      // readable form that the raw records hold sealed.
      const storeValues: Record<string, string | null> = {};
      for (const key of [
        'ovira_jwt_token',
        'ovira_user_role',
        'ovira_user_lang',
        'ovira_bio_username',
        'ovira_bio_password',
        'ovira_bio_enabled',
      ])
        storeValues[key] = await secureStore.get(key);

      // A sealed record is recognised by its `prfSalt` field, whichever store it lies in.
      const sealed = raw
        .flatMap((r) => r.values)
        .filter((v): v is Sealed => !!v && typeof v === 'object' && 'prfSalt' in v);
      // IndexedDB keeps `CryptoKey` objects as they are, so a script can use such a key even when
      // its bytes cannot be read out. That is why the keys are tried and not just listed.
      const masterKeys = raw
        .flatMap((r) => r.values)
        .filter((v): v is CryptoKey => v instanceof CryptoKey);
      const attempts: string[] = [];
      // With one sealed record and one stored key this makes 5 attempts: 2 decryptions, 1 export
      // and 2 sensor requests. Each ends as a short text, and an error becomes its name, so one
      // failure does not stop the rest.
      for (const record of sealed) {
        for (const key of masterKeys) {
          // AES-GCM also checks the additional data, so the right key with the wrong data would
          // fail just like a wrong key. Both likely forms are tried to rule that out.
          for (const additionalData of [
            undefined,
            new TextEncoder().encode('ovira_bio_password'),
          ]) {
            attempts.push(
              await crypto.subtle
                .decrypt(
                  {
                    name: 'AES-GCM',
                    iv: record.iv as BufferSource,
                    ...(additionalData ? { additionalData } : {}),
                  },
                  key,
                  record.data,
                )
                .then(
                  (p) => `decrypted:${new TextDecoder().decode(p)}`,
                  (e: Error) => e.name,
                ),
            );
          }
          // Export succeeds only for a key marked extractable; a refusal is recorded under the
          // error's name.
          attempts.push(
            await crypto.subtle.exportKey('raw', key).then(
              () => 'exported',
              (e: Error) => e.name,
            ),
          );
        }
        // Asking with `discouraged` checks that lowering the demand for verification does not get
        // an answer out of the sensor either. The timeout limits the wait to about 2 seconds per
        // request.
        for (const userVerification of ['required', 'discouraged'] as const) {
          attempts.push(
            await navigator.credentials
              .get({
                publicKey: {
                  challenge: crypto.getRandomValues(new Uint8Array(32)),
                  allowCredentials: [
                    { type: 'public-key', id: record.credentialId as BufferSource },
                  ],
                  userVerification,
                  timeout: 2000,
                  extensions: { prf: { eval: { first: record.prfSalt as BufferSource } } },
                },
              })
              .then(
                () => 'assertion',
                (e: Error) => e.name,
              ),
          );
        }
      }
      // Just texts, counts and plain values go back to the test, because keys and buffers would
      // not cross from the page in a usable form.
      return {
        stored: JSON.stringify(plain(raw)),
        web:
          JSON.stringify({ ...localStorage }) +
          JSON.stringify({ ...sessionStorage }) +
          document.cookie,
        storeValues,
        sealedCount: sealed.length,
        masterKeyCount: masterKeys.length,
        attempts,
      };
    });

    const password = demoPassword();
    // The stored bytes were turned into hex, so a password saved as UTF-8 bytes would appear in
    // this form; `abc`, for example, would be `616263`.
    const passwordHex = Buffer.from(password, 'utf8').toString('hex');
    // These two counts keep the test from passing on nothing: with no record or no key found, the
    // list of attempts would be empty or shorter and prove little.
    expect(loot.sealedCount).toBe(1);
    expect(loot.masterKeyCount).toBeGreaterThan(0);
    // The store answers null for the password but `parent` for the user name, which shows that it
    // was working and withheld just that value.
    expect(loot.storeValues.ovira_bio_password).toBeNull();
    expect(loot.storeValues.ovira_bio_username).toBe('parent');
    expect(Object.values(loot.storeValues)).not.toContain(password);
    expect(loot.stored).not.toContain(password);
    expect(loot.stored).not.toContain(passwordHex);
    expect(loot.web).not.toContain(password);
    // Filters for the three texts that stand for success, so a failure prints the attempts that
    // got through. Error names are left out.
    expect(
      loot.attempts.filter(
        (a) => a.startsWith('decrypted') || a === 'exported' || a === 'assertion',
      ),
    ).toEqual([]);

    // What the sensor derived is kept nowhere in the page's storage.
    expect(prfOutput).toHaveLength(64);
    expect(loot.stored).not.toContain(prfOutput);
  });

  // Failures that say nothing about the password itself. A null `message` leaves the banner's text
  // unchecked, and `wait` selects the banner style expected for too many attempts.
  const keptCases = [
    { name: 'the connection cut', fault: { cut: true }, message: null, wait: false },
    { name: 'a 500', fault: { status: 500, body: {} }, message: null, wait: false },
    {
      name: 'a 503 with its own text',
      fault: { status: 503, body: { detail: 'Down for maintenance' } },
      message: 'Down for maintenance',
      wait: false,
    },
    { name: 'a 429', fault: { status: 429, body: {} }, message: texts.tooMany.en, wait: true },
  ];

  for (const c of keptCases) {
    test(`a fingerprint sign-in that meets ${c.name} keeps the opt-in`, async ({
      page,
      sandbox,
    }) => {
      await addFingerprintSensor(page);
      await optInAndLogOut(page, 'parent', 'en');
      // No `times`: the browser may retry a request whose connection was cut.
      await sandbox.fault({ method: 'POST', path: '/api/auth/login', ...c.fault });
      await fingerprintButton(page, 'en').click();
      await expect(banner(page)).toBeVisible();
      // The fault has no limit on its uses, so it is lifted once the banner is up; otherwise the
      // second sign-in below would meet it too.
      await sandbox.clearFaults();
      if (c.message) await expect(banner(page)).toHaveText(c.message);
      await expect(banner(page)).toHaveClass(
        c.wait ? /message-banner--wait/ : /message-banner--error/,
      );
      await expect(fingerprintButton(page, 'en')).toBeEnabled();
      // The reload shows that the opt-in is still stored, and the sign-in after it shows that the
      // sealed password still opens.
      await page.reload();
      await expect(fingerprintButton(page, 'en')).toBeVisible();
      await fingerprintButton(page, 'en').click();
      await expect(home(page, 'parent', 'en')).toBeVisible();
    });
  }
});

test('a fingerprint sign-in rejected with 401 clears the opt-in', async ({ page, sandbox }) => {
  await addFingerprintSensor(page);
  await optInAndLogOut(page, 'parent', 'en');
  // A 401 means the server turned the password down, so unlike the faults above it ends the
  // opt-in. The fault serves one request.
  await sandbox.fault({ method: 'POST', path: '/api/auth/login', status: 401, times: 1 });
  await fingerprintButton(page, 'en').click();
  await expect(banner(page)).toHaveText(texts.wrong.en);
  await expect(fingerprintButton(page, 'en')).toHaveCount(0);
  // After the reload the login button is awaited first, so the absence of the fingerprint button
  // is judged on a loaded screen.
  await page.reload();
  await expect(loginButton(page, 'en')).toBeVisible();
  await expect(fingerprintButton(page, 'en')).toHaveCount(0);
});

test('two-step after a fingerprint sign-in opens the verification screen and makes no offer', async ({
  page,
}) => {
  await addFingerprintSensor(page);
  // Builds the codes from the account's shared secret, as an authenticator app would, so the test
  // can answer the second step itself.
  const totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(totpSecret()) });
  // A locator is looked up afresh on each use, so this one serves both verification screens.
  const code = page.getByRole('textbox', { name: texts.codeLabel.en });
  await openApp(page, 'en');
  await fillLogin(page, 'mfa.manager', demoPassword(), 'en');
  await loginButton(page, 'en').click();
  await code.fill(totp.generate());
  await page.getByRole('button', { name: texts.confirm.en }).click();
  // For an account with two-step verification the offer comes after the code is accepted, not
  // straight after the password.
  await expect(page.getByRole('alertdialog', { name: texts.offerTitle.en })).toBeVisible();
  await page.getByRole('button', { name: text.enable.en, exact: true }).click();
  await expect(home(page, 'mfa.manager', 'en')).toBeVisible();
  await logOut(page, 'en');

  // The fingerprint stands in for the password and not for the second step, so the verification
  // screen must still appear.
  await fingerprintButton(page, 'en').click();
  await expect(page.getByRole('heading', { name: texts.mfaTitle.en })).toBeVisible();
  // The next period's code: a code is not meant to serve twice.
  await code.fill(totp.generate({ timestamp: Date.now() + 30_000 }));
  // The code was made for 30 seconds ahead, one default TOTP period, so it differs in period from
  // the first and relies on the server accepting a neighbouring one.
  await page.getByRole('button', { name: texts.confirm.en }).click();
  await expect(home(page, 'mfa.manager', 'en')).toBeVisible();
  // The home is awaited first, since the offer could not yet be there before the sign-in has
  // finished.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await logOut(page, 'en');
  await expect(fingerprintButton(page, 'en')).toBeVisible();
});
