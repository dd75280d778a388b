import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { SlideLeftBackground, SlideRightBackground } from './slide-backgrounds';
import { SwipeRow, type SwipeAction } from './swipe-row';

describe('swipe backgrounds', () => {
  it('draws the removal label after one blank', () => {
    const { container } = render(<SlideLeftBackground label="Eliminar item" />);
    expect(container.textContent).toBe(' Eliminar item');
  });

  it('always reads " Editar" for the edit action', () => {
    const { container } = render(<SlideRightBackground />);
    expect(container.textContent).toBe(' Editar');
  });
});

function row(options: { answer?: boolean; edit?: boolean } = {}) {
  const onConfirm = vi.fn(() => Promise.resolve(options.answer ?? true));
  const onEdit = vi.fn(() => false);
  const onTap = vi.fn();
  const remove: SwipeAction = {
    label: 'Eliminar item Bolón',
    background: <SlideLeftBackground label="Eliminar item" />,
    onConfirm,
  };
  const edit: SwipeAction = {
    label: 'Editar Casa',
    background: <SlideRightBackground />,
    onConfirm: onEdit,
  };
  render(
    <SwipeRow endToStart={remove} startToEnd={options.edit ? edit : undefined}>
      <button type="button" onClick={onTap}>
        Bolón
      </button>
    </SwipeRow>,
  );
  const item = screen.getByRole('button', { name: 'Bolón' }).parentElement as HTMLElement;
  const rowElement = item.parentElement as HTMLElement;
  Object.defineProperty(rowElement, 'clientWidth', { configurable: true, value: 300 });
  const swipe = (dx: number) => {
    fireEvent.pointerDown(item, { pointerId: 1, button: 0, clientX: 200, clientY: 10 });
    fireEvent.pointerMove(item, { pointerId: 1, clientX: 200 + dx / 2, clientY: 12 });
    fireEvent.pointerMove(item, { pointerId: 1, clientX: 200 + dx, clientY: 12 });
    fireEvent.pointerUp(item, { pointerId: 1, clientX: 200 + dx, clientY: 12 });
  };
  return { item, swipe, onConfirm, onEdit, onTap };
}

describe('SwipeRow', () => {
  it('asks the removal past 40 % of the width and keeps the item aside when it goes', async () => {
    const { item, swipe, onConfirm } = row();
    await act(async () => swipe(-150));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(item.style.transform).toBe('translateX(-300px)');
  });

  it('brings the item back when the removal is declined', async () => {
    const { item, swipe, onConfirm } = row({ answer: false });
    await act(async () => swipe(-150));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(item.style.transform).toBe('');
  });

  it('asks nothing for a short swipe, and the swipe is not a tap', () => {
    const { item, swipe, onConfirm, onTap } = row();
    void act(() => swipe(-60));
    fireEvent.click(screen.getByRole('button', { name: 'Bolón' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    expect(item.style.transform).toBe('');
  });

  it('takes the next tap after a swipe whose click never came', () => {
    const { swipe, onTap } = row();
    void act(() => swipe(-60));
    const item = screen.getByRole('button', { name: 'Bolón' });
    fireEvent.pointerDown(item, { pointerId: 2, button: 0, clientX: 50, clientY: 10 });
    fireEvent.pointerUp(item, { pointerId: 2, clientX: 50, clientY: 10 });
    fireEvent.click(item);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not move towards a direction without an action', () => {
    const { item, onConfirm } = row();
    fireEvent.pointerDown(item, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(item, { pointerId: 1, clientX: 200, clientY: 10 });
    expect(item.style.transform).toBe('');
    fireEvent.pointerUp(item, { pointerId: 1, clientX: 200, clientY: 10 });
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('leaves a vertical drag to the list', () => {
    const { item, onConfirm } = row();
    fireEvent.pointerDown(item, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(item, { pointerId: 1, clientX: 15, clientY: 120 });
    fireEvent.pointerMove(item, { pointerId: 1, clientX: 200, clientY: 130 });
    fireEvent.pointerUp(item, { pointerId: 1, clientX: 200, clientY: 130 });
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('offers each action as a button, for the keyboard and screen readers', async () => {
    const { onConfirm, onEdit, swipe } = row({ edit: true });
    await act(async () => screen.getByRole('button', { name: 'Eliminar item Bolón' }).click());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(async () => swipe(200));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});
