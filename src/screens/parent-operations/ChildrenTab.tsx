import { documentTextOutline, qrCodeOutline } from 'ionicons/icons';
import type { ChildRecord } from '@/models/records';
import { useTr } from '@/core/locale';
import { AppColors } from '@/core/theme/AppTheme';
import { AvatarLetter } from '@/ui/AvatarLetter';
import { InfoCard } from '@/ui/CardList';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { ListStates } from '@/ui/ListStates';
import type { LoadState } from '@/ui/useLoadState';
import {
  attendanceQrLabel,
  childrenTabLabel,
  kindergartenPrefix,
  noChildrenText,
  notSpecified,
  viewReportsLabel,
} from './texts';

export interface ChildrenTabProps {
  state: LoadState<ChildRecord[]>;
  onRetry: () => void;
  onQr: (child: ChildRecord) => void;
  onReports: (child: ChildRecord) => void;
}

export function ChildrenTab({ state, onRetry, onQr, onReports }: ChildrenTabProps) {
  const t = useTr();
  return (
    <ListStates
      state={state}
      onRetry={onRetry}
      emptyText={t(...noChildrenText)}
      label={t(...childrenTabLabel)}
    >
      {(child, index) => {
        const name = child.displayName;
        const kindergarten = child.kindergartenName;
        const qrLabel = t(...attendanceQrLabel);
        return (
          <InfoCard
            key={index}
            leading={<AvatarLetter name={name} />}
            title={<bdi>{name}</bdi>}
            subtitle={
              <>
                {t(...kindergartenPrefix)}
                <bdi>{kindergarten ?? t(...notSpecified)}</bdi>
              </>
            }
          >
            <div className="po-card-actions">
              <IonButton
                fill="clear"
                className="icon-button"
                aria-label={qrLabel}
                title={qrLabel}
                onClick={() => onQr(child)}
              >
                <IonIcon
                  slot="icon-only"
                  icon={qrCodeOutline}
                  style={{ color: AppColors.darkGreen }}
                  aria-hidden="true"
                />
              </IonButton>
              <IonButton
                fill="outline"
                color="primary"
                className="po-reports-button"
                onClick={() => onReports(child)}
              >
                <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
                {t(...viewReportsLabel)}
              </IonButton>
            </div>
          </InfoCard>
        );
      }}
    </ListStates>
  );
}
