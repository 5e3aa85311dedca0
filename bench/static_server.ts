// A plain static file server for built pages, on 127.0.0.1 and a free port; the server roots
// can be forwarded to a mock server, as `vite preview` does.
import { readFile } from 'node:fs/promises';
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface ForwardedRoots {
  /** Paths starting with one of these go to `target`. */
  roots: readonly string[];
  /** e.g. http://127.0.0.1:3999 */
  target: string;
}

/**
 * Resolves once the server is listening, so the returned URL can be used at once. Forwarded roots
 * are tried before files, and the port stays taken until the caller runs `close`.
 */
export async function serveStatic(
  dir: string,
  forwarded?: ForwardedRoots,
): Promise<{ url: string; close(): Promise<void> }> {
  const base = normalize(dir);
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // A root matches whole path segments: `/api` takes `/api` and `/api/x`, but not `/apiary`.
    if (forwarded?.roots.some((root) => path === root || path.startsWith(`${root}/`))) {
      const target = new URL(request.url ?? '/', forwarded.target);
      const outgoing = forward(
        target,
        { method: request.method, headers: { ...request.headers, host: target.host } },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      // A target that cannot be reached is answered with 502.
      outgoing.on('error', () => response.writeHead(502).end());
      request.pipe(outgoing);
      return;
    }
    const file = normalize(join(base, path === '/' ? 'index.html' : path));
    // The separator in the prefix matters: with a base of `/srv/dist`, `/srv/dist-old/a.js` starts
    // with the base but is not inside it.
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      response
        .writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      // A failed read of any kind ends here, a folder's as well as a missing file's.
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and a browser's keep-alive ones could hold it
        // up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
