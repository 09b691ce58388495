export * from './appLocale';
export { LocaleProvider, useTexts, useTr } from './LocaleContext';
export { LanguageToggleButton } from './LanguageToggleButton';
