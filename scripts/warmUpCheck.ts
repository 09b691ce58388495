import type { Plugin } from 'vite';

const wrapper = /[\\/]src[\\/]ui[\\/]ionic[\\/](Ion\w+)\.ts$/;
const normal = (id: string) => id.replace(/\\/g, '/');

/** What the check needs to know of a built chunk. */
export interface WarmUpChunk {
  fileName: string;
  /** The modules whose code the chunk carries. */
  moduleIds: readonly string[];
  imports: readonly string[];
}

const wrappersIn = (chunk: WarmUpChunk) =>
  chunk.moduleIds.flatMap((id) => wrapper.exec(id)?.[1] ?? []);

/**
 * The toolkit wrappers that the warm-up draws and the home screens do not load: each is time spent
 * for nothing. The home's wrappers are those carried by its chunk and the chunks it imports; `null`
 * when no chunk holds one of the two modules (renamed or moved).
 */
export function wrappersWarmedForNothing(
  chunks: readonly WarmUpChunk[],
  warmUp: string,
  home: string,
): string[] | null {
  const holding = (path: string) =>
    chunks.find((chunk) => chunk.moduleIds.some((id) => normal(id).endsWith(`/${path}`)));
  const warmChunk = holding(warmUp);
  const homeChunk = holding(home);
  if (!warmChunk || !homeChunk) return null;
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Set<string>();
  const visit = (chunk: WarmUpChunk | undefined) => {
    if (!chunk || reached.has(chunk.fileName)) return;
    reached.add(chunk.fileName);
    chunk.imports.forEach((name) => visit(byName.get(name)));
  };
  visit(homeChunk);
  const homes = new Set([...reached].flatMap((name) => wrappersIn(byName.get(name)!)));
  const warmedChunks = [warmChunk, ...warmChunk.imports.flatMap((name) => byName.get(name) ?? [])];
  const warmed = new Set(warmedChunks.flatMap(wrappersIn));
  return [...warmed].filter((name) => !homes.has(name)).sort();
}

/**
 * The warm-up names the home screens' toolkit parts: the build stops when it draws one that the home
 * screens no longer load, or when either module is gone.
 */
export function checkWarmUp(warmUp: string, home: string): Plugin {
  return {
    name: 'warm-up-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) =>
        item.type === 'chunk'
          ? [
              {
                fileName: item.fileName,
                imports: item.imports,
                moduleIds: item.moduleIds.filter(
                  (id) => (item.modules[id]?.renderedLength ?? 1) > 0,
                ),
              },
            ]
          : [],
      );
      const extra = wrappersWarmedForNothing(chunks, warmUp, home);
      if (extra === null)
        this.error(`no chunk holds ${warmUp} or ${home}: renamed or moved? Update vite.config.ts.`);
      if (extra.length > 0)
        this.error(`${warmUp} draws ${extra.join(', ')}, which the home screens no longer load.`);
    },
  };
}
