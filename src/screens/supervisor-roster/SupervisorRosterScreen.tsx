import { useCallback, useState } from 'react';
import { close, documentTextOutline, refresh, send } from 'ionicons/icons';
import { useTr } from '@/core/locale';
import type { RosterEntryModel } from '@/models/roster';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { IonSpinner } from '@/ui/ionic/IonSpinner';
import { SectionTitle } from '@/ui/Notes';
import { useAskDiscard, useAskLeave, useBackGuard } from '@/ui/discardGuard';
import { PageFrame } from '@/ui/PageFrame';
import { PlainIcon } from '@/ui/PlainIcon';
import { StatesView } from '@/ui/StateViews';
import { BatchSettingsCard } from './BatchSettingsCard';
import { ChildRosterCard } from './ChildRosterCard';
import { RosterGroupSection } from './RosterGroupSection';
import { RosterResultDialog } from './RosterResultDialog';
import { isSentToday } from './rosterSent';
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
  nothingToSend: ['Nothing left to send', 'لم يبقَ ما يُرسل'],
  allSent: [
    "Every child's card was sent today. A skipped child's card goes again once changed.",
    'أُرسلت بطاقات جميع الأطفال اليوم. تُرسَل بطاقة الطفل المتجاوَز من جديد إذا عُدِّلت.',
  ],
  restored: ['Unsent changes restored', 'تمت استعادة التغييرات غير المرسلة'],
  closeNotice: ['Close', 'إغلاق'],
  discardChanges: ['Discard changes', 'تجاهل التغييرات'],
  leaveQuestion: ['Leave with unsent changes?', 'المغادرة مع تغييرات غير مرسلة؟'],
  leaveDetail: [
    'The moods, meals and notes you entered have not been sent yet. Keep them on this phone for later, or discard them.',
    'لم تُرسَل بعد الحالات المزاجية والوجبات والملاحظات التي أدخلتها. احتفظ بها على هذا الهاتف لوقت لاحق أو تجاهلها.',
  ],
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

const leaveQuestion = {
  header: rosterTexts.leaveQuestion,
  message: rosterTexts.leaveDetail,
} as const;

/**
 * Says that the cards hold a draft put back from an earlier visit. Closing it keeps the work; the
 * way to drop it is a secondary, red action that asks first.
 */
function RestoredNotice({ onClose, onDiscard }: { onClose: () => void; onDiscard: () => void }) {
  const t = useTr();
  return (
    <div className="roster-restored" role="status">
      <div className="roster-restored__line">
        <PlainIcon icon={documentTextOutline} className="roster-restored__icon" />
        <p className="roster-restored__text">{t(...rosterTexts.restored)}</p>
        <IonButton
          className="icon-button roster-restored__close"
          fill="clear"
          color="dark"
          aria-label={t(...rosterTexts.closeNotice)}
          title={t(...rosterTexts.closeNotice)}
          onClick={onClose}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <IonButton
        className="roster-restored__discard"
        fill="outline"
        color="danger"
        onClick={onDiscard}
      >
        {t(...rosterTexts.discardChanges)}
      </IonButton>
    </div>
  );
}

function SupervisorRosterScreen() {
  const t = useTr();
  const c = useSupervisorRosterController();
  const askDiscard = useAskDiscard(discardQuestion);
  const askLeave = useAskLeave(leaveQuestion);
  useBackGuard(c.unsentNow, askLeave, { discard: c._discardChanges, keep: c._keepForLater });
  // Closed classes by key; a reload keeps them closed.
  const [closed, setClosed] = useState<ReadonlySet<string>>(() => new Set());
  const toggleGroup = useCallback((key: string) => {
    setClosed((previous) => {
      const next = new Set(previous);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);

  const card = (entry: RosterEntryModel, index: number) => (
    <ChildRosterCard
      key={`${c.built}:${index}:${entry.childId}`}
      entry={entry}
      index={index}
      sent={isSentToday(c.marks, entry.childId)}
      notCheckedIn={c.notCheckedIn.has(entry.childId)}
      onChange={c._changeEntry}
    />
  );

  // The body: loading, then the error with Retry, then the list, then the empty class.
  const list = (entries: readonly RosterEntryModel[]) => (
    <div className="roster-list">
      {c.restored && (
        <RestoredNotice
          onClose={c._dismissRestored}
          onDiscard={() =>
            void (async () => {
              if (await askDiscard()) await c._discardChanges();
            })()
          }
        />
      )}
      <BatchSettingsCard
        count={entries.length}
        rosterDate={c.rosterDate}
        meals={c.meals}
        onToggle={c._toggleMeal}
      />
      <SectionTitle text={t(...rosterTexts.listHeading)} />
      {c.groups.length === 0 ? (
        // No class named by the server: one list in its order, under the list heading alone.
        <ul className="roster-cards">{entries.map((entry, index) => card(entry, index))}</ul>
      ) : (
        c.groups.map((group) => {
          const open = !closed.has(group.key);
          return (
            <RosterGroupSection
              key={group.key}
              group={group}
              expanded={open}
              onToggle={toggleGroup}
            >
              {open &&
                entries
                  .slice(group.start, group.start + group.count)
                  .map((entry, i) => card(entry, group.start + i))}
            </RosterGroupSection>
          );
        })
      )}
    </div>
  );

  // Only beside the cards it would send: not under the spinner, an error or an empty class.
  const nothingLeft = c.toSend === 0 && !c.submitting;
  const footer =
    c.body.status === 'data' ? (
      <div className="roster-footer">
        {nothingLeft && (
          <p id="roster-all-sent" className="roster-footer__reason">
            {t(...rosterTexts.allSent)}
          </p>
        )}
        <IonButton
          expand="block"
          className="main-button"
          color="primary"
          disabled={c.submitting || nothingLeft}
          aria-describedby={nothingLeft ? 'roster-all-sent' : undefined}
          onClick={() => void c._submitBatch()}
        >
          {nothingLeft ? (
            t(...rosterTexts.nothingToSend)
          ) : c.submitting ? (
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
