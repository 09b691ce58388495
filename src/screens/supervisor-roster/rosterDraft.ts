import { moods, type Mood, type RosterEntryModel } from '@/models/roster';
import type { BatchMeals } from './rosterEntries';

/** What the supervisor can change on a card. */
export interface CardValues {
  mood: Mood;
  notes: string | null;
  skip: boolean;
  breakfast: boolean;
  milk: boolean;
  lunch: boolean;
}

/** One card as typed. */
interface DraftEntry extends CardValues {
  index: number;
  childId: number;
}

/** The roster's unsent changes: the batch switches and every card. */
export interface RosterDraft {
  meals: BatchMeals;
  entries: DraftEntry[];
}

export function cardValuesOf(e: RosterEntryModel): CardValues {
  return {
    mood: e.mood,
    notes: e.notes ?? null,
    skip: e.skip,
    breakfast: e.breakfast,
    milk: e.milk,
    lunch: e.lunch,
  };
}

export function sameCardValues(a: CardValues, b: CardValues): boolean {
  return (
    a.mood === b.mood &&
    a.notes === b.notes &&
    a.skip === b.skip &&
    a.breakfast === b.breakfast &&
    a.milk === b.milk &&
    a.lunch === b.lunch
  );
}

/** The entry with a card's values put back. */
export function withCardValues(entry: RosterEntryModel, v: CardValues): RosterEntryModel {
  return entry.with({
    mood: v.mood,
    notes: v.notes ?? undefined,
    skip: v.skip,
    breakfast: v.breakfast,
    milk: v.milk,
    lunch: v.lunch,
  });
}

export function rosterDraftOf(
  entries: readonly RosterEntryModel[],
  meals: BatchMeals,
): RosterDraft {
  return {
    meals: { ...meals },
    entries: entries.map((e, index) => ({ index, childId: e.childId, ...cardValuesOf(e) })),
  };
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
export const isInt = (v: unknown): v is number => Number.isInteger(v);

function readMeals(value: unknown): BatchMeals | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  return isBool(m.breakfast) && isBool(m.milk) && isBool(m.lunch)
    ? { breakfast: m.breakfast, milk: m.milk, lunch: m.lunch }
    : null;
}

/** A stored card's values, or null when any is of the wrong kind. */
export function readCardValues(e: Record<string, unknown>): CardValues | null {
  const meals = readMeals(e);
  if (!meals || !isBool(e.skip)) return null;
  if (!moods.includes(e.mood as Mood)) return null;
  if (e.notes !== null && typeof e.notes !== 'string') return null;
  return { mood: e.mood as Mood, notes: e.notes, skip: e.skip, ...meals };
}

function readEntry(value: unknown): DraftEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const e = value as Record<string, unknown>;
  const card = readCardValues(e);
  if (!card || !isInt(e.index) || !isInt(e.childId)) return null;
  return { index: e.index, childId: e.childId, ...card };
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
    return d ? withCardValues(entry, d) : entry;
  });
}
