/*
 * The bounds of a chat picture. The whole picture travels in one socket message, in Base64
 * (a third larger), and the server cuts a link whose message passes about 1 MB.
 */

/** The longer side of a picture as it is sent, in pixels. */
export const MAX_PICTURE_SIDE = 1280;
/** The size of a picture as it is sent, in bytes. */
export const MAX_PICTURE_BYTES = 500_000;
/** The JPEG qualities tried in turn until the picture is within its bytes. */
export const JPEG_QUALITIES: readonly number[] = [0.5, 0.4, 0.3, 0.2, 0.1];
/** When even the lowest quality is too large, the sides shrink by this and it starts again. */
export const SHRINK_FACTOR = 0.75;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The size with its longer side at most `maxSide`, in the same proportions. */
export function boundedSize(size: PictureSize, maxSide = MAX_PICTURE_SIDE): PictureSize {
  const longer = Math.max(size.width, size.height);
  if (longer <= maxSide) return size;
  const scale = maxSide / longer;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** Whether a chosen file can go out as it is: a JPEG already within both bounds. */
export function sendsAsItIs(file: { size: number; type: string }, size: PictureSize): boolean {
  return (
    file.type === 'image/jpeg' &&
    file.size <= MAX_PICTURE_BYTES &&
    Math.max(size.width, size.height) <= MAX_PICTURE_SIDE
  );
}

/** Draws the picture at a size and encodes it as JPEG at a quality; null when it cannot. */
export type JpegEncoder = (size: PictureSize, quality: number) => Promise<Blob | null>;

/**
 * The picture encoded at its bounded size with falling quality until it is within
 * `maxBytes`; past the lowest quality the sides shrink and the qualities start again. Null
 * when the encoder fails.
 */
export async function encodeWithinBounds(
  size: PictureSize,
  encode: JpegEncoder,
  maxBytes = MAX_PICTURE_BYTES,
): Promise<Blob | null> {
  let target = boundedSize(size);
  for (;;) {
    for (const quality of JPEG_QUALITIES) {
      const blob = await encode(target, quality);
      if (blob === null) return null;
      if (blob.size <= maxBytes) return blob;
    }
    const longer = Math.max(target.width, target.height);
    if (longer <= 1) return null;
    target = boundedSize(target, Math.floor(longer * SHRINK_FACTOR));
  }
}
