import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { storedKeys } from './store';

type DraftWindow = { __draftWrites?: number[] };

/**
 * Follows the drafts' database: each write to it that has reached the database is recorded with
 * the moment its text was taken (the draft is read, then sealed and queued behind earlier writes, so
 * under load a write reaches the database well after what it holds was read). Call before the page
 * opens.
 */
export async function watchDraftWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const done: number[] = [];
    // When each draft's text was taken, in the order the writes reach the database.
    const taken: number[] = [];
    (window as unknown as DraftWindow).__draftWrites = done;
    const stringify = JSON.stringify;
    JSON.stringify = function (this: JSON, ...args: Parameters<typeof stringify>) {
      const value = args[0] as Record<string, unknown> | null;
      if (
        value &&
        typeof value === 'object' &&
        value.v === 1 &&
        'owner' in value &&
        'data' in value
      )
        taken.push(performance.now());
      return stringify.apply(this, args);
    } as typeof stringify;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if (this.transaction.db.name === 'ovira-drafts' && this.name === 'values') {
        const started = taken.shift() ?? performance.now();
        this.transaction.addEventListener('complete', () => done.push(started));
      }
      return put.apply(this, args);
    } as typeof put;
  });
}

/** Waits until a draft taken after what was typed up to now has been written. */
export async function draftWritten(page: Page): Promise<void> {
  const mark = await page.evaluate(() => performance.now());
  await expect
    .poll(() =>
      page.evaluate(
        (since) => ((window as unknown as DraftWindow).__draftWrites ?? []).some((t) => t > since),
        mark,
      ),
    )
    .toBe(true);
}

/** The drafts' database cannot be opened in this page, as in a browser that refuses it. */
export async function refuseDraftDatabase(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      if (name === 'ovira-drafts') throw new DOMException('refused', 'SecurityError');
      return open.call(this, name, version);
    };
  });
}

/** The keys in the drafts' database (their values are sealed). */
export const draftKeys = (page: Page) => storedKeys(page, 'ovira-drafts');

export const draftTexts = {
  restored: { en: 'Unsent changes restored', ar: 'تمت استعادة التغييرات غير المرسلة' },
  discard: { en: 'Discard', ar: 'تجاهل' },
  keepEditing: { en: 'Keep editing', ar: 'متابعة التعديل' },
  discardQuestion: { en: 'Discard unsent changes?', ar: 'تجاهل التغييرات غير المرسلة؟' },
  discardChanges: { en: 'Discard changes', ar: 'تجاهل التغييرات' },
  closeNotice: { en: 'Close', ar: 'إغلاق' },
  leaveQuestion: { en: 'Leave with unsent changes?', ar: 'المغادرة مع تغييرات غير مرسلة؟' },
  keepForLater: { en: 'Keep for later', ar: 'الاحتفاظ لوقت لاحق' },
  notKept: {
    en: 'Your changes could not be kept on this phone. Send them, or try again.',
    ar: 'تعذّر الاحتفاظ بتغييراتك على هذا الهاتف. أرسلها أو حاول مرة أخرى.',
  },
} as const;
