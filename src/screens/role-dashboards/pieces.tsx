import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { fileTrayOutline, qrCodeOutline } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { AppColors } from '@/core/theme/AppTheme';

// The display pieces shared by the three dashboard bodies.

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character (a letter with its marks, a whole emoji); "?" for an empty name. */
export function firstCharacter(name: string): string {
  for (const { segment } of graphemes.segment(name)) return segment;
  return '?';
}

/** `#RRGGBB` at an opacity, as `#RRGGBBAA`. */
export function tint(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

/**
 * A darker shade of `#RRGGBB` for text in an accent colour: the accents themselves are too light
 * on white for readable text (contrast below 4.5:1), the shade keeps the hue.
 */
export function textShade(hex: string, factor = 0.7): string {
  const channel = (at: number) => Math.round(parseInt(hex.slice(at, at + 2), 16) * factor);
  return `rgb(${channel(1)}, ${channel(3)}, ${channel(5)})`;
}

export function Hero({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div
      className="dash-hero"
      // Left to right in both reading directions.
      style={{
        background: `linear-gradient(to right, ${AppColors.green}, ${AppColors.darkGreen})`,
      }}
    >
      <p className="dash-hero__title">{title}</p>
      <p className="dash-hero__subtitle">{subtitle}</p>
    </div>
  );
}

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
        <IonIcon icon={icon} style={{ color }} aria-hidden="true" />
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

export function SectionTitle({ text }: { text: string }) {
  return <h2 className="dash-section-title">{text}</h2>;
}

export function EmptyNote({ text }: { text: string }) {
  return (
    <IonCard className="dash-empty">
      <IonIcon icon={fileTrayOutline} style={{ color: AppColors.grey }} aria-hidden="true" />
      <span style={{ color: AppColors.grey }}>{text}</span>
    </IonCard>
  );
}

/** A list of cards (children, classes, alerts); the cards do nothing when tapped. */
export function CardList({ children }: { children: ReactNode }) {
  return (
    <ul className="dash-cards" role="list">
      {children}
    </ul>
  );
}

export interface InfoCardProps {
  leading: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}

export function InfoCard({ leading, title, subtitle, trailing }: InfoCardProps) {
  return (
    <li className="dash-card">
      <IonCard className="dash-card__body">
        <span className="dash-card__leading">{leading}</span>
        <span className="dash-card__texts">
          <span className="dash-card__title">{title}</span>
          {subtitle !== undefined && <span className="dash-card__subtitle">{subtitle}</span>}
        </span>
        {trailing !== undefined && <span className="dash-card__trailing">{trailing}</span>}
      </IonCard>
    </li>
  );
}

/** A leading icon in an accent colour, on a tinted circle. */
export function LeadingIcon({ icon, color }: { icon: string; color: string }) {
  return (
    <span className="dash-avatar" style={{ background: tint(color, 0.12) }}>
      <IonIcon icon={icon} style={{ color }} aria-hidden="true" />
    </span>
  );
}

/**
 * The outlined "Scan attendance" button of the supervisor and manager homes. The attendance station is not
 * part of the app yet, so it is shown switched off.
 */
export function ScanAttendanceButton({ label }: { label: string }) {
  return (
    <IonButton expand="block" fill="outline" className="main-button dash-button" disabled>
      <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
      {label}
    </IonButton>
  );
}
