import {
  appLocale,
  arabicLocale,
  currentTexts,
  englishLocale,
  lookupAppLocalizations,
  tr,
  type AppLocalizations,
} from '@/core/locale/appLocale';

// An alert's words are kept in both languages, so an open alert can be redrawn in the other one when
// the language is switched over it: the same choices, the same roles, new words.

export type Words = readonly [english: string, arabic: string];

export interface AlertButton {
  text: Words;
  /** Reported back when this button closes the alert. */
  role: string;
  cssClass?: string;
}

export interface AlertWords {
  header: Words;
  message?: Words;
  buttons: AlertButton[];
}

interface DrawnAlert {
  header: string;
  message: string | undefined;
  buttons: { text: string; role: string; cssClass?: string }[];
}

export function drawnAlert(words: AlertWords, texts: AppLocalizations): DrawnAlert {
  return {
    header: tr(texts, ...words.header),
    message: words.message && tr(texts, ...words.message),
    buttons: words.buttons.map((b) => ({
      text: tr(texts, ...b.text),
      role: b.role,
      cssClass: b.cssClass,
    })),
  };
}

/** Redraws an open alert in the new language on every switch, until the returned stop is called. */
export function followLanguage(alert: HTMLElement, words: AlertWords): () => void {
  return appLocale.subscribe(() => {
    Object.assign(alert, drawnAlert(words, currentTexts()));
  });
}

/** Words made from the texts of each language (a count, a list of names), for an alert. */
export function inBothLanguages(compose: (texts: AppLocalizations) => string): Words {
  return [
    compose(lookupAppLocalizations(englishLocale)),
    compose(lookupAppLocalizations(arabicLocale)),
  ];
}
