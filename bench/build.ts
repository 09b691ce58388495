// Builds through Vite's own API with one extra plugin that records which modules each chunk holds,
// so the table can say which Ionic components the main chunk carries.
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { projectRoot } from '../tools/buildApp';

export interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  /** Modules with code left in the chunk after tree-shaking. */
  modules: string[];
  /** Their rendered (minified, not gzipped) lengths, by module. */
  lengths: Record<string, number>;
}

function chunkReport(into: ChunkInfo[]): Plugin {
  return {
    name: 'bench-chunk-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const kept = Object.entries(item.modules).filter(([, info]) => info.renderedLength > 0);
        into.push({
          fileName: item.fileName.split('/').pop()!,
          isEntry: item.isEntry,
          modules: kept.map(([id]) => id),
          lengths: Object.fromEntries(kept.map(([id, info]) => [id, info.renderedLength])),
        });
      }
    },
  };
}

/** Builds `configFile` (relative to the project) into `outDir`; returns the chunks. */
export async function buildWithReport(
  configFile: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<ChunkInfo[]> {
  const chunks: ChunkInfo[] = [];
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({
      configFile: join(projectRoot, configFile),
      logLevel: 'warn',
      build: { outDir: join(projectRoot, outDir), emptyOutDir: true },
      plugins: [chunkReport(chunks)],
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return chunks;
}

/** Ionic component tags whose code is in `chunk`. */
export function ionicComponents(chunk: ChunkInfo): string[] {
  const tags = new Set<string>();
  for (const id of chunk.modules) {
    const match = /(?:@ionic[\\/]core|ionicons)[\\/]components[\\/](ion-[^\\/]+)\.js$/.exec(id);
    if (match) tags.add(match[1]!);
  }
  return [...tags].sort();
}
