/** Written in place of a secret's value in every log line. */
export const MASK = '***';

/**
 * Keys whose values never reach the log, in any letter case: the client's token and device
 * id, the card vault's signature ("token", "key"), its references ("con"), the password, the
 * card number as the vault lists it ("number") or deletes it ("numberCar"), and the code sent
 * in place of the CVV.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set(
  ['auth', 'imei', 'token', 'key', 'clave', 'con', 'number', 'numberCar', 'verificationCode'].map(
    (key) => key.toLowerCase(),
  ),
);

/**
 * The client's personal data, masked like secrets in production: the national id ("cedula",
 * "pasaporte", the host sign-in's "cliente", a billing entry's "identificacion", an order's
 * "cfid"), the phone ("celular", "telefono", "cftel"), the e-mail ("correo", "cfcorr") and the
 * street ("direccion", "cfdir"). Only plain values are masked: an object under such a key (the
 * sign-in reply's "cliente") is masked key by key.
 */
const PERSONAL_KEYS: ReadonlySet<string> = new Set(
  [
    'cedula',
    'pasaporte',
    'cliente',
    'identificacion',
    'cfid',
    'celular',
    'telefono',
    'cftel',
    'correo',
    'cfcorr',
    'direccion',
    'cfdir',
  ].map((key) => key.toLowerCase()),
);

export interface RedactOptions {
  /** Masks the client's personal data too (production). */
  readonly isPersonalDataMasked?: boolean;
}

type KeyKind = 'secret' | 'personal' | 'plain';

function kindOf(key: string, options: RedactOptions): KeyKind {
  const name = key.toLowerCase();
  if (SECRET_KEYS.has(name)) return 'secret';
  if (options.isPersonalDataMasked && PERSONAL_KEYS.has(name)) return 'personal';
  return 'plain';
}

/**
 * The log form of a value with every secret masked, at any depth: texts are read for the
 * structures that carry keys (JSON anywhere in them, JSON held in JSON texts, form bodies and
 * URL queries, unquoted "key: value" forms), and the value of a secret key (an object or list
 * included) is written as "***"; so is anything that looks like a card number. Other values
 * are written as JSON (`logText`) and read the same way.
 */
export function redact(value: unknown, options: RedactOptions = {}): string {
  return redactText(logText(value), options);
}

/**
 * The text form of a value in the log, before masking: texts as they are, plain objects and
 * lists as JSON, errors and other objects by their text form.
 */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isPlainObject(value)
  ) {
    return String(value);
  }
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    // A cycle or a big integer: the text form is all there is.
  }
  return text ?? String(value);
}

/**
 * The first `limit` characters of a log text or fewer, cut where masking still sees every
 * secret it holds: never inside a string token (a cut one could hide a secret key, or JSON held
 * in it, from `redact`), nor inside a run of digits (a cut card number no longer reads as one).
 */
export function logPrefix(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let stringStart = -1;
  for (let i = 0; i < limit; i += 1) {
    const char = text[i];
    if (stringStart >= 0) {
      if (char === '\\') i += 1;
      else if (char === '"' || char === '\n') stringStart = -1;
    } else if (char === '"') stringStart = i;
  }
  let end = stringStart >= 0 ? stringStart : limit;
  while (end > 0 && CARD_PART.test(text[end - 1])) end -= 1;
  return text.slice(0, end);
}

const WHITESPACE = /\s/;
const WORD = /[\w%]/;
/** An unquoted key and its separator, as in "auth: x", "auth=x" or "%61uth=x". */
const UNQUOTED_KEY = /[A-Za-z_%][\w%.-]*(\s*[:=]\s*)/y;
/** 13 to 19 digits, one blank or dash allowed between two of them. */
const CARD_CANDIDATE = /\d(?:[ -]?\d){12,18}(?!\d)/y;
/** What a card number is written with. */
const CARD_PART = /[\d -]/;
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERAL = /true|false|null/y;

