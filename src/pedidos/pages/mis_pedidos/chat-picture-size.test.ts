/*
 * Checks the size rules of a chat picture and the search that fits one into its byte limit. The
 * tables probe values around the 1280-pixel and 500 000-byte bounds. The search runs against a
 * fake encoder whose output length follows from pixels and quality, so no canvas is needed and the
 * expected calls can be worked out by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  boundedSize,
  encodeWithinBounds,
  MAX_PICTURE_BYTES,
  sendsAsItIs,
  type PictureSize,
} from './chat-picture-size';

describe('boundedSize', () => {
  // The last row covers the floor of one pixel: 3 × 1280 / 20 000 is 0.192, which would round to a
  // height of 0.
  it.each([
    [1500, 1500, 1280, 1280],
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [1281, 10, 1280, 10],
    [1280, 720, 1280, 720],
    [64, 48, 64, 48],
    [20_000, 3, 1280, 1],
  ])('sends %s × %s at %s × %s', (width, height, sentWidth, sentHeight) => {
    expect(boundedSize({ width, height })).toEqual({ width: sentWidth, height: sentHeight });
  });
});

describe('sendsAsItIs', () => {
  // Each refused row breaks a single condition, so a dropped check cannot hide behind another one.
  it.each([
    ['a small JPEG', 'image/jpeg', 200_000, 1280, 960, true],
    ['a JPEG of too many bytes', 'image/jpeg', MAX_PICTURE_BYTES + 1, 1280, 960, false],
    ['a JPEG too wide', 'image/jpeg', 200_000, 1281, 960, false],
    ['a JPEG too tall', 'image/jpeg', 200_000, 960, 1500, false],
    ['a small PNG', 'image/png', 2_000, 64, 48, false],
  ])('is %s: %s', (_case, type, bytes, width, height, asItIs) => {
    expect(sendsAsItIs({ type, size: bytes }, { width, height })).toBe(asItIs);
  });
});

describe('encodeWithinBounds', () => {
  /** An encoder whose JPEG takes `bytesPerPixel` at quality 1, in proportion below it. */
  const encoder = (bytesPerPixel: number) =>
    vi.fn((size: PictureSize, quality: number) =>
      Promise.resolve(
        new Blob([new Uint8Array(size.width * size.height * bytesPerPixel * quality)]),
      ),
    );

  it('lowers the quality at the bounded size until the picture is within its bytes', async () => {
    // At one byte per pixel the three tries take 819 200, 655 360 and 491 520 bytes.
    const encode = encoder(1);

    const blob = await encodeWithinBounds({ width: 1500, height: 1500 }, encode);

    // 1280 × 1280 is 1 638 400 pixels: 0.5 and 0.4 are too large, 0.3 fits.
    expect(encode.mock.calls).toEqual([
      [{ width: 1280, height: 1280 }, 0.5],
      [{ width: 1280, height: 1280 }, 0.4],
      [{ width: 1280, height: 1280 }, 0.3],
    ]);
    expect(blob?.size).toBeLessThanOrEqual(MAX_PICTURE_BYTES);
  });

  it('shrinks the sides when even the lowest quality is too large', async () => {
    // 1280 × 960 at 0.1 still takes 614 400 bytes; 960 × 720 at 0.1 takes 345 600.
    const encode = encoder(5);

    const blob = await encodeWithinBounds({ width: 4000, height: 3000 }, encode);

    // Five qualities are tried at each of the two sizes; the set keeps each size once, in order of
    // first use.
    const sizes = encode.mock.calls.map(([size]) => `${size.width}×${size.height}`);
    expect([...new Set(sizes)]).toEqual(['1280×960', '960×720']);
    // 960 × 720 at 0.2 still takes 691 200 bytes, so the search has to reach 0.1 again.
    expect(encode.mock.calls.at(-1)).toEqual([{ width: 960, height: 720 }, 0.1]);
    expect(blob?.size).toBeLessThanOrEqual(MAX_PICTURE_BYTES);
  });

  it('gives nothing when the encoder fails, or when no size is small enough', async () => {
    await expect(
      encodeWithinBounds({ width: 800, height: 600 }, () => Promise.resolve(null)),
    ).resolves.toBeNull();
    // No try can ever fit here, so this also shows that the loop ends: the longer side falls from
    // 800 to 600, 450 and on down to 1, where the search gives up.
    const tooLarge = () => Promise.resolve(new Blob([new Uint8Array(MAX_PICTURE_BYTES + 1)]));
    await expect(encodeWithinBounds({ width: 800, height: 600 }, tooLarge)).resolves.toBeNull();
  });
});
