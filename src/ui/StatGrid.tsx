import { IonCard } from '@/ui/ionic/IonCard';
import { PlainIcon } from '@/ui/PlainIcon';
import { useId } from 'react';
import { tint } from '@/core/theme/AppTheme';
import './pieces.css';

export interface StatTileProps {
  icon: string;
  label: string;
  value: string;
  color: string;
}

export function StatTile({ icon, label, value, color }: StatTileProps) {
  const labelId = useId();
  return (
    <IonCard className="dash-tile" role="group" aria-labelledby={labelId}>
      <span className="dash-tile__circle" style={{ background: tint(color, 0.15) }}>
        <PlainIcon icon={icon} style={{ color }} />
      </span>
      <span className="dash-tile__value">{value}</span>
      <span className="dash-tile__label" id={labelId}>
        {label}
      </span>
    </IonCard>
  );
}

/** Two columns, each cell 1.15 times as wide as it is high, 12 px apart. */
export function StatGrid({ tiles }: { tiles: StatTileProps[] }) {
  return (
    <div className="dash-grid">
      {tiles.map((tile, index) => (
        <StatTile key={index} {...tile} />
      ))}
    </div>
  );
}
