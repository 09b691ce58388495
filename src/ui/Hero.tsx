import { AppColors } from '@/core/theme/AppTheme';
import './pieces.css';

/** The green welcome card at the top of a home. */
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
