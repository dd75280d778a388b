/** A colour as a 32-bit ARGB value. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The CSS form "#rrggbbaa". */
  toCss(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    return `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}${hex(this.alpha)}`;
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

export class HexColorError extends Error {
  override readonly name = 'HexColorError';

  constructor() {
    super('An error occurred when converting a color');
  }
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * A colour from a hexadecimal text: "#34C47C" and "34c47c" give the opaque 0xFF34C47C, and an
 * eight-digit text keeps its own alpha ("#80FFFFFF"). Every "#" is dropped; any other character
 * that is no hexadecimal digit, or no digit at all, throws `HexColorError`.
 */
export class HexColor extends Color {
  constructor(text: string) {
    super(parseHexColor(text));
  }
}

function parseHexColor(text: string): number {
  const digits = text.replaceAll('#', '');
  if (!HEX_DIGITS.test(digits)) throw new HexColorError();
  // An opaque alpha goes in front; a text that brings its own alpha pushes it out of the
  // 32 bits, and so does anything longer: only the last eight digits count.
  return Number.parseInt(`FF${digits}`.slice(-8), 16);
}
