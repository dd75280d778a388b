/*
 * Checks that a throwing listener neither stops the others nor writes to console.error, and that
 * its message is masked in the log.
 */
import { describe, expect, it, vi } from 'vitest';

import { captureLog } from '../../testing/log-capture';
import { ChangeNotifier } from './change-notifier';

class Holder extends ChangeNotifier {}

describe('ChangeNotifier', () => {
  it('logs a failing listener through the masked debug log and still notifies the others', () => {
    const log = captureLog();
    const consoleError = vi.spyOn(console, 'error');
    const holder = new Holder();
    const after = vi.fn();
    holder.addListener(() => {
      throw new Error('reply {"auth":"tok-9","en":1}');
    });
    // Listeners run in the order they were added, so this one is reached only if the earlier throw
    // is caught.
    holder.addListener(after);

    holder.notifyListeners();

    expect(after).toHaveBeenCalledTimes(1);
    expect(log.lines()).toEqual(['Listener failed: Error: reply {"auth":"***","en":1}']);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
