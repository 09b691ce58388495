import childCareIcon from '@material-symbols/svg-400/outlined/child_care.svg';
import { add, calendarOutline } from 'ionicons/icons';
import { useId } from 'react';
import { useTr } from '@/core/locale';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonFab } from '@/ui/ionic/IonFab';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { IonLabel } from '@/ui/ionic/IonLabel';
import { IonSegment } from '@/ui/ionic/IonSegment';
import { IonSegmentButton } from '@/ui/ionic/IonSegmentButton';
import { AppModal } from '@/ui/AppModal';
import { useAskDiscard } from '@/ui/discardGuard';
import { PageFrame } from '@/ui/PageFrame';
import { AbsencesTab } from './AbsencesTab';
import { ChildReportsSheet } from './ChildReportsSheet';
import { ChildrenTab } from './ChildrenTab';
import { NewAbsenceDialog } from './NewAbsenceDialog';
import {
  absencesTabLabel,
  childrenTabLabel,
  dialogTitle,
  newAbsenceLabel,
  screenTitle,
  sheetTitlePrefix,
} from './texts';
import {
  parentTabs,
  useParentOperationsController,
  type ParentTab,
} from './useParentOperationsController';
import { useTabSwipe } from '@/ui/useTabSwipe';
import './parentOperations.css';

const discardReasonQuestion = {
  header: ['Discard this request?', 'تجاهل هذا الطلب؟'],
  message: ['The reason you typed has not been sent yet.', 'لم يُرسَل بعد السبب الذي كتبته.'],
} as const;

function ParentOperationsScreen() {
  const t = useTr();
  const c = useParentOperationsController();
  const askDiscardReason = useAskDiscard(discardReasonQuestion);
  const ids = useId();
  const panelId = (tab: ParentTab) => `${ids}-${tab}`;
  const swipe = useTabSwipe(parentTabs, c._tab, c.setTab);
  const current = c._tab === 'children' ? c._children : c._absences;

  const tabs = (
    <div className="po-tabs">
      <IonSegment
        value={c._tab}
        // Its own drag gesture misreads right-to-left layouts; the panels below take the swipes.
        swipeGesture={false}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (value === 'children' || value === 'absences') c.setTab(value);
        }}
      >
        <IonSegmentButton value="children" layout="icon-start" className="po-tab">
          <IonIcon src={childCareIcon} aria-hidden="true" />
          <IonLabel>{t(...childrenTabLabel)}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="absences" layout="icon-start" className="po-tab">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <IonLabel>{t(...absencesTabLabel)}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
    </div>
  );

  const fab = (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="po-fab">
      <IonButton
        color="primary"
        shape="round"
        className="po-fab__button"
        onClick={c._showNewAbsenceDialog}
      >
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        {t(...newAbsenceLabel)}
      </IonButton>
    </IonFab>
  );

  const sheet = c._sheet;
  const dialogOpening = c._dialog.opening;
  return (
    <PageFrame
      title={t(...screenTitle)}
      showBack
      headerBelow={tabs}
      fixed={fab}
      onRefresh={current.reload}
      refreshDisabled={current.state.status === 'loading'}
    >
      <div className="po-panels" {...swipe}>
        {parentTabs.map((tab) => (
          <section
            key={tab}
            id={panelId(tab)}
            role="tabpanel"
            aria-label={tab === 'children' ? t(...childrenTabLabel) : t(...absencesTabLabel)}
            hidden={c._tab !== tab}
            className="po-panel"
          >
            {tab === 'children' ? (
              <ChildrenTab
                state={c._children.state}
                onRetry={c._loadChildren}
                onQr={c._openQr}
                onReports={c._showChildReportsModal}
              />
            ) : (
              <AbsencesTab
                state={c._absences.state}
                onRetry={c._loadAbsenceRequests}
                childList={c.loadedChildren}
              />
            )}
          </section>
        ))}
      </div>

      <AppModal
        // One overlay per opening, each closing only itself.
        key={`sheet-${sheet?.opening ?? 0}`}
        isOpen={sheet?.open ?? false}
        onClose={() => c._closeReports(sheet?.opening ?? 0)}
        sheetHeight={0.7}
        className="po-sheet-modal"
        label={sheet ? t(...sheetTitlePrefix) + sheet.name : undefined}
      >
        {sheet && (
          <ChildReportsSheet
            key={sheet.opening}
            repo={c._repo}
            childId={sheet.childId}
            name={sheet.name}
            titleId={`${ids}-sheet-title`}
          />
        )}
      </AppModal>

      <AppModal
        key={`dialog-${dialogOpening}`}
        isOpen={c._dialog.open}
        onClose={() => c._closeDialog(dialogOpening)}
        // Asked while a typed reason would be lost (read as typed, not as drawn); once it is on its
        // way, closing loses nothing.
        confirmClose={
          c._dialog.submitting
            ? undefined
            : () => (c._reasonTyped() ? askDiscardReason() : Promise.resolve(true))
        }
        className="po-dialog-modal"
        label={t(...dialogTitle)}
      >
        <NewAbsenceDialog
          dialog={c._dialog}
          childList={c.loadedChildren}
          titleId={`${ids}-dialog-title`}
          onSelectChild={c._selectChild}
          onSeveral={c._setSeveral}
          onSelectChildren={c._selectChildren}
          onDates={c._setDates}
          onReason={c._setReason}
          onCancel={() => c._closeDialog(dialogOpening)}
          onSubmit={() => void c._submitAbsenceRequest()}
        />
      </AppModal>
    </PageFrame>
  );
}

export default ParentOperationsScreen;
