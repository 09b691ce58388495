/*
 * Checks errorMessage, the function that turns a caught error into the text a person reads, in
 * English and in Arabic. Each table row pairs an error with the two texts expected for it; the
 * first table runs with default options, the second with the server's own detail put first. Fixed
 * texts come from the shared failureTexts, while texts that pass through untranslated are written
 * in the row itself.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, PlainError, type ApiFailureKind } from '@/core/api';
import { FormatError, type Json } from '@/core/json';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/core/locale';
import { failureTexts as texts } from '@/test/failureTexts';
import { errorMessage } from './errorMessage';

/**
 * Both locales are passed explicitly, so no result depends on the default, currentTexts().
 */
const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

/**
 * A failed server call. Transport failures leave out statusCode, and the no-connection text is
 * chosen only when it is undefined.
 */
const failed = (kind: ApiFailureKind, statusCode?: number, data?: Json) =>
  new ApiException({ kind, statusCode, data });

/**
 * For text that has no translation, such as the server's words or a PlainError given no Arabic:
 * both languages must show it unchanged.
 */
const same = (text: string) => [text, text] as const;

// [case, error, the English text, the Arabic text]
const rows: [string, unknown, readonly [string, string]][] = [
  [
    '401, whatever its detail',
    failed('status', 401, { detail: 'Session over' }),
    texts.wrongCredentials,
  ],
  ['403', failed('status', 403, { detail: 'No' }), texts.forbidden],
  ['404', failed('status', 404, { detail: 'Unknown code.' }), texts.notFound],
  ['409', failed('status', 409), texts.conflict],
  ['429', failed('status', 429, { detail: 'Wait' }), texts.tooMany],
  [
    '400 with a text detail: the server’s words',
    failed('status', 400, { detail: 'Bad date' }),
    same('Bad date'),
  ],
  [
    '400 with detail.message',
    failed('status', 400, { detail: { message: 'Already approved' } }),
    same('Already approved'),
  ],
  [
    '400 with a numeric detail.message',
    failed('status', 400, { detail: { message: 42 } }),
    same('42'),
  ],
  ['422 with a list detail', failed('status', 422, { detail: [{ loc: ['body'] }] }), texts.generic],
  ['500 with an HTML body', failed('status', 500, '<html>oops</html>'), texts.generic],
  ['no connection', failed('socket'), texts.noConnection],
  ['a time-out', failed('timeout'), texts.generic],
  ['another transport failure', failed('other'), texts.generic],
  ['a 2xx that is not JSON', failed('unreadable', 200, null), texts.unreadable],
  ['an unreadable 404 is still a 404', failed('unreadable', 404, null), texts.notFound],
  [
    'an error raised outside the request keeps its text',
    new ApiException({ kind: 'plain', message: 'انتهت المهلة' }),
    same('انتهت المهلة'),
  ],
  ['an empty text stays empty', new ApiException({ kind: 'plain', message: '' }), same('')],
  ['a plain error', new PlainError('Invalid user data'), same('Invalid user data')],
  [
    'an answer of the wrong shape',
    new FormatError('"id" must be an integer, got text'),
    texts.unreadable,
  ],
  ['a thrown string loses its prefix', 'Exception: broken', same('broken')],
  ['every prefix goes', new Error('Exception: Exception: twice'), same('Error: twice')],
  ['not an error at all', 42, same('42')],
];

// The last rows reach the String(error) or toString() fallback. An Error's toString() puts its
// name in front, so "Exception: Exception: twice" becomes "Error: Exception: Exception: twice",
// and removing each "Exception: " leaves "Error: twice".
describe('errorMessage', () => {
  it.each(rows)('%s', (_case, error, [english, arabic]) => {
    expect(errorMessage(error, en)).toBe(english);
    expect(errorMessage(error, ar)).toBe(arabic);
  });

  // The station: the server says which code and why, even where a status has a fixed text.
  it.each<[string, unknown, readonly [string, string]]>([
    [
      '404 with a text detail',
      failed('status', 404, { detail: 'Unknown attendance code.' }),
      same('Unknown attendance code.'),
    ],
    [
      '401 with a text detail',
      failed('status', 401, { detail: 'Session over' }),
      same('Session over'),
    ],
    [
      'a structured detail: as without the option',
      failed('status', 422, { detail: { message: 'x' } }),
      same('x'),
    ],
    [
      'a 404 with a structured detail: the fixed text',
      failed('status', 404, { detail: { message: 'x' } }),
      texts.notFound,
    ],
    ['a list detail', failed('status', 422, { detail: ['a'] }), texts.generic],
    ['a body that is no object', failed('status', 500, '<html>'), texts.generic],
    ['no connection', failed('socket'), texts.noConnection],
    ['a plain error', new PlainError('odd answer'), same('odd answer')],
    ['an answer of the wrong shape', new FormatError('"action" must be text'), texts.unreadable],
  ])('with the server’s detail first: %s', (_case, error, [english, arabic]) => {
    // Only a text detail overrides a status text here: a 401 gives "Session over", but a 404 with
    // { message: 'x' } keeps its fixed text. A 422 has no fixed text, so the same object yields
    // "x".
    expect(errorMessage(error, en, { serverDetailFirst: true })).toBe(english);
    expect(errorMessage(error, ar, { serverDetailFirst: true })).toBe(arabic);
  });
});
