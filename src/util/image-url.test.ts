/*
 * Checks that imageUrl joins link, folder and encoded file name, and gives null when the link is
 * missing or the name is refused.
 */
import { describe, expect, it } from 'vitest';
import { imageUrl } from './image-url';

const LINK = 'https://img.example.ec/';

describe('imageUrl', () => {
  it('joins the link, the folder and the file name', () => {
    expect(imageUrl(LINK, 'uploads/sucursal/', 'pizzeria-01.png')).toBe(
      'https://img.example.ec/uploads/sucursal/pizzeria-01.png',
    );
    expect(imageUrl(LINK, 'brelo/media/chat/imagen/', '88.jpg')).toBe(
      'https://img.example.ec/brelo/media/chat/imagen/88.jpg',
    );
  });

  // The percent sign is encoded as well, so "%2F" becomes "%252F" and decoding it once gives back
  // the literal name, not a slash.
  it('keeps the whole name inside one path segment', () => {
    expect(imageUrl(LINK, 'uploads/people/', 'foto juan?v=2#x.png')).toBe(
      'https://img.example.ec/uploads/people/foto%20juan%3Fv%3D2%23x.png',
    );
    expect(imageUrl(LINK, 'iconos/estadoPedido/', 'año%2F.png')).toBe(
      'https://img.example.ec/iconos/estadoPedido/a%C3%B1o%252F.png',
    );
  });

  // Different checks catch these: "." matches the dots-only pattern, "s/n" holds a slash, and
  // "javascript:alert(1)" has neither a slash nor "..", so it falls to the scheme pattern.
  it.each([
    ['../x.png'],
    ['..'],
    ['.'],
    ['a/b.png'],
    ['s/n'],
    ['a\\b.png'],
    ['javascript:alert(1)'],
    ['http://evil.example/x.png'],
    ['data:image/png;base64,AAAA'],
    [''],
    [null],
    [undefined],
  ])('refuses the name %j', (name) => {
    expect(imageUrl(LINK, 'uploads/sucursal/', name)).toBeNull();
  });

  it('gives nothing without a link', () => {
    expect(imageUrl('', 'uploads/sucursal/', 'x.png')).toBeNull();
    expect(imageUrl(null, 'uploads/sucursal/', 'x.png')).toBeNull();
  });
});
