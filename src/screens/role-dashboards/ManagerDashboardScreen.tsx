/*
 * Draws the manager's home: a hero, the way to the review of requests and reports, the attendance
 * scan button, four count tiles, the alerts and the classes. The screen component hands its role
 * to DashboardFrame, which loads the summary and passes it to the render callback, so the body has
 * no loading or error state to handle. The body keeps no state of its own: the figures come from
 * the summary, and the user serves only as the fallback for the hero's title.
 */
import { useEffect } from 'react';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { PlainIcon } from '@/ui/PlainIcon';
import {
  alertCircle,
  documentTextOutline,
  easelOutline,
  fileTrayOutline,
  informationCircle,
  peopleOutline,
} from 'ionicons/icons';
import { symbols } from '@/ui/symbols';
import { AppColors, tint } from '@/core/theme/AppTheme';
import type { UserModel } from '@/models/UserModel';
import { useTr } from '@/core/locale';
import { useNavigator } from '@/core/navigation';
import { CardList, InfoCard } from '@/ui/CardList';
import { Hero } from '@/ui/Hero';
import { LeadingIcon } from '@/ui/LeadingIcon';
import { EmptyNote, SectionTitle } from '@/ui/Notes';
import { StatGrid } from '@/ui/StatGrid';
import { DashboardFrame, type DashboardBodyProps } from './DashboardFrame';
import { ScanAttendanceButton } from './ScanAttendanceButton';
import type { ManagerClassSummary } from '@/models/RoleSummary';

/**
 * Takes the translator as an argument instead of calling useTr, so it holds no hook and can be
 * called for each class inside the map callback. The figures go in as they come, with no clamping:
 * enrolled 18, capacity 20 and present 15 give "18 of 20 enrolled · 15 present", and a class over
 * its capacity would read "22 of 20 enrolled".
 */
export function classLine(
  t: (en: string, ar: string) => string,
  klass: ManagerClassSummary,
): string {
  const { enrolled, capacity, present } = klass;
  // Both sentences carry the same three figures, so a figure added to one has to be added to the
  // other.
  return t(
    `${enrolled} of ${capacity} enrolled · ${present} present`,
    `مسجّلون ${enrolled} من ${capacity} · حاضرون ${present}`,
  );
}

/**
 * Mounted from the frame's callback, so the summary is there from the first render and the fields
 * are read without null checks.
 */
function ManagerBody({ user, data }: DashboardBodyProps<'manager'>) {
  const t = useTr();
  // Also the dependency of the preload effect: it runs after the first render, and again only if
  // the navigator object changes.
  const nav = useNavigator();
  // The review's code comes while the home is read: opened, it draws without a wait.
  useEffect(() => nav.preload('managerOperations'), [nav]);
  // Only the empty string makes the hero fall back to the user's full name; a name made of spaces
  // would still be drawn as the title.
  const kindergartenName = data.kindergartenName;
  // An empty list drops the whole alerts section with its heading, whereas the classes keep their
  // heading and show a note instead.
  const alerts = data.alerts;
  const classes = data.classes;

  return (
    <>
      <Hero
        // The Arabic name in both languages, else the other one, else the user's.
        title={kindergartenName !== '' ? kindergartenName : user.fullName}
        subtitle={t("Summary of today's kindergarten operations.", 'ملخّص عمليات الحضانة اليوم.')}
      />
      <IonButton
        expand="block"
        className="main-button dash-button"
        color="tertiary"
        onClick={() => nav.push('managerOperations')}
      >
        <PlainIcon slot="start" icon={symbols.approvalStamp} />
        {t('Review absence requests and daily reports', 'مراجعة طلبات الإجازة والتقارير اليومية')}
      </IonButton>
      <ScanAttendanceButton />
      <StatGrid
        tiles={[
          {
            icon: peopleOutline,
            label: t('Active enrollments', 'تسجيلات نشطة'),
            value: String(data.activeEnrollments),
            color: AppColors.green,
          },
          {
            icon: symbols.personCheck,
            label: t('Attendance today', 'حضور اليوم'),
            value: String(data.attendanceToday),
            color: AppColors.blue,
          },
          {
            icon: fileTrayOutline,
            label: t('Pending applications', 'طلبات قيد الانتظار'),
            value: String(data.pendingApplications),
            color: AppColors.amber,
          },
          {
            icon: documentTextOutline,
            label: t('Reports pending review', 'تقارير قيد المراجعة'),
            value: String(data.pendingDailyReports),
            color: AppColors.violet,
          },
        ]}
      />
      {alerts.length > 0 && (
        <>
          <SectionTitle text={t('Alerts', 'تنبيهات')} />
          <CardList>
            {alerts.map((alert, index) => {
              // One flag picks the background, the icon, its colour and its spoken label together,
              // so the urgency is not told by colour alone.
              const high = alert.highPriority;
              // Keyed by position: when a reload puts a new alert first, React reuses each card
              // for a different alert, so a card must not keep state tied to its alert.
              return (
                <InfoCard
                  key={index}
                  leading={
                    <span
                      className="dash-avatar"
                      style={{ background: tint(high ? AppColors.red : AppColors.amber, 0.12) }}
                    >
                      <IonIcon
                        className="dash-alert-icon"
                        icon={high ? alertCircle : informationCircle}
                        style={{ color: high ? AppColors.red : AppColors.amber }}
                        role="img"
                        aria-label={
                          high ? t('High priority', 'أولوية عالية') : t('Notice', 'تنبيه')
                        }
                      />
                    </span>
                  }
                  title={alert.message}
                />
              );
            })}
          </CardList>
        </>
      )}
      <SectionTitle text={t('Classes', 'الصفوف')} />
      {classes.length === 0 ? (
        <EmptyNote text={t('No classes registered.', 'لا توجد صفوف مسجّلة.')} />
      ) : (
        <CardList>
          {classes.map((klass, index) => (
            <InfoCard
              key={index}
              leading={<LeadingIcon icon={easelOutline} color={AppColors.green} />}
              title={klass.name}
              subtitle={classLine(t, klass)}
            />
          ))}
        </CardList>
      )}
    </>
  );
}

export function ManagerDashboardScreen({ user }: { user: UserModel }) {
  // The kind also fixes the type of the callback's data, so a body written for another role's
  // summary fails the type check. The body is an element and not inline code because its hooks
  // need a component of their own.
  return (
    <DashboardFrame kind="manager">
      {(data) => <ManagerBody user={user} data={data} />}
    </DashboardFrame>
  );
}
