/**
 * A value that a record holds as a real, on its way onto a socket link: the link's encoder
 * writes it with its decimal point (250 as 250.0), where plain JSON would write 250. Anything
 * else that writes it as JSON sees the plain number.
 */
export class RealNumber {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/** The held real for the wire, or null when there is none. */
export function realNumber(value: number | null): RealNumber | null {
  return value === null ? null : new RealNumber(value);
}
