import {
  alertCircle,
  checkmarkCircle,
  checkmarkCircleOutline,
  checkmarkDoneCircle,
  removeCircle,
} from 'ionicons/icons';
import { tr } from '@/core/locale';
import { AppColors, AppFills, tint } from '@/core/theme/AppTheme';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { AppModal } from '@/ui/AppModal';
import type { ResultTone } from './rosterEntries';
import type { ResultDialog } from './rosterSession';

export const resultTexts = {
  title: ['Upload result (207)', 'نتيجة رفع التقارير (207)'],
  created: ['Created', 'تم الإنشاء'],
  skipped: ['Skipped', 'تم التجاوز'],
  failed: ['Failed / duplicate', 'فشل / مكرر'],
  details: ['Children details:', 'تفاصيل الأطفال:'],
  closeAndRefresh: ['Close and refresh', 'إغلاق وتحديث'],
} as const;

// Icons keep the meaning colours; texts take the darker shades that stay readable on white.
const tones: Record<ResultTone, { icon: string; iconColor: string; textColor: string }> = {
  created: { icon: checkmarkCircle, iconColor: AppColors.green, textColor: AppFills.green },
  skipped: { icon: removeCircle, iconColor: AppColors.orange, textColor: AppFills.orange },
  // Done before this upload: neither a success of it nor a failure.
  already: { icon: checkmarkCircleOutline, iconColor: AppColors.grey, textColor: AppFills.grey },
  failed: { icon: alertCircle, iconColor: AppColors.red, textColor: AppFills.red },
  other: { icon: alertCircle, iconColor: AppColors.grey, textColor: AppFills.grey },
};

function _statusCount(label: string, count: number, colour: string) {
  return (
    <div className="roster-result__count">
      <span className="roster-result__figure" style={{ color: colour }}>
        {count}
      </span>
      <span className="roster-result__label">{label}</span>
    </div>
  );
}

export interface RosterResultDialogProps {
  dialog: ResultDialog | null;
  isOpen: boolean;
  onClose: () => void;
  onCloseAndRefresh: () => void;
}

/** `_showMultiStatusDialog`'s dialog: the server's counts as sent, and one row per result. */
export function RosterResultDialog({
  dialog,
  isOpen,
  onClose,
  onCloseAndRefresh,
}: RosterResultDialogProps) {
  if (!dialog) return null;
  // Made when the answer came: its label is in the language of that moment, like the rest of it.
  const say = (pair: readonly [string, string]) => tr(dialog.texts, ...pair);
  return (
    <AppModal
      isOpen={isOpen}
      onClose={onClose}
      label={say(resultTexts.title)}
      className="roster-result"
    >
      <div className="roster-result__frame">
        <h2 className="roster-result__title">
          {/* Green only when nothing failed: the counts say what the icon says. */}
          <IonIcon
            icon={dialog.allDone ? checkmarkDoneCircle : alertCircle}
            className="roster-result__icon"
            data-done={dialog.allDone ? 'true' : 'false'}
            style={{ color: dialog.allDone ? AppColors.green : AppColors.red }}
            aria-hidden="true"
          />
          <span>{say(resultTexts.title)}</span>
        </h2>
        <div className="roster-result__scroll" tabIndex={0}>
          <div
            className="roster-result__counts"
            style={{ background: tint(AppColors.green, 0.08) }}
          >
            {_statusCount(say(resultTexts.created), dialog.answer.created, AppFills.green)}
            {_statusCount(say(resultTexts.skipped), dialog.answer.skipped, AppFills.orange)}
            {_statusCount(say(resultTexts.failed), dialog.answer.failed, AppFills.red)}
          </div>
          <h3 className="roster-result__heading">{say(resultTexts.details)}</h3>
          <ul className="roster-result__rows">
            {dialog.rows.map((row, i) => {
              const tone = tones[row.tone];
              return (
                <li key={i} className="roster-result__row" data-tone={row.tone}>
                  <IonIcon icon={tone.icon} style={{ color: tone.iconColor }} aria-hidden="true" />
                  {/* Isolated inline, so every name starts at the interface's start edge. */}
                  <span className="roster-result__name">
                    <bdi>{row.name}</bdi>
                  </span>
                  {/* The server's detail is in the dialog's language, a name at its start too. */}
                  <bdi
                    className="roster-result__status"
                    dir={dialog.texts.languageCode === 'en' ? 'ltr' : 'rtl'}
                    style={{ color: tone.textColor }}
                  >
                    {row.text}
                  </bdi>
                </li>
              );
            })}
          </ul>
        </div>
        <div className="roster-result__actions">
          <IonButton fill="clear" color="primary" onClick={onCloseAndRefresh}>
            {say(resultTexts.closeAndRefresh)}
          </IonButton>
        </div>
      </div>
    </AppModal>
  );
}
