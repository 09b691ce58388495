import { IonCard } from '@/ui/ionic/IonCard';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { fileTrayOutline } from 'ionicons/icons';
import { AppColors } from '@/core/theme/AppTheme';
import './pieces.css';

export function SectionTitle({ text }: { text: string }) {
  return <h2 className="dash-section-title">{text}</h2>;
}

/** A card saying a list is empty. */
export function EmptyNote({ text, icon = fileTrayOutline }: { text: string; icon?: string }) {
  return (
    <IonCard className="dash-empty">
      <IonIcon icon={icon} style={{ color: AppColors.grey }} aria-hidden="true" />
      <span style={{ color: AppColors.grey }}>{text}</span>
    </IonCard>
  );
}
