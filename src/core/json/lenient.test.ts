import { describe, expect, it } from 'vitest';
import { _int, _str, asObject, asObjectArray } from './lenient';

describe('_int', () => {
  it.each<[unknown, number]>([
    [7, 7],
    [7.9, 7],
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    ['7', 0],
    ['12', 0],
    [true, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [[3], 0],
    [{ n: 3 }, 0],
  ])('%j gives %d', (value, expected) => {
    expect(Object.is(_int(value), expected)).toBe(true);
  });
});

describe('_str', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['روضة', 'روضة'],
    [' padded ', ' padded '],
    [12, '12'],
    [12.5, '12.5'],
    [-3, '-3'],
    [0.1, '0.1'],
    [false, 'false'],
    [true, 'true'],
    [[1, 2], ''],
    [{ a: 1 }, ''],
  ])('%j gives %j', (value, expected) => {
    expect(_str(value)).toBe(expected);
  });

  it('reads a number parsed from JSON the same way', () => {
    const parsed = JSON.parse('{"a": 3.0, "b": 12.50}') as Record<string, unknown>;
    expect(_str(parsed.a)).toBe('3');
    expect(_str(parsed.b)).toBe('12.5');
  });
});

describe('asObject and asObjectArray', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [3, false],
  ])('asObject(%j) is an object: %s', (value, isObject) => {
    expect(asObject(value) !== null).toBe(isObject);
  });

  it('keeps only the object items of an array, in order', () => {
    expect(asObjectArray([{ id: 1 }, 'x', null, [2], 3, { id: 2 }])).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });

  it.each<unknown>([null, undefined, {}, { 0: { id: 1 } }, 'abc', 5])(
    '%j gives an empty list',
    (value) => {
      expect(asObjectArray(value)).toEqual([]);
    },
  );
});
