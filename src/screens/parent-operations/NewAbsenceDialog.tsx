import { useState, type ClipboardEvent } from 'react';
import type { ChildRecord } from '@/models/records';
import { useTr } from '@/core/locale';
import { absenceReasonMaxLength } from '@/models/absenceLimits';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonTextarea } from '@/ui/ionic/IonTextarea';
import { SubmitButton } from '@/ui/SubmitButton';
import { AbsenceDatesPicker } from './AbsenceDatesPicker';
import { AbsenceChildChoice } from './AbsenceChildChoice';
import { cancelLabel, dialogTitle, reasonCutText, reasonFieldLabel, submitLabel } from './texts';
import type { AbsenceDialogState } from './absenceDialog';

export interface NewAbsenceDialogProps {
  dialog: AbsenceDialogState;
  childList: ChildRecord[];
  titleId: string;
  onSelectChild: (id: number) => void;
  onSeveral: (several: boolean) => void;
  onSelectChildren: (ids: number[]) => void;
  onDates: (startDate: string, endDate: string) => void;
  onReason: (reason: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

export function NewAbsenceDialog(props: NewAbsenceDialogProps) {
  const { dialog, childList, titleId, onSelectChild, onSeveral, onSelectChildren } = props;
  const { onDates, onReason, onCancel, onSubmit } = props;
  const t = useTr();
  // A paste longer than the room left is cut by the field itself: the parent is told, while the
  // reason stays at the limit.
  const [pasteCut, setPasteCut] = useState(false);
  const onPaste = (event: ClipboardEvent) => {
    const field = event.target;
    if (!(field instanceof HTMLTextAreaElement)) return;
    const kept = field.value.length - (field.selectionEnd - field.selectionStart);
    if (kept + event.clipboardData.getData('text').length > absenceReasonMaxLength)
      setPasteCut(true);
  };
  const cutShown = pasteCut && dialog.reason.length >= absenceReasonMaxLength;
  return (
    <div className="po-dialog">
      <h2 className="po-dialog__title" id={titleId}>
        {t(...dialogTitle)}
      </h2>
      <AbsenceChildChoice
        childList={childList}
        several={dialog.several}
        selectedChild={dialog.selectedChild}
        selectedChildren={dialog.selectedChildren}
        onSelectChild={onSelectChild}
        onSeveral={onSeveral}
        onSelectChildren={onSelectChildren}
      />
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
        helperText={cutShown ? t(...reasonCutText) : undefined}
        onPaste={onPaste}
        onIonInput={(event) => {
          const value = String(event.detail.value ?? '');
          if (value.length < absenceReasonMaxLength) setPasteCut(false);
          onReason(value);
        }}
      />
      {dialog.outcome && (
        // What went out in the success colour, apart from what failed, in red.
        <div className="po-outcome">
          {dialog.outcome.sent !== null && (
            <p role="status" className="po-outcome__sent">
              <bdi>{dialog.outcome.sent}</bdi>
            </p>
          )}
          <div role="alert" className="po-outcome__failed">
            {dialog.outcome.failed.map((line, index) => (
              <p key={index} className="po-outcome__line">
                <bdi>{line}</bdi>
              </p>
            ))}
          </div>
        </div>
      )}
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
