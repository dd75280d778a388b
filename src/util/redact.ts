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

const isSecretKey = (key: string) => SECRET_KEYS.has(key.toLowerCase());

const SECRET_KEY_PATTERN = [...SECRET_KEYS].join('|');

// A JSON member with a secret key and a scalar value, anywhere in a text: log lines embed JSON
// after their prefix ("PARAMETERS>>> {...}", "ERROR> {...} code 401").
const SECRET_MEMBER = new RegExp(
  `"(${SECRET_KEY_PATTERN})"(\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?|true|false|null)`,
  'gi',
);

/** A secret key's value masked; a text value masked where it holds JSON with secrets. */
function maskMember(key: string, value: unknown): unknown {
  if (isSecretKey(key)) return MASK;
  return typeof value === 'string' ? redactText(value) : value;
}

/**
 * The log form of a value with every secret masked, at any depth: a text is masked where it
 * holds JSON members with a secret key; any other value is written as JSON with the values of
 * secret keys (objects and lists included) replaced by "***".
 */
export function redact(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  if (value === undefined) return 'undefined';
  if (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isPlainObject(value)
  ) {
    return redact(String(value));
  }
  try {
    return JSON.stringify(value, maskMember) ?? String(value);
  } catch {
    return redact(String(value));
  }
}

function redactText(text: string): string {
  // A whole JSON object or list (a reply body) is masked structurally, objects under a secret
  // key included; JSON inside other text only where the secret's value is a scalar.
  if (/^\s*[[{]/.test(text)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON after all: fall through to the member search.
    }
    if (parsed !== undefined) {
      const masked = JSON.stringify(parsed, maskMember);
      // A text with nothing to mask is written as it came.
      return masked === JSON.stringify(parsed) ? text : masked;
    }
  }
  return text.replace(
    SECRET_MEMBER,
    (_member, key: string, colon: string) => `"${key}"${colon}"${MASK}"`,
  );
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
