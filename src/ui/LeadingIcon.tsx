import { IonIcon } from '@/ui/ionic/IonIcon';
import { tint } from '@/core/theme/AppTheme';
import './pieces.css';

/** A leading icon in an accent colour, on a tinted circle. */
export function LeadingIcon({ icon, color }: { icon: string; color: string }) {
  return (
    <span className="dash-avatar" style={{ background: tint(color, 0.12) }}>
      <IonIcon icon={icon} style={{ color }} aria-hidden="true" />
    </span>
  );
}
