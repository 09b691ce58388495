/*
 * Renders the daily reports list, one card per report with its child's name, date and status. The
 * load state goes to ListStates, which calls back here for each loaded row. Nothing is stored
 * here: taps travel up through the callbacks, and a card changes when the parent passes a new
 * state.
 */
import { useTexts, useTr } from '@/core/locale';
import { InfoCard } from '@/ui/CardList';
import { IonButton } from '@/ui/ionic/IonButton';
import { ListStates } from '@/ui/ListStates';
import { reportStatusLabel } from '@/ui/statusLabels';
import type { LoadState } from '@/ui/useLoadState';
import type { DailyReportRow } from './dailyReportRow';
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
 * Falls back to the id when the name is null or undefined, so id 12 without a name reads "Child
 * #12"; an empty name is kept as it is. The screen uses it for the sheet's label too, so card and
 * sheet agree.
 */
export const reportChildName = (row: DailyReportRow, t: (en: string, ar: string) => string) =>
  row.childName ?? `${t(...childFallback)}${row.id}`;

/**
 * The approve button depends on row.canApprove alone, so it stays in place after a tap until a
 * reloaded row says otherwise.
 */
function ReportRow(props: { row: DailyReportRow; onApprove: () => void; onOpen: () => void }) {
  const { row } = props;
  const t = useTr();
  const texts = useTexts();
  return (
    <InfoCard
      // The name opens the whole report, to be read before it is approved.
      title={
        <button type="button" className="mgr-open" onClick={props.onOpen}>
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
          <IonButton color="primary" className="mgr-button" onClick={props.onApprove}>
            {t(...approveReportLabel)}
          </IonButton>
        ) : (
          <StatusChip tone="green" text={t(...approvedChip)} />
        )
      }
    />
  );
}

export interface ReportsTabProps {
  state: LoadState<DailyReportRow[]>;
  onRetry: () => void;
  onApprove: (id: number) => void;
  onOpen: (row: DailyReportRow) => void;
}

/**
 * Rows are keyed by position because ids can repeat: an unreadable id is read as 0. Approving
 * passes up just the id, while opening passes the whole row, which the sheet shows without another
 * request.
 */
export function ReportsTab({ state, onRetry, onApprove, onOpen }: ReportsTabProps) {
  const t = useTr();
  return (
    <ListStates
      state={state}
      onRetry={onRetry}
      emptyText={t(...reportsEmpty)}
      label={t(...reportsTabLabel)}
    >
      {(row, index) => (
        <ReportRow
          key={index}
          row={row}
          onApprove={() => onApprove(row.id)}
          onOpen={() => onOpen(row)}
        />
      )}
    </ListStates>
  );
}
