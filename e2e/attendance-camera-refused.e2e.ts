import type { Page } from '@playwright/test';
import { expect, signIn, test, type Lang } from './support/fixtures';
import {
  attendanceTexts as at,
  cameraTracks,
  expectNoAxeViolations,
  fakeCameraFile,
  findChild,
  issueCode,
  refusedCameraLaunchOptions,
  watchCameraStreams,
} from './support/attendance';
import { reasonCases, reasonTexts } from './support/permissionReason';

// A camera exists, but nobody answers the permission prompt: the request is refused.
test.use({ launchOptions: refusedCameraLaunchOptions(fakeCameraFile('refused')) });

const scanPath = '/api/attendance/scan';
const panel = (page: Page) => page.locator('.station-result');

async function openStation(page: Page, lang: Lang): Promise<void> {
  await watchCameraStreams(page);
  await signIn(page, 'supervisor', { lang });
  await page.getByRole('button', { name: at.scan[lang] }).click();
  await expect(page.getByRole('heading', { name: at.station[lang] })).toBeVisible();
}

async function paste(page: Page, lang: Lang, code: string): Promise<void> {
  await page.getByRole('textbox', { name: at.paste[lang] }).first().fill(code);
  await page.getByRole('button', { name: at.submit[lang], exact: true }).click();
}

for (const [lang, answer] of reasonCases) {
  test(`${lang}: the camera's reason comes first; ${answer === 'proceed' ? 'going on to a refused prompt' : 'declining it'} shows the error icon and pasting still works`, async ({
    page,
    sandbox,
  }) => {
    await openStation(page, lang);
    const dialog = page.getByRole('alertdialog', { name: reasonTexts.camera.header[lang] });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(reasonTexts.camera.message[lang]);
    expect((await cameraTracks(page)).opened).toBe(0);
    if (answer === 'later') await expectNoAxeViolations(page);
    await dialog.getByRole('button', { name: reasonTexts[answer][lang], exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('img', { name: at.cameraUnavailable[lang] })).toBeVisible();
    expect((await cameraTracks(page)).live).toBe(0);
    await expectNoAxeViolations(page);

    const child = await findChild(false);
    await paste(page, lang, await issueCode(child.childId));
    await expect(panel(page).locator('.station-result__line').first()).toHaveText(
      at.checkedIn[lang] + child.childName,
    );
    expect(await sandbox.requests(scanPath)).toHaveLength(1);
  });
}

const cameraOff = {
  message: {
    en: 'The camera is off. You can turn it on, or paste a code below.',
    ar: 'الكاميرا متوقفة. يمكنك تشغيلها، أو لصق الرمز أدناه.',
  },
  turnOn: { en: 'Turn on camera', ar: 'تشغيل الكاميرا' },
};

for (const lang of ['ar', 'en'] as Lang[]) {
  test(`${lang}: a declined camera says so, and its button asks again: declined again it stays off, allowed it runs`, async ({
    page,
    context,
  }) => {
    await openStation(page, lang);
    const reason = page.getByRole('alertdialog', { name: reasonTexts.camera.header[lang] });
    const turnOn = page.getByRole('button', { name: cameraOff.turnOn[lang], exact: true });
    await reason.getByRole('button', { name: reasonTexts.later[lang], exact: true }).click();
    await expect(page.getByText(cameraOff.message[lang], { exact: true })).toBeVisible();
    await expectNoAxeViolations(page);

    // Asked again, and declined again.
    await turnOn.click();
    await expect(reason).toBeVisible();
    await expect(reason).toContainText(reasonTexts.camera.message[lang]);
    await reason.getByRole('button', { name: reasonTexts.later[lang], exact: true }).click();
    await expect(turnOn).toBeVisible();
    expect((await cameraTracks(page)).opened).toBe(0);

    // Allowed this time: the picture runs, and the off state is gone.
    await context.grantPermissions(['camera']);
    await turnOn.click();
    await expect(page.locator('.station-camera')).toHaveAttribute('data-camera', 'running');
    await expect(turnOn).toHaveCount(0);
    expect((await cameraTracks(page)).live).toBe(1);
  });
}
