import { IonButton, IonIcon } from '@ionic/react';
import {
  alertCircle,
  documentTextOutline,
  easelOutline,
  fileTrayOutline,
  informationCircle,
  peopleOutline,
  personCircleOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { AppColors } from '@/core/theme/AppTheme';
import type { UserModel } from '@/models/UserModel';
import { DashboardFrame, type BuildBody } from './DashboardFrame';
import {
  CardList,
  EmptyNote,
  Hero,
  InfoCard,
  LeadingIcon,
  ScanAttendanceButton,
  SectionTitle,
  StatGrid,
} from './pieces';
import { _int, _str, asObject, asObjectArray, type JsonObject } from './readers';

/** The Arabic text when it is not empty, else the other one, whatever the interface language. */
function arabicFirst(object: JsonObject, arabicKey: string, otherKey: string): string {
  const arabic = _str(object[arabicKey]);
  return arabic !== '' ? arabic : _str(object[otherKey]);
}

export function classLine(t: (en: string, ar: string) => string, klass: JsonObject): string {
  const enrolled = _int(klass.enrolled);
  const capacity = _int(klass.capacity);
  const present = _int(klass.present);
  return t(
    `${enrolled} of ${capacity} enrolled · ${present} present`,
    `مسجّلون ${enrolled} من ${capacity} · حاضرون ${present}`,
  );
}

export function isHighPriority(alert: JsonObject): boolean {
  return _str(alert.priority).toLowerCase() === 'high';
}

const buildBody: BuildBody = ({ t, user }, data) => {
  const kindergartenName = _str(asObject(data.kindergarten)?.name_ar);
  // A `summary` that is not an object reads as an empty one: four zeros.
  const summary = asObject(data.summary) ?? {};
  const alerts = asObjectArray(data.alerts);
  const classes = asObjectArray(data.classes);

  return [
    <Hero
      // The Arabic name in both languages.
      title={kindergartenName !== '' ? kindergartenName : user.fullName}
      subtitle={t("Summary of today's kindergarten operations.", 'ملخّص عمليات الحضانة اليوم.')}
    />,
    // The review screen and the attendance station are not part of the app yet; shown, switched off.
    <IonButton
      expand="block"
      className="main-button dash-button"
      style={{ '--background': AppColors.violet }}
      disabled
    >
      <IonIcon slot="start" icon={shieldCheckmarkOutline} aria-hidden="true" />
      {t('Review absence requests and daily reports', 'مراجعة طلبات الإجازة والتقارير اليومية')}
    </IonButton>,
    <ScanAttendanceButton label={t('Scan attendance', 'مسح الحضور')} />,
    <StatGrid
      tiles={[
        {
          icon: peopleOutline,
          label: t('Active enrollments', 'تسجيلات نشطة'),
          value: String(_int(summary.active_enrollments)),
          color: AppColors.green,
        },
        {
          icon: personCircleOutline,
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
    />,
    ...(alerts.length === 0
      ? []
      : [
          <SectionTitle text={t('Alerts', 'تنبيهات')} />,
          <CardList>
            {alerts.map((alert, index) => {
              const high = isHighPriority(alert);
              return (
                <InfoCard
                  key={index}
                  leading={
                    <IonIcon
                      className="dash-alert-icon"
                      icon={high ? alertCircle : informationCircle}
                      style={{ color: high ? AppColors.red : AppColors.amber }}
                      role="img"
                      aria-label={high ? t('High priority', 'أولوية عالية') : t('Notice', 'تنبيه')}
                    />
                  }
                  title={arabicFirst(alert, 'message_ar', 'message')}
                />
              );
            })}
          </CardList>,
        ]),
    <SectionTitle text={t('Classes', 'الصفوف')} />,
    classes.length === 0 ? (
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
    ),
  ];
};

export function ManagerDashboardScreen({ user }: { user: UserModel }) {
  return <DashboardFrame kind="manager" user={user} buildBody={buildBody} />;
}
