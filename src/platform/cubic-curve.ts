/**
 * A cubic Bézier easing curve through (0, 0) and (1, 1) with the control points (x1, y1) and
 * (x2, y2), as CSS's `cubic-bezier()`: `transform(t)` gives the progress at time fraction t.
 */
export class Cubic {
  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
  ) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return bezier(this.y1, this.y2, this.parameterAt(t));
  }

  /** The curve parameter whose x is `x`, by bisection (x grows with the parameter). */
  private parameterAt(x: number): number {
    let low = 0;
    let high = 1;
    let middle = x;
    for (let i = 0; i < 40; i++) {
      middle = (low + high) / 2;
      const estimate = bezier(this.x1, this.x2, middle);
      if (Math.abs(estimate - x) < 1e-7) break;
      if (estimate < x) low = middle;
      else high = middle;
    }
    return middle;
  }
}

function bezier(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}
