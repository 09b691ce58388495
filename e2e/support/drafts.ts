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
 * the moment its draft was taken from the screen (its envelope made into text), since a draft is
 * taken, sealed and only then put. It also keeps the moment of the last input or click, and whether
 * a writer's wait for a change (its timer) or a write is under way. Call before the page opens.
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
    let taken = 0;
    let writing = 0;
    memo.__draftBusy = () => waits.size > 0 || writing > 0;
    const stringify = JSON.stringify;
    JSON.stringify = function (value: unknown, ...rest: unknown[]) {
      const envelope = value as Record<string, unknown> | null;
      if (
        envelope &&
        envelope.v === 1 &&
        'owner' in envelope &&
        'day' in envelope &&
        'data' in envelope
      ) {
        taken = performance.now();
        writing++;
      }
      return (stringify as (...args: unknown[]) => string)(value, ...rest);
    } as typeof JSON.stringify;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      // A writer takes its next draft only once its last one is written: the latest taken is this one.
      const started = taken;
      if (this.transaction.db.name === 'ovira-drafts' && this.name === 'values') {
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

/** The keys in the drafts' database (their values are sealed). */
export const draftKeys = (page: Page) => storedKeys(page, 'ovira-drafts');

export const draftTexts = {
  restored: { en: 'Unsent changes restored', ar: 'تمت استعادة التغييرات غير المرسلة' },
  discard: { en: 'Discard', ar: 'تجاهل' },
  keepEditing: { en: 'Keep editing', ar: 'متابعة التعديل' },
  discardQuestion: { en: 'Discard unsent changes?', ar: 'تجاهل التغييرات غير المرسلة؟' },
} as const;
