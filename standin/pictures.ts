import type { ServerResponse } from 'node:http';

/** Where the settings put the picture links: "files/brelo/", "files/vamvo/", "files/archivos/". */
export const PICTURES_PREFIX = 'files/';

const PALETTE = ['#C0392B', '#1B7A4A', '#032989', '#8E44AD', '#B9770E', '#117A65', '#6E2C00'];

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The words of a picture's file name: "sabor-manaba.jpg" gives "sabor manaba". */
export function pictureLabel(path: string): string {
  const file = decodeURIComponent(path.split('/').pop() ?? '');
  return file
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/_(g|p)$/i, '')
    .replace(/[-_]+/g, ' ')
    .trim();
}

/**
 * A square picture drawn for any file name the sample data uses: a colour picked by the name
 * and the name's words, so that every store, product and company type shows its own picture.
 */
export function pictureSvg(path: string): string {
  const label = pictureLabel(path);
  let hash = 0;
  for (const char of label) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const color = PALETTE[hash % PALETTE.length];
  const words = label.split(' ').filter(Boolean).slice(0, 3).map(escapeXml);
  const lines = words
    .map((word, i) => `<text x="200" y="${200 + (i - (words.length - 1) / 2) * 48}">${word}</text>`)
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
    `<rect width="400" height="400" fill="${color}"/>` +
    '<circle cx="330" cy="70" r="110" fill="#ffffff" opacity="0.12"/>' +
    '<g fill="#ffffff" font-family="sans-serif" font-size="40" font-weight="700" ' +
    `text-anchor="middle" dominant-baseline="middle">${lines}</g></svg>`
  );
}

export function sendPicture(response: ServerResponse, path: string): void {
  response.writeHead(200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'max-age=3600',
  });
  response.end(pictureSvg(path));
}
