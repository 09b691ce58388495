import { joinNames, tr, type AppLocalizations } from '@/core/locale/appLocale';
import { errorMessage } from '@/ui/errorMessage';
import {
  RosterEntryModel,
  type RosterEntryChanges,
  type RosterBatchResponseModel,
  type RosterResultItemModel,
} from '@/models/roster';
import type { ChildRecord } from '@/models/records';
import { isAlreadyReported } from './rosterBatch';

/** The batch's meal switches that a new entry copies (snack is always served). */
export interface BatchMeals {
  breakfast: boolean;
  milk: boolean;
  lunch: boolean;
}

export const batchArrivalTime = '08:00';
export const batchLeaveTime = '14:00';
export const batchSnack = true;

export const fallbackNamePrefix = ['Child #', 'طفل #'] as const;

/**
 * One entry per child object: a missing or odd id gives 0, an empty name gives "Child #id". A child
 * the server says was not checked in today starts skipped: no report claims a day they were not there.
 */
export function rosterEntryFromChild(
  child: ChildRecord,
  texts: AppLocalizations,
  meals: BatchMeals,
): RosterEntryModel {
  const childId = child.id ?? 0;
  const name = child.displayName;
  return new RosterEntryModel({
    childId,
    childName: name || tr(texts, ...fallbackNamePrefix) + String(childId),
    arrivalTime: batchArrivalTime,
    leaveTime: batchLeaveTime,
    mood: 'happy',
    breakfast: meals.breakfast,
    milk: meals.milk,
    lunch: meals.lunch,
    snack: batchSnack,
    skip: child.checkedIn === false,
  });
}

/**
 * The list with one entry replaced by its edited copy; the others stay the same objects, so their cards
 * are not drawn again. By position, checked against the id: two children without an id stay two entries.
 */
export function replaceEntry(
  previous: readonly RosterEntryModel[],
  index: number,
  childId: number,
  changes: RosterEntryChanges,
): readonly RosterEntryModel[] {
  const entry = previous[index];
  if (!entry || entry.childId !== childId) return previous;
  const next = previous.slice();
  next[index] = entry.with(changes);
  return next;
}

/** Today on the phone's calendar, as year-month-day. */
export function localIsoDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export type ResultTone = 'created' | 'skipped' | 'already' | 'failed' | 'other';

export const alreadyReportedText = [
  "Already has today's report",
  'لديه تقرير اليوم مسبقاً',
] as const;

export interface ResultRow {
  name: string;
  text: string;
  tone: ResultTone;
}

/** A status compared exactly: "Created" is not "created". */
export function resultRow(
  result: RosterResultItemModel,
  entries: readonly RosterEntryModel[],
  texts: AppLocalizations,
): ResultRow {
  const entry = entries.find((e) => e.childId === result.childId);
  const name = entry ? entry.childName : `#${result.childId}`;
  switch (result.status) {
    case 'created':
      return { name, tone: 'created', text: tr(texts, 'Added successfully', 'تمت الإضافة بنجاح') };
    case 'skipped':
      return { name, tone: 'skipped', text: tr(texts, 'Skipped', 'تم التجاوز') };
    case 'failed':
      if (isAlreadyReported(result)) {
        return { name, tone: 'already', text: tr(texts, ...alreadyReportedText) };
      }
      return {
        name,
        tone: 'failed',
        text: result.detail || tr(texts, 'Failed (duplicate or error)', 'فشل (مكرر أو خطأ)'),
      };
    default:
      return { name, tone: 'other', text: result.status };
  }
}

/**
 * Whether anything failed beyond the children whose report existed already (those are done), by the
 * server's count or by a row of `results`.
 */
export function somethingFailed(answer: RosterBatchResponseModel): boolean {
  const failedRows = answer.results.filter((result) => result.status === 'failed');
  const already = failedRows.filter(isAlreadyReported).length;
  return answer.failed - already > 0 || failedRows.length > already;
}

export function resultRows(
  answer: RosterBatchResponseModel,
  entries: readonly RosterEntryModel[],
  texts: AppLocalizations,
): ResultRow[] {
  return answer.results.map((result) => resultRow(result, entries, texts));
}

/** A server answer of the wrong shape is told in the user's language, not as a reader's message. */
export function uploadErrorText(error: unknown, texts: AppLocalizations): string {
  return errorMessage(error, texts);
}

const mealNames = {
  breakfast: ['breakfast', 'الإفطار'],
  snack: ['snack', 'الوجبة الخفيفة'],
  milk: ['milk', 'الحليب'],
  lunch: ['lunch', 'الغداء'],
} as const;
const dayMeals = ['breakfast', 'snack', 'milk', 'lunch'] as const;

/**
 * What an upload will claim, for a server that does not say who came today: how many children are
 * reported present from the batch times with the meals their cards carry, and how many are skipped.
 */
export function uploadClaimText(
  entries: readonly RosterEntryModel[],
  texts: AppLocalizations,
): string {
  const present = entries.filter((e) => !e.skip);
  const skipped = entries.length - present.length;
  // The meals every present child's card carries; the cards keep the switches of their load.
  const meals = dayMeals.filter((meal) => present.every((e) => e[meal]));
  const mealText =
    meals.length === 0
      ? tr(texts, 'no meals', 'دون وجبات')
      : joinNames(
          texts,
          meals.map((meal) => {
            const [english, arabic] = mealNames[meal];
            return tr(texts, english, arabic);
          }),
        );
  return tr(
    texts,
    `${present.length === 1 ? '1 child' : `${present.length} children`} will be reported present from ${batchArrivalTime} to ${batchLeaveTime}, with ${mealText}. Skipped: ${skipped}.`,
    `عدد من سيُبلَّغ عن حضورهم من ${batchArrivalTime} إلى ${batchLeaveTime} مع ${mealText}: ${present.length}. عدد المتجاوَزين: ${skipped}.`,
  );
}
