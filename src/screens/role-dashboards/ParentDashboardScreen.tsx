/*
 * Draws the parent's home: a welcome, the way to the reports and absence requests, two count
 * tiles, the list of children and a closing line for those counted but not listed. DashboardFrame
 * loads the summary and passes it to the body, which derives everything it shows from it and keeps
 * no state. The closing line's wording is worked out apart from the body, because Arabic needs
 * more number forms than English.
 */
import { IonButton } from '@/ui/ionic/IonButton';
import { PlainIcon } from '@/ui/PlainIcon';
import { clipboardOutline } from 'ionicons/icons';
import { symbols } from '@/ui/symbols';
import { AppColors, textShade } from '@/core/theme/AppTheme';
import type { UserModel } from '@/models/UserModel';
import { DashboardFrame, type DashboardBodyProps } from './DashboardFrame';
import { useTr } from '@/core/locale';
import { useNavigator } from '@/core/navigation';
import { AvatarLetter } from '@/ui/AvatarLetter';
import { CardList, InfoCard } from '@/ui/CardList';
import { Hero } from '@/ui/Hero';
import { EmptyNote, SectionTitle } from '@/ui/Notes';
import { StatGrid } from '@/ui/StatGrid';

/** The children counted in the tile but not in the list: registered, not (yet) enrolled. */
export function notEnrolledText(count: number): readonly [string, string] {
  // English needs two forms only. Zero would take the plural one, but the body asks for this text
  // only when the count is above zero.
  const en =
    count === 1
      ? '1 more child is registered but not enrolled.'
      : `${count} more children are registered but not enrolled.`;
  // Beyond one and two, the Arabic noun follows the last two digits: 7 and 103 (rest 3) take the
  // plural, 15 and 111 (rest 11) the singular with its ending, and 100, 101 or 102 (rest 0 to 2)
  // the bare singular of the last branch.
  const rest = count % 100;
  let ar: string;
  // One and two are matched on the count itself, not on the rest: they have wordings without a
  // digit, which would be wrong for 101 or 102. Tested later than the final else they would end up
  // there, as their rest is below 3.
  if (count === 1) ar = 'طفل آخر مسجّل ولم يلتحق بعد.';
  else if (count === 2) ar = 'طفلان آخران مسجّلان ولم يلتحقا بعد.';
  else if (rest >= 3 && rest <= 10) ar = `${count} أطفال آخرون مسجّلون ولم يلتحقوا بعد.`;
  else if (rest >= 11) ar = `${count} طفلاً آخرون مسجّلون ولم يلتحقوا بعد.`;
  else ar = `${count} طفل آخرون مسجّلون ولم يلتحقوا بعد.`;
  // English first, then Arabic: the body spreads the pair straight into the translator, which
  // takes them in that order.
  return [en, ar];
}

/**
 * Holds the hooks for the parent's content, which could not be called from the frame's render
 * callback itself.
 */
function ParentBody({ user, data }: DashboardBodyProps<'parent'>) {
  const t = useTr();
  const nav = useNavigator();
  const children = data.children;
  // With 5 children in total and 2 in the list this gives 3, and the closing line speaks of 3
  // more. Zero or a negative difference draws no line.
  const notListed = data.totalChildren - children.length;

  return (
    <>
      <Hero
        title={t('Welcome, ', 'أهلاً بك، ') + user.fullName}
        subtitle={t(
          "Follow your children's daily activities, attendance, and kindergarten reports.",
          'تابع أنشطة أطفالك اليومية وحالة الحضور وتقارير الروضة.',
        )}
      />
      <IonButton
        expand="block"
        className="main-button dash-button"
        color="secondary"
        onClick={() => nav.push('parentOperations')}
      >
        <PlainIcon slot="start" icon={clipboardOutline} />
        {t('View daily reports and submit an absence', 'متابعة التقارير اليومية وتقديم إجازة')}
      </IonButton>
      <StatGrid
        tiles={[
          {
            icon: symbols.childCare,
            label: t('Children', 'الأطفال'),
            value: String(data.totalChildren),
            color: AppColors.green,
          },
          {
            icon: symbols.personCheck,
            label: t('Present today', 'حاضرون اليوم'),
            value: String(data.presentCount),
            color: AppColors.blue,
          },
        ]}
      />
      <SectionTitle text={t('My children', 'أطفالي')} />
      {children.length === 0 ? (
        <EmptyNote text={t("You haven't registered any child yet.", 'لم تقم بتسجيل أي طفل بعد.')} />
      ) : (
        <CardList>
          {children.map((child, index) => {
            const name = child.child.displayName;
            // Presence is tested before departure, so a child with both flags set reads as
            // present. Not present but left gives "Checked out", and neither gives "Not checked
            // in". The report note depends on neither flag and can stand under any of the three.
            const isHere = child.present;
            const left = child.left;
            // The position serves as the key, so a reload that changes the order reuses the cards
            // for other children; they must not hold state of their own.
            return (
              <InfoCard
                key={index}
                leading={<AvatarLetter name={name} />}
                title={name}
                subtitle={child.kindergartenName}
                trailing={
                  <>
                    <span
                      className="dash-status"
                      style={{ color: isHere ? textShade(AppColors.darkGreen) : AppColors.grey }}
                    >
                      {isHere
                        ? t('Present', 'حاضر')
                        : left
                          ? t('Checked out', 'تم الانصراف')
                          : t('Not checked in', 'غير مسجّل')}
                    </span>
                    {child.reportAvailable && (
                      <span className="dash-note">{t('Report available', 'تقرير متاح')}</span>
                    )}
                  </>
                }
              />
            );
          })}
        </CardList>
      )}
      {notListed > 0 && <p className="dash-aside">{t(...notEnrolledText(notListed))}</p>}
    </>
  );
}

export function ParentDashboardScreen({ user }: { user: UserModel }) {
  // Choosing the parent kind gives the callback the parent's summary type, along with the title
  // and the request that belong to that role.
  return (
    <DashboardFrame kind="parent">
      {(data) => <ParentBody user={user} data={data} />}
    </DashboardFrame>
  );
}
