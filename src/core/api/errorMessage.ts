import { ApiException } from './ApiException';

/**
 * The text a screen shows for a caught error: the server call's message (already in the language of the
 * moment it failed), else the error's own text without the "Exception: " prefix.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  const text = error instanceof Error ? error.toString() : String(error);
  return text.split('Exception: ').join('');
}
