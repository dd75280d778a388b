/*
 * Checks through one counting listener that writes to a text controller are announced when they
 * alter the text and stay silent otherwise.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './text-editing-controller';

describe('TextEditingController', () => {
  it('notifies when the text changes and not when the same text is set again', () => {
    const controller = new TextEditingController('pan');
    const listener = vi.fn();
    controller.addListener(listener);
    controller.text = 'pan';
    controller.text = 'panes';
    controller.clear();
    expect(controller.text).toBe('');
    // "pan" over "pan" is silent; "panes" and the clear to "" count one each.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
