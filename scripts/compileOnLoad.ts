import type { Plugin } from 'vite';

/**
 * The engine's hint that all of the file's functions run once it has loaded. It counts only as the
 * file's very first line: on the second, below a line the build put on top, it is ignored.
 */
export const compileOnLoadHint = '//# allFunctionsCalledOnLoad\n';

/** What the marking needs to know of a built chunk. */
export interface ChunkShape {
  fileName: string;
  isEntry: boolean;
  moduleIds: readonly string[];
  imports: readonly string[];
}

const ownModule = /[\\/]src[\\/]/;

/**
 * The chunks to mark: the entry, each screen's chunk, and the chunks that they import, as far as
 * these hold the app's own modules. Chunks of library code alone (the toolkit's shared pieces) are
 * left out: most of what they hold runs only on later screens. A screen that no chunk holds is an
 * error, so that a renamed screen does not quietly lose its hint.
 */
export function chunksToCompileOnLoad(chunks: readonly ChunkShape[], screens: readonly string[]) {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const marked = new Set<string>();
  const visit = (chunk: ChunkShape | undefined) => {
    if (!chunk || marked.has(chunk.fileName)) return;
    if (!chunk.moduleIds.some((id) => ownModule.test(id))) return;
    marked.add(chunk.fileName);
    for (const next of chunk.imports) visit(byName.get(next));
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  for (const screen of screens) {
    // A chunk group has no facade module: the screen's chunk is the one that holds it.
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(screen)));
    if (!chunk) throw new Error(`no chunk holds ${screen}`);
    visit(chunk);
  }
  return marked;
}

/**
 * The chunks of the way in (start-up, the login screen, a role's home) carry the hint: they are then
 * compiled while they load, off the main thread, instead of function by function at the first call,
 * on the main thread, in the middle of drawing the screen.
 */
export function compileOnLoad(screens: string[]): Plugin {
  return {
    name: 'compile-on-load',
    apply: 'build',
    generateBundle: {
      // After the build's own steps of this hook: the preload step puts its dependency table on top
      // of a chunk that loads others, which would push the hint down to the second line.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        let marked: Set<string>;
        try {
          marked = chunksToCompileOnLoad(chunks, screens);
        } catch (error) {
          return this.error(error instanceof Error ? error.message : String(error));
        }
        for (const chunk of chunks)
          if (marked.has(chunk.fileName)) chunk.code = compileOnLoadHint + chunk.code;
      },
    },
  };
}
