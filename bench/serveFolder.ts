// Serves a web export from a folder on a free loopback port: its files at the site root, every other
// path falling back to index.html, nothing cacheable.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

/**
 * Keys carry the leading dot, as extname returns it; an extension not listed here is sent as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export type FolderServer = { url: string; close: () => Promise<void> };

export async function serveFolder(folder: string): Promise<FolderServer> {
  const server = createServer((request, response) => {
    // The base only lets a bare request path parse; just the pathname is kept, so a query never
    // reaches the file lookup.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(folder, path);
    // existsSync comes before statSync, which throws on a missing path. A request for / joins to
    // the folder itself, a directory, and so gets index.html.
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory())
      file = join(folder, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  // Port 0 has the system pick a free port, which address() can tell only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves once the open connections have ended.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
