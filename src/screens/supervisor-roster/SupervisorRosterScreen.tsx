import { documentTextOutline, refresh, send } from 'ionicons/icons';
import { useTr } from '@/core/locale';
import type { RosterEntryModel } from '@/models/roster';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { IonSpinner } from '@/ui/ionic/IonSpinner';
import { SectionTitle } from '@/ui/Notes';
import { discardTexts, useAskDiscard, useBackGuard } from '@/ui/discardGuard';
import { PageFrame } from '@/ui/PageFrame';
import { PlainIcon } from '@/ui/PlainIcon';
import { StatesView } from '@/ui/StateViews';
import { BatchSettingsCard } from './BatchSettingsCard';
import { ChildRosterCard } from './ChildRosterCard';
import { RosterResultDialog } from './RosterResultDialog';
import { useSupervisorRosterController } from './useSupervisorRosterController';
import './roster.css';

export const rosterTexts = {
  title: ['Class Roster & Daily Reports', 'كشف صفوف الحضانة والتقارير'],
  refresh: ['Refresh', 'تحديث'],
  submit: ['Submit daily roster reports', 'إرسال تقارير الكشف اليومي'],
  sending: ['Sending...', 'جاري الإرسال...'],
  listHeading: ['Children in this class:', 'قائمة الأطفال في الصف:'],
  empty: [
    "No children are available for today's roster in your class.",
    'لا يوجد أطفال متاحون للكشف اليومي في صفك.',
  ],
  restored: ['Unsent changes restored', 'تمت استعادة التغييرات غير المرسلة'],
  discardQuestion: ['Discard unsent changes?', 'تجاهل التغييرات غير المرسلة؟'],
  discardDetail: [
    'The moods, meals and notes you entered have not been sent yet.',
    'لم تُرسَل بعد الحالات المزاجية والوجبات والملاحظات التي أدخلتها.',
  ],
} as const;

const discardQuestion = {
  header: rosterTexts.discardQuestion,
  message: rosterTexts.discardDetail,
} as const;

/** Says that the cards hold a draft put back from an earlier visit, with the way to drop it. */
function RestoredNotice({ onDiscard }: { onDiscard: () => void }) {
  const t = useTr();
  return (
    <div className="roster-restored" role="status">
      <PlainIcon icon={documentTextOutline} className="roster-restored__icon" />
      <p className="roster-restored__text">{t(...rosterTexts.restored)}</p>
      <IonButton className="roster-restored__discard" color="primary" onClick={onDiscard}>
        {t(...discardTexts.discard)}
      </IonButton>
    </div>
  );
}

function SupervisorRosterScreen() {
  const t = useTr();
  const c = useSupervisorRosterController();
  const askDiscard = useAskDiscard(discardQuestion);
  useBackGuard(c.unsentNow, askDiscard, c._discardChanges);

  // `_buildBody`: loading, then the error with Retry, then the list, then the empty class.
  const list = (entries: readonly RosterEntryModel[]) => (
    <div className="roster-list">
      {c.restored && <RestoredNotice onDiscard={() => void c._discardChanges()} />}
      <BatchSettingsCard
        count={entries.length}
        rosterDate={c.rosterDate}
        meals={c.meals}
        onToggle={c._toggleMeal}
      />
      <SectionTitle text={t(...rosterTexts.listHeading)} />
      <ul className="roster-cards">
        {entries.map((entry, index) => (
          <ChildRosterCard
            key={`${index}:${entry.childId}`}
            entry={entry}
            index={index}
            onChange={c._changeEntry}
          />
        ))}
      </ul>
    </div>
  );

  // Whenever there are entries, even beside a failed reload: they can still be sent.
  const footer =
    c.entries.length > 0 ? (
      <div className="roster-footer">
        <IonButton
          expand="block"
          className="main-button"
          color="primary"
          disabled={c.submitting}
          onClick={() => void c._submitBatch()}
        >
          {c.submitting ? (
            <>
              <IonSpinner
                slot="start"
                name="crescent"
                color="light"
                className="roster-footer__spinner"
                aria-hidden="true"
              />
              {t(...rosterTexts.sending)}
            </>
          ) : (
            <>
              <IonIcon slot="start" icon={send} flipRtl aria-hidden="true" />
              {t(...rosterTexts.submit)}
            </>
          )}
        </IonButton>
      </div>
    ) : undefined;

  return (
    <PageFrame
      title={t(...rosterTexts.title)}
      showBack
      actions={
        <IonButton
          className="icon-button"
          disabled={c.loading}
          aria-label={t(...rosterTexts.refresh)}
          title={t(...rosterTexts.refresh)}
          onClick={() => void c._loadChildren(askDiscard)}
        >
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
      footer={footer}
    >
      <StatesView
        state={c.body}
        onRetry={() => void c._loadChildren(askDiscard)}
        empty={
          <div className="state-view">
            <p className="roster-empty">{t(...rosterTexts.empty)}</p>
          </div>
        }
      >
        {list}
      </StatesView>
      <RosterResultDialog
        dialog={c.dialog}
        isOpen={c.dialogOpen}
        onClose={c._closeDialog}
        onCloseAndRefresh={() => c._closeAndRefresh(askDiscard)}
      />
    </PageFrame>
  );
}

export default SupervisorRosterScreen;
