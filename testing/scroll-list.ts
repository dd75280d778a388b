import { act, fireEvent } from '@testing-library/preact';
import { vi } from 'vitest';

/** The scroll container of the page on screen. */
export function scrollContainer(): HTMLElement {
  const node = document.querySelector<HTMLElement>('main .scroll');
  if (!node) throw new Error('No scroll view on the page.');
  return node;
}

/**
 * Scrolls the page's list to `offset` of a content `scrollHeight` px tall in a view 800 px
 * high, and lets the scroll come to rest (fake timers).
 */
export async function scrollTo(offset: number, scrollHeight = 2000): Promise<void> {
  const node = scrollContainer();
  Object.defineProperty(node, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(node, 'scrollHeight', { configurable: true, value: scrollHeight });
  node.scrollTop = offset;
  fireEvent.scroll(node);
  fireEvent(node, new Event('scrollend'));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
}
