/*
 * Renders the daily reports list and hands the manager's actions up without deciding anything
 * itself. The list state goes to the shared list component, which calls back for a row at a time;
 * a row sends its key and record to the approve or open handler. An error text on a row comes from
 * the review list hook, after a decision did not settle as expected.
 */
import { memo } from 'react';
import { useTexts, useTr } from '@/core/locale';
import { CardContent } from '@/ui/CardList';
import { LongListStates } from '@/ui/ListStates';
import { reportStatusLabel } from '@/ui/statusLabels';
import type { LoadState } from '@/ui/useLoadState';
import type { DailyReportRow } from './dailyReportRow';
import type { ReviewRow } from './useReviewList';
import { StatusChip } from './StatusChip';
import {
  approvedChip,
  approveReportLabel,
  childFallback,
  datePrefix,
  reportsEmpty,
  reportsTabLabel,
  statusInfix,
} from './texts';

/**
 * Falls back only when the name is undefined, so an empty string is kept as the name. A nameless
 * report with id 12 reads "Child #12", and one whose id could not be read gives "Child #0". The
 * sheet's label uses it too, so both places name the child alike.
 */
export const reportChildName = (row: DailyReportRow, t: (en: string, ar: string) => string) =>
  row.childName ?? `${t(...childFallback)}${row.id}`;

/**
 * The key travels with the row because pending changes and errors are stored by key; ids may
 * repeat, since an unreadable one becomes 0.
 */
type ReportHandler = (key: string, row: DailyReportRow) => void;

/**
 * Memo pays off because useReviewList reuses the row object while its record and error are
 * unchanged, and the controller's handlers are stable. A new object or inline handler per render
 * would redraw the whole list.
 */
const ReportRow = memo(function ReportRow(props: {
  row: ReviewRow<DailyReportRow>;
  onApprove: ReportHandler;
  onOpen: ReportHandler;
}) {
  const { key, record: row, error } = props.row;
  const t = useTr();
  const texts = useTexts();
  return (
    <CardContent
      // The name opens the whole report, to be read before it is approved.
      title={
        <button type="button" className="mgr-open" onClick={() => props.onOpen(key, row)}>
          <bdi>{reportChildName(row, t)}</bdi>
        </button>
      }
      subtitle={
        <>
          {t(...datePrefix)}
          <bdi>{row.date}</bdi>
          {t(...statusInfix)}
          <bdi>{reportStatusLabel(row.status, texts)}</bdi>
        </>
      }
      trailing={
        row.canApprove ? (
          <button
            type="button"
            className="plain-button mgr-button"
            onClick={() => props.onApprove(key, row)}
          >
            {t(...approveReportLabel)}
          </button>
        ) : (
          <StatusChip tone="green" text={t(...approvedChip)} />
        )
      }
    >
      {error !== undefined && <p className="mgr-row-error">{error}</p>}
    </CardContent>
  );
});

export interface ReportsTabProps {
  state: LoadState<ReviewRow<DailyReportRow>[]>;
  onRetry: () => void;
  onApprove: ReportHandler;
  onOpen: ReportHandler;
}

const rowKey = (row: ReviewRow<DailyReportRow>) => row.key;

/**
 * The renderRow closure is new on each render, yet ReportRow can still skip, since the props it
 * receives are the same ones.
 */
export function ReportsTab({ state, onRetry, onApprove, onOpen }: ReportsTabProps) {
  const t = useTr();
  return (
    <LongListStates
      state={state}
      onRetry={onRetry}
      emptyText={t(...reportsEmpty)}
      label={t(...reportsTabLabel)}
      keyOf={rowKey}
      rowClassName="dash-card dash-card--plain"
      renderRow={(row) => <ReportRow row={row} onApprove={onApprove} onOpen={onOpen} />}
    />
  );
}
