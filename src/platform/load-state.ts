/**
 * The state of one load: never loading and failed at once. A reload may keep the value it
 * had (`loading` with `previous`), so that a list stays on screen while it refreshes.
 */
export type Load<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly previous?: T }
  | { readonly kind: 'ready'; readonly value: T }
  | { readonly kind: 'failed'; readonly message: string };

export const idle: Load<never> = Object.freeze({ kind: 'idle' });

export function loading<T>(previous?: T): Load<T> {
  return previous === undefined ? { kind: 'loading' } : { kind: 'loading', previous };
}

export function ready<T>(value: T): Load<T> {
  return { kind: 'ready', value };
}

export function failed<T = never>(message: string): Load<T> {
  return { kind: 'failed', message };
}

export function isLoading(load: Load<unknown>): boolean {
  return load.kind === 'loading';
}

/** The value a load shows: its reply, or the one it keeps while it reloads. */
export function valueOf<T>(load: Load<T>): T | null {
  if (load.kind === 'ready') return load.value;
  if (load.kind === 'loading') return load.previous ?? null;
  return null;
}
