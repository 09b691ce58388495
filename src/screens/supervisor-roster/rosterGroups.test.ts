import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { ChildRecord } from '@/models/records';
import { SupervisorSummary } from '@/models/RoleSummary';
import { childCount, groupChildren, primaryClassesOf } from './rosterGroups';

const child = (id: number, classId: unknown, className: unknown): ChildRecord =>
  ChildRecord.fromJson({ id, class_id: classId, class_name: className } as JsonObject);

// The server's order mixes the classes, as it lists children by enrolment.
const answer = [
  child(1, 10, 'Butterflies'),
  child(2, 20, 'Buds'),
  child(3, 30, 'Rainbows'),
  child(4, 10, 'Butterflies'),
  child(5, 20, 'Buds'),
];

const summary = (classes: unknown) => SupervisorSummary.fromJson({ classes } as JsonObject);
const dashboard = summary([
  { id: 10, name_ar: 'الفراشات', name_en: 'Butterflies', is_primary: false },
  { id: 20, name_ar: 'البراعم', name_en: 'Buds', is_primary: true },
  { id: 30, name_ar: '', name_en: 'Rainbows', is_primary: 'true' },
]);

describe('groupChildren', () => {
  it.each<[string, SupervisorSummary | null, number[], string[]]>([
    [
      'the primary class first, the others as the server names them',
      dashboard,
      [2, 5, 1, 4, 3],
      ['Buds', 'Butterflies', 'Rainbows'],
    ],
    [
      'without the summary, the server order of classes',
      null,
      [1, 4, 2, 5, 3],
      ['Butterflies', 'Buds', 'Rainbows'],
    ],
    [
      'a summary without classes',
      summary(null),
      [1, 4, 2, 5, 3],
      ['Butterflies', 'Buds', 'Rainbows'],
    ],
    [
      'classes without ids matched by name, in either language',
      summary([{ name_ar: 'قوس قزح', name_en: 'Rainbows', is_primary: true }]),
      [3, 1, 4, 2, 5],
      ['Rainbows', 'Butterflies', 'Buds'],
    ],
  ])('%s', (_case, dash, ids, names) => {
    const { children, groups } = groupChildren(answer, dash && primaryClassesOf(dash));
    expect(children.map((c) => c.id)).toEqual(ids);
    expect(groups.map((g) => g.name)).toEqual(names);
    // Each group is its run of the list.
    expect(groups.map((g) => [g.start, g.count])).toEqual(
      names.map((_, i) => [groups.slice(0, i).reduce((n, g) => n + g.count, 0), groups[i]!.count]),
    );
  });

  it('keeps two classes of one name apart by id, and children without a class together', () => {
    const { groups } = groupChildren(
      [
        child(1, 1, 'Stars'),
        child(2, 2, 'Stars'),
        ChildRecord.fromJson({ id: 3 }),
        child(4, null, ''),
        child(5, 1, 'Stars'),
      ],
      null,
    );
    expect(groups.map((g) => [g.name, g.count])).toEqual([
      ['Stars', 2],
      ['Stars', 1],
      ['', 2],
    ]);
  });

  it('makes one list in the server order, with no group, when no child names a class', () => {
    const loaded = [3, 1, 2].map((id) => ChildRecord.fromJson({ id, first_name: `K${id}` }));
    const summary = { ids: new Set([1]), names: new Set(['Buds']) };
    for (const primary of [null, summary]) {
      const { children, groups } = groupChildren(loaded, primary);
      expect(children.map((c) => c.id)).toEqual([3, 1, 2]);
      expect(groups).toEqual([]);
    }
  });
});

describe('childCount', () => {
  it.each<[number, string, string]>([
    [1, '1 child', 'طفل واحد'],
    [2, '2 children', 'طفلان'],
    [3, '3 children', '3 أطفال'],
    [10, '10 children', '10 أطفال'],
    [11, '11 children', '11 طفلاً'],
    [40, '40 children', '40 طفلاً'],
    [58, '58 children', '58 طفلاً'],
    [99, '99 children', '99 طفلاً'],
    [100, '100 children', '100 طفل'],
    [101, '101 children', '101 طفل'],
    [102, '102 children', '102 طفل'],
    [103, '103 children', '103 أطفال'],
    [111, '111 children', '111 طفلاً'],
  ])('%i', (n, en, ar) => {
    expect(childCount(n)).toEqual([en, ar]);
  });
});
