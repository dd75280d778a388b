import type { VNode } from 'preact';
import { ChangeNotifier } from './change-notifier';

/** Where a notice shows: the bar at the top, the snack bar at the bottom, or a toast. */
export type NoticeSlot = 'top' | 'bottom' | 'toast';

export interface Notice {
  readonly id: number;
  readonly content: VNode | string;
  readonly durationMs: number;
  /** Fill of the bar; the host's own for the slot when absent. */
  readonly background?: string;
}

export interface NoticeOptions {
  readonly durationMs: number;
  readonly background?: string;
}

/** A plain snack bar shows this long, as the toolkit's did. */
export const SNACK_BAR_DURATION_MS = 4000;
export const TOAST_DURATION_MS = 2000;

let nextNoticeId = 1;

/**
 * The notices of the module, one queue per slot: the first notice of a slot is shown, for its
 * duration from the moment it shows; the next one waits its turn.
 */
export class NoticeCenter extends ChangeNotifier {
  private readonly queues: Record<NoticeSlot, Notice[]> = { top: [], bottom: [], toast: [] };
  private readonly timers = new Map<NoticeSlot, ReturnType<typeof setTimeout>>();

  current(slot: NoticeSlot): Notice | null {
    return this.queues[slot][0] ?? null;
  }

  show(slot: NoticeSlot, content: VNode | string, options: NoticeOptions): Notice {
    const notice: Notice = { id: nextNoticeId++, content, ...options };
    const queue = this.queues[slot];
    queue.push(notice);
    // One that waits its turn changes nothing shown.
    if (queue.length > 1) return notice;
    this.startTimer(slot);
    this.notifyListeners();
    return notice;
  }

  /** Takes the shown notice of a slot away at once; the next one in the queue shows. */
  removeCurrent(slot: NoticeSlot): void {
    const queue = this.queues[slot];
    if (queue.length === 0) return;
    this.stopTimer(slot);
    queue.shift();
    if (queue.length > 0) this.startTimer(slot);
    this.notifyListeners();
  }

  /** Empties a slot, shown and waiting notices alike. */
  clear(slot: NoticeSlot): void {
    if (this.queues[slot].length === 0) return;
    this.stopTimer(slot);
    this.queues[slot] = [];
    this.notifyListeners();
  }

  override dispose(): void {
    for (const slot of this.timers.keys()) this.stopTimer(slot);
    super.dispose();
  }

  private startTimer(slot: NoticeSlot): void {
    const notice = this.queues[slot][0];
    this.timers.set(
      slot,
      setTimeout(() => {
        this.timers.delete(slot);
        if (this.queues[slot][0] === notice) this.removeCurrent(slot);
      }, notice.durationMs),
    );
  }

  private stopTimer(slot: NoticeSlot): void {
    const timer = this.timers.get(slot);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(slot);
  }
}

/** The module's one notice center, drawn by the notice host of the root view. */
export const notices = new NoticeCenter();

/** A short toast; a newer toast takes the place of the one showing. */
export function showToast(text: string, center: NoticeCenter = notices): void {
  center.clear('toast');
  center.show('toast', text, { durationMs: TOAST_DURATION_MS });
}

/** The plain snack bar at the bottom, replacing the one showing. */
export function showSnackBar(text: string, center: NoticeCenter = notices): void {
  center.removeCurrent('bottom');
  center.show('bottom', text, { durationMs: SNACK_BAR_DURATION_MS });
}
