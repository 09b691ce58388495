// Every rule that turns a failure into the text a person reads: the server's and the network's
// (normalizeError, for the request layer) and a caught error's (errorMessage, for the screens).
import { currentTexts, tr, type AppLocalizations } from '@/core/locale/appLocale';
import { FormatError, isJsonObject, type Json } from '@/core/json';
import { ApiException } from './ApiException';
import { HttpClientError } from './HttpClientError';
import { PlainError } from './PlainError';

/** A success that is not JSON, an answer too large, or JSON of the wrong shape. */
export const unreadableAnswer = [
  "The server's answer could not be read. Please try again.",
  'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى.',
] as const;

/**
 * The text a screen shows for a caught error: the server call's message (already in the language of the
 * moment it failed); for an answer of the wrong shape, a plain sentence in the given language rather
 * than the reader's own; a plain error's own text; else the error's text without an "Exception: "
 * prefix.
 */
export function errorMessage(error: unknown, texts: AppLocalizations = currentTexts()): string {
  if (error instanceof ApiException || error instanceof PlainError) return error.message;
  if (error instanceof FormatError) return tr(texts, ...unreadableAnswer);
  const text = error instanceof Error ? error.toString() : String(error);
  return text.split('Exception: ').join('');
}

function textOf(value: Json): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Turns any error into an ApiException with a message in the language of this moment. */
export function normalizeError(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (!(error instanceof HttpClientError)) return new ApiException(String(error));

  const texts = currentTexts();
  const status = error.response?.statusCode;
  const body = error.response?.data;
  let message: string;
  if (status === 401) {
    message = tr(
      texts,
      'Incorrect username or password.',
      'اسم المستخدم أو كلمة المرور غير صحيحة.',
    );
  } else if (status === 403) {
    message = tr(
      texts,
      'You are not authorized to perform this action.',
      'غير مصرح لك بإجراء هذه العملية.',
    );
  } else if (status === 404) {
    message = tr(texts, 'The requested resource was not found.', 'المورد المطلوب غير موجود.');
  } else if (status === 409) {
    message = tr(
      texts,
      'A duplicate record or conflicting request already exists.',
      'يوجد سجل مكرر أو طلب متداخل بالفعل.',
    );
  } else if (status === 429) {
    message = tr(
      texts,
      'You have exceeded the number of allowed attempts. Please wait a moment and try again.',
      'لقد تجاوزت عدد المحاولات المسموح بها. يُرجى الانتظار قليلاً ثم المحاولة مرة أخرى.',
    );
  } else if (error.kind === 'unreadable') {
    message = tr(texts, ...unreadableAnswer);
  } else if (isJsonObject(body) && typeof body.detail === 'string') {
    message = body.detail;
  } else if (
    isJsonObject(body) &&
    isJsonObject(body.detail) &&
    Object.hasOwn(body.detail, 'message')
  ) {
    message = textOf(body.detail.message ?? null);
  } else if (error.response === undefined && error.kind === 'socket') {
    message = tr(
      texts,
      'Could not connect to the server. Please check your internet connection.',
      'تعذّر الاتصال بالخادم. يُرجى التحقق من اتصال الإنترنت.',
    );
  } else {
    message = tr(
      texts,
      'A server connection error occurred. Please check your internet connection and try again.',
      'حدث خطأ في الاتصال بالسيرفر. يُرجى التثبت من شبكة الإنترنِت والتعاوُد.',
    );
  }
  return new ApiException(message, status, body, { cause: error });
}
