import { useMemo } from 'preact/hooks';
import { useSharedRoot } from '../platform/shared-state';
import { useViewContext } from '../platform/view-context';
import type { StartContext } from './init-get-category';

/** The start-up chain's context of the page this view is drawn in; stable while it lives. */
export function useStartContext(): StartContext {
  const view = useViewContext();
  const shared = useSharedRoot();
  return useMemo(() => ({ ...view, shared }), [view, shared]);
}
