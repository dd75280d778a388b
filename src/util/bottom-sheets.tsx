import type { ComponentChildren } from 'preact';
import { useKeyboardInset } from '../platform/keyboard-inset';
import { SheetDragHandle } from '../platform/sheet-drag-handle';
import type { ViewContext } from '../platform/view-context';
import { closed, type Settled } from '../platform/settled';

/** Keeps its content above the on-screen keyboard; the sheet scrolls when that is too tall. */
function AboveKeyboard(props: { children: ComponentChildren }) {
  const inset = useKeyboardInset();
  return <div style={{ paddingBottom: `${inset}px` }}>{props.children}</div>;
}

export interface BottomSheetOptions {
  /** Accessible name of the sheet when its content has no element with the overlay's title id. */
  readonly label?: string;
}

/**
 * A modal bottom sheet that may grow to the full screen height, lifted above the keyboard and
 * scrollable. Closes on a tap outside, a drag down or the phone's back; completes then. The
 * content closes it with `useOverlay().close()`.
 */
export function bottomSheetNormal(
  context: ViewContext,
  content: ComponentChildren,
  options: BottomSheetOptions = {},
): Settled<void> {
  const shown = context.navigator.showOverlay(
    'sheet',
    () => <AboveKeyboard>{content}</AboveKeyboard>,
    {
      mayFillScreen: true,
      label: options.label,
      grip: SheetDragHandle,
    },
  );
  return closed(shown);
}

/** A modal bottom sheet of the default height (up to 9/16 of the screen) holding the content. */
export function bottomSheetDeslizable(
  context: ViewContext,
  content: ComponentChildren,
  options: BottomSheetOptions = {},
): Settled<void> {
  const shown = context.navigator.showOverlay('sheet', () => <>{content}</>, {
    label: options.label,
    grip: SheetDragHandle,
  });
  return closed(shown);
}
