import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for an http(s) origin on this machine, whatever its port. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return false;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
    );
  } catch {
    return false;
  }
}

/** Allows the module's cross-origin calls: it is served from another port and sends "version". */
export function applyCors(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  response.setHeader('Vary', 'Origin');
  if (!isLoopbackOrigin(origin)) return;
  response.setHeader('Access-Control-Allow-Origin', origin as string);
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', 'version, content-type, accept');
  response.setHeader('Access-Control-Max-Age', '600');
}

export class BodyTooLargeError extends Error {}

// Chat pictures travel as base64 inside JSON, so the limit is generous.
const MAX_BODY_BYTES = 20 * 1024 * 1024;

export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLargeError('body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export type ContentCoding = 'br' | 'gzip' | 'identity';

/**
 * The coding to answer with for an Accept-Encoding header: brotli, else gzip, else none. A coding
 * with q=0 is refused; "*" stands for any coding the header does not name.
 */
export function negotiateCoding(header: string | undefined): ContentCoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (coding: string) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/** Replies smaller than this gain nothing from compression. */
const MIN_COMPRESSED_BYTES = 1024;

/** Adds a header name to the reply's Vary list. */
function addVary(response: ServerResponse, name: string): void {
  const current = response.getHeader('Vary');
  const names = current === undefined ? [] : String(current).split(/\s*,\s*/);
  if (!names.includes(name)) response.setHeader('Vary', [...names, name].join(', '));
}

/** A JSON reply, compressed with brotli or gzip when the client accepts it. */
export function sendJson(response: ServerResponse, status: number, json: unknown): void {
  const text = Buffer.from(JSON.stringify(json) ?? 'null', 'utf8');
  addVary(response, 'Accept-Encoding');
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/json; charset=utf-8',
  };
  const coding =
    text.length < MIN_COMPRESSED_BYTES
      ? 'identity'
      : negotiateCoding(response.req?.headers['accept-encoding']);
  if (coding === 'identity') {
    response.writeHead(status, headers);
    response.end(text);
    return;
  }
  // Replies are made per request: a quick setting, as a web server uses for dynamic content.
  const body =
    coding === 'br'
      ? brotliCompressSync(text, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipSync(text, { level: 6 });
  headers['Content-Encoding'] = coding;
  headers['Content-Length'] = body.length;
  response.writeHead(status, headers);
  response.end(body);
}

export function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}
