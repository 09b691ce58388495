import { moods, type Mood, type RosterEntryModel } from '@/models/roster';
import type { BatchMeals } from './rosterEntries';

/** One card as typed: what the supervisor can change on it. */
interface DraftEntry {
  index: number;
  childId: number;
  mood: Mood;
  notes: string | null;
  skip: boolean;
  breakfast: boolean;
  milk: boolean;
  lunch: boolean;
}

/** The roster's unsent changes: the batch switches and every card. */
export interface RosterDraft {
  meals: BatchMeals;
  entries: DraftEntry[];
}

export function rosterDraftOf(
  entries: readonly RosterEntryModel[],
  meals: BatchMeals,
): RosterDraft {
  return {
    meals: { ...meals },
    entries: entries.map((e, index) => ({
      index,
      childId: e.childId,
      mood: e.mood,
      notes: e.notes ?? null,
      skip: e.skip,
      breakfast: e.breakfast,
      milk: e.milk,
      lunch: e.lunch,
    })),
  };
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => Number.isInteger(v);

function readMeals(value: unknown): BatchMeals | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  return isBool(m.breakfast) && isBool(m.milk) && isBool(m.lunch)
    ? { breakfast: m.breakfast, milk: m.milk, lunch: m.lunch }
    : null;
}

function readEntry(value: unknown): DraftEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const e = value as Record<string, unknown>;
  const meals = readMeals(e);
  if (!meals || !isInt(e.index) || !isInt(e.childId) || !isBool(e.skip)) return null;
  if (!moods.includes(e.mood as Mood)) return null;
  if (e.notes !== null && typeof e.notes !== 'string') return null;
  return {
    index: e.index,
    childId: e.childId,
    mood: e.mood as Mood,
    notes: e.notes,
    skip: e.skip,
    ...meals,
  };
}

/** A stored draft read back; anything of the wrong shape is no draft. */
export function readRosterDraft(value: unknown): RosterDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const d = value as Record<string, unknown>;
  const meals = readMeals(d.meals);
  if (!meals || !Array.isArray(d.entries)) return null;
  const entries = d.entries.map(readEntry);
  return entries.every((e) => e !== null) ? { meals, entries } : null;
}

/**
 * The freshly loaded class with the draft's values put back, child by child: at the same place when
 * the child is still there, else by id. A child the draft does not know keeps its new entry.
 */
export function applyRosterDraft(
  fresh: readonly RosterEntryModel[],
  draft: RosterDraft,
): RosterEntryModel[] {
  const unused = new Set(draft.entries);
  const take = (index: number, childId: number) => {
    const found =
      draft.entries.find((d) => unused.has(d) && d.index === index && d.childId === childId) ??
      draft.entries.find((d) => unused.has(d) && d.childId === childId);
    if (found) unused.delete(found);
    return found;
  };
  return fresh.map((entry, index) => {
    const d = take(index, entry.childId);
    if (!d) return entry;
    return entry.with({
      mood: d.mood,
      notes: d.notes ?? undefined,
      skip: d.skip,
      breakfast: d.breakfast,
      milk: d.milk,
      lunch: d.lunch,
    });
  });
}
