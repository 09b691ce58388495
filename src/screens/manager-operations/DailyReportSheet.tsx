/*
 * Shows one daily report as a heading, a date and a list of labelled facts, with an approve button
 * when the row allows it. All content comes from the row passed in; the sheet loads nothing and
 * keeps no state. Fixed labels and known values go through the language texts, while free text
 * such as notes is shown as it came.
 */
import type { ReactNode } from 'react';
import { useTexts, useTr } from '@/core/locale';
import { IonButton } from '@/ui/ionic/IonButton';
import { mealTexts, moodTexts } from '@/ui/dailyReportTexts';
import { reportStatusLabel } from '@/ui/statusLabels';
import { hasReportFacts, isKnownMood, type DailyReportRow } from './dailyReportRow';
import { reportChildName } from './ReportsTab';
import {
  activitiesLabel,
  approveReportLabel,
  arrivalLabel,
  datePrefix,
  healthLabel,
  leaveLabel,
  mealsLabel,
  moodLabel,
  noMealsText,
  notesLabel,
  sheetOnlyListFacts,
  sheetTitlePrefix,
  statusLabel,
} from './texts';

/**
 * Renders a dt and dd pair, so it belongs directly inside the dl. The bdi keeps an Arabic note
 * from reordering the text around it in an English interface, and the reverse.
 */
function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="mgr-fact">
      <dt>{label}</dt>
      {/* Its own direction, isolated; aligned with the interface's start like the label. */}
      <dd>
        <bdi>{children}</bdi>
      </dd>
    </div>
  );
}

export interface DailyReportSheetProps {
  row: DailyReportRow;
  /**
   * Becomes the heading's id, so it must be unique in the page for whatever refers to the title by
   * it.
   */
  titleId: string;
  /**
   * The sheet just passes the press on: approving, and closing the sheet afterwards, are up to the
   * caller.
   */
  onApprove: () => void;
}

/** The whole report of one row, in the language on screen, to be read before it is approved. */
export function DailyReportSheet({ row, titleId, onApprove }: DailyReportSheetProps) {
  const t = useTr();
  const texts = useTexts();
  // An undefined mood leaves the row out, a known one is shown translated, and an unknown one
  // appears as the raw value.
  const mood = row.mood;
  // Facts are tested against undefined, not for emptiness. Missing meals draw no row, whereas an
  // empty list draws the row with noMealsText. Each meal is also its chip's React key, so a list
  // should not name the same meal twice.
  return (
    <div className="mgr-sheet">
      <h2 className="mgr-sheet__title" id={titleId}>
        {t(...sheetTitlePrefix)}
        <bdi>{reportChildName(row, t)}</bdi>
      </h2>
      <p className="mgr-line">
        {t(...datePrefix)}
        <bdi>{row.date}</bdi>
      </p>
      <dl className="mgr-facts">
        <Fact label={t(...statusLabel)}>{reportStatusLabel(row.status, texts)}</Fact>
        {/* Only what the answer holds: a fact it does not carry is not said to be missing. */}
        {row.arrivalTime !== undefined && <Fact label={t(...arrivalLabel)}>{row.arrivalTime}</Fact>}
        {row.leaveTime !== undefined && <Fact label={t(...leaveLabel)}>{row.leaveTime}</Fact>}
        {row.meals !== undefined && (
          <Fact label={t(...mealsLabel)}>
            {row.meals.length === 0 ? (
              t(...noMealsText)
            ) : (
              <span className="mgr-meals">
                {row.meals.map((meal) => (
                  <span key={meal} className="mgr-chip mgr-chip--green">
                    {t(...mealTexts[meal])}
                  </span>
                ))}
              </span>
            )}
          </Fact>
        )}
        {mood !== undefined && (
          <Fact label={t(...moodLabel)}>{isKnownMood(mood) ? t(...moodTexts[mood]) : mood}</Fact>
        )}
        {row.notes !== undefined && <Fact label={t(...notesLabel)}>{row.notes}</Fact>}
        {row.activities !== undefined && (
          <Fact label={t(...activitiesLabel)}>{row.activities}</Fact>
        )}
        {row.healthNotes !== undefined && <Fact label={t(...healthLabel)}>{row.healthNotes}</Fact>}
      </dl>
      {!hasReportFacts(row) && (
        <p className="mgr-line mgr-line--grey">{t(...sheetOnlyListFacts)}</p>
      )}
      {row.canApprove && (
        <IonButton color="primary" expand="block" className="main-button" onClick={onApprove}>
          {t(...approveReportLabel)}
        </IonButton>
      )}
    </div>
  );
}
