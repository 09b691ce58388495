// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RosterEntryModel } from '@/models/roster';
import { ChildRosterCard } from './ChildRosterCard';
import { replaceEntry } from './rosterEntries';
import type { ChangeEntry } from './rosterSession';

// Every drawing of a card draws its avatar once: counting avatars counts card drawings.
const drawn = vi.hoisted(() => new Map<string, number>());
vi.mock('@/ui/AvatarLetter', () => ({
  AvatarLetter: ({ name }: { name: string }) => {
    drawn.set(name, (drawn.get(name) ?? 0) + 1);
    return null;
  },
}));

afterEach(cleanup);

/** The field's whole text after a key, as the browser reports it. */
const type = (input: HTMLInputElement, value: string) =>
  fireEvent.input(input, { target: { value } });

let latest: readonly RosterEntryModel[] = [];

/** The screen's list: entries in state, one stable handler, replaced entries. */
function Roster({ initial }: { initial: RosterEntryModel[] }) {
  const [entries, setEntries] = useState<readonly RosterEntryModel[]>(initial);
  latest = entries;
  const change = useCallback<ChangeEntry>(
    (index, childId, changes) =>
      setEntries((previous) => replaceEntry(previous, index, childId, changes)),
    [],
  );
  return (
    <ul>
      {entries.map((entry, index) => (
        <ChildRosterCard
          key={`${index}:${entry.childId}`}
          entry={entry}
          index={index}
          sent={false}
          onChange={change}
        />
      ))}
    </ul>
  );
}

const classOf = (size: number) =>
  Array.from(
    { length: size },
    (_, i) => new RosterEntryModel({ childId: i + 1, childName: `Child ${i + 1}` }),
  );

describe('a roster of 40 children', () => {
  it.each([
    ['typing in a notes field', { notes: 'Played outside' }],
    ['choosing a mood', { mood: 'sad' as const }],
    ['turning skip on', { skip: true }],
  ])('%s draws only that child card again', (_case, changes) => {
    drawn.clear();
    const { container } = render(<Roster initial={classOf(40)} />);
    expect([...drawn.values()].every((n) => n === 1)).toBe(true);
    const before = latest;
    const card = container.querySelectorAll('li.roster-card')[19]!;
    if ('notes' in changes) {
      // One key at a time, each drawn before the next.
      const input = card.querySelector<HTMLInputElement>('input[type="text"]')!;
      for (const value of ['P', 'Pl', changes.notes]) act(() => type(input, value));
    } else if ('mood' in changes) {
      act(() => card.querySelector<HTMLInputElement>('input[value="sad"]')!.click());
    } else {
      const toggle = card.querySelector<HTMLElement>('[role="switch"]')!;
      expect(toggle.getAttribute('aria-checked')).toBe('false');
      act(() => toggle.click());
      expect(toggle.getAttribute('aria-checked')).toBe('true');
    }
    const times = 'notes' in changes ? 3 : 1;
    expect(drawn.get('Child 20')).toBe(1 + times);
    for (const [name, count] of drawn) if (name !== 'Child 20') expect(count, name).toBe(1);
    expect(latest[19]).toMatchObject(changes);
    expect(latest[19]).not.toBe(before[19]);
    // Untouched entries are the very same objects.
    expect(latest.filter((entry, i) => entry !== before[i])).toHaveLength(1);
  });

  it('two children without an id are edited apart', () => {
    const { container } = render(
      <Roster
        initial={[
          new RosterEntryModel({ childId: 0, childName: 'Child #0' }),
          new RosterEntryModel({ childId: 0, childName: 'Other' }),
        ]}
      />,
    );
    act(() =>
      type(container.querySelectorAll<HTMLInputElement>('input[type="text"]')[1]!, 'Only me'),
    );
    expect(latest.map((e) => e.notes)).toEqual([undefined, 'Only me']);
  });
});
