import { memo, useMemo } from 'react';
import type { OperationalRepository } from '@/core/api';
import { tr, useTr } from '@/core/locale';
import { errorMessage } from '@/ui/errorMessage';
import { useLoadState } from '@/ui/useLoadState';
import { AppColors, AppFills, tint } from '@/core/theme/AppTheme';
import type { DailyReportRecord } from '@/models/records';
import { moodTexts } from '@/ui/dailyReportTexts';
import { rowKeys } from '@/ui/listRows';
import { LongList } from '@/ui/LongList';
import { moods, type Mood } from '@/models/roster';
import { ErrorView, LoadingView } from '@/ui/StateViews';
import {
  errorPrefix,
  moodPrefix,
  noNotesText,
  noReportsText,
  notesPrefix,
  reportForPrefix,
  sheetTitlePrefix,
} from './texts';

/**
 * The caller supplies the repository, so the sheet shares it and does not create one.
 */
export interface ChildReportsSheetProps {
  repo: OperationalRepository;
  childId: number;
  name: string;
  /**
   * Set as the heading's id, so the caller can point to the heading as the sheet's name; it must
   * be unique on the page.
   */
  titleId: string;
}

/** The sheet's own load, started when the sheet's content mounts (each time it opens). */
function useChildReports(repo: OperationalRepository, id: number) {
  return useLoadState(() => repo.getChildDailyReports(id), {
    failureText: (error, texts) => tr(texts, ...errorPrefix) + errorMessage(error, texts),
  });
}

/** A known mood in the words of the language; one the app does not know as the server sent it. */
function moodWords(mood: string, t: (en: string, ar: string) => string): string {
  return moods.includes(mood as Mood) ? t(...moodTexts[mood as Mood]) : mood;
}

/** One report of the sheet, drawn again only when its record changes. */
const ReportCard = memo(function ReportCard({ report }: { report: DailyReportRecord }) {
  const t = useTr();
  const mood = report.mood ?? null;
  const notes = report.notes ?? null;
  return (
    <>
      <div className="po-report__head">
        <span>
          {t(...reportForPrefix)}
          <bdi className="po-strong po-date">{report.date ?? ''}</bdi>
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
  report: DailyReportRecord;
}

const keyOf = (item: KeyedReport) => item.key;
const drawReport = (item: KeyedReport) => <ReportCard report={item.report} />;

/** Keyed by the report's id; reports without one (0) by their place among those. */
function keyedReports(reports: readonly DailyReportRecord[]): KeyedReport[] {
  const keys = rowKeys(reports, (report) => report.id);
  return reports.map((report, index) => ({ key: keys[index]!, report }));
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
            rowClassName="po-report"
          />
        )}
      </div>
    </div>
  );
}
