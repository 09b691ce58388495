// A front for a served build that compresses its text answers, as a production host does: Lighthouse's
// simulated network counts the bytes that travel, and the test server sends them as they are.
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

const compressible = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

/**
 * Starts a loopback proxy to the target's host and port; the caller must close it.
 */
export async function compressedFront(
  target: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const origin = new URL(target);
  const server = createServer((req, res) => {
    const headers: IncomingHttpHeaders = { ...req.headers, host: origin.host };
    // Removed from the copy only, so the target isn't asked to compress what is gzipped below,
    // while req.headers still tells what the client accepts.
    delete headers['accept-encoding'];
    const upstream = request(
      { host: origin.hostname, port: origin.port, path: req.url, method: req.method, headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          let body = Buffer.concat(chunks);
          const out = { ...answer.headers };
          // An empty body is left alone, since gzip would turn zero bytes into some.
          if (
            compressible.test(String(answer.headers['content-type'] ?? '')) &&
            /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) &&
            body.length > 0
          ) {
            body = gzipSync(body);
            out['content-encoding'] = 'gzip';
            out.vary = 'accept-encoding';
          }
          // The target's length counts the bytes before gzip; the client needs the count actually
          // sent.
          out['content-length'] = String(body.length);
          // The body was gathered whole and goes out with a length, which must not be combined
          // with chunked encoding.
          delete out['transfer-encoding'];
          res.writeHead(answer.statusCode ?? 502, out);
          res.end(body);
        });
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}${origin.pathname}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
