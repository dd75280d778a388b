import { CircularProgressIndicator } from '../platform/circular-progress-indicator';
import { withName, type RouteEntry } from '../platform/navigator';
import type { ViewContext } from '../platform/view-context';
import { AlertDialog } from './alert-dialog';
import { debugLog } from './logger';
import styles from './progress-dialog.module.css';

/**
 * The blocking progress dialog of one page. Each `show` opens a further dialog; `hide` goes
 * back to the page's own route when it has a name, else closes the top route.
 */
export class ProgressDialog {
  /** The dialogs this object opened that may still be on the stack. */
  private shown: RouteEntry[] = [];

  constructor(readonly context: ViewContext) {}

  /**
   * Whether a dialog this object opened is still on the stack: false once it was hidden, or
   * closed by the client's back before the work it stood for was done.
   */
  get isShown(): boolean {
    const { entries } = this.context.navigator;
    this.shown = this.shown.filter((entry) => entries.includes(entry));
    return this.shown.length > 0;
  }

  /** Opens the dialog with the text and returns at once; a failure to open is only logged. */
  show(text: string): void {
    try {
      void this.context.navigator.showOverlay(
        'progress',
        () => (
          <AlertDialog>
            <div class={styles.row}>
              <CircularProgressIndicator strokeWidth={4} />
              <span class={styles.gap} />
              <span class={styles.text}>{text}</span>
            </div>
          </AlertDialog>
        ),
        { label: text },
      );
      this.shown.push(this.context.navigator.top);
    } catch (error) {
      debugLog(String(error));
    }
  }

  hide(): void {
    const { navigator, route } = this.context;
    debugLog(String(navigator.canPop()));
    if (route.name !== null) {
      navigator.popUntil(withName(route.name));
    } else if (navigator.canPop()) {
      // Never the last entry: that would ask the host to close the module.
      navigator.pop();
    }
  }
}
