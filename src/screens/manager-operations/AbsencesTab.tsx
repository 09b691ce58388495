/*
 * Lists absence requests as cards with approve and reject buttons. AbsencesTab hands the load
 * state to LongListStates, which draws a memoized AbsenceCard per row. A press goes back up
 * through the handlers with the row's key and request; nothing here changes a request, so a new
 * status or a row error arrives as a new row from the owner of the state.
 */
import { memo } from 'react';
import { checkmark, closeOutline } from 'ionicons/icons';
import { useTexts, useTr } from '@/core/locale';
import type { AbsenceRequestModel } from '@/models/operational';
import { CardContent } from '@/ui/CardList';
import { LongListStates } from '@/ui/ListStates';
import { PlainIcon } from '@/ui/PlainIcon';
import { absenceStatusLabel } from '@/ui/statusLabels';
import type { LoadState } from '@/ui/useLoadState';
import type { ReviewRow } from './useReviewList';
import { StatusChip, type ChipTone } from './StatusChip';
import {
  absencesEmpty,
  absencesTabLabel,
  approveAbsenceLabel,
  childFallback,
  parentPrefix,
  periodInfix,
  periodPrefix,
  reasonPrefix,
  rejectLabel,
} from './texts';

/**
 * Taking the key and the request as arguments lets one function serve all rows, so no closure per
 * row is needed.
 */
type AbsenceHandler = (key: string, request: AbsenceRequestModel) => void;

/**
 * memo skips a card whose row and handlers are the same objects as before. A changed row must
 * therefore be a new object: one mutated in place would keep its old drawing.
 */
const AbsenceCard = memo(function AbsenceCard(props: {
  row: ReviewRow<AbsenceRequestModel>;
  onApprove: AbsenceHandler;
  onReject: AbsenceHandler;
}) {
  // The row's error is drawn above the buttons and does not hide them; they depend on isPending
  // alone.
  const { key, record: request, error } = props.row;
  const t = useTr();
  const texts = useTexts();
  // SUBMITTED is tested first and in any letter case, so "submitted" gives amber. After that
  // isApproved gives green, and any other status falls to red, including one this code does not
  // know.
  const tone: ChipTone =
    request.status.toUpperCase() === 'SUBMITTED' ? 'amber' : request.isApproved ? 'green' : 'red';
  // A missing name falls back to the childFallback text followed by the child's id. The bdi
  // elements isolate names, dates and reasons, so Arabic and Latin text do not reorder each other.
  return (
    <CardContent
      title={<bdi>{request.childName ?? `${t(...childFallback)}${request.childId}`}</bdi>}
      trailing={<StatusChip tone={tone} text={absenceStatusLabel(request.status, texts)} />}
    >
      <div className="mgr-lines">
        <p className="mgr-line">
          {t(...periodPrefix)}
          <bdi>{request.startDate}</bdi>
          {t(...periodInfix)}
          <bdi>{request.endDate}</bdi>
        </p>
        <p className="mgr-line mgr-line--grey">
          {t(...reasonPrefix)}
          <bdi>{request.reason}</bdi>
        </p>
        {request.parentName !== undefined && (
          <p className="mgr-line mgr-line--small">
            {t(...parentPrefix)}
            <bdi>{request.parentName}</bdi>
          </p>
        )}
        {error !== undefined && <p className="mgr-row-error">{error}</p>}
        {request.isPending && (
          <div className="mgr-actions">
            <button
              type="button"
              className="plain-button plain-button--outline plain-button--danger mgr-button"
              onClick={() => props.onReject(key, request)}
            >
              <PlainIcon icon={closeOutline} aria-hidden="true" />
              {t(...rejectLabel)}
            </button>
            <button
              type="button"
              className="plain-button mgr-button"
              onClick={() => props.onApprove(key, request)}
            >
              <PlainIcon icon={checkmark} aria-hidden="true" />
              {t(...approveAbsenceLabel)}
            </button>
          </div>
        )}
      </div>
    </CardContent>
  );
});

export interface AbsencesTabProps {
  state: LoadState<ReviewRow<AbsenceRequestModel>[]>;
  onRetry: () => void;
  onApprove: AbsenceHandler;
  onReject: AbsenceHandler;
}

/**
 * Defined outside the component, so keyOf stays the same function from render to render.
 */
const rowKey = (row: ReviewRow<AbsenceRequestModel>) => row.key;

/**
 * Pass stable onApprove and onReject functions: new ones on each render would make memo redraw
 * every card drawn.
 */
export function AbsencesTab({ state, onRetry, onApprove, onReject }: AbsencesTabProps) {
  const t = useTr();
  return (
    <LongListStates
      state={state}
      onRetry={onRetry}
      emptyText={t(...absencesEmpty)}
      label={t(...absencesTabLabel)}
      keyOf={rowKey}
      rowClassName="dash-card dash-card--plain"
      renderRow={(row) => <AbsenceCard row={row} onApprove={onApprove} onReject={onReject} />}
    />
  );
}
