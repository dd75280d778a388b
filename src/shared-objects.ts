import type { SharedEntry } from './platform/shared-state';

/**
 * The shared objects above the shell, in their order. Each is made on its first lookup.
 */
export function sharedObjects(): SharedEntry<unknown>[] {
  return [];
}
