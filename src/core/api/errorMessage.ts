import { FormatError } from '@/core/json';
import { currentTexts, tr, type AppLocalizations } from '@/core/locale/appLocale';
import { ApiException } from './ApiException';

/** A success that is not JSON, an answer too large, or JSON of the wrong shape. */
export const unreadableAnswer = [
  "The server's answer could not be read. Please try again.",
  'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى.',
] as const;

/**
 * The text a screen shows for a caught error: the server call's message (already in the language of the
 * moment it failed); for an answer of the wrong shape, a plain sentence in the given language rather
 * than the reader's own; else the error's text without the "Exception: " prefix.
 */
export function errorMessage(error: unknown, texts: AppLocalizations = currentTexts()): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof FormatError) return tr(texts, ...unreadableAnswer);
  const text = error instanceof Error ? error.toString() : String(error);
  return text.split('Exception: ').join('');
}
