import { memo, useId } from 'react';
import { checkmarkCircle } from 'ionicons/icons';
import { useTr } from '@/core/locale';
import { moods, type RosterEntryModel } from '@/models/roster';
import { AvatarLetter } from '@/ui/AvatarLetter';
import { moodTexts } from '@/ui/dailyReportTexts';
import { PlainIcon } from '@/ui/PlainIcon';
import '@/ui/textField.css';
import type { ChangeEntry } from './rosterSession';

export const rosterCardTexts = {
  skip: ['Skip (absent)', 'تجاوز (غائب)'],
  moodCaption: ["Child's mood today:", 'مزاج الطفل اليوم:'],
  notesLabel: ["Teacher's daily notes (optional)", 'ملاحظات المعلم اليومية (اختياري)'],
  sentToday: ['Sent today', 'أُرسل اليوم'],
  sentLocked: [
    'A sent report is corrected through the kindergarten.',
    'يُصحَّح التقرير المُرسَل عن طريق الروضة.',
  ],
  notCheckedIn: ['Not checked in today', 'لم يسجَّل حضوره اليوم'],
} as const;

export interface ChildRosterCardProps {
  entry: RosterEntryModel;
  index: number;
  /** Today's report of the child exists: the card is read-only. */
  sent: boolean;
  /** The server says the child was not checked in today. */
  notCheckedIn?: boolean;
  onChange: ChangeEntry;
}

/**
 * One child's card. Memoised: an edit replaces only its own entry, so the other cards keep their
 * props and are not drawn again. Drawn with plain elements only: the toolkit's card and switch settle
 * one frame after another once in the page, and a class of hundreds was laid out hundreds of times on
 * the way in.
 */
export const ChildRosterCard = memo(function ChildRosterCard({
  entry,
  index,
  sent,
  notCheckedIn = false,
  onChange,
}: ChildRosterCardProps) {
  const t = useTr();
  const id = useId();
  const nameId = `${id}-name`;
  const captionId = `${id}-mood`;
  const notesId = `${id}-notes`;
  const change = (changes: Parameters<ChangeEntry>[2]) => onChange(index, entry.childId, changes);

  return (
    <li className="roster-card" aria-labelledby={nameId} data-child-id={entry.childId}>
      <div className="roster-card__card">
        {/* A form of its own: the browser's autofill looks over the form of a changed field on every
            key, and fields outside any form make one form of the whole page, every card's. Nothing
            is sent from it; Enter in the note stays in the card. */}
        <form className="roster-card__form" onSubmit={(e) => e.preventDefault()}>
          <div className="roster-card__head">
            <AvatarLetter name={entry.childName} />
            <div className="roster-card__who">
              <span className="roster-card__name">
                <bdi id={nameId}>{entry.childName}</bdi>
              </span>
              {sent && (
                <span className="roster-card__sent">
                  <PlainIcon icon={checkmarkCircle} className="roster-card__sent-icon" />
                  {t(...rosterCardTexts.sentToday)}
                </span>
              )}
              {notCheckedIn && !sent && (
                <span className="roster-card__absent">{t(...rosterCardTexts.notCheckedIn)}</span>
              )}
            </div>
            {!sent && (
              <button
                type="button"
                role="switch"
                aria-checked={entry.skip}
                className={`roster-switch${entry.skip ? ' roster-switch--on' : ''}`}
                onClick={() => change({ skip: !entry.skip })}
              >
                <span className="roster-switch__label">{t(...rosterCardTexts.skip)}</span>
                <span className="roster-switch__track" aria-hidden="true">
                  <span className="roster-switch__knob" />
                </span>
              </button>
            )}
          </div>
          {/* The server keeps one report a child a day: a sent one changes only there. */}
          {sent && <p className="roster-card__locked">{t(...rosterCardTexts.sentLocked)}</p>}
          {/* Hidden while skipped; the mood and the notes stay in the entry and are sent. */}
          {!sent && !entry.skip && (
            <div className="roster-card__day">
              <p id={captionId} className="roster-card__caption">
                {t(...rosterCardTexts.moodCaption)}
              </p>
              <div className="roster-moods" role="radiogroup" aria-labelledby={captionId}>
                {moods.map((mood) => (
                  <label
                    key={mood}
                    className={`roster-chip${entry.mood === mood ? ' roster-chip--on' : ''}`}
                  >
                    <input
                      type="radio"
                      className="roster-chip__input"
                      name={`${id}-moods`}
                      value={mood}
                      checked={entry.mood === mood}
                      onChange={() => change({ mood })}
                    />
                    {t(...moodTexts[mood])}
                  </label>
                ))}
              </div>
              {/* A plain field that keeps what is typed: a key redraws nothing (the entry takes the
                text), and the card is built anew when its entry is replaced from outside. */}
              <div className="text-field roster-card__notes">
                <input
                  id={notesId}
                  className="text-field__input"
                  type="text"
                  autoComplete="off"
                  defaultValue={entry.notes ?? ''}
                  onChange={(e) => change({ notes: e.currentTarget.value })}
                />
                <label htmlFor={notesId} className="text-field__label">
                  {t(...rosterCardTexts.notesLabel)}
                </label>
              </div>
            </div>
          )}
        </form>
      </div>
    </li>
  );
});
