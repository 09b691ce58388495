import { memo, useMemo } from 'react';
import type { OperationalRepository } from '@/core/api';
import { _int, type JsonObject } from '@/core/json';
import { useTr } from '@/core/locale';
import { AppColors, AppFills, tint } from '@/core/theme/AppTheme';
import { moodTexts } from '@/ui/dailyReportTexts';
import { rowKeys } from '@/ui/listRows';
import { LongList } from '@/ui/LongList';
import { moods, type Mood } from '@/models/roster';
import { ErrorView, LoadingView } from '@/ui/StateViews';
import { reportText } from './childRecords';
import {
  moodPrefix,
  noNotesText,
  noReportsText,
  notesPrefix,
  reportForPrefix,
  sheetTitlePrefix,
} from './texts';
import { useChildReports } from './useParentOperationsController';

/** A known mood in the words of the language; one the app does not know as the server sent it. */
function moodWords(mood: string, t: (en: string, ar: string) => string): string {
  return moods.includes(mood as Mood) ? t(...moodTexts[mood as Mood]) : mood;
}

/** One report of the sheet, drawn again only when its record changes. */
const ReportCard = memo(function ReportCard({ report }: { report: JsonObject }) {
  const t = useTr();
  const mood = reportText(report, 'mood');
  const notes = reportText(report, 'notes');
  return (
    <>
      <div className="po-report__head">
        <span>
          {t(...reportForPrefix)}
          <bdi className="po-strong po-date">{reportText(report, 'date') ?? ''}</bdi>
        </span>
        {mood !== null && (
          <span
            className="dash-chip po-chip"
            style={{ background: tint(AppColors.blue, 0.12), color: AppFills.blue }}
          >
            {/* One flex item: the prefix keeps its trailing space. */}
            <span>
              {t(...moodPrefix)}
              <bdi>{moodWords(mood, t)}</bdi>
            </span>
          </span>
        )}
      </div>
      <p className="po-report__notes">
        {notes === null ? (
          t(...noNotesText)
        ) : (
          <>
            {t(...notesPrefix)}
            <bdi>{notes}</bdi>
          </>
        )}
      </p>
    </>
  );
});

interface KeyedReport {
  key: string;
  report: JsonObject;
}

const keyOf = (item: KeyedReport) => item.key;
const drawReport = (item: KeyedReport) => <ReportCard report={item.report} />;

/** A report's id where it has a number for one, else its place in the answer. */
function keyedReports(reports: readonly JsonObject[]): KeyedReport[] {
  const keys = rowKeys(reports, (report, index) =>
    typeof report.id === 'number' ? _int(report.id) : -1 - index,
  );
  return reports.map((report, index) => ({ key: keys[index]!, report }));
}

export interface ChildReportsSheetProps {
  repo: OperationalRepository;
  childId: number;
  name: string;
  titleId: string;
}

/** The sheet's content: mounted each time the sheet opens, so each opening loads again. */
export function ChildReportsSheet({ repo, childId, name, titleId }: ChildReportsSheetProps) {
  const t = useTr();
  const { state, reload } = useChildReports(repo, childId);
  const items = useMemo(() => (state.status === 'data' ? keyedReports(state.data) : []), [state]);
  return (
    <div className="po-sheet">
      <h2 className="po-sheet__title" id={titleId}>
        {t(...sheetTitlePrefix)}
        <bdi>{name}</bdi>
      </h2>
      <div className="po-sheet__area" tabIndex={0}>
        {state.status === 'loading' && <LoadingView />}
        {state.status === 'error' && (
          <ErrorView message={state.message} onRetry={() => void reload()} />
        )}
        {state.status === 'empty' && (
          <div className="state-view">
            <p className="po-centred">{t(...noReportsText)}</p>
          </div>
        )}
        {state.status === 'data' && (
          <LongList
            items={items}
            keyOf={keyOf}
            label={t(...sheetTitlePrefix) + name}
            renderRow={drawReport}
            rowHeight={84}
            rowClassName="po-report"
          />
        )}
      </div>
    </div>
  );
}
