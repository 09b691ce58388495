import { _str, type JsonObject } from '@/core/json';
import { tr, type AppLocalizations } from '@/core/locale/appLocale';
import type { AbsenceRequestModel } from '@/models/operational';
import { unnamedChildPrefix } from './texts';

/** The child's id as an integer (a fraction cut off), or null when the record has no numeric id. */
export function childId(child: JsonObject): number | null {
  const id = child.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) return null;
  return Math.trunc(id) || 0;
}

/** A record without a numeric id cannot be shown or asked about: it is left out. */
export function showableChildren(list: JsonObject[]): JsonObject[] {
  return list.filter((child) => childId(child) !== null);
}

/** First name, one space, last name, trimmed; empty when both are missing. */
export function childDisplayName(child: JsonObject): string {
  return `${_str(child.first_name)} ${_str(child.last_name)}`.trim();
}

/** The name where a title or a list entry needs one: "Child #" and the id when the display name is empty. */
export function childNameOrNumber(child: JsonObject, texts: AppLocalizations): string {
  const name = childDisplayName(child);
  return name !== '' ? name : tr(texts, ...unnamedChildPrefix) + String(childId(child) ?? '');
}

/**
 * Whom a request is for: the record's own name, else the name of its child in the parent's list,
 * else "Child #" and the id.
 */
export function absenceChildName(
  request: AbsenceRequestModel,
  children: JsonObject[],
  texts: AppLocalizations,
): string {
  const own = request.childName?.trim() ?? '';
  if (own !== '') return own;
  const listed = children.find((child) => childId(child) === request.childId);
  const name = listed ? childDisplayName(listed) : '';
  return name !== '' ? name : tr(texts, ...unnamedChildPrefix) + String(request.childId);
}

/** The kindergarten's name; null when the record has none. */
export function childKindergarten(child: JsonObject): string | null {
  const value = child.kindergarten_name;
  return value === undefined || value === null ? null : _str(value);
}

/** A report key in its text form; null when it is missing. */
export function reportText(report: JsonObject, key: 'date' | 'mood' | 'notes'): string | null {
  const value = report[key];
  return value === undefined || value === null ? null : _str(value);
}
