/*
 * Checks how Pager treats overlapping page requests, using promises settled by hand so that each
 * reply lands at a chosen moment. The cases follow the offset across pages, a reply that a reset
 * has made stale, and a request that fails.
 */
import { describe, expect, it } from 'vitest';
import { Pager } from './pager';

/**
 * A promise runs its executor at once, so both functions are assigned before the return and the
 * `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Pager', () => {
  it('asks from the offset its current replies have counted and refuses a page while one is out', async () => {
    const pager = new Pager(() => {});
    const asked: number[] = [];
    const first = deferred<number>();
    const run = pager.run(
      (desde) => (asked.push(desde), first.promise),
      (count) => (pager.offset += count),
    );

    // The first request is still out, so this call resolves to false without calling its send.
    expect(
      await pager.run(
        () => Promise.resolve(0),
        () => {},
      ),
    ).toBe(false);
    first.resolve(10);
    expect(await run).toBe(true);
    await pager.run(
      (desde) => (asked.push(desde), Promise.resolve(4)),
      (count) => (pager.offset += count),
    );

    // The first reply moves the offset from 0 to 10, where the second page starts; its 4 items
    // make 14.
    expect(asked).toEqual([0, 10]);
    expect(pager.offset).toBe(14);
    expect(pager.isBusy).toBe(false);
  });

  it('drops a reply that was asked for before a reset and leaves the busy flag to the newer request', async () => {
    const pager = new Pager(() => {});
    const applied: string[] = [];
    const older = deferred<string>();
    const newer = deferred<string>();
    const oldRun = pager.run(
      () => older.promise,
      (reply) => applied.push(reply),
    );
    pager.reset();
    const newRun = pager.run(
      () => newer.promise,
      (reply) => applied.push(reply),
    );

    older.resolve('tienda A');
    await oldRun;
    // The stale reply must not clear the flag, which now belongs to the newer request.
    expect(pager.isBusy).toBe(true);
    newer.resolve('tienda B');
    await newRun;

    expect(applied).toEqual(['tienda B']);
    expect(pager.isBusy).toBe(false);
  });

  it('clears its busy flag and fails when the request fails', async () => {
    const notices: boolean[] = [];
    const pager = new Pager(() => notices.push(pager.isBusy));

    await expect(
      pager.run(
        () => Promise.reject(new Error('caída')),
        () => {},
      ),
    ).rejects.toThrow('caída');

    expect(pager.isBusy).toBe(false);
    expect(notices).toEqual([true, false]);
  });
});
