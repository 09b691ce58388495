import { describe, expect, it } from 'vitest';
import { ApiException } from './ApiException';
import { errorMessage } from './errorMessage';
import { PlainError } from './PlainError';
import { FormatError } from '@/core/json';

describe('errorMessage', () => {
  it.each<[string, unknown, string]>([
    ['a server error shows its message', new ApiException('انتهت المهلة', 504), 'انتهت المهلة'],
    ['an empty server message stays empty', new ApiException('', 500), ''],
    ['a plain error loses its prefix', new PlainError('Invalid user data'), 'Invalid user data'],
    [
      'an answer of the wrong shape reads as a plain sentence',
      new FormatError('"id" must be an integer, got text'),
      'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى.',
    ],
    ['a thrown string', 'Exception: broken', 'broken'],
    ['every prefix goes', new Error('Exception: Exception: twice'), 'Error: twice'],
    ['not an error at all', 42, '42'],
  ])('%s', (_case, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});
