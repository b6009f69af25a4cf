/*
 * Answers HTTP on the loopback interface from one build directory, once the demo web handler has
 * declined the request. A path resolves to a file under the root, the index page or an error
 * status. The file then goes out whole or as one byte range.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { handleDemoWeb } from '../../mock/web';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves a built app; unknown paths without an extension get index.html, as the app's history routing needs. */
export async function serveDirectory(
  directory: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const root = resolve(directory);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`${root} holds no build; run the build first`);
  const server: Server = createServer((request, response) => {
    if (handleDemoWeb(request, response)) return;
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing /a.js must get a 404, since index.html would arrive in place of a script.
      if (extname(path)) {
        response.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store', 'Accept-Ranges': 'bytes' };
    // A video is seekable only when its server answers byte ranges.
    const size = statSync(file).size;
    // A list such as bytes=0-1,5-6 does not match and gets the whole file with 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      // With size 1000, "200-" gives 200 to 999, "-300" gives 700 to 999, and "0-5000" is cut to 0
      // to 999.
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      // Also catches a start past the end: "1000-" on 1000 bytes gives 1000 > 999.
      if (start > end) {
        response.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      // Both ends are inclusive, hence the + 1.
      response.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
      createReadStream(file, { start, end }).pipe(response);
      return;
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  // Port 0 takes any free port, so the address is known only after listening begins.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    // Waits for open connections to end and ignores the callback's error, so a second call
    // resolves too.
    close: () => new Promise((done) => server.close(() => done())),
  };
}
