import { ScrollController } from '../../../platform/scroll-controller';
import { TextEditingController } from '../../../platform/text-editing-controller';

let scroll: ScrollController | null = null;
let note: TextEditingController | null = null;

/** The scroll position of the product detail page: one for every opening, made on first use. */
export function productScrollController(): ScrollController {
  scroll ??= new ScrollController();
  return scroll;
}

/** The text of the product detail page's note field: one for every opening, made on first use. */
export function productNoteController(): TextEditingController {
  note ??= new TextEditingController();
  return note;
}
