import { tr, type AppLocalizations } from '@/core/locale/appLocale';
import type { AbsenceRequestModel } from '@/models/operational';
import type { ChildRecord } from '@/models/records';
import { unnamedChildPrefix } from './texts';

/** A record without a numeric id cannot be shown or asked about: it is left out. */
export function showableChildren(list: ChildRecord[]): ChildRecord[] {
  return list.filter((child) => child.id !== null);
}

/** The name where a title or a list entry needs one: "Child #" and the id when the display name is empty. */
export function childNameOrNumber(child: ChildRecord, texts: AppLocalizations): string {
  const name = child.displayName;
  return name !== '' ? name : tr(texts, ...unnamedChildPrefix) + String(child.id ?? '');
}

/**
 * Whom a request is for: the record's own name, else the name of its child in the parent's list,
 * else "Child #" and the id.
 */
export function absenceChildName(
  request: AbsenceRequestModel,
  children: readonly ChildRecord[],
  texts: AppLocalizations,
): string {
  const own = request.childName?.trim() ?? '';
  if (own !== '') return own;
  const listed = children.find((child) => child.id === request.childId);
  const name = listed ? listed.displayName : '';
  return name !== '' ? name : tr(texts, ...unnamedChildPrefix) + String(request.childId);
}
