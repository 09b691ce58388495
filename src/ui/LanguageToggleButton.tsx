import { IonButton } from '@/ui/ionic/IonButton';
import { PlainIcon } from '@/ui/PlainIcon';
import { globeOutline } from 'ionicons/icons';
import { englishLocale, arabicLocale, setAppLocale } from '@/core/locale/appLocale';
import { useTexts, useTr } from '@/core/locale/LocaleContext';

/**
 * `plain`: drawn with the page's own button, for the first screen's plain bar; `loose`: outside a bar
 * (an overlay's corner), where the toolkit's button would otherwise be filled.
 */
export function LanguageToggleButton({
  plain = false,
  loose = false,
}: {
  plain?: boolean;
  loose?: boolean;
}) {
  const texts = useTexts();
  const t = useTr();
  const label = t('Change language', 'تغيير اللغة');
  const onPress = () => {
    // The interface switches at once; a failed write only means the next launch starts in Arabic.
    setAppLocale(texts.languageCode === 'ar' ? englishLocale : arabicLocale).catch(() => {});
  };
  if (plain)
    return (
      <button
        type="button"
        onClick={onPress}
        aria-label={label}
        title={label}
        className="plain-icon-button"
      >
        <PlainIcon icon={globeOutline} />
      </button>
    );
  return (
    <IonButton
      onClick={onPress}
      aria-label={label}
      title={label}
      className="icon-button"
      fill={loose ? 'clear' : undefined}
    >
      <PlainIcon slot="icon-only" icon={globeOutline} />
    </IonButton>
  );
}
