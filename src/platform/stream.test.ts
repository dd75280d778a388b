/*
 * Contrasts the two streams: one passes each value to whoever is listening at that moment, the
 * other keeps early values for its single listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { BroadcastStream, SingleSubscriptionStream } from './stream';

describe('BroadcastStream', () => {
  it('delivers to every listener until it unsubscribes', () => {
    const stream = new BroadcastStream<number>();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = stream.listen(first);
    stream.listen(second);
    stream.add(1);
    // Unsubscribing affects this listener alone: the first ends with 1, the second gets 1 and 2.
    stopFirst();
    stream.add(2);
    expect(first.mock.calls).toEqual([[1]]);
    expect(second.mock.calls).toEqual([[1], [2]]);
  });
});

describe('SingleSubscriptionStream', () => {
  it('buffers values until its listener comes, then delivers them in order', () => {
    const stream = new SingleSubscriptionStream<string>();
    // Two values are added before `listen` and one after, so the expected order covers both
    // buffered and direct delivery.
    stream.add('connecting');
    stream.add('online');
    const listener = vi.fn();
    stream.listen(listener);
    stream.add('offline');
    expect(listener.mock.calls).toEqual([['connecting'], ['online'], ['offline']]);
  });

  it('refuses a second listener', () => {
    const stream = new SingleSubscriptionStream<string>();
    stream.listen(() => undefined);
    expect(() => stream.listen(() => undefined)).toThrow('already been listened to');
  });
});
