import type { RosterBatchResponseModel, RosterEntryModel } from '@/models/roster';
import { isAlreadyReported } from './rosterBatch';
import {
  cardValuesOf,
  isInt,
  readCardValues,
  sameCardValues,
  withCardValues,
  type CardValues,
} from './rosterDraft';

/** What went to the server for one child, and what came of it. */
interface SentEntry extends CardValues {
  childId: number;
  /** "created": today's report exists; "skipped": the absence was taken. */
  status: 'created' | 'skipped';
}

/** The children sent today and taken by the server, by child id. */
export type SentMarks = ReadonlyMap<number, SentEntry>;

export const noneSent: SentMarks = new Map();

/** The child was sent today and its report made (a skipped child has none). */
export function isSentToday(marks: SentMarks, childId: number): boolean {
  return marks.get(childId)?.status === 'created';
}

/**
 * What an upload sends: the children not sent today, and a skipped one changed since. A child whose
 * report exists never goes again: the server keeps one a day, corrected through the kindergarten.
 */
export function entriesToSend(
  entries: readonly RosterEntryModel[],
  marks: SentMarks,
): RosterEntryModel[] {
  return entries.filter((entry) => {
    const sent = marks.get(entry.childId);
    if (!sent) return true;
    return sent.status !== 'created' && !sameCardValues(cardValuesOf(entry), sent);
  });
}

/**
 * The marks after an upload of `sent`: a child the server created a report for, or whose skip it took,
 * is marked with what was sent for it; so is one it refused because the child's report of the day
 * exists already. Only what `results` names is marked; another failed child keeps its earlier mark.
 */
export function marksAfterUpload(
  marks: SentMarks,
  sent: readonly RosterEntryModel[],
  answer: RosterBatchResponseModel,
): SentMarks {
  const next = new Map(marks);
  for (const result of answer.results) {
    const { childId } = result;
    const status = isAlreadyReported(result) ? 'created' : result.status;
    if (status !== 'created' && status !== 'skipped') continue;
    const entry = sent.find((e) => e.childId === childId);
    if (entry && childId !== 0) next.set(childId, { childId, status, ...cardValuesOf(entry) });
  }
  return next;
}

/** A freshly loaded class with each sent child's card as it was sent, not its defaults. */
export function applySentMarks(
  fresh: readonly RosterEntryModel[],
  marks: SentMarks,
): RosterEntryModel[] {
  return fresh.map((entry) => {
    const sent = marks.get(entry.childId);
    return sent ? withCardValues(entry, sent) : entry;
  });
}

/** As stored beside the draft. */
export function sentMarksData(marks: SentMarks): SentEntry[] {
  return [...marks.values()];
}

function readSentEntry(value: unknown): SentEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const e = value as Record<string, unknown>;
  const card = readCardValues(e);
  if (!card || !isInt(e.childId) || (e.status !== 'created' && e.status !== 'skipped')) return null;
  return { childId: e.childId, status: e.status, ...card };
}

/** Stored marks read back; an item of the wrong shape is left out. */
export function readSentMarks(value: unknown): SentMarks {
  if (!Array.isArray(value)) return noneSent;
  const marks = new Map<number, SentEntry>();
  for (const item of value) {
    const entry = readSentEntry(item);
    if (entry) marks.set(entry.childId, entry);
  }
  return marks;
}
