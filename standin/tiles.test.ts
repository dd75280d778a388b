/*
 * Checks which paths parse as tiles and which give null, such as tiles/2/4/0.png, where x must
 * stay below 2 ** 2 = 4, and the drawn tile's size.
 */
import { describe, expect, it } from 'vitest';
import { parseTilePath, tileSvg } from './tiles';

describe('the stand-in map tiles', () => {
  it.each([
    ['tiles/16/18929/32773.png', { z: 16, x: 18929, y: 32773 }],
    ['tiles/0/0/0.png', { z: 0, x: 0, y: 0 }],
    ['tiles/2/4/0.png', null],
    ['tiles/16/1/1.jpg', null],
    ['tiles/16/../1.png', null],
    ['tiles/23/0/0.png', null],
  ])('reads %s', (path, tile) => {
    expect(parseTilePath(path)).toEqual(tile);
  });

  it('draws a square tile of 256 points', () => {
    expect(tileSvg(16, 1, 2)).toMatch(/^<svg[^>]+width="256" height="256"/);
  });
});
