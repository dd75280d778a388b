/*
 * Pushes a second page on a rendered navigator, and pops it again, to compare the contexts taken
 * inside the pages with the navigator's stack.
 */
import { act } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '../../testing/render-navigator';
import { isViewContextMounted } from './view-context';

describe('useViewContext', () => {
  it('gives the navigator and the entry of the page it is drawn in', async () => {
    const { contextOf, navigator } = renderNavigator();
    await act(() => void navigator.pushNamed('otherRoute'));

    // Compared by identity, since the mounted check also looks the entry itself up in the stack.
    expect(contextOf('homeRoute').route).toBe(navigator.entries[0]);
    expect(contextOf('otherRoute').route.name).toBe('otherRoute');
    expect(contextOf('otherRoute').navigator).toBe(navigator);
  });

  it('tells a late reply whether its page is still on the stack', async () => {
    const { contextOf, navigator } = renderNavigator();
    await act(() => void navigator.pushNamed('otherRoute'));
    // Kept from before the pop, as a handler holds it across an await; the same object is asked
    // again afterwards.
    const other = contextOf('otherRoute');
    expect(isViewContextMounted(other)).toBe(true);

    await act(() => void navigator.pop());

    expect(isViewContextMounted(other)).toBe(false);
    expect(isViewContextMounted(contextOf('homeRoute'))).toBe(true);
  });
});
