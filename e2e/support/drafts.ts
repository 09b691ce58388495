import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { storedKeys } from './store';

type DraftWindow = { __draftWrites?: number[]; __lastInput?: number };

/**
 * Follows the drafts' database: each write to it that has reached the database is recorded with
 * the moment it was started, and so is the moment of the last input or click. Call before the page
 * opens.
 */
export async function watchDraftWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const memo = window as unknown as DraftWindow;
    const done: number[] = [];
    memo.__draftWrites = done;
    for (const type of ['input', 'change', 'click'])
      document.addEventListener(type, () => (memo.__lastInput = performance.now()), true);
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      const started = performance.now();
      if (this.transaction.db.name === 'ovira-drafts' && this.name === 'values') {
        this.transaction.addEventListener('complete', () => done.push(started));
      }
      return put.apply(this, args);
    } as typeof put;
  });
}

/**
 * Waits until what was typed up to now has been written as a draft: a write that started after the
 * last input has reached the database. That write may have started before this call.
 */
export async function draftWritten(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const memo = window as unknown as DraftWindow;
        return (memo.__draftWrites ?? []).some((t) => t > (memo.__lastInput ?? 0));
      }),
    )
    .toBe(true);
}

/** The keys in the drafts' database (their values are sealed). */
export const draftKeys = (page: Page) => storedKeys(page, 'ovira-drafts');

export const draftTexts = {
  restored: { en: 'Unsent changes restored', ar: 'تمت استعادة التغييرات غير المرسلة' },
  discard: { en: 'Discard', ar: 'تجاهل' },
  keepEditing: { en: 'Keep editing', ar: 'متابعة التعديل' },
  discardQuestion: { en: 'Discard unsent changes?', ar: 'تجاهل التغييرات غير المرسلة؟' },
} as const;
