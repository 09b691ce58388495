import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { policyOfHtml } from '../scripts/securityPolicy';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

const textTypes = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

interface Entry {
  body: Buffer;
  type: string;
  etag: string;
}

export interface StaticSite {
  url: string;
  close: () => Promise<void>;
  /** Replaces one served file (a path under the root, e.g. `sw.js`), as a new deployment would. */
  update: (path: string, edit: (text: string) => string) => void;
}

export interface StaticOptions {
  port?: number;
  /**
   * The API origin the build was made for, and the one this site's copy should speak to instead:
   * one build serves every worker's own sandbox.
   */
  api?: { from: string; to: string };
  /** Extra files served beside the build (test pages), path to body. */
  extra?: Record<string, string>;
}

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const item of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, item.name);
    if (item.isDirectory()) out.push(...(await listFiles(path)));
    else out.push(path);
  }
  return out;
}

function entry(name: string, body: Buffer): Entry {
  return {
    body,
    type: types[extname(name)] ?? 'application/octet-stream',
    etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
  };
}

/**
 * Serves a built app from `root` on loopback, from memory, the way a real host would: hashed files
 * under `assets/` are cached for good, the rest is revalidated by its ETag; unknown paths get
 * index.html. Every answer carries the Content Security Policy the build wrote into index.html.
 */
export async function serveStatic(root: string, opts: StaticOptions = {}): Promise<StaticSite> {
  const files = new Map<string, Entry>();
  for (const file of await listFiles(root)) {
    const name = relative(root, file).split(sep).join('/');
    let body = await readFile(file);
    if (opts.api && textTypes.has(extname(name)))
      body = Buffer.from(body.toString('utf8').replaceAll(opts.api.from, opts.api.to));
    files.set(name, entry(name, body));
  }
  for (const [name, text] of Object.entries(opts.extra ?? {}))
    files.set(name, entry(name, Buffer.from(text)));
  const index = files.get('index.html');
  if (!index) throw new Error(`no index.html in ${root}`);
  const policy = policyOfHtml(index.body.toString('utf8'));
  const security: Record<string, string> = policy
    ? { 'content-security-policy': `${policy}; frame-ancestors 'none'` }
    : {};

  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const found = files.get(path);
    const served = found ?? files.get('index.html')!;
    const caching =
      found && path.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers = {
      'content-type': served.type,
      'cache-control': caching,
      etag: served.etag,
      ...security,
    };
    if (req.headers['if-none-match'] === served.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : served.body);
  });
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, '127.0.0.1', resolve));
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    update: (path, edit) => {
      const old = files.get(path);
      if (!old) throw new Error(`no file ${path} to update`);
      files.set(path, entry(path, Buffer.from(edit(old.body.toString('utf8')))));
    },
  };
}
