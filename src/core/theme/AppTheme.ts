// The toolkit's base styles, then ours over them. One module holds them all, so their order holds in
// whichever chunk the build puts it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';

/** Colours that carry meaning, in one place. */
export const AppColors = {
  green: '#10B981',
  darkGreen: '#059669',
  blue: '#3B82F6',
  amber: '#F59E0B',
  orange: '#F97316',
  violet: '#8B5CF6',
  red: '#EF4444',
  grey: '#64748B',
  ink: '#1E293B',
  brown: '#78350F',
  border: '#E2E8F0',
  page: '#F8FAFC',
} as const;

/**
 * Darker shades of the accents for filled buttons and chips that carry text: white on the accents
 * themselves stays below 4.5:1, each shade keeps its hue and reaches it. Icons and borders keep AppColors.
 */
export const AppFills = {
  green: '#047857',
  blue: '#1D4ED8',
  violet: '#6D28D9',
  amber: '#B45309',
  orange: '#C2410C',
  red: '#B91C1C',
  grey: '#475569',
} as const;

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

/**
 * The single light theme; its values live in theme.css as Ionic variables.
 * @public
 */
export const AppTheme = {
  lightTheme: {
    fontFamily: 'Tajawal',
    primary: AppColors.green,
    secondary: AppColors.blue,
    error: AppColors.red,
    background: AppColors.page,
    cardRadius: 16,
    buttonRadius: 30,
    fieldRadius: 30,
  },
} as const;
