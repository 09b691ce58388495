// The rows of a long list: each record keyed by its id, and kept as the same object while its
// content stays the same, so a reload draws again only the rows whose record changed.

/** A record's row key: its id, and for a second record with the same id, the id and its count. */
export function rowKeys<T>(
  records: readonly T[],
  idOf: (record: T, index: number) => number,
): string[] {
  const seen = new Map<number, number>();
  return records.map((record, index) => {
    const id = idOf(record, index);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? String(id) : `${id}~${count}`;
  });
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, index) => item === b[index]);
  return false;
}

/** Two records of the same kind with the same fields. */
export function sameRecord(a: object, b: object): boolean {
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(b, key) && sameValue(left[key], right[key]));
}

/** The new list, with each record that did not change replaced by the object drawn before. */
export function keepUnchanged<T extends object>(
  previous: ReadonlyMap<string, T>,
  records: readonly T[],
  keys: readonly string[],
): T[] {
  return records.map((record, index) => {
    const before = previous.get(keys[index]!);
    return before !== undefined && sameRecord(before, record) ? before : record;
  });
}
