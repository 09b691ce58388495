import { IonButton } from '@/ui/ionic/IonButton';
import { PlainIcon } from '@/ui/PlainIcon';
import { globeOutline } from 'ionicons/icons';
import { englishLocale, arabicLocale, setAppLocale } from './appLocale';
import { useTexts, useTr } from './LocaleContext';

export function LanguageToggleButton() {
  const texts = useTexts();
  const t = useTr();
  const label = t('Change language', 'تغيير اللغة');
  const onPress = () => {
    // The interface switches at once; a failed write only means the next launch starts in Arabic.
    setAppLocale(texts.languageCode === 'ar' ? englishLocale : arabicLocale).catch(() => {});
  };
  return (
    <IonButton onClick={onPress} aria-label={label} title={label} className="icon-button">
      <PlainIcon slot="icon-only" icon={globeOutline} />
    </IonButton>
  );
}
