/*
 * Draws the manager's two review lists, absence requests and daily reports, as tabs over one
 * shared frame, with a sheet for reading a single report. State and decisions come from the
 * controller hook; nothing is kept here. A tap or a swipe sets the controller's tab, which picks
 * the list that is drawn and reloaded. Opening a report puts its row in the sheet state, and
 * approving from the sheet goes through the same decision path as the button on the row.
 */
import { useId } from 'react';
import { calendarOutline, documentTextOutline } from 'ionicons/icons';
import { useTr } from '@/core/locale';
import { AppModal } from '@/ui/AppModal';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { IonLabel } from '@/ui/ionic/IonLabel';
import { IonSegment } from '@/ui/ionic/IonSegment';
import { IonSegmentButton } from '@/ui/ionic/IonSegmentButton';
import { PageFrame } from '@/ui/PageFrame';
import { useTabSwipe } from '@/ui/useTabSwipe';
import { AbsencesTab } from './AbsencesTab';
import { DailyReportSheet } from './DailyReportSheet';
import { ReportsTab, reportChildName } from './ReportsTab';
import { absencesTabLabel, reportsTabLabel, screenTitle, sheetTitlePrefix } from './texts';
import {
  managerTabs,
  useManagerOperationsController,
  type ManagerTab,
} from './useManagerOperationsController';
import './managerOperations.css';

/**
 * Typed by ManagerTab, so a tab added to the union without a label here fails to compile.
 */
const tabLabels: Record<ManagerTab, readonly [en: string, ar: string]> = {
  absences: absencesTabLabel,
  reports: reportsTabLabel,
};
const tabIcons: Record<ManagerTab, string> = {
  absences: calendarOutline,
  reports: documentTextOutline,
};

function ManagerOperationsScreen() {
  const t = useTr();
  const c = useManagerOperationsController();
  // Prefix for the sheet's title id, so it cannot clash with an id from another component on the
  // page.
  const ids = useId();
  // Pull-to-refresh acts on the open tab alone: its reload runs, and its loading state disables
  // the gesture.
  const current = c._tab === 'absences' ? c.absences : c.reports;
  const swipe = useTabSwipe(managerTabs, c._tab, c.setTab);

  const tabs = (
    <div className="mgr-tabs">
      <IonSegment
        value={c._tab}
        // Tabs change by tap (and by our own swipe on the body), never by dragging the bar.
        swipeGesture={false}
        onIonChange={(event) => {
          // The segment's value is typed wider than ManagerTab, so it is compared with the two
          // known names before it reaches setTab; anything else leaves the tab as it is.
          const value = event.detail.value;
          if (value === 'absences' || value === 'reports') c.setTab(value);
        }}
      >
        {managerTabs.map((tab) => (
          <IonSegmentButton key={tab} value={tab} layout="icon-start" className="mgr-tab">
            <IonIcon icon={tabIcons[tab]} aria-hidden="true" />
            <IonLabel>{t(...tabLabels[tab])}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );

  // Stays set after closing, because closing only turns `open` to false, so the row's content is
  // still there while the modal goes away. The opening number keys the modal and is handed back on
  // close: if opening 1 reports its close after opening 2 has begun, the numbers differ and the
  // newer sheet stays open.
  const sheet = c._sheet;
  return (
    <PageFrame
      title={t(...screenTitle)}
      showBack
      headerBelow={tabs}
      onRefresh={current.reload}
      refreshDisabled={current.state.status === 'loading'}
    >
      <div className="mgr-panels" {...swipe}>
        {managerTabs.map((tab) => (
          <section
            key={tab}
            className="mgr-panel"
            role="tabpanel"
            aria-label={t(...tabLabels[tab])}
            hidden={c._tab !== tab}
            // Focusable, so a list without controls can still be scrolled from a keyboard.
            tabIndex={0}
          >
            {/* Only the open tab's list is drawn; the other keeps its data, not its rows. */}
            {c._tab !== tab ? null : tab === 'absences' ? (
              <AbsencesTab
                state={c.absences.state}
                onRetry={c._loadAbsenceRequests}
                onApprove={c._approveAbsence}
                onReject={c._rejectAbsence}
              />
            ) : (
              <ReportsTab
                state={c.reports.state}
                onRetry={c._loadDailyReports}
                onApprove={c._approveReport}
                onOpen={c._showReport}
              />
            )}
          </section>
        ))}
      </div>

      <AppModal
        key={`report-${sheet?.opening ?? 0}`}
        isOpen={sheet?.open ?? false}
        onClose={() => c._closeReport(sheet?.opening ?? 0)}
        sheetHeight={0.8}
        className="mgr-sheet-modal"
        label={sheet ? t(...sheetTitlePrefix) + reportChildName(sheet.row, t) : undefined}
      >
        {sheet && (
          <DailyReportSheet
            row={sheet.row}
            titleId={`${ids}-report-title`}
            onApprove={() => void c._approveFromSheet(sheet)}
          />
        )}
      </AppModal>
    </PageFrame>
  );
}

export default ManagerOperationsScreen;