function redactText(text: string, options: RedactOptions): string {
  const out: string[] = [];
  let flushed = 0;
  let i = 0;
  const emit = (upTo: number, piece: string, next: number) => {
    out.push(text.slice(flushed, upTo), piece);
    flushed = next;
    i = next;
  };
  while (i < text.length) {
    const char = text[i];
    if (char === '"') {
      const end = stringEnd(text, i);
      if (end < 0) {
        i += 1;
        continue;
      }
      const token = text.slice(i, end);
      const colon = skipWhitespace(text, end);
      if (text[colon] === ':') {
        const kind = kindOf(decodeString(token) ?? token, options);
        const at = skipWhitespace(text, colon + 1);
        if (kind === 'plain' || (kind === 'personal' && isStructureAt(text, at))) {
          i = at;
          continue;
        }
        emit(at, `"${MASK}"`, valueEnd(text, at, ','));
        continue;
      }
      emit(i, maskStringToken(token, options), end);
      continue;
    }
    if (WORD.test(char) && (i === 0 || !WORD.test(text[i - 1]))) {
      if (/\d/.test(char)) {
        CARD_CANDIDATE.lastIndex = i;
        const card = CARD_CANDIDATE.exec(text);
        if (card && isCardNumber(card[0])) {
          emit(i, MASK, i + card[0].length);
          continue;
        }
      }
      UNQUOTED_KEY.lastIndex = i;
      const unquoted = UNQUOTED_KEY.exec(text);
      if (unquoted) {
        const key = unquoted[0].slice(0, unquoted[0].length - unquoted[1].length);
        const at = i + unquoted[0].length;
        const kind = kindOf(decodeFormName(key), options);
        const hasValue = at < text.length && !/[,;&}\])]/.test(text[at]);
        if (kind === 'plain' || !hasValue || (kind === 'personal' && isStructureAt(text, at))) {
          i = at;
          continue;
        }
        const form = unquoted[1].trim() === '=';
        const quoted = text[at] === '"' ? stringEnd(text, at) : -1;
        const end = quoted > 0 ? quoted : valueEnd(text, at, form ? '=' : ':');
        emit(at, MASK, end);
        continue;
      }
      // Go past the rest of the word: a key or a card number starts only at its beginning.
      while (i < text.length && WORD.test(text[i])) i += 1;
      continue;
    }
    i += 1;
  }
  if (flushed === 0) return text;
  out.push(text.slice(flushed));
  return out.join('');
}

/** A JSON string token, masked where its text holds anything to mask. */
function maskStringToken(token: string, options: RedactOptions): string {
  const decoded = decodeString(token);
  if (decoded === null) return token;
  const masked = redactText(decoded, options);
  return masked === decoded ? token : JSON.stringify(masked);
}

function decodeString(token: string): string | null {
  try {
    const decoded: unknown = JSON.parse(token);
    return typeof decoded === 'string' ? decoded : null;
  } catch {
    return null;
  }
}

function decodeFormName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** The index after the string token that opens at `start`, or -1 when it does not close. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i += 1) {
    const char = text[i];
    if (char === '\\') i += 1;
    else if (char === '"') return i + 1;
    else if (char === '\n') return -1;
  }
  return -1;
}

function skipWhitespace(text: string, at: number): number {
  let i = at;
  while (i < text.length && WHITESPACE.test(text[i])) i += 1;
  return i;
}

function isStructureAt(text: string, at: number): boolean {
  return text[at] === '{' || text[at] === '[';
}

/**
 * The end of the value that starts at `at`: a JSON string, object or list (to its closing
 * bracket, or the end of the text when it never closes), number or literal; otherwise a
 * plain run up to the next separator of the form it stands in.
 */
function valueEnd(text: string, at: number, form: ',' | ':' | '='): number {
  const char = text[at];
  if (char === '"') {
    const end = stringEnd(text, at);
    if (end > 0) return end;
  }
  if (char === '{' || char === '[') return structureEnd(text, at);
  for (const pattern of [NUMBER, LITERAL]) {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (match && !WORD.test(text[at + match[0].length] ?? '')) return at + match[0].length;
  }
  const stop = form === '=' ? /[&#\s,;}\]")]/ : /[,;&}\]\n)]/;
  let i = at;
  while (i < text.length && !stop.test(text[i])) i += 1;
  return i;
}

function structureEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i += 1) {
    const char = text[i];
    if (char === '"') {
      const end = stringEnd(text, i);
      if (end < 0) continue;
      i = end - 1;
    } else if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

/** 13 to 19 digits (blanks and dashes between them aside) that pass the Luhn check. */
function isCardNumber(candidate: string): boolean {
  const digits = candidate.replace(/[ -]/g, '');
  if (digits.length < 13 || digits.length > 19) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
