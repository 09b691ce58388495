import { PlainIcon } from '@/ui/PlainIcon';
import { tint } from '@/core/theme/AppTheme';
import './pieces.css';

/** A leading icon in an accent colour, on a tinted circle. */
export function LeadingIcon({ icon, color }: { icon: string; color: string }) {
  return (
    <span className="dash-avatar" style={{ background: tint(color, 0.12) }}>
      <PlainIcon icon={icon} style={{ color }} />
    </span>
  );
}
