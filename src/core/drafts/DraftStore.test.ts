import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import type { SecureStore } from '@/platform/secure-store/SecureStore';
import { DraftStore } from './DraftStore';
import { DraftWriter, draftDelayMs } from './DraftWriter';

const today = '2026-12-21';
const note = { notes: 'Painted with friends' };

describe('DraftStore', () => {
  it.each<[string, number, string]>([
    ['the same user on the same day reads it back', 3, today],
    ['another user on the same phone reads nothing', 4, today],
    ['the next day finds nothing: the draft of the earlier day is dropped', 3, '2026-12-22'],
  ])('%s', async (_case, owner, day) => {
    const memory = new MemorySecureStore();
    const drafts = new DraftStore(memory);
    await drafts.save('roster', 3, today, note);
    const same = owner === 3 && day === today;
    expect(await drafts.load('roster', owner, day)).toEqual(same ? note : null);
    // Still there for its writer unless its day has gone.
    expect(await drafts.load('roster', 3, today)).toEqual(day === today ? note : null);
  });

  it('keeps each kind apart and clears one without the other', async () => {
    const drafts = new DraftStore(new MemorySecureStore());
    await drafts.save('roster', 3, today, note);
    await drafts.save('absence', 3, today, { reason: 'Doctor' });
    await drafts.clear('roster', 3);
    expect(await drafts.load('roster', 3, today)).toBeNull();
    expect(await drafts.load('absence', 3, today)).toEqual({ reason: 'Doctor' });
  });

  it.each<[string, string]>([
    ['text that is not JSON', 'not json'],
    [
      'an envelope of another owner under this key',
      JSON.stringify({ v: 1, owner: 4, day: today, data: note }),
    ],
    ['an envelope of another version', JSON.stringify({ v: 2, owner: 3, day: today, data: note })],
  ])('drops %s', async (_case, stored) => {
    const memory = new MemorySecureStore({ ovira_draft_roster_3: stored });
    expect(await new DraftStore(memory).load('roster', 3, today)).toBeNull();
    expect(memory.entries.size).toBe(0);
  });

  it('reads nothing from a store that cannot open its entries, and drops them', async () => {
    const memory = new MemorySecureStore({ ovira_draft_roster_3: 'sealed' });
    const locked: SecureStore = {
      get: () => Promise.reject(new Error('OperationError')),
      set: (key, value) => memory.set(key, value),
      remove: (key) => memory.remove(key),
      clear: () => memory.clear(),
    };
    expect(await new DraftStore(locked).load('roster', 3, today)).toBeNull();
    expect(memory.entries.size).toBe(0);
  });
});

describe('DraftWriter', () => {
  afterEach(() => vi.useRealTimers());

  it('writes the last of a burst of changes once typing pauses, and a discard removes it', async () => {
    vi.useFakeTimers();
    const memory = new MemorySecureStore();
    const sets = vi.spyOn(memory, 'set');
    const drafts = new DraftStore(memory);
    const writer = new DraftWriter(drafts, 'roster', 3, today);
    for (const text of ['P', 'Pa', 'Pai']) writer.schedule(() => ({ notes: text }));
    expect(sets).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(draftDelayMs);
    expect(sets).toHaveBeenCalledTimes(1);
    expect(await drafts.load('roster', 3, today)).toEqual({ notes: 'Pai' });

    writer.schedule(() => ({ notes: 'Pain' }));
    await writer.discard();
    await vi.advanceTimersByTimeAsync(draftDelayMs);
    expect(memory.entries.size).toBe(0);
  });

  it('writes each change within 300 ms however fast the typing goes on', async () => {
    vi.useFakeTimers();
    const memory = new MemorySecureStore();
    const drafts = new DraftStore(memory);
    const writer = new DraftWriter(drafts, 'roster', 3, today);
    // A key every 40 ms for two seconds: the typing never pauses.
    for (let key = 1; key <= 50; key++) {
      writer.schedule(() => ({ notes: 'x'.repeat(key) }));
      await vi.advanceTimersByTimeAsync(40);
      const written = (await drafts.load('roster', 3, today)) as { notes: string } | null;
      // The key typed 300 ms ago (7 keys back) is in the draft.
      if (key >= 8) expect(written?.notes.length).toBeGreaterThanOrEqual(key - 7);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(await drafts.load('roster', 3, today)).toEqual({ notes: 'x'.repeat(50) });
  });

  it('is not overtaken: a discard after a slow write leaves nothing behind', async () => {
    const memory = new MemorySecureStore();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: SecureStore = {
      get: (key) => memory.get(key),
      remove: (key) => memory.remove(key),
      clear: () => memory.clear(),
      set: async (key, value) => {
        await gate;
        await memory.set(key, value);
      },
    };
    const writer = new DraftWriter(new DraftStore(slow), 'roster', 3, today);
    writer.schedule(() => note);
    const written = writer.flush();
    const discarded = writer.discard();
    release();
    await Promise.all([written, discarded]);
    expect(memory.entries.size).toBe(0);
  });
});
