import { useEffect } from 'react';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonChip } from '@/ui/ionic/IonChip';
import { PlainIcon } from '@/ui/PlainIcon';
import {
  checkmarkCircleOutline,
  hourglassOutline,
  peopleOutline,
  schoolOutline,
} from 'ionicons/icons';
import { symbols } from '@/ui/symbols';
import { AppColors } from '@/core/theme/AppTheme';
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

function SupervisorBody({ user, data }: DashboardBodyProps<'supervisor'>) {
  const t = useTr();
  const nav = useNavigator();
  // The roster's code comes while the home is read: opened, it draws without a wait.
  useEffect(() => nav.preload('supervisorRoster'), [nav]);
  const classes = data.classes;
  const today = data.presentToday;
  const remaining = data.reportsRemainingToday;
  const missing = remaining > 0;

  return (
    <>
      <Hero
        title={t('Welcome, ', 'أهلاً بك، ') + user.fullName}
        subtitle={
          <>
            {t('Summary of your classes for ', 'ملخّص صفوفك ليوم ')}
            {/* An ISO date reads left to right inside either sentence. */}
            <bdi dir="ltr" className="nowrap">
              {data.date}
            </bdi>
            .
          </>
        }
      />
      <IonButton
        expand="block"
        className="main-button dash-button"
        onClick={() => nav.push('supervisorRoster')}
      >
        <PlainIcon slot="start" icon={symbols.clipboardCheck} />
        {t('Fill out the daily reports roster', 'تعبئة كشف التقارير اليومية للأطفال')}
      </IonButton>
      <ScanAttendanceButton />
      <StatGrid
        tiles={[
          {
            icon: peopleOutline,
            label: t('Total children', 'إجمالي الأطفال'),
            value: String(data.totalChildren),
            color: AppColors.green,
          },
          {
            icon: symbols.personCheck,
            label: t('Present today', 'حاضرون اليوم'),
            value: String(today),
            color: AppColors.blue,
          },
          {
            icon: symbols.clipboardCheck,
            label: t('Reports today', 'تقارير اليوم'),
            value: String(data.reportsToday),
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
      />
      <SectionTitle text={t('My classes', 'صفوفي')} />
      {classes.length === 0 ? (
        <EmptyNote text={t('No classes are assigned to you.', 'لا توجد صفوف مسندة إليك.')} />
      ) : (
        <CardList>
          {classes.map((klass, index) => {
            return (
              <InfoCard
                key={index}
                leading={<LeadingIcon icon={schoolOutline} color={AppColors.green} />}
                // The Arabic name first, whatever the interface language.
                title={klass.title}
                trailing={
                  klass.isPrimary ? (
                    <IonChip className="dash-chip" outline>
                      {t('Primary supervisor', 'مسؤول أساسي')}
                    </IonChip>
                  ) : undefined
                }
              />
            );
          })}
        </CardList>
      )}
    </>
  );
}

export function SupervisorDashboardScreen({ user }: { user: UserModel }) {
  return (
    <DashboardFrame kind="supervisor">
      {(data) => <SupervisorBody user={user} data={data} />}
    </DashboardFrame>
  );
}
