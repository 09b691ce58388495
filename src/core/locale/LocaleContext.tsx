import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  appLocale,
  lookupAppLocalizations,
  tr,
  type AppLocale,
  type AppLocalizations,
} from './appLocale';

interface LocaleValue {
  locale: AppLocale;
  texts: AppLocalizations;
}

const LocaleContext = createContext<LocaleValue>({
  locale: appLocale.value,
  texts: lookupAppLocalizations(appLocale.value),
});

function applyToDocument(locale: AppLocale): void {
  const code = lookupAppLocalizations(locale).languageCode;
  document.documentElement.lang = code;
  document.documentElement.dir = code === 'ar' ? 'rtl' : 'ltr';
}

/** Follows `appLocale`; a change redraws every screen in place (no remount), so entered values stay. */
export function LocaleProvider({ children }: { children: ReactNode }) {
  const [locale, setLocale] = useState<AppLocale>(appLocale.value);
  useEffect(() => {
    setLocale(appLocale.value);
    return appLocale.subscribe(setLocale);
  }, []);
  useEffect(() => applyToDocument(locale), [locale]);
  return (
    <LocaleContext.Provider value={{ locale, texts: lookupAppLocalizations(locale) }}>
      {children}
    </LocaleContext.Provider>
  );
}

/** `AppLocalizations.of(screen)`: the text source the screen is drawn with. */
export function useTexts(): AppLocalizations {
  return useContext(LocaleContext).texts;
}

/** The text rule bound to the screen's current text source. */
export function useTr(): (en: string, ar: string) => string {
  const texts = useTexts();
  return (en, ar) => tr(texts, en, ar);
}

/**
 * A stable reader of the screen's texts at this moment. Handlers call it when they start, so the
 * messages they set when they end are in the language of that moment.
 */
export function useCurrentTexts(): () => AppLocalizations {
  const texts = useTexts();
  const latest = useRef(texts);
  useEffect(() => {
    latest.current = texts;
  }, [texts]);
  const [read] = useState(() => () => latest.current);
  return read;
}
