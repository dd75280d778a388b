/**
 * Where the items of a horizontal scroll row sit along its scroll content, read from the
 * laid-out items themselves, so that paddings, gaps and borders can never put the row's idea of
 * its pages out of step with what the client sees.
 */
export interface RowGeometry {
  /** The first item's centre, from the start of the scroll content. */
  readonly firstCentre: number;
  /** From one item's centre to the next one's. */
  readonly step: number;
}

/** The geometry of `row`'s child items, or null while they are not laid out. */
export function rowGeometry(row: HTMLElement): RowGeometry | null {
  const [first, second] = Array.from(row.children);
  if (!first) return null;
  const origin = row.getBoundingClientRect().left + row.clientLeft - row.scrollLeft;
  const centre = (item: Element) => {
    const box = item.getBoundingClientRect();
    return box.left + box.width / 2 - origin;
  };
  const step = second ? centre(second) - centre(first) : first.getBoundingClientRect().width;
  return step > 0 ? { firstCentre: centre(first), step } : null;
}

/** The scroll offset that puts item `index`'s centre in the middle of a `viewport` wide row. */
export function centringOffset(geometry: RowGeometry, index: number, viewport: number): number {
  return geometry.firstCentre + index * geometry.step - viewport / 2;
}

/**
 * How far from the first item's centre the middle of the row lies at scroll offset `pixels`,
 * in scroll pixels; divided by the step it is the (fractional) index of the centred item.
 */
export function distanceFromFirst(geometry: RowGeometry, pixels: number, viewport: number): number {
  return pixels + viewport / 2 - geometry.firstCentre;
}
