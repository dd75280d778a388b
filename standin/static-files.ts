/*
 * Answers GET and HEAD requests with files from one directory, and with its index.html for paths
 * that look like app routes. A request path is decoded, mapped to a file inside the root, and its
 * stats are read again before any header goes out. Text types go through a cache of compressed
 * bodies when a coding can be agreed with the client; the rest are streamed from disk as they are.
 * The cache belongs to one handler and lives as long as it does, holding whole bodies in memory.
 */
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { negotiateCoding, sendText } from './http-io';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Types worth compressing; pictures, sounds and fonts come compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
  '.webmanifest',
]);

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

/**
 * Both codings run at their strongest setting, which is slow; that is bearable because
 * CompressedFiles calls this once per file version and coding.
 */
function compress(bytes: Buffer, coding: 'br' | 'gzip'): Promise<Buffer> {
  return coding === 'br'
    ? compressBrotli(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : compressGzip(bytes, { level: zlib.Z_BEST_COMPRESSION });
}

/** Each file is compressed once per coding and kept until it changes on disk. */
class CompressedFiles {
  /**
   * Holds promises rather than finished buffers, so requests arriving while a file is still being
   * compressed share that one run.
   */
  private readonly kept = new Map<string, { version: string; body: Promise<Buffer> }>();

  get(file: string, stats: Stats, coding: 'br' | 'gzip'): Promise<Buffer> {
    const key = `${coding} ${file}`;
    // Size and modification time stand for the content: 1200 bytes saved at another millisecond is
    // a new version, and its entry replaces the old one under the same key.
    const version = `${stats.size} ${stats.mtimeMs}`;
    const entry = this.kept.get(key);
    if (entry?.version === version) return entry.body;
    const body = readFile(file).then((bytes) => compress(bytes, coding));
    this.kept.set(key, { version, body });
    // A failed read is not kept: the next request tries again.
    body.catch(() => {
      // A newer version may have taken the key while this read was failing, so the entry is
      // dropped just when it is still this very promise.
      if (this.kept.get(key)?.body === body) this.kept.delete(key);
    });
    return body;
  }
}

async function fileStats(path: string): Promise<Stats | undefined> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

async function isFile(path: string): Promise<boolean> {
  return (await fileStats(path)) !== undefined;
}

/** Finds the file for a request path; extension-less unknown paths are the module's own routes. */
async function locate(root: string, pathname: string): Promise<string | undefined> {
  // The leading dot turns "/app.js" into "./app.js"; without it, resolve would take the path as
  // absolute and ignore the root.
  const candidate = resolve(root, `.${pathname}`);
  // The separator matters: with root /srv/dist, the path /srv/dist-old/a.js starts with the root
  // text but lies outside it.
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  if (await isFile(candidate)) return candidate;
  const index = join(candidate, 'index.html');
  if (await isFile(index)) return index;
  // A missing "/orders/12" gets the root index.html, while a missing "/app.js" gives undefined and
  // so a 404, not HTML where a script was expected.
  if (extname(pathname) === '') {
    const fallback = join(root, 'index.html');
    if (await isFile(fallback)) return fallback;
  }
  return undefined;
}

/**
 * Serves the built module from `staticDir`, its text files compressed with brotli or gzip when
 * the browser accepts it, as a host's web server would.
 */
export function createStaticHandler(staticDir: string) {
  const root = resolve(staticDir);
  const compressed = new CompressedFiles();
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      sendText(response, 405, 'Method not allowed');
      return;
    }
    let pathname: string;
    try {
      // The base serves just to parse a relative request URL. Malformed escapes such as "%zz" make
      // decodeURIComponent throw, which becomes a 400.
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      sendText(response, 400, 'Bad path');
      return;
    }
    const file = pathname.includes('\0') ? undefined : await locate(root, pathname);
    if (file === undefined) {
      sendText(response, 404, `Not found: ${pathname}`);
      return;
    }
    // The file can vanish after locate found it, and the cache needs its size and time.
    const stats = await fileStats(file);
    if (stats === undefined) {
      sendText(response, 404, `Not found: ${pathname}`);
      return;
    }
    const extension = extname(file).toLowerCase();
    const headers: Record<string, string | number> = {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      // A stale index.html would load chunks of an older build.
      'Cache-Control': extension === '.html' ? 'no-store' : 'no-cache',
    };
    if (COMPRESSIBLE.has(extension)) {
      // Set even when the plain file is sent, so that a shared cache keeps the variants apart.
      headers['Vary'] = 'Accept-Encoding';
      const coding = negotiateCoding(request.headers['accept-encoding']);
      if (coding !== 'identity') {
        let body: Buffer;
        try {
          body = await compressed.get(file, stats, coding);
        } catch {
          sendText(response, 404, `Not found: ${pathname}`);
          return;
        }
        headers['Content-Encoding'] = coding;
        headers['Content-Length'] = body.length;
        response.writeHead(200, headers);
        response.end(request.method === 'HEAD' ? undefined : body);
        return;
      }
    }
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // The headers are already out when a read fails, so the connection is cut instead of sending
    // an error status.
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  };
}
