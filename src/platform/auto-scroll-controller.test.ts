/*
 * Tests how a block is found and reached: first the pure choice of the block in view from given
 * tops and bottoms, then the controller that measures those from elements and scrolls to them. The
 * controller runs on a container whose sizes and rectangles are stubbed, so that its scroll
 * position moves the measured tops.
 */
import { describe, expect, it } from 'vitest';
import { AutoScrollController, currentIndexInViewport } from './auto-scroll-controller';

const H = 600;

describe('the block in view', () => {
  it.each([
    ['no block registered', [], null],
    [
      'block 1 ends 1 px below the top while block 2 is in view',
      [
        [1, -400, 1],
        [2, 1, 500],
      ],
      1,
    ],
    [
      'block 1 ends exactly at the top, block 2 starts there',
      [
        [1, -400, 0],
        [2, 0, 500],
      ],
      2,
    ],
    ['a block covering the whole view', [[3, -10, H]], null],
    [
      'two blocks whose tops are in view: the lowest index',
      [
        [5, 300, 700],
        [4, 20, 300],
      ],
      4,
    ],
    ['a block whose top is at the bottom edge', [[6, H, H + 100]], null],
    ['blocks above the view only', [[0, -500, -100]], null],
  ] as const)('%s', (_case, blocks, expected) => {
    // The map keeps the order of the rows, so the row that lists 5 before 4 gives 4 only because
    // the indexes are sorted before the search.
    const map = new Map(blocks.map(([index, t, b]) => [index, { t, b }] as const));
    expect(currentIndexInViewport(map, H)).toBe(expected);
  });
});

/** A scroll container with its content laid out at fixed offsets, as a browser would. */
function layout(blockTops: number[], inset: number) {
  const container = document.createElement('div');
  document.body.append(container);
  // Both sizes are getters without a setter on the prototype, so they are defined on the element
  // itself.
  Object.defineProperty(container, 'clientHeight', { configurable: true, value: H });
  Object.defineProperty(container, 'scrollHeight', { configurable: true, value: 5000 });
  container.getBoundingClientRect = () => ({ top: 0, height: H }) as DOMRect;
  const controller = new AutoScrollController(() => inset);
  controller.attach(container);
  blockTops.forEach((top, index) => {
    const block = document.createElement('section');
    container.append(block);
    // Worked out anew on each call: a block laid out at 1000 measures 111 once the container is
    // scrolled to 889.
    block.getBoundingClientRect = () =>
      ({ top: top - container.scrollTop, height: 300 }) as DOMRect;
    controller.register(index, block);
  });
  return { controller, container };
}

describe('the scroll-to-index controller', () => {
  it('brings a block to the top of the area below the pinned parts', async () => {
    const { controller, container } = layout([400, 700, 1000], 111);
    await controller.scrollToIndex(2, 1);
    // The pinned parts take 111 px, so the scroll stops at 889 and the block starts just below
    // them.
    expect(container.scrollTop).toBe(1000 - 111);
    const geometry = controller.geometry()!;
    expect(geometry.height).toBe(H - 111);
    expect(geometry.blocks.get(2)).toEqual({ t: 0, b: 300 });
    // The block above ends right at that top, so the tapped block is the one in view.
    expect(currentIndexInViewport(geometry.blocks, geometry.height)).toBe(2);
    controller.dispose();
    container.remove();
  });

  it('forgets a block that leaves, and every block once disposed', () => {
    const { controller, container } = layout([0, 300], 0);
    const section = document.createElement('section');
    const off = controller.register(5, section);
    expect([...controller.tagMap.keys()]).toEqual([0, 1, 5]);
    off();
    expect([...controller.tagMap.keys()]).toEqual([0, 1]);
    controller.dispose();
    expect(controller.tagMap.size).toBe(0);
    container.remove();
  });
});
