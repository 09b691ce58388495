/*
 * Tests how a reload keeps the rows that did not change: rowKeys names each record, and
 * keepUnchanged looks up the object drawn before by that name and returns it if sameRecord finds
 * no difference. The tables try keys and comparison apart; the last test runs them together.
 */
import { describe, expect, it } from 'vitest';
import { keepUnchanged, rowKeys, sameRecord } from './listRows';

describe('rowKeys', () => {
  it.each([
    ['ids of their own', [4, 9, 2], ['4', '9', '2']],
    ['a repeated id gets its count', [0, 7, 0, 0], ['0', '7', '0~1', '0~2']],
    ['no records', [], []],
  ])('%s', (_case, ids, keys) => {
    expect(rowKeys(ids, (id) => id)).toEqual(keys);
  });

  it('a key stays with its record when another leaves', () => {
    const before = rowKeys([3, 5, 8], (id) => id);
    const after = rowKeys([3, 8], (id) => id);
    expect(after).toEqual([before[0], before[2]]);
  });
});

/**
 * A class, since sameRecord compares prototypes first: an instance and a plain object with equal
 * fields count as different.
 */
class Request {
  constructor(
    readonly id: number,
    readonly status: string,
  ) {}
}

describe('keepUnchanged', () => {
  it.each<[string, object, object, boolean]>([
    ['same fields', { id: 1, meals: ['milk'] }, { id: 1, meals: ['milk'] }, true],
    ['a field changed', { id: 1, status: 'SUBMITTED' }, { id: 1, status: 'APPROVED' }, false],
    ['a list changed', { id: 1, meals: ['milk'] }, { id: 1, meals: ['milk', 'lunch'] }, false],
    ['a field more', { id: 1 }, { id: 1, notes: 'x' }, false],
    ['a field gone, another come', { id: 1, a: undefined }, { id: 1, b: undefined }, false],
    ['records of two kinds', new Request(1, 'SUBMITTED'), { id: 1, status: 'SUBMITTED' }, false],
    ['two records of one class', new Request(1, 'SUBMITTED'), new Request(1, 'SUBMITTED'), true],
  ])('%s → same: %s', (_case, a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
  });

  it('keeps the object drawn before for each record that did not change', () => {
    const drawn = [new Request(1, 'SUBMITTED'), new Request(2, 'SUBMITTED')];
    const previous = new Map(drawn.map((r) => [String(r.id), r]));
    // The order differs from the drawn list, so matching goes by key: record 1 now stands second
    // and still finds drawn[0].
    const next = [new Request(2, 'APPROVED'), new Request(1, 'SUBMITTED'), new Request(3, 'X')];
    const kept = keepUnchanged(
      previous,
      next,
      rowKeys(next, (r) => r.id),
    );
    // toBe checks identity; toEqual would also accept an equal copy.
    expect(kept[0]).toBe(next[0]);
    expect(kept[1]).toBe(drawn[0]);
    expect(kept[2]).toBe(next[2]);
  });
});
