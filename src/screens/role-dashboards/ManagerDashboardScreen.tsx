/*
 * Draws the manager's home screen from one loaded summary object. The screen component hands a
 * render function to the shared dashboard frame, which owns loading, reload and logout, and the
 * body turns the loaded data into a hero, two action buttons, four count tiles, alerts and
 * classes. Nothing is stored here: a reload brings a new object and the body derives everything
 * from it again. The small helpers above the body are pure functions that read a single alert or
 * class record.
 */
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
import { _int, _str, asObject, asObjectArray, type JsonObject } from '@/core/json';

/** The Arabic text when it is not empty, else the other one, whatever the interface language. */
function arabicFirst(object: JsonObject, arabicKey: string, otherKey: string): string {
  // The fallback depends on an empty string, not on a missing key: a record with message_ar '' and
  // message 'Gate closed' gives 'Gate closed'. When both read as empty the result is empty too,
  // and the card gets an empty title.
  const arabic = _str(object[arabicKey]);
  return arabic !== '' ? arabic : _str(object[otherKey]);
}

/**
 * Takes the translate function as an argument instead of calling useTr, so it is no hook and may
 * run inside the map over the classes. The numbers go in as read, with no cap: enrolled 22,
 * capacity 20 and present 15 give "22 of 20 enrolled · 15 present".
 */
export function classLine(t: (en: string, ar: string) => string, klass: JsonObject): string {
  const enrolled = _int(klass.enrolled);
  const capacity = _int(klass.capacity);
  const present = _int(klass.present);
  return t(
    `${enrolled} of ${capacity} enrolled · ${present} present`,
    `مسجّلون ${enrolled} من ${capacity} · حاضرون ${present}`,
  );
}

/**
 * Letter case is ignored, so 'HIGH' and 'High' both count. Other values, including an empty one or
 * 'high' with a space around it, fall to the ordinary notice style.
 */
export function isHighPriority(alert: JsonObject): boolean {
  return _str(alert.priority).toLowerCase() === 'high';
}

function ManagerBody({ user, data }: DashboardBodyProps) {
  const t = useTr();
  const nav = useNavigator();
  // A kindergarten that asObject turns into null passes undefined to _str through the optional
  // chain; if the name comes out empty, the hero shows the user's full name instead.
  const kindergartenName = _str(asObject(data.kindergarten)?.name_ar);
  // A `summary` that is not an object reads as an empty one: four zeros.
  const summary = asObject(data.summary) ?? {};
  // Alerts are drawn in the order they come back here; high priority changes the look of a card,
  // not its place. With none, the section disappears together with its heading.
  const alerts = asObjectArray(data.alerts);
  // Unlike the alerts, an empty class list keeps its heading and shows a note below it.
  const classes = asObjectArray(data.classes);

  // The tiles read the summary's own counts and never add up the classes, so "Attendance today"
  // may differ from the sum of the present numbers in the class lines.
  return (
    <>
      <Hero
        // The Arabic name in both languages.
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
            value: String(_int(summary.active_enrollments)),
            color: AppColors.green,
          },
          {
            icon: symbols.personCheck,
            label: t('Attendance today', 'حضور اليوم'),
            value: String(_int(summary.attendance_today)),
            color: AppColors.blue,
          },
          {
            icon: fileTrayOutline,
            label: t('Pending applications', 'طلبات قيد الانتظار'),
            value: String(_int(summary.pending_applications)),
            color: AppColors.amber,
          },
          {
            icon: documentTextOutline,
            label: t('Reports pending review', 'تقارير قيد المراجعة'),
            value: String(_int(summary.pending_daily_reports)),
            color: AppColors.violet,
          },
        ]}
      />
      {alerts.length > 0 && (
        <>
          <SectionTitle text={t('Alerts', 'تنبيهات')} />
          <CardList>
            {alerts.map((alert, index) => {
              // Worked out once per alert because the tint, the icon, its colour and its spoken
              // label must agree. The label carries the priority for a screen reader, which gets
              // nothing from the colour.
              const high = isHighPriority(alert);
              // The key is the position in the list, as no id is read from the record. That suits
              // cards without state of their own; with state, a reload that reorders the alerts
              // would leave it at the old position.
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
                  title={arabicFirst(alert, 'message_ar', 'message')}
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
              title={arabicFirst(klass, 'name_ar', 'name')}
              subtitle={classLine(t, klass)}
            />
          ))}
        </CardList>
      )}
    </>
  );
}

/**
 * ManagerBody is rendered as an element, not called as a function, so its hooks belong to its own
 * component and not to the frame that runs this callback.
 */
export function ManagerDashboardScreen({ user }: { user: UserModel }) {
  return (
    <DashboardFrame kind="manager">
      {(data) => <ManagerBody user={user} data={data} />}
    </DashboardFrame>
  );
}
