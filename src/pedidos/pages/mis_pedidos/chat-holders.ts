import { TextEditingController } from '../../../platform/text-editing-controller';

let draft: TextEditingController | null = null;
let lastTyping: number | null = null;

/** The chat input's text: one for every opening of the chat, so a draft waits for the next. */
export function tecNewMessage(): TextEditingController {
  draft ??= new TextEditingController();
  return draft;
}

/**
 * When the last typing notice went out, in milliseconds; the first reading takes the current
 * time, so the first edit after the module starts sends none.
 */
export function readLastTyping(now: number): number {
  lastTyping ??= now;
  return lastTyping;
}

export function writeLastTyping(now: number): void {
  lastTyping = now;
}

/** Puts the holders back as the module starts them (between view tests). */
export function resetChatHolders(): void {
  draft = null;
  lastTyping = null;
}
