// Every rule that turns a failure into the text a person reads, chosen when it is shown.
import { ApiException, PlainError } from '@/core/api';
import { FormatError, isJsonObject, type Json } from '@/core/json';
import { currentTexts, tr, type AppLocalizations } from '@/core/locale';

/** A success that is not JSON, an answer too large, or JSON of the wrong shape. */
export const unreadableAnswer = [
  "The server's answer could not be read. Please try again.",
  'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى.',
] as const;

const statusTexts: Partial<Record<number, readonly [string, string]>> = {
  401: ['Incorrect username or password.', 'اسم المستخدم أو كلمة المرور غير صحيحة.'],
  403: ['You are not authorized to perform this action.', 'غير مصرح لك بإجراء هذه العملية.'],
  404: ['The requested resource was not found.', 'المورد المطلوب غير موجود.'],
  409: [
    'A duplicate record or conflicting request already exists.',
    'يوجد سجل مكرر أو طلب متداخل بالفعل.',
  ],
  429: [
    'You have exceeded the number of allowed attempts. Please wait a moment and try again.',
    'لقد تجاوزت عدد المحاولات المسموح بها. يُرجى الانتظار قليلاً ثم المحاولة مرة أخرى.',
  ],
};

const noConnection = [
  'Could not connect to the server. Please check your internet connection.',
  'تعذّر الاتصال بالخادم. يُرجى التحقق من اتصال الإنترنت.',
] as const;

const connectionError = [
  'A server connection error occurred. Please check your internet connection and try again.',
  'حدث خطأ في الاتصال بالسيرفر. يُرجى التثبت من شبكة الإنترنِت والتعاوُد.',
] as const;

export interface ErrorTextOptions {
  /** The server's own text `detail` over every fixed text, those of particular statuses included. */
  serverDetailFirst?: boolean;
}

function textOf(value: Json): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A failed server call in words: the fixed text of its status, else the server's, else the network's. */
function apiFailureText(
  error: ApiException,
  texts: AppLocalizations,
  options: ErrorTextOptions,
): string {
  if (error.kind === 'plain') return error.message;
  if (options.serverDetailFirst && error.detail !== undefined) return error.detail;
  const fixed = error.statusCode === undefined ? undefined : statusTexts[error.statusCode];
  if (fixed) return tr(texts, ...fixed);
  if (error.kind === 'unreadable') return tr(texts, ...unreadableAnswer);
  if (error.detail !== undefined) return error.detail;
  const body = error.data;
  if (isJsonObject(body) && isJsonObject(body.detail) && Object.hasOwn(body.detail, 'message')) {
    return textOf(body.detail.message ?? null);
  }
  if (error.statusCode === undefined && error.kind === 'socket') return tr(texts, ...noConnection);
  return tr(texts, ...connectionError);
}

/**
 * The text a screen shows for a caught error, in the language of `texts` (the moment the handler
 * started): a failed server call by its kind and status; for an answer of the wrong shape, a plain
 * sentence rather than the reader's own; a plain error's own text; else the error's text without an
 * "Exception: " prefix.
 */
export function errorMessage(
  error: unknown,
  texts: AppLocalizations = currentTexts(),
  options: ErrorTextOptions = {},
): string {
  if (error instanceof ApiException) return apiFailureText(error, texts, options);
  if (error instanceof PlainError) return tr(texts, error.message, error.arabic);
  if (error instanceof FormatError) return tr(texts, ...unreadableAnswer);
  const text = error instanceof Error ? error.toString() : String(error);
  return text.split('Exception: ').join('');
}
