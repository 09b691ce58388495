import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/core/locale/appLocale';
import { ChildRecord } from '@/models/records';
import { childNameOrNumber, showableChildren } from './childRecords';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

describe('child names', () => {
  // [case, record, display name, English title name, Arabic title name]
  it.each<[string, JsonObject, string, string, string]>([
    [
      'both names',
      { id: 7, first_name: 'عمر', last_name: 'الخطيب' },
      'عمر الخطيب',
      'عمر الخطيب',
      'عمر الخطيب',
    ],
    ['no last name: no trailing space', { id: 7, first_name: 'Zain' }, 'Zain', 'Zain', 'Zain'],
    ['a null last name', { id: 7, first_name: 'Zain', last_name: null }, 'Zain', 'Zain', 'Zain'],
    [
      'no first name: no leading space',
      { id: 7, first_name: '', last_name: 'Barakat' },
      'Barakat',
      'Barakat',
      'Barakat',
    ],
    ['neither name', { id: 12 }, '', 'Child #12', 'طفل #12'],
    [
      'names of spaces only',
      { id: 12, first_name: '  ', last_name: ' ' },
      '',
      'Child #12',
      'طفل #12',
    ],
    [
      'spaces around the names are trimmed',
      { id: 3, first_name: ' Adam', last_name: 'Saleh ' },
      'Adam Saleh',
      'Adam Saleh',
      'Adam Saleh',
    ],
    [
      'numbers in their text form',
      { id: 4, first_name: 5, last_name: true },
      '5 true',
      '5 true',
      '5 true',
    ],
    ['a fractional id is cut off', { id: 12.9 }, '', 'Child #12', 'طفل #12'],
  ])('%s', (_case, json, display, english, arabic) => {
    const child = ChildRecord.fromJson(json);
    expect(child.displayName).toBe(display);
    expect(childNameOrNumber(child, en)).toBe(english);
    expect(childNameOrNumber(child, ar)).toBe(arabic);
  });
});

describe('child records', () => {
  it.each<[string, unknown, number | null]>([
    ['an integer', 5, 5],
    ['a fraction', 5.7, 5],
    ['a negative fraction', -0.5, 0],
    ['a text', '5', null],
    ['null', null, null],
    ['missing', undefined, null],
  ])('id from %s', (_case, id, expected) => {
    const child: JsonObject = id === undefined ? {} : { id: id as number };
    expect(ChildRecord.fromJson(child).id).toBe(expected);
  });

  it('leaves out records without a numeric id, keeping the order', () => {
    const list: JsonObject[] = [{ id: 2 }, { id: '3' }, {}, { id: 1 }];
    expect(showableChildren(list.map(ChildRecord.fromJson)).map((c) => c.id)).toEqual([2, 1]);
  });

  it.each<[string, JsonObject, string | null]>([
    ['a name', { kindergarten_name: 'روضة الياسمين' }, 'روضة الياسمين'],
    ['an empty name stays empty', { kindergarten_name: '' }, ''],
    ['null', { kindergarten_name: null }, null],
    ['missing', {}, null],
  ])('kindergarten: %s', (_case, child, expected) => {
    expect(ChildRecord.fromJson(child).kindergartenName).toBe(expected);
  });
});
