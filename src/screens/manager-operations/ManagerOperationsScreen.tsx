import { calendarOutline, checkmark, closeOutline, documentTextOutline } from 'ionicons/icons';
import { useTexts, useTr } from '@/core/locale';
import type { JsonObject } from '@/core/json';
import type { AbsenceRequestModel } from '@/models/operational';
import { CardList, InfoCard } from '@/ui/CardList';
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@/ui/ionic';
import { EmptyNote } from '@/ui/Notes';
import { PageFrame } from '@/ui/PageFrame';
import { StatesView } from '@/ui/StateViews';
import { readDailyReportRow } from './dailyReportRow';
import {
  managerTabs,
  useManagerOperationsController,
  type ManagerTab,
} from './useManagerOperationsController';
import { useTabSwipe } from '@/ui/useTabSwipe';
import './managerOperations.css';
import { absenceStatusLabel } from '@/ui/statusLabels';

const title = ['Management Operations & Review', 'عمليات الإدارة ومراجعة الطلبات'] as const;
const tabLabels: Record<ManagerTab, readonly [en: string, ar: string]> = {
  absences: ['Absence requests', 'طلبات الإجازة'],
  reports: ['Daily reports', 'التقارير اليومية'],
};
const tabIcons: Record<ManagerTab, string> = {
  absences: calendarOutline,
  reports: documentTextOutline,
};
const absencesEmpty = [
  'There are no pending absence requests right now.',
  'لا توجد طلبات إجازة قيد الانتظار حالياً.',
] as const;
const reportsEmpty = [
  'There are no daily reports pending review.',
  'لا توجد تقارير يومية قيد المراجعة.',
] as const;
const childFallback = ['Child #', 'طفل #'] as const;

type ChipTone = 'amber' | 'green' | 'red';

function StatusChip({ tone, text }: { tone: ChipTone; text: string }) {
  return <span className={`mgr-chip mgr-chip--${tone}`}>{text}</span>;
}

function AbsenceCard(props: {
  request: AbsenceRequestModel;
  onApprove: () => void;
  onReject: () => void;
}) {
  const { request } = props;
  const t = useTr();
  const texts = useTexts();
  const tone: ChipTone =
    request.status.toUpperCase() === 'SUBMITTED' ? 'amber' : request.isApproved ? 'green' : 'red';
  return (
    <InfoCard
      title={<bdi>{request.childName ?? `${t(...childFallback)}${request.childId}`}</bdi>}
      trailing={<StatusChip tone={tone} text={absenceStatusLabel(request.status, texts)} />}
    >
      <div className="mgr-lines">
        <p className="mgr-line">
          {t('Period: ', 'الفترة: من ')}
          <bdi>{request.startDate}</bdi>
          {t(' to ', ' إلى ')}
          <bdi>{request.endDate}</bdi>
        </p>
        <p className="mgr-line mgr-line--grey">
          {t('Reason: ', 'السبب: ')}
          <bdi>{request.reason}</bdi>
        </p>
        {request.parentName !== undefined && (
          <p className="mgr-line mgr-line--small">
            {t('Parent: ', 'ولي الأمر: ')}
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
              {t('Reject', 'رفض')}
            </IonButton>
            <IonButton color="primary" className="mgr-button" onClick={props.onApprove}>
              <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
              {t('Approve', 'موافقة')}
            </IonButton>
          </div>
        )}
      </div>
    </InfoCard>
  );
}

function ReportRow({ report, onApprove }: { report: JsonObject; onApprove: (id: number) => void }) {
  const t = useTr();
  const row = readDailyReportRow(report);
  return (
    <InfoCard
      title={<bdi>{row.childName ?? `${t(...childFallback)}${row.id}`}</bdi>}
      subtitle={
        <>
          {t('Date: ', 'التاريخ: ')}
          <bdi>{row.date}</bdi>
          {t(' · Status: ', ' · الحالة: ')}
          <bdi>{row.status}</bdi>
        </>
      }
      trailing={
        row.canApprove ? (
          <IonButton color="primary" className="mgr-button" onClick={() => onApprove(row.id)}>
            {t('Approve', 'اعتماد')}
          </IonButton>
        ) : (
          <StatusChip tone="green" text={t('Approved', 'معتمد')} />
        )
      }
    />
  );
}

function ManagerOperationsScreen() {
  const t = useTr();
  const c = useManagerOperationsController();
  const current = c._tab === 'absences' ? c.absences : c.reports;
  const swipe = useTabSwipe(managerTabs, c._tab, c.setTab);

  const tabs = (
    <div className="mgr-tabs">
      <IonSegment
        value={c._tab}
        // Tabs change by tap (and by our own swipe on the body), never by dragging the bar.
        swipeGesture={false}
        onIonChange={(event) => {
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

  return (
    <PageFrame
      title={t(...title)}
      showBack
      headerBelow={tabs}
      onRefresh={async () => void current.reload()}
      refreshDisabled={current.state.status === 'loading'}
    >
      <div
        className="mgr-panel"
        role="tabpanel"
        aria-label={t(...tabLabels[c._tab])}
        // Focusable, so a list without controls can still be scrolled from a keyboard.
        tabIndex={0}
        {...swipe}
      >
        {c._tab === 'absences' ? (
          <StatesView
            state={c.absences.state}
            onRetry={() => void c._loadAbsenceRequests()}
            empty={<EmptyNote text={t(...absencesEmpty)} />}
          >
            {(requests) => (
              <CardList label={t(...tabLabels.absences)}>
                {requests.map((request, index) => (
                  <AbsenceCard
                    key={`${request.id}-${index}`}
                    request={request}
                    onApprove={() => void c._approveAbsence(request)}
                    onReject={() => void c._rejectAbsence(request)}
                  />
                ))}
              </CardList>
            )}
          </StatesView>
        ) : (
          <StatesView
            state={c.reports.state}
            onRetry={() => void c._loadDailyReports()}
            empty={<EmptyNote text={t(...reportsEmpty)} />}
          >
            {(reports) => (
              <CardList label={t(...tabLabels.reports)}>
                {reports.map((report, index) => (
                  <ReportRow
                    key={index}
                    report={report}
                    onApprove={(id) => void c._approveReport(id)}
                  />
                ))}
              </CardList>
            )}
          </StatesView>
        )}
      </div>
    </PageFrame>
  );
}

export default ManagerOperationsScreen;
