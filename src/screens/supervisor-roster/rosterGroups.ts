import type { ChildRecord } from '@/models/records';
import type { SupervisorSummary } from '@/models/RoleSummary';

/**
 * The classes the supervisor leads, as the dashboard summary tells them (`is_primary`): by id, and by
 * name for an answer whose classes carry no id.
 */
export interface PrimaryClasses {
  ids: ReadonlySet<number>;
  names: ReadonlySet<string>;
}

export function primaryClassesOf(summary: SupervisorSummary): PrimaryClasses {
  const ids = new Set<number>();
  const names = new Set<string>();
  for (const klass of summary.classes) {
    if (!klass.isPrimary) continue;
    if (klass.id !== null) ids.add(klass.id);
    for (const name of [klass.nameAr, klass.nameEn]) if (name) names.add(name);
  }
  return { ids, names };
}

/** One class of the roster: a run of `count` entries from `start` in the list. */
export interface RosterGroup {
  key: string;
  name: string;
  start: number;
  count: number;
}

interface Klass {
  key: string;
  name: string;
  id: number | null;
  children: ChildRecord[];
}

function isPrimary(klass: Klass, primary: PrimaryClasses): boolean {
  if (klass.id !== null && primary.ids.size > 0) return primary.ids.has(klass.id);
  return klass.name !== '' && primary.names.has(klass.name);
}

/**
 * The children grouped by class: without any class named, one list in the server's order and no
 * group. Otherwise the supervisor's own class first, then the others in the order the
 * server first names them; each class keeps the server's order. Without the summary (or with no class
 * of it found here) the first class the server names comes first.
 */
export function groupChildren(
  children: readonly ChildRecord[],
  primary: PrimaryClasses | null,
): { children: ChildRecord[]; groups: RosterGroup[] } {
  if (!children.some((child) => child.hasClass)) return { children: [...children], groups: [] };
  const classes = new Map<string, Klass>();
  for (const child of children) {
    const id = child.classId;
    const name = child.className;
    const key = id !== null ? `id:${id}` : `name:${name}`;
    let klass = classes.get(key);
    if (!klass) {
      klass = { key, name, id, children: [] };
      classes.set(key, klass);
    }
    klass.children.push(child);
  }
  const all = [...classes.values()];
  const ordered = primary
    ? [...all.filter((k) => isPrimary(k, primary)), ...all.filter((k) => !isPrimary(k, primary))]
    : all;
  const groups: RosterGroup[] = [];
  let start = 0;
  for (const klass of ordered) {
    groups.push({ key: klass.key, name: klass.name, start, count: klass.children.length });
    start += klass.children.length;
  }
  return { children: ordered.flatMap((k) => k.children), groups };
}

/** How many children a class holds, as an English and Arabic pair (Arabic counts take their plural). */
export function childCount(n: number): readonly [string, string] {
  const en = n === 1 ? '1 child' : `${n} children`;
  const rest = n % 100;
  let ar: string;
  if (n === 1) ar = 'طفل واحد';
  else if (n === 2) ar = 'طفلان';
  else if (rest >= 3 && rest <= 10) ar = `${n} أطفال`;
  else if (rest >= 11) ar = `${n} طفلاً`;
  else ar = `${n} طفل`;
  return [en, ar];
}
