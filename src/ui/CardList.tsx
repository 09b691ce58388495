import { IonCard } from '@/ui/ionic/IonCard';
import type { ReactNode } from 'react';
import './pieces.css';

/** A list of cards (children, classes, alerts, requests). */
export function CardList({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <ul className="dash-cards" role="list" aria-label={label}>
      {children}
    </ul>
  );
}

export interface InfoCardProps {
  leading?: ReactNode;
  /** A text is a name or a server text: isolated in its own direction. Other content isolates its parts. */
  title: ReactNode;
  /** As `title`. */
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** Lines or actions under the card's head row. */
  children?: ReactNode;
}

/** A name or server text keeps its own direction, inline, and the line stays at the interface's start. */
const isolated = (content: ReactNode) =>
  typeof content === 'string' ? <bdi>{content}</bdi> : content;

/** A card's head row and what goes under it, without the card: a long list's row draws its own. */
export function CardContent({ leading, title, subtitle, trailing, children }: InfoCardProps) {
  return (
    <>
      <div className="dash-card__body">
        {leading !== undefined && <span className="dash-card__leading">{leading}</span>}
        <span className="dash-card__texts">
          {/* No direction of their own: a block would align by it, away from the leading piece. */}
          <span className="dash-card__title">{isolated(title)}</span>
          {subtitle !== undefined && (
            <span className="dash-card__subtitle">{isolated(subtitle)}</span>
          )}
        </span>
        {trailing !== undefined && <span className="dash-card__trailing">{trailing}</span>}
      </div>
      {children}
    </>
  );
}

/** One card of a card list: a leading piece, a title with a subtitle, a trailing piece. */
export function InfoCard(props: InfoCardProps) {
  return (
    <li className="dash-card">
      <IonCard className="dash-card__card">
        <CardContent {...props} />
      </IonCard>
    </li>
  );
}
