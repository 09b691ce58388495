import { AppColors, textShade, tint } from '@/core/theme/AppTheme';
import './pieces.css';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character (a letter with its marks, a whole emoji); "?" for an empty name. */
export function firstCharacter(name: string): string {
  for (const { segment } of graphemes.segment(name)) return segment;
  return '?';
}

/** A round badge with the first character of a name, in green. */
export function AvatarLetter({ name }: { name: string }) {
  return (
    <span
      className="dash-avatar"
      style={{ background: tint(AppColors.green, 0.12), color: textShade(AppColors.darkGreen) }}
      aria-hidden="true"
    >
      {firstCharacter(name)}
    </span>
  );
}
