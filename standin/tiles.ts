import type { ServerResponse } from 'node:http';
import { Resvg } from '@resvg/resvg-js';

/** Map tiles are asked as "tiles/{z}/{x}/{y}.png" on the stand-in's own link. */
export const TILES_PREFIX = 'tiles/';

const TILE_PATH = /^tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

/** The tile a path names, or null for any other path or a tile outside its zoom's grid. */
export function parseTilePath(path: string): { z: number; x: number; y: number } | null {
  const match = TILE_PATH.exec(path);
  if (!match) return null;
  const [z, x, y] = match.slice(1).map(Number);
  if (z > 22 || x >= 2 ** z || y >= 2 ** z) return null;
  return { z, x, y };
}

/**
 * A plain ground tile of the stand-in's own drawing: a light ground with a street grid
 * whose spacing follows the zoom, so that panning and zooming can be seen without any
 * outside map service.
 */
export function tileSvg(z: number, x: number, y: number): string {
  // Streets every 1/4 tile from zoom 15 on, sparser further out.
  const streets = z >= 15 ? 4 : z >= 12 ? 2 : 1;
  const step = 256 / streets;
  const lines: string[] = [];
  for (let i = 0; i < streets; i += 1) {
    const at = i * step + step / 2;
    const major = (x * streets + i) % 4 === 0;
    lines.push(
      `<rect x="${at - (major ? 7 : 4)}" y="0" width="${major ? 14 : 8}" height="256" fill="#FFFFFF"/>`,
    );
    const cross = (y * streets + i) % 4 === 0;
    lines.push(
      `<rect x="0" y="${at - (cross ? 7 : 4)}" width="256" height="${cross ? 14 : 8}" fill="#FFFFFF"/>`,
    );
  }
  const park = (x * 7 + y * 13) % 5 === 0;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    '<rect width="256" height="256" fill="#EEEAE2"/>' +
    (park
      ? `<rect x="${step / 2 + 10}" y="${step / 2 + 10}" width="${step - 20}" height="${step - 20}" rx="6" fill="#CDE7C3"/>`
      : '') +
    lines.join('') +
    '<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="#E2DDD3"/>' +
    '</svg>'
  );
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 512;

function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (png === undefined) {
    png = Buffer.from(new Resvg(tileSvg(z, x, y)).render().asPng());
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}

export function sendTile(response: ServerResponse, path: string): void {
  const tile = parseTilePath(path);
  if (tile === null) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No such tile');
    return;
  }
  response.writeHead(200, {
    'Content-Type': 'image/png',
    'Cache-Control': 'max-age=86400',
  });
  response.end(tilePng(tile.z, tile.x, tile.y));
}
