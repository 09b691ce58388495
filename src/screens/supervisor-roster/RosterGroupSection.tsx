import { useId, type CSSProperties, type ReactNode } from 'react';
import { chevronDown } from 'ionicons/icons';
import { useTr } from '@/core/locale';
import { PlainIcon } from '@/ui/PlainIcon';
import { childCount, type RosterGroup } from './rosterGroups';

export const groupTexts = {
  unnamed: ['Class not named', 'صف بلا اسم'],
} as const;

export interface RosterGroupSectionProps {
  group: RosterGroup;
  expanded: boolean;
  onToggle: (key: string) => void;
  /** The group's cards, given only while it is open. */
  children: ReactNode;
}

/** One class of the roster under its name and count; its header opens and closes it. */
export function RosterGroupSection({
  group,
  expanded,
  onToggle,
  children,
}: RosterGroupSectionProps) {
  const t = useTr();
  const id = useId();
  const listId = `${id}-cards`;
  return (
    <section className="roster-group" aria-labelledby={`${id}-head`}>
      <h3 id={`${id}-head`} className="roster-group__heading">
        <button
          type="button"
          className="roster-group__toggle"
          aria-expanded={expanded}
          aria-controls={listId}
          onClick={() => onToggle(group.key)}
        >
          <bdi className="roster-group__name">{group.name || t(...groupTexts.unnamed)}</bdi>
          <span className="roster-group__count">{t(...childCount(group.count))}</span>
          <PlainIcon
            icon={chevronDown}
            className={`roster-group__chevron${expanded ? '' : ' roster-group__chevron--closed'}`}
          />
        </button>
      </h3>
      {/* Closed, the list stays as the button's target but holds no cards. */}
      <ul
        id={listId}
        className="roster-cards"
        hidden={!expanded}
        style={{ '--roster-group-size': `${group.count * 20}rem` } as CSSProperties}
      >
        {expanded && children}
      </ul>
    </section>
  );
}
