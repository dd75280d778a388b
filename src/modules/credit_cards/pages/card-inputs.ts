/** A field's text with its caret (a collapsed selection), as an input filter sees it. */
export interface TextEditingValue {
  readonly text: string;
  readonly caret: number;
}

/** Keeps the characters that pass `keep`, the caret after the same characters as before. */
export function filterCharacters(value: TextEditingValue, keep: RegExp): TextEditingValue {
  let text = '';
  let caret = 0;
  [...value.text].forEach((char, index) => {
    if (!keep.test(char)) return;
    text += char;
    if (index < value.caret) caret = text.length;
  });
  return { text, caret: Math.min(caret, text.length) };
}

/**
 * At most `max` characters: an edit that would pass it keeps the old value when that was full,
 * and is cut to `max` otherwise.
 */
export function limitLength(
  old: TextEditingValue,
  value: TextEditingValue,
  max: number,
): TextEditingValue {
  if (value.text.length <= max) return value;
  if (old.text.length === max) return old;
  const text = value.text.slice(0, max);
  return { text, caret: Math.min(value.caret, max) };
}

/** Groups a card number in fours with two blanks between groups; the caret goes to the end. */
export const CardNumberInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    if (value.caret === 0) return value;
    let text = '';
    const chars = [...value.text];
    chars.forEach((char, index) => {
      text += char;
      const position = index + 1;
      if (position % 4 === 0 && position !== chars.length) text += '  ';
    });
    return { text, caret: text.length };
  },
};

/** The number field's filters in their order: digits only, at most 19, the grouping. */
export function editCardNumber(old: TextEditingValue, value: TextEditingValue): TextEditingValue {
  const digits = limitLength(old, filterCharacters(value, /\d/), 19);
  return CardNumberInputFormatter.formatEditUpdate(old, digits);
}

/** The expiry field's filters in their order: at most 5 characters, then digits and "/". */
export function editExpiration(old: TextEditingValue, value: TextEditingValue): TextEditingValue {
  return filterCharacters(limitLength(old, value, 5), /[0-9/]/);
}

/** The CVV field's filters: digits only, at most 4. */
export function editCvv(old: TextEditingValue, value: TextEditingValue): TextEditingValue {
  return limitLength(old, filterCharacters(value, /\d/), 4);
}

/** What the expiry listener reads and rewrites: the field's text (a rewrite puts the caret at its end). */
export interface ExpirationField {
  text: string;
}

/**
 * Rewrites the expiry field into "MM/YY" as it is typed: a slash after two digits, one slash
 * after the second digit of a pasted or edited text, and deleting the slash takes the digit
 * before it too. Run shortly after every change of the field, its own rewrites included; it
 * settles after one more run.
 */
export class CardMonthInputListener {
  /** The expiry text recorded last. */
  lastText = '';

  managerExpiration(field: ExpirationField): void {
    const text = field.text;
    const rewrite = (next: string) => {
      field.text = next;
      this.lastText = next;
    };
    if (text === '') {
      this.lastText = text;
      return;
    }
    if (this.lastText.endsWith('/') && text.length === 2) {
      rewrite(text.substring(0, 1));
      return;
    }
    if (text.includes('/')) {
      const misplaced =
        (text.length >= 4 && text[3] === '/') || (text.length >= 5 && text[4] === '/');
      if (misplaced && text !== this.lastText) {
        const digits = text.replaceAll('/', '');
        rewrite(`${digits.substring(0, 2)}/${digits.substring(2)}`);
        return;
      }
    } else if (text.length >= 3 && text !== this.lastText) {
      rewrite(`${text.substring(0, 2)}/${text.substring(2)}`);
      return;
    }
    if (text.length === 2) rewrite(`${text}/`);
    else this.lastText = text;
  }
}
