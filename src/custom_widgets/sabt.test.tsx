/*
 * Tests that `SABT` shows its child when there is no collapsing header around it, and inside one
 * only from the scroll offset at which the header is fully collapsed.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { CollapsingHeader } from '../platform/collapsing-header';
import { ScrollController } from '../platform/scroll-controller';
import { ScrollView } from '../platform/scroll-view';
import { SABT } from './sabt';

describe('SABT', () => {
  it('shows its child always outside a collapsing header', () => {
    render(
      <SABT>
        <span>Tienda</span>
      </SABT>,
    );
    expect(screen.getByText('Tienda')).toBeInTheDocument();
  });

  it('shows its child only while the header it sits in is collapsed', async () => {
    const controller = new ScrollController();
    render(
      <ScrollView controller={controller}>
        <CollapsingHeader
          expandedHeight={110}
          toolbarHeight={56}
          title={
            <SABT>
              <span>Tienda</span>
            </SABT>
          }
        />
      </ScrollView>,
    );
    const element = controller.element as HTMLElement;
    const scrollTo = (offset: number) =>
      act(() => {
        // The offset has to be in place before the event, since the listeners measure the header
        // when the event arrives.
        element.scrollTop = offset;
        fireEvent.scroll(element);
      });
    expect(screen.queryByText('Tienda')).not.toBeInTheDocument();

    // The header can shrink by 110 - 56 = 54. At 53 it is still one pixel too tall, and at 54 it
    // equals the bar height, which already counts as collapsed.
    await scrollTo(53);
    expect(screen.queryByText('Tienda')).not.toBeInTheDocument();
    await scrollTo(54);
    expect(screen.getByText('Tienda')).toBeInTheDocument();
    // Scrolling back must hide the title again, so the change is not a one-time switch.
    await scrollTo(10);
    expect(screen.queryByText('Tienda')).not.toBeInTheDocument();
  });
});
