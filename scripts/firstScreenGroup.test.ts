import { describe, expect, it } from 'vitest';
import { inFirstScreen, missingFirstScreenParts } from './firstScreenGroup';

const root = '/home/dev/ovira';
const parts = ['src/screens/login/Login.tsx', 'src/core/session/', 'pkg/icon.svg'];

describe('the first screen’s chunk', () => {
  it.each([
    {
      name: 'every part found',
      ids: [
        `${root}/src/screens/login/Login.tsx`,
        `${root}/src/core/session/a.ts`,
        `${root}/node_modules/pkg/icon.svg?raw`,
      ],
      missing: [],
    },
    {
      name: 'a renamed screen',
      ids: [
        `${root}/src/screens/login/SignIn.tsx`,
        `${root}/src/core/session/a.ts`,
        `${root}/node_modules/pkg/icon.svg`,
      ],
      missing: ['src/screens/login/Login.tsx'],
    },
    {
      name: 'a moved folder, on Windows paths',
      ids: [
        'C:\\ovira\\src\\screens\\login\\Login.tsx',
        'C:\\ovira\\src\\core\\auth\\a.ts',
        'C:\\ovira\\node_modules\\pkg\\icon.svg',
      ],
      missing: ['src/core/session/'],
    },
  ])('$name: missing $missing', ({ ids, missing }) => {
    expect(missingFirstScreenParts(ids, parts)).toEqual(missing);
  });

  it('takes the login screen but not the two-step screen beside it', () => {
    expect(inFirstScreen(`${root}/src/screens/login/MobileLoginScreen.tsx`)).toBe(true);
    expect(inFirstScreen(`${root}/src/screens/login/MfaVerifyScreen.tsx`)).toBe(false);
    expect(inFirstScreen(`${root}/src/ui/TextFieldHelper.tsx`)).toBe(false);
  });
});
