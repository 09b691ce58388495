import type { Plugin } from 'vite';

/**
 * The modules of the login screen's own chunk (`first-screen`): the screen, its behaviour, and the
 * pieces and session code it draws with. Paths from the project root; one ending in `/` takes a
 * folder. The build stops when one of them holds no module of the chunk, so a rename cannot quietly
 * split the first screen into small chunks again.
 */
export const firstScreenParts = [
  'src/app/ionicSetup.ts',
  'src/screens/login/MobileLoginScreen.tsx',
  'src/screens/login/useLoginController.ts',
  'src/screens/login/useFingerprintOfferDialog.ts',
  'src/screens/login/login.css',
  'src/core/session/',
  'src/ui/TextField.tsx',
  'src/ui/PlainIcon.tsx',
  'src/ui/PlainFrame.tsx',
  'src/ui/SubmitButton.tsx',
  'src/ui/MessageBanner.tsx',
  'src/ui/symbols.ts',
  'src/ui/overlays.tsx',
  // The overlays' language button's rules: in the first screen's sheet, so the page links one sheet.
  'src/ui/overlayLanguageButtons.css',
  'src/ui/ScreenBoundary.tsx',
  '@material-symbols/svg-400/outlined/child_care.svg',
];

const normal = (id: string) => id.replace(/\\/g, '/').replace(/\?.*$/, '');

function partOf(id: string, parts: readonly string[]): string | undefined {
  const path = normal(id);
  return parts.find((part) =>
    part.endsWith('/') ? path.includes(`/${part}`) : path.endsWith(`/${part}`),
  );
}

/** The group's test: whether a module belongs to the first screen's chunk. */
export const inFirstScreen = (id: string) => partOf(id, firstScreenParts) !== undefined;

/** The parts that no module of the chunk holds. */
export function missingFirstScreenParts(
  moduleIds: readonly string[],
  parts: readonly string[] = firstScreenParts,
): string[] {
  const found = new Set(moduleIds.map((id) => partOf(id, parts)));
  return parts.filter((part) => !found.has(part));
}

/** Stops the build when a listed part of the first screen is in no module of its chunk. */
export function checkFirstScreenGroup(chunkName: string): Plugin {
  return {
    name: 'first-screen-group',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunk = Object.values(bundle).find(
        (item) => item.type === 'chunk' && item.name === chunkName,
      );
      const ids = chunk && chunk.type === 'chunk' ? chunk.moduleIds : [];
      const missing = missingFirstScreenParts(ids);
      if (missing.length > 0)
        this.error(
          `the ${chunkName} chunk holds nothing of ${missing.join(', ')}: renamed or moved? ` +
            'Update scripts/firstScreenGroup.ts.',
        );
    },
  };
}
