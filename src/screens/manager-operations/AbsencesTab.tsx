/*
 * Lists absence requests as cards and passes the manager's decision up to the owner of the list.
 * ListStates receives the load state and calls back for each request, and AbsenceCard draws one.
 * Approving or rejecting changes nothing in this code: the callbacks report the request, and the
 * cards change when a new state comes in.
 */
import { checkmark, closeOutline } from 'ionicons/icons';
import { useTexts, useTr } from '@/core/locale';
import type { AbsenceRequestModel } from '@/models/operational';
import { InfoCard } from '@/ui/CardList';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { ListStates } from '@/ui/ListStates';
import { absenceStatusLabel } from '@/ui/statusLabels';
import type { LoadState } from '@/ui/useLoadState';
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
 * The callbacks take no argument because the tab has already bound them to this request. Both
 * buttons depend on isPending, not on the colour worked out below.
 */
function AbsenceCard(props: {
  request: AbsenceRequestModel;
  onApprove: () => void;
  onReject: () => void;
}) {
  const { request } = props;
  const t = useTr();
  const texts = useTexts();
  // Case is ignored for the submitted state, so "submitted" is amber too. Whatever is neither
  // submitted nor approved falls through to red, including a status this code does not know.
  const tone: ChipTone =
    request.status.toUpperCase() === 'SUBMITTED' ? 'amber' : request.isApproved ? 'green' : 'red';
  // A missing child name is replaced by a fallback label followed by the child's id, while a
  // missing parent name drops its line altogether. Names, dates and the reason sit in bdi
  // elements, so text in one direction does not reorder the words around it in the other.
  return (
    <InfoCard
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
        {request.isPending && (
          <div className="mgr-actions">
            <IonButton
              fill="outline"
              color="danger"
              className="mgr-button"
              onClick={props.onReject}
            >
              <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
              {t(...rejectLabel)}
            </IonButton>
            <IonButton color="primary" className="mgr-button" onClick={props.onApprove}>
              <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
              {t(...approveAbsenceLabel)}
            </IonButton>
          </div>
        )}
      </div>
    </InfoCard>
  );
}

export interface AbsencesTabProps {
  state: LoadState<AbsenceRequestModel[]>;
  onRetry: () => void;
  onApprove: (request: AbsenceRequestModel) => void;
  onReject: (request: AbsenceRequestModel) => void;
}

export function AbsencesTab({ state, onRetry, onApprove, onReject }: AbsencesTabProps) {
  const t = useTr();
  // Keys join id and position, so two entries with id 7 still differ as "7-0" and "7-1". The cost
  // is that removing a card gives the later ones new keys, and React mounts them again; a card
  // should therefore hold no state of its own.
  return (
    <ListStates
      state={state}
      onRetry={onRetry}
      emptyText={t(...absencesEmpty)}
      label={t(...absencesTabLabel)}
    >
      {(request, index) => (
        <AbsenceCard
          key={`${request.id}-${index}`}
          request={request}
          onApprove={() => onApprove(request)}
          onReject={() => onReject(request)}
        />
      )}
    </ListStates>
  );
}
