import { TokenStorage } from '@/core/store/TokenStorage';

export type AppLocale = 'ar-JO' | 'en-US';
export const arabicLocale: AppLocale = 'ar-JO';
export const englishLocale: AppLocale = 'en-US';

export type LanguageCode = 'ar' | 'en';

export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/** Tells a screen which language it is drawn in. Holds no texts: every text lives beside the code that shows it. */
export abstract class AppLocalizations {
  abstract readonly languageCode: LanguageCode;
}
export class AppLocalizationsEn extends AppLocalizations {
  readonly languageCode = 'en' as const;
}
export class AppLocalizationsAr extends AppLocalizations {
  readonly languageCode = 'ar' as const;
}

const english = new AppLocalizationsEn();
const arabic = new AppLocalizationsAr();

export function lookupAppLocalizations(locale: string): AppLocalizations {
  return languageCodeOf(locale) === 'en' ? english : arabic;
}

/** Delegate rule: any country, but only Arabic or English. */
export function isSupportedLocale(locale: string): boolean {
  const code = languageCodeOf(locale);
  return code === 'ar' || code === 'en';
}

/** The text rule: English exactly when the text source is the English one, Arabic otherwise. */
export function tr(texts: AppLocalizations, en: string, ar: string): string {
  return texts instanceof AppLocalizationsEn ? en : ar;
}

/** Names in a row, with the comma of the language: "Omar, Maryam", "عمر، مريم". */
export function joinNames(texts: AppLocalizations, names: readonly string[]): string {
  return names.join(tr(texts, ', ', '، '));
}

type Listener = (locale: AppLocale) => void;

class ObservableLocale {
  private _value: AppLocale = arabicLocale;
  private readonly _listeners = new Set<Listener>();

  get value(): AppLocale {
    return this._value;
  }

  set value(next: AppLocale) {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** The process-wide current locale; observers hear only real changes. */
export const appLocale = new ObservableLocale();

/** Text source for code that has no screen of its own (error messages, notification channel). */
export function currentTexts(): AppLocalizations {
  return lookupAppLocalizations(appLocale.value);
}

/** Memory first, so the interface redraws at once; then the store. */
export async function setAppLocale(locale: AppLocale): Promise<void> {
  appLocale.value = locale;
  await TokenStorage.saveLanguage(languageCodeOf(locale) === 'en' ? 'en' : 'ar');
}

/** Start-up rule: exactly "en" gives English, anything else Arabic. */
export function localeFromStoredCode(code: string | null | undefined): AppLocale {
  return code === 'en' ? englishLocale : arabicLocale;
}
