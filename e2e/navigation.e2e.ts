/*
 * Checks what happens on the way between screens: what Back closes and in which order, when a home
 * loads again, and what signing in and logging out leave in the browser's store. The tests drive
 * the app through its visible controls, then compare the outcome with the stored keys or with the
 * requests the sandbox has logged. Where a request has to be caught in mid-flight, the test
 * arranges the delay and the wait before the action that sends it.
 */
import type { Page } from '@playwright/test';
import {
  addVirtualAuthenticator,
  demoPassword,
  expect,
  fillLogin,
  homeTitles,
  openApp,
  signIn,
  test,
  text,
  totpSecret,
} from './support/fixtures';
import { dialog, fab, openParentServices, po, screenTitle } from './support/parent';
import { storedKeys } from './support/store';
import * as OTPAuth from 'otpauth';
import { requestOver } from './support/network';

/**
 * The role is the key into homeTitles, and an account name such as mfa.manager serves as one too.
 * An unknown key fails at once, since there is no entry to index by language.
 */
const home = (page: Page, role: string, lang: 'ar' | 'en') =>
  page.getByRole('heading', { name: homeTitles[role]![lang], exact: true });

test('Back closes the fingerprint offer first, as Not now; the sign-in then goes on', async ({
  page,
}) => {
  await addVirtualAuthenticator(page);
  await openApp(page, 'en');
  await fillLogin(page, 'parent', demoPassword(), 'en');
  await page.getByRole('button', { name: text.loginButton.en }).click();
  const enable = page.getByRole('button', { name: text.enable.en, exact: true });
  await expect(enable).toBeVisible();
  await page.goBack();
  // The offer must be gone and the home must follow from the same single Back; no button of the
  // offer is pressed.
  await expect(enable).toHaveCount(0);
  await expect(home(page, 'parent', 'en')).toBeVisible();
  // Closed without an answer: nothing was kept for fingerprint sign-in.
  expect(await storedKeys(page)).not.toContain('ovira_bio_enabled');
});

test('a home is told when it is on top again and loads its counts anew', async ({
  page,
  sandbox,
}) => {
  await signIn(page, 'manager', { lang: 'en' });
  // Reads the sandbox's log anew at each poll. The count must settle at 1 before the test leaves
  // the home, so that the second load can be put down to the return.
  const loads = async () => (await sandbox.requests('/api/manager/dashboard')).length;
  await expect.poll(loads).toBe(1);
  await page
    .getByRole('button', { name: 'Review absence requests and daily reports', exact: true })
    .click();
  // Hidden rather than gone: this also passes if the home stays in the document beneath the review
  // screen.
  await expect(home(page, 'manager', 'en')).toBeHidden();
  await page.goBack();
  await expect(home(page, 'manager', 'en')).toBeVisible();
  await expect.poll(loads).toBe(2);
});

test('a log-out while a renewal is held leaves an empty store once the renewal answers', async ({
  page,
  sandbox,
}) => {
  // Installed before the sign-in, so the app takes the token's times from the same clock that is
  // moved forward later.
  await page.clock.install();
  // In Arabic, so nothing but the sign-in is in the store.
  await signIn(page, 'parent', { lang: 'ar' });
  expect(await storedKeys(page)).toEqual(['ovira_jwt_token', 'ovira_user_role']);
  // Near the end of the token's life, the next request renews first; the sandbox holds the renewal.
  await page.clock.fastForward('14:00');
  await sandbox.fault({ path: '/api/auth/refresh', delayMs: 2500, times: 1 });
  // Set up before the tap, like the fault above, so neither the delay nor the end of the renewal
  // can come too late to be caught.
  const renewed = requestOver(page, (r) => r.url().endsWith('/api/auth/refresh'));
  await page.getByRole('button', { name: text.refresh.ar }).click();
  // The log-out must come while the renewal is open. Seeing it in the sandbox's log proves that it
  // was sent, and the delay keeps it unanswered.
  await expect.poll(async () => (await sandbox.requests('/api/auth/refresh')).length).toBe(1);
  await page.getByRole('button', { name: text.logOut.ar }).click();
  await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
  // The held renewal's answer has reached the page; a token it stored would open the home below.
  await renewed;
  expect(await storedKeys(page)).toEqual([]);
  // A fresh start reads the store again, so this would also reveal a session that survived outside
  // the keys compared above.
  await page.reload();
  await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
});

test('a pasted two-step code with blanks keeps all six digits', async ({ page, sandbox }) => {
  await openApp(page, 'en');
  await fillLogin(page, 'mfa.manager', demoPassword(), 'en');
  await page.getByRole('button', { name: text.loginButton.en }).click();
  const field = page.getByRole('textbox', { name: 'Verification code' });
  await expect(field).toBeVisible();
  const code = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(totpSecret()) }).generate();
  // A code of 123456 becomes 123 456, seven characters. Cut to six before the blank is removed, it
  // would lose its last digit.
  const spaced = `${code.slice(0, 3)} ${code.slice(3)}`;
  // Inserted as one edit, as a paste is: the field's limit applies to what arrives.
  await field.focus();
  await page.keyboard.insertText(spaced);
  // Compared with the code without its blank, so both the clean-up and the full length are checked
  // before Confirm is pressed.
  await expect(field).toHaveValue(code);
  await sandbox.clearRequests();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(home(page, 'mfa.manager', 'en')).toBeVisible();
});

test('Back closes an open drop-down first, then its dialog, then the screen', async ({ page }) => {
  await openParentServices(page, 'en', { waitForLists: true });
  await fab(page, 'en').click();
  const found = dialog(page, 'en');
  await expect(found).toBeVisible();
  await found.locator('ion-select').click();
  const list = page.locator('ion-popover');
  await expect(list).toBeVisible();
  // Three layers are open, and each Back may take off just one. That is why the dialog is checked
  // as still visible once the list has closed, and the screen's title once the dialog has.
  await page.goBack();
  await expect(list).toBeHidden();
  await expect(found).toBeVisible();
  await page.goBack();
  await expect(found).toBeHidden();
  await expect(screenTitle(page, 'en')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: po.openButton.en, exact: true })).toBeVisible();
});

test("the refusal page's log-out tells the server before the store is emptied", async ({
  page,
  sandbox,
}) => {
  await openApp(page, 'en');
  await fillLogin(page, 'admin', demoPassword(), 'en');
  await page.getByRole('button', { name: text.loginButton.en }).click();
  await expect(page.getByRole('heading', { name: 'Not authorized' })).toBeVisible();
  await page.getByRole('button', { name: text.logOut.en }).click();
  await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
  const logouts = await sandbox.requests('/api/auth/logout');
  // Exactly one call is expected, and it must carry the authorization header. Had the store been
  // emptied first, there would have been no token left to send.
  expect(logouts.map((r) => [r.method, r.authorization])).toEqual([['POST', true]]);
  // Only the language on screen is written back.
  expect(await storedKeys(page)).toEqual(['ovira_user_lang']);
});
