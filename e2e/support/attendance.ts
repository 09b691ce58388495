import type { Page } from '@playwright/test';
import { apiCall, apiToken } from './api';
import { expect, type Lang } from './fixtures';
import { childCard, po } from './parent';

export const attendanceTexts = {
  scan: { en: 'Scan attendance', ar: 'مسح الحضور' },
  station: { en: 'Attendance Station', ar: 'محطة الحضور' },
  instruction: {
    en: "Point the camera at the parent's attendance QR code, or paste the code below.",
    ar: 'وجّه الكاميرا نحو رمز حضور ولي الأمر، أو الصق الرمز أدناه.',
  },
  paste: { en: 'Paste code', ar: 'لصق الرمز' },
  submit: { en: 'Submit', ar: 'إرسال' },
  checkedIn: { en: 'Checked in — ', ar: 'تم تسجيل الحضور — ' },
  checkedOut: { en: 'Checked out — ', ar: 'تم تسجيل الانصراف — ' },
  existing: {
    en: 'Existing record — nothing was duplicated.',
    ar: 'سجل موجود مسبقاً — لم يتم تكرار أي بيانات.',
  },
  reportOpened: {
    en: 'A daily report draft was opened automatically for this child.',
    ar: 'تم فتح مسودة تقرير يومي تلقائياً لهذا الطفل.',
  },
  cameraUnavailable: { en: 'Camera unavailable', ar: 'الكاميرا غير متاحة' },
  submitting: { en: 'Submitting', ar: 'جارٍ الإرسال' },
  qrTitle: { en: 'Attendance QR — ', ar: 'رمز الحضور — ' },
  qrImage: { en: 'Attendance QR code', ar: 'رمز الاستجابة السريعة للحضور' },
  chipOut: { en: 'Checked out for today', ar: 'تم تسجيل الانصراف اليوم' },
  chipIn: {
    en: 'Checked in today — the child is present',
    ar: 'تم تسجيل الحضور اليوم — الطفل حاضر',
  },
  validUntil: { en: 'Valid until: ', ar: 'صالح حتى: ' },
  refreshCode: { en: 'Refresh code', ar: 'تحديث الرمز' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  notShown: {
    en: 'The code could not be shown. Please try again.',
    ar: 'تعذّر عرض الرمز. يُرجى المحاولة مرة أخرى.',
  },
} as const;

export const langs: Lang[] = ['ar', 'en'];

const sandboxUrl = () => process.env.E2E_SANDBOX_URL ?? '';

const apiGet = (token: string, path: string) =>
  apiCall<Record<string, unknown>>(token, 'GET', path);

export interface ChildRef {
  childId: number;
  childName: string;
}

interface ChildJson {
  id: number;
  first_name?: string;
  last_name?: string;
}

/**
 * A child of `parent` in one of the supervisor's classes, checked in today or not as asked;
 * found through the API so a richer seed needs no change here.
 */
export async function findChild(checkedIn: boolean): Promise<ChildRef> {
  const parent = await apiToken('parent');
  const supervisor = await apiToken('supervisor');
  const mine = ((await apiGet(parent, '/api/parent/children')).children ?? []) as ChildJson[];
  const supervised = new Set(
    (((await apiGet(supervisor, '/api/supervisor/children')).children ?? []) as ChildJson[]).map(
      (c) => c.id,
    ),
  );
  for (const child of mine) {
    if (!supervised.has(child.id)) continue;
    const qr = await apiGet(parent, `/api/attendance/qr/child/${child.id}`);
    const state = qr.attendance_state as { checked_in?: boolean; checked_out?: boolean };
    if (Boolean(state?.checked_in) === checkedIn && !state?.checked_out) {
      const childName = `${child.first_name ?? ''} ${child.last_name ?? ''}`.trim();
      return { childId: child.id, childName };
    }
  }
  throw new Error(`no child of the parent in the supervisor's classes (checked in: ${checkedIn})`);
}

/** A fresh attendance code for the child, as the parent would get it (read from the sandbox). */
export async function issueCode(childId: number): Promise<string> {
  await apiGet(await apiToken('parent'), `/api/attendance/qr/child/${childId}`);
  const res = await fetch(`${sandboxUrl()}/__sandbox/qr/child/${childId}`);
  const body = (await res.json()) as { token?: string };
  if (!body.token) throw new Error('no code issued');
  return body.token;
}

/** From the parent's home: the services screen, then the child's code button, as a parent taps them. */
export async function openChildQr(page: Page, child: ChildRef, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: po.openButton[lang], exact: true }).click();
  await childCard(page, lang, child.childName)
    .getByRole('button', { name: po.qr[lang], exact: true })
    .click();
  await expect(
    page.getByRole('heading', { name: attendanceTexts.qrTitle[lang] + child.childName }),
  ).toBeVisible();
}

/** The PNG bytes the code screen draws. */
export async function shownQrPng(page: Page, lang: Lang): Promise<Buffer> {
  const image = page.getByRole('img', { name: attendanceTexts.qrImage[lang] });
  await expect(image).toHaveJSProperty('complete', true);
  // Read back through a canvas: the page's policy lets nothing fetch the image's blob address.
  const base64 = await image.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    canvas.getContext('2d')!.drawImage(img, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** Records every camera stream the page opens, to check later that each one was stopped. */
export async function watchCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    const media = navigator.mediaDevices;
    if (!media) return;
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** How many camera streams were opened, and how many video tracks are still live. */
export async function cameraTracks(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const streams =
      (window as unknown as { __cameraStreams?: MediaStream[] }).__cameraStreams ?? [];
    const live = streams
      .flatMap((s) => s.getVideoTracks())
      .filter((t) => t.readyState === 'live').length;
    return { opened: streams.length, live };
  });
}

export { expectNoAxeViolations } from './axe';

/** The app leaves the foreground, or comes back to it, as the page's visibility says. */
export const setVisible = (page: Page, visible: boolean) =>
  page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
export {
  blankCamera,
  cameraLaunchOptions,
  fakeCameraFile,
  refusedCameraLaunchOptions,
  showOnCamera,
} from '../../tools/fakeCamera';
