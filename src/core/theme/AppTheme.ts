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

export type AccentColor = (typeof AppColors)[keyof typeof AppColors];

/** The single light theme; its values live in theme.css as Ionic variables. */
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
