/*
 * Shows a parent's absence requests as cards, each with the child's name, the dates, the reason
 * and a coloured status chip. It keeps no state: the load state and the retry action come from the
 * caller and go on to `ListStates`, which gets a function that turns one request into a card. The
 * chip's colours and its words are worked out separately from the same request.
 */
import { calendarOutline } from 'ionicons/icons';
import { useTexts, useTr } from '@/core/locale';
import { AppColors, AppFills, tint } from '@/core/theme/AppTheme';
import type { ChildRecord } from '@/models/records';
import type { AbsenceRequestModel } from '@/models/operational';
import { InfoCard } from '@/ui/CardList';
import { LeadingIcon } from '@/ui/LeadingIcon';
import { ListStates } from '@/ui/ListStates';
import type { LoadState } from '@/ui/useLoadState';
import { absenceStatusLabel } from '@/ui/statusLabels';
import { absenceChildName } from './childRecords';
import {
  absenceFromPrefix,
  absencesTabLabel,
  absenceToInfix,
  noAbsencesText,
  reasonPrefix,
} from './texts';

/** Chip colours by status: the text shade reaches 4.5:1 on its light tint. */
function statusColours(request: AbsenceRequestModel): { accent: string; text: string } {
  if (request.isPending) return { accent: AppColors.amber, text: AppColors.brown };
  if (request.isApproved) return { accent: AppColors.green, text: AppFills.green };
  // Compared in upper case, so 'rejected' and 'Rejected' get the red chip too.
  if (request.status.toUpperCase() === 'REJECTED')
    return { accent: AppColors.red, text: AppFills.red };
  // A status matching none of the tests above still gets a chip, in grey.
  return { accent: AppColors.grey, text: AppFills.grey };
}

export interface AbsencesTabProps {
  state: LoadState<AbsenceRequestModel[]>;
  onRetry: () => void;
  /** The parent's children, for requests that come without a child's name. */
  childList: ChildRecord[];
}

export function AbsencesTab({ state, onRetry, childList }: AbsencesTabProps) {
  const t = useTr();
  const texts = useTexts();
  return (
    <ListStates
      state={state}
      onRetry={onRetry}
      emptyText={t(...noAbsencesText)}
      label={t(...absencesTabLabel)}
    >
      {(request, index) => {
        // `accent` serves twice, at 0.15 strength as the chip's background and at full strength as
        // its border; `text` is only for the words.
        const colours = statusColours(request);
        // Names, dates, reason and status each sit in a `bdi`, so a value in one writing direction
        // does not reorder the words around it in the other.
        return (
          <InfoCard
            key={index}
            leading={<LeadingIcon icon={calendarOutline} color={AppColors.green} />}
            title={<bdi>{absenceChildName(request, childList, texts)}</bdi>}
            subtitle={
              <>
                <span className="po-card-line">
                  {t(...absenceFromPrefix)}
                  <bdi className="po-date">{request.startDate}</bdi>
                  {t(...absenceToInfix)}
                  <bdi className="po-date">{request.endDate}</bdi>
                </span>
                <span className="po-card-line">
                  {t(...reasonPrefix)}
                  <bdi>{request.reason}</bdi>
                </span>
              </>
            }
            trailing={
              <span
                className="dash-chip po-chip"
                style={{
                  background: tint(colours.accent, 0.15),
                  color: colours.text,
                  border: `1px solid ${colours.accent}`,
                }}
              >
                <bdi>{absenceStatusLabel(request.status, texts)}</bdi>
              </span>
            }
          />
        );
      }}
    </ListStates>
  );
}
