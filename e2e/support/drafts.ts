import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { storedKeys } from './store';
import { draftDelayMs } from '../../src/core/drafts/DraftWriter';

type DraftWindow = {
  __draftWrites?: number[];
  __lastInput?: number;
  /** Whether a writer waits to write a change, or is writing one. */
  __draftBusy?: () => boolean;
};

/**
 * Follows the drafts' database: each write to it that has reached the database is recorded with
 * the moment its text was taken (the draft is read, then sealed and queued behind earlier writes, so
 * under load a write reaches the database well after what it holds was read). It also keeps the
 * moment of the last input or click, and whether a writer's wait for a change (its timer) or a write
 * is under way. Call before the page opens.
 */
export async function watchDraftWrites(page: Page): Promise<void> {
  await page.addInitScript((delay) => {
    const memo = window as unknown as DraftWindow;
    const done: number[] = [];
    memo.__draftWrites = done;
    for (const type of ['input', 'change', 'click'])
      document.addEventListener(type, () => (memo.__lastInput = performance.now()), true);
    const waits = new Set<unknown>();
    const setTimer = window.setTimeout;
    const clearTimer = window.clearTimeout;
    window.setTimeout = function (handler: unknown, ms?: number, ...rest: unknown[]) {
      if (ms !== delay || typeof handler !== 'function')
        return setTimer(handler as TimerHandler, ms, ...rest);
      const id = setTimer(
        (...args: unknown[]) => {
          waits.delete(id);
          (handler as (...a: unknown[]) => void)(...args);
        },
        ms,
        ...rest,
      );
      waits.add(id);
      return id;
    } as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      waits.delete(id);
      clearTimer(id);
    }) as typeof window.clearTimeout;
    // When each draft's text was taken, in the order the writes reach the database.
    const taken: number[] = [];
    let writing = 0;
    memo.__draftBusy = () => waits.size > 0 || writing > 0;
    const stringify = JSON.stringify;
    JSON.stringify = function (this: JSON, ...args: Parameters<typeof stringify>) {
      const value = args[0] as Record<string, unknown> | null;
      if (
        value &&
        typeof value === 'object' &&
        value.v === 1 &&
        'owner' in value &&
        'data' in value
      ) {
        taken.push(performance.now());
        writing++;
      }
      return stringify.apply(this, args);
    } as typeof stringify;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if (this.transaction.db.name === 'ovira-drafts' && this.name === 'values') {
        const started = taken.shift() ?? performance.now();
        const ended = () => (writing = Math.max(0, writing - 1));
        this.transaction.addEventListener('complete', () => {
          done.push(started);
          ended();
        });
        this.transaction.addEventListener('abort', ended);
      }
      return put.apply(this, args);
    } as typeof put;
  }, draftDelayMs);
}

/**
 * Waits until what was typed up to now has been written as a draft: no writer waits or writes, and a
 * draft taken after the last input has reached the database (maybe before this call). Checked a frame
 * on, once the screen has taken the input in and its writer has been told.
 */
export async function draftWritten(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
        const memo = window as unknown as DraftWindow;
        const since = memo.__lastInput ?? 0;
        return !memo.__draftBusy?.() && (memo.__draftWrites ?? []).some((t) => t > since);
      }),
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
