import { memo } from 'react';
import { settingsOutline } from 'ionicons/icons';
import { useTr } from '@/core/locale';
import { AppColors, textShade, tint } from '@/core/theme/AppTheme';
import { IonCard } from '@/ui/ionic/IonCard';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { mealTexts } from '@/ui/dailyReportTexts';
import type { BatchMeals } from './rosterEntries';
import { childCount } from './rosterGroups';
import type { BatchMeal } from './rosterSession';

export const batchTexts = {
  headingBefore: ['Batch settings (', 'إعدادات الكشف الجماعي ('],
  headingAfter: [')', ')'],
  dateLine: ["Today's date: ", 'تاريخ اليوم: '],
} as const;

const mealChips: readonly [BatchMeal, readonly [string, string]][] = (
  ['breakfast', 'lunch', 'milk'] as const
).map((meal) => [meal, mealTexts[meal]]);

export interface BatchSettingsCardProps {
  count: number;
  rosterDate: string;
  meals: BatchMeals;
  onToggle: (meal: BatchMeal) => void;
}

/** The switches for the whole batch; a change here is sent with the batch, not copied into entries. */
export const BatchSettingsCard = memo(function BatchSettingsCard(props: BatchSettingsCardProps) {
  const { count, rosterDate, meals, onToggle } = props;
  const t = useTr();
  return (
    <IonCard
      className="roster-batch"
      style={{ background: tint(AppColors.green, 0.08), borderColor: tint(AppColors.green, 0.4) }}
    >
      <h2 className="roster-batch__heading" style={{ color: textShade(AppColors.darkGreen) }}>
        <IonIcon icon={settingsOutline} aria-hidden="true" />
        <span>
          {t(...batchTexts.headingBefore)}
          {/* The count takes the plural form its number asks for, as the class headers do. */}
          <bdi>{t(...childCount(count))}</bdi>
          {t(...batchTexts.headingAfter)}
        </span>
      </h2>
      <p className="roster-batch__date">
        {t(...batchTexts.dateLine)}
        <bdi dir="ltr">{rosterDate}</bdi>
      </p>
      <div className="roster-batch__meals">
        {mealChips.map(([meal, text]) => (
          <button
            key={meal}
            type="button"
            className={`roster-chip${meals[meal] ? ' roster-chip--on' : ''}`}
            aria-pressed={meals[meal]}
            onClick={() => onToggle(meal)}
          >
            {t(...text)}
          </button>
        ))}
      </div>
    </IonCard>
  );
});
