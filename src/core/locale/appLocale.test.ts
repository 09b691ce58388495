import { describe, expect, it } from 'vitest';
import {
  appLocale,
  AppLocalizationsAr,
  AppLocalizationsEn,
  arabicLocale,
  englishLocale,
  isSupportedLocale,
  joinNames,
  localeFromStoredCode,
  lookupAppLocalizations,
  tr,
} from './appLocale';

describe('appLocale', () => {
  it('tells observers only of a real change', () => {
    const seen: string[] = [];
    const stop = appLocale.subscribe((l) => seen.push(l));
    appLocale.value = arabicLocale;
    appLocale.value = englishLocale;
    appLocale.value = englishLocale;
    appLocale.value = arabicLocale;
    stop();
    expect(seen).toEqual(['en-US', 'ar-JO']);
  });

  it.each([
    ['ar', true],
    ['ar-JO', true],
    ['ar-EG', true],
    ['en', true],
    ['en-GB', true],
    ['fr-FR', false],
    ['', false],
  ])('the delegate supports %j: %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it('looks up the text source by language code and applies the text rule', () => {
    expect(lookupAppLocalizations('en-US')).toBeInstanceOf(AppLocalizationsEn);
    expect(lookupAppLocalizations('ar-JO')).toBeInstanceOf(AppLocalizationsAr);
    expect(tr(lookupAppLocalizations('en-US'), 'Retry', 'إعادة المحاولة')).toBe('Retry');
    expect(tr(lookupAppLocalizations('ar-JO'), 'Retry', 'إعادة المحاولة')).toBe('إعادة المحاولة');
  });

  it.each([
    ['en', 'en-US'],
    ['ar', 'ar-JO'],
    ['EN', 'ar-JO'],
    ['fr', 'ar-JO'],
    [null, 'ar-JO'],
  ])('a stored code %j starts in %s', (code, locale) => {
    expect(localeFromStoredCode(code)).toBe(locale);
  });
});

describe('joinNames', () => {
  it.each([
    [new AppLocalizationsAr(), ['عمر الخطيب', 'مريم الخطيب'], 'عمر الخطيب، مريم الخطيب'],
    [new AppLocalizationsEn(), ['Omar', 'Maryam', 'Zain'], 'Omar, Maryam, Zain'],
    [new AppLocalizationsAr(), ['Adam Saleh'], 'Adam Saleh'],
    [new AppLocalizationsEn(), [], ''],
  ])('joins with the comma of the language (%#)', (texts, names, joined) => {
    expect(joinNames(texts, names)).toBe(joined);
  });
});
