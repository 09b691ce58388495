/*
 * Checks that an avatar's letter is a whole user-perceived character, and pins the exact strings
 * the theme's colour helpers return.
 */
import { describe, expect, it } from 'vitest';
import { firstCharacter } from './AvatarLetter';
import { textShade, tint } from '@/core/theme/AppTheme';

describe('firstCharacter', () => {
  // Most expected values span several code points, so taking `name[0]` would fail them.
  it.each<[string, string, string]>([
    ['a Latin name', 'Adam Saleh', 'A'],
    ['an Arabic name', 'عمر الخطيب', 'ع'],
    ['a letter with combining marks', 'e\u0301\u0302lise', 'e\u0301\u0302'],
    ['an Arabic letter with its vowel marks', 'مُحَمَّد', 'مُ'],
    ['an emoji with a skin tone', '👍🏽 Team', '👍🏽'],
    ['a family emoji joined by zero-width joiners', '👨‍👩‍👧 home', '👨‍👩‍👧'],
    ['a flag', '🇯🇴 Jordan', '🇯🇴'],
    ['an empty name', '', '?'],
  ])('%s', (_case, name, expected) => {
    expect(firstCharacter(name)).toBe(expected);
  });
});

describe('colour helpers', () => {
  it('adds an opacity to a hex colour', () => {
    expect(tint('#10B981', 0.15)).toBe('#10B98126');
    // 0.12 × 255 = 30.6 rounds up to 31, hex 1f; truncating would give 1e.
    expect(tint('#10B981', 0.12)).toBe('#10B9811f');
  });

  it('darkens each channel by the factor', () => {
    expect(textShade('#FFFFFF', 0.5)).toBe('rgb(128, 128, 128)');
    // Without a factor, 150 becomes 105, so the default is about 0.7.
    expect(textShade('#059669')).toBe('rgb(4, 105, 74)');
  });
});
