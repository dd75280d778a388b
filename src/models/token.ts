import { isInteger, isSafeNumber, parse } from 'lossless-json';
import { JsonFormatError, JsonReader } from '../util/json-reader';
import { assignFields, type Fields } from '../util/record-fields';
import { masked, textForm } from '../util/text-form';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Reads a card-vault reply. Integers beyond 2^53 come back as `bigint` with every digit; all
 * other numbers as JSON.parse would give them.
 */
export function parseVaultReply(text: string): unknown {
  return parse(text, null, (digits) =>
    !isSafeNumber(digits) && isInteger(digits) ? BigInt(digits) : Number(digits),
  );
}

/** A signed 64-bit integer of a vault reply; none when missing, a throw when of another kind. */
function int64(json: Record<string, unknown>, key: string): bigint | null {
  const value = Object.hasOwn(json, key) ? json[key] : null;
  if (value === null || value === undefined) return null;
  const n =
    typeof value === 'bigint'
      ? value
      : typeof value === 'number' && Number.isSafeInteger(value)
        ? BigInt(value)
        : null;
  if (n === null || n < INT64_MIN || n > INT64_MAX) {
    throw new JsonFormatError(key, 'a signed 64-bit integer', typeof value);
  }
  return n;
}

/** The numbers the card vault issues for one operation. */
export class Token {
  /** The vault's reference of this token; sent back as "con". */
  con: string | null = null;
  /** Third factor of the verification code. */
  div: bigint | null = null;
  /** Second factor of the verification code. */
  mul: bigint | null = null;
  /** Digits written in front of the CVV. */
  op: bigint | null = null;
  /** Addend of the verification code. */
  sum: bigint | null = null;

  constructor(fields: Partial<Fields<Token>> = {}) {
    assignFields(this, fields);
  }

  /** Reads the token from a reply read by `parseVaultReply`. */
  static fromMap(json: unknown): Token {
    const r = JsonReader.of(json);
    const map = json as Record<string, unknown>;
    return new Token({
      con: r.text('con'),
      div: int64(map, 'div'),
      mul: int64(map, 'mul'),
      op: int64(map, 'op'),
      sum: int64(map, 'sum'),
    });
  }

  /** The numbers as decimal texts, so that none loses a digit on the way. */
  toMap() {
    const digits = (n: bigint | null) => (n === null ? null : n.toString());
    return {
      con: this.con,
      div: digits(this.div),
      mul: digits(this.mul),
      op: digits(this.op),
      sum: digits(this.sum),
    };
  }

  /** For logs: the reference and the numbers print as "***". */
  toString(): string {
    const secret = (n: bigint | null) => masked(n === null ? null : '');
    return textForm('Token', [
      ['con', masked(this.con)],
      ['div', secret(this.div)],
      ['mul', secret(this.mul)],
      ['op', secret(this.op)],
      ['sum', secret(this.sum)],
    ]);
  }
}
