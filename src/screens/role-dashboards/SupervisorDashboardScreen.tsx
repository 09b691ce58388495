import { IonButton, IonChip, IonIcon } from '@ionic/react';
import {
  checkboxOutline,
  checkmarkCircleOutline,
  hourglassOutline,
  peopleOutline,
  personCircleOutline,
  schoolOutline,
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
import { _int, _str, asObject, asObjectArray, isTrue } from './readers';

const buildBody: BuildBody = ({ t, user }, data) => {
  const classes = asObjectArray(data.classes);
  const today = _int(asObject(data.attendance_summary)?.today);
  const remaining = _int(data.reports_remaining_today);
  const missing = remaining > 0;

  return [
    <Hero
      title={t('Welcome, ', 'أهلاً بك، ') + user.fullName}
      subtitle={t('Summary of your classes for ', 'ملخّص صفوفك ليوم ') + _str(data.date) + '.'}
    />,
    // The roster and the attendance station are not part of the app yet; shown, switched off.
    <IonButton expand="block" className="main-button dash-button" disabled>
      <IonIcon slot="start" icon={checkboxOutline} aria-hidden="true" />
      {t('Fill out the daily reports roster', 'تعبئة كشف التقارير اليومية للأطفال')}
    </IonButton>,
    <ScanAttendanceButton label={t('Scan attendance', 'مسح الحضور')} />,
    <StatGrid
      tiles={[
        {
          icon: peopleOutline,
          label: t('Total children', 'إجمالي الأطفال'),
          value: String(_int(data.total_children)),
          color: AppColors.green,
        },
        {
          icon: personCircleOutline,
          label: t('Present today', 'حاضرون اليوم'),
          value: String(today),
          color: AppColors.blue,
        },
        {
          icon: checkboxOutline,
          label: t('Reports today', 'تقارير اليوم'),
          value: String(_int(data.reports_today)),
          color: AppColors.amber,
        },
        // Always the remaining count; only the label, icon and colour tell missing from complete.
        missing
          ? {
              icon: hourglassOutline,
              label: t('No report today', 'بلا تقرير اليوم'),
              value: String(remaining),
              color: AppColors.red,
            }
          : {
              icon: checkmarkCircleOutline,
              label: t('Complete', 'مكتمل'),
              value: String(remaining),
              color: AppColors.blue,
            },
      ]}
    />,
    <SectionTitle text={t('My classes', 'صفوفي')} />,
    classes.length === 0 ? (
      <EmptyNote text={t('No classes are assigned to you.', 'لا توجد صفوف مسندة إليك.')} />
    ) : (
      <CardList>
        {classes.map((klass, index) => {
          const nameAr = _str(klass.name_ar);
          return (
            <InfoCard
              key={index}
              leading={<LeadingIcon icon={schoolOutline} color={AppColors.green} />}
              // The Arabic name first, whatever the interface language.
              title={nameAr !== '' ? nameAr : _str(klass.name_en)}
              trailing={
                isTrue(klass.is_primary) ? (
                  <IonChip className="dash-chip" outline>
                    {t('Primary supervisor', 'مسؤول أساسي')}
                  </IonChip>
                ) : undefined
              }
            />
          );
        })}
      </CardList>
    ),
  ];
};

export function SupervisorDashboardScreen({ user }: { user: UserModel }) {
  return <DashboardFrame kind="supervisor" user={user} buildBody={buildBody} />;
}
