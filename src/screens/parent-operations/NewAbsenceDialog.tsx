import type { JsonObject } from '@/core/json';
import { useTexts, useTr } from '@/core/locale';
import { absenceReasonMaxLength } from '@/models/absenceLimits';
import { IonButton, IonSelect, IonSelectOption, IonTextarea } from '@/ui/ionic';
import { SubmitButton } from '@/ui/SubmitButton';
import { AbsenceDatesPicker } from './AbsenceDatesPicker';
import { childId, childNameOrNumber } from './childRecords';
import { cancelLabel, dialogTitle, reasonFieldLabel, selectChildLabel, submitLabel } from './texts';
import type { AbsenceDialogState } from './useParentOperationsController';

export interface NewAbsenceDialogProps {
  dialog: AbsenceDialogState;
  childList: JsonObject[];
  titleId: string;
  onSelectChild: (id: number) => void;
  onDates: (startDate: string, endDate: string) => void;
  onReason: (reason: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

export function NewAbsenceDialog(props: NewAbsenceDialogProps) {
  const { dialog, childList, titleId, onSelectChild, onDates, onReason, onCancel, onSubmit } =
    props;
  const t = useTr();
  const texts = useTexts();
  return (
    <div className="po-dialog">
      <h2 className="po-dialog__title" id={titleId}>
        {t(...dialogTitle)}
      </h2>
      <IonSelect
        className="po-select"
        label={t(...selectChildLabel)}
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        value={dialog.selectedChild}
        onIonChange={(event) => {
          const value: unknown = event.detail.value;
          if (typeof value === 'number') onSelectChild(value);
        }}
      >
        {childList.map((child, index) => (
          <IonSelectOption key={index} value={childId(child)}>
            {childNameOrNumber(child, texts)}
          </IonSelectOption>
        ))}
      </IonSelect>
      <AbsenceDatesPicker
        startDate={dialog.startDate}
        endDate={dialog.endDate}
        firstDay={dialog.firstDay}
        onChange={onDates}
      />
      <IonTextarea
        className="field po-reason"
        fill="outline"
        label={t(...reasonFieldLabel)}
        labelPlacement="stacked"
        value={dialog.reason}
        dir="auto"
        rows={2}
        autoGrow
        maxlength={absenceReasonMaxLength}
        counter
        counterFormatter={(length, max) => `${length} / ${max}`}
        onIonInput={(event) => onReason(String(event.detail.value ?? ''))}
      />
      <div className="po-dialog__actions">
        <IonButton fill="clear" color="primary" className="po-dialog__cancel" onClick={onCancel}>
          {t(...cancelLabel)}
        </IonButton>
        <SubmitButton
          className="po-dialog__submit"
          color="primary"
          label={t(...submitLabel)}
          busy={dialog.submitting}
          onPress={onSubmit}
        />
      </div>
    </div>
  );
}
