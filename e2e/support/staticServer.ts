/*
 * Answers HTTP requests from a folder on disk, so that a browser can run a built single-page app.
 * The policy header is worked out once, before the server listens, and each 200 reuses it. The
 * caller gets the address and a way to stop once the port is bound.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { policyOfHtml } from '../../scripts/securityPolicy';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves a built app from `root` on loopback; unknown paths get index.html. Every answer carries the
 * Content Security Policy the build wrote into index.html, as a production server would send it.
 */
export async function serveStatic(
  root: string,
  port = 0,
): Promise<{ url: string; close: () => Promise<void> }> {
  const policy = policyOfHtml(await readFile(join(root, 'index.html'), 'utf8'));
  const security: Record<string, string> = policy
    ? { 'content-security-policy': `${policy}; frame-ancestors 'none'` }
    : {};
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const file = normalize(join(root, path));
      // Compared as text, so `root` has to be in normalized form. The separator keeps a sibling
      // out: for `/a/dist`, the file `/a/dist-old/x` shares the bare prefix but not `/a/dist/`.
      const inside = file === root || file.startsWith(root.endsWith(sep) ? root : root + sep);
      let body: Buffer;
      let type = types[extname(file)] ?? 'application/octet-stream';
      try {
        // Joins the failed reads in the catch, so `/` and a client route such as `/login` both end
        // in index.html with status 200.
        if (!inside || path.endsWith('/')) throw new Error('index');
        body = await readFile(file);
      } catch {
        body = await readFile(join(root, 'index.html'));
        type = types['.html']!;
      }
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store', ...security });
      res.end(body);
    })().catch(() => {
      // Reached when index.html cannot be read, or when a malformed escape such as `/%` makes the
      // decoding throw.
      res.writeHead(500).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
