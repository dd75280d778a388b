declare const settledBrand: unique symbol;

/**
 * A promise that never rejects: it only tells when something has ended (a page or dialog
 * closed, an event handed on). Lint lets one be dropped with `void`, since no failure is lost;
 * a `then` on it is an ordinary promise again, which must be handled.
 */
export interface Settled<T> extends Promise<T> {
  readonly [settledBrand]?: true;
}

/** Marks a promise that cannot reject, as its maker guarantees. */
export function settled<T>(promise: Promise<T>): Settled<T> {
  return promise as Settled<T>;
}

/** When a page, dialog or sheet has closed, without its result. */
export function closed(result: Settled<unknown>): Settled<void> {
  return settled(result.then(() => undefined));
}

/**
 * Runs `then` with the value once `result` has come. A throw in `then` is a fault of the
 * caller's code: it is raised as an error of its own, so that the promise still never rejects.
 */
export function whenSettled<T>(result: Settled<T>, then: (value: T) => void): Settled<void> {
  return settled(
    result.then((value) => {
      try {
        then(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }),
  );
}

/**
 * The handler of a promise that can fail only through a fault in the code (a throw in the
 * caller's own callback, or in a step after a page or dialog closed; its expected failures
 * end in their own results). The fault is raised as an error of its own, as any other fault
 * of the code would be: nothing is swallowed.
 */
export function raiseFault(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** A promise made never to reject: a failure becomes `onFailure`'s value. */
export function caught<T, F>(promise: Promise<T>, onFailure: (error: unknown) => F): Settled<T | F> {
  return settled(promise.then((value): T | F => value, onFailure));
}
