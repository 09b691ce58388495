import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/AppTheme';
import './pieces.css';

/** The green welcome card at the top of a home. */
export function Hero({ title, subtitle }: { title: string; subtitle: ReactNode }) {
  return (
    <div
      className="dash-hero"
      // Left to right in both reading directions.
      style={{
        background: `linear-gradient(to right, ${AppColors.green}, ${AppColors.darkGreen})`,
      }}
    >
      <p className="dash-hero__title">
        <bdi>{title}</bdi>
      </p>
      <p className="dash-hero__subtitle">{subtitle}</p>
    </div>
  );
}
