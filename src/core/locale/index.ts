export * from './appLocale';
export { LocaleProvider, useCurrentTexts, useTexts, useTr } from './LocaleContext';
