/*
 * Exercises JsonReader on small in-memory objects, mostly with the single key "k", in three
 * groups: the kinds of value, nested records and lists, and the limits on depth and text length.
 * Helpers pick the read method by name or hand back the error thrown, so that tables of values can
 * drive the tests. A refused value must give a JsonFormatError whose path tells where it sits,
 * while a missing key or a null gives the fallback. WireDate supplies the expected dates and is
 * also called directly for dates out of range.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonReader, type JsonValue } from './json-reader';
import { WireDate } from './wire-date';

type KindName =
  | 'int'
  | 'parsedInt'
  | 'real'
  | 'parsedReal'
  | 'amount'
  | 'parsedAmount'
  | 'text'
  | 'valueText'
  | 'date';

/**
 * Calls the read method of the given kind without a fallback. An undefined value builds an object
 * without the key, which lets the same helper cover a missing key and a JSON null.
 */
function readKind(kind: KindName, value: JsonValue | undefined): unknown {
  const reader = JsonReader.of(value === undefined ? {} : { k: value });
  switch (kind) {
    case 'int':
      return reader.int('k');
    case 'parsedInt':
      return reader.parsedInt('k');
    case 'real':
      return reader.real('k');
    case 'parsedReal':
      return reader.parsedReal('k');
    case 'amount':
      return reader.amount('k');
    case 'parsedAmount':
      return reader.parsedAmount('k');
    case 'text':
      return reader.text('k');
    case 'valueText':
      return reader.valueText('k');
    case 'date':
      return reader.date('k');
  }
}

describe('JsonReader kinds', () => {
  // The zero cases depend on the sign: toEqual tells -0 from 0, so "-0" passes as an amount only
  // because the reader adds 0 to it.
  it.each<[KindName, JsonValue, unknown]>([
    ['int', 7, 7],
    ['int', -3, -3],
    ['int', 12.0, 12],
    ['parsedInt', 7, 7],
    ['parsedInt', '7', 7],
    ['parsedInt', '-12', -12],
    ['real', 12, 12],
    ['real', 0, 0],
    ['real', -0.18, -0.18],
    ['parsedReal', 3.5, 3.5],
    ['parsedReal', '3.5', 3.5],
    ['parsedReal', '-0.18', -0.18],
    ['parsedReal', '17', 17],
    ['parsedReal', '1e3', 1000],
    ['amount', 0, 0],
    ['amount', -0, 0],
    ['amount', 1.98, 1.98],
    ['amount', 1e308, 1e308],
    ['parsedAmount', '2.50', 2.5],
    ['parsedAmount', '-0', 0],
    ['parsedAmount', 4, 4],
    ['text', '', ''],
    ['text', 'Quito', 'Quito'],
    ['valueText', 5, '5'],
    ['valueText', 'x', 'x'],
    ['valueText', true, 'true'],
    ['valueText', [1, 2], '[1,2]'],
  ])('%s accepts %j as %j', (kind, value, expected) => {
    expect(readKind(kind, value)).toEqual(expected);
  });

  // Some refusals come from number limits: 2 ** 53 is no safe integer, "9007199254740993" would
  // round to that same number, and "1e309" overflows to Infinity. For amounts, even
  // -Number.MIN_VALUE counts as below zero.
  it.each<[KindName, JsonValue]>([
    ['int', '5'],
    ['int', 5.5],
    ['int', true],
    ['int', 2 ** 53],
    ['parsedInt', 'x7'],
    ['parsedInt', '7.0'],
    ['parsedInt', ''],
    ['parsedInt', ' 7'],
    ['parsedInt', 5.5],
    ['parsedInt', '9007199254740993'],
    ['parsedInt', false],
    ['parsedInt', [7]],
    ['real', '12.5'],
    ['real', true],
    ['parsedReal', 'abc'],
    ['parsedReal', ''],
    ['parsedReal', 'NaN'],
    ['parsedReal', 'Infinity'],
    ['parsedReal', '1,5'],
    ['amount', -4.5],
    ['amount', -100],
    ['amount', -Number.MIN_VALUE],
    ['amount', '2.50'],
    ['amount', Infinity],
    ['amount', true],
    ['parsedAmount', '-9.0'],
    ['parsedAmount', -0.01],
    ['parsedAmount', '1e309'],
    ['parsedAmount', 'Infinity'],
    ['parsedAmount', 'NaN'],
    ['parsedAmount', ''],
    ['parsedAmount', [1]],
    ['text', 5],
    ['text', {}],
    ['text', []],
    ['date', 20210305],
    ['date', ''],
    ['date', 'ayer'],
    ['date', '2021-02-30'],
    ['date', '2021-03-05T25:00'],
    ['date', '2021-03-05X14:30'],
  ])('%s fails on %j with one JsonFormatError naming the key', (kind, value) => {
    // The error is kept and checked after the try block, so a read that wrongly succeeds leaves
    // this undefined and fails the first assertion.
    let caught: unknown;
    try {
      readKind(kind, value);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonFormatError);
    expect((caught as JsonFormatError).path).toBe('k');
  });

  it.each<KindName>([
    'int',
    'parsedInt',
    'real',
    'parsedReal',
    'amount',
    'parsedAmount',
    'text',
    'valueText',
    'date',
  ])('%s gives nothing for a null as for a missing key', (kind) => {
    expect(readKind(kind, null)).toBeNull();
    expect(readKind(kind, undefined)).toBeNull();
  });

  it("gives the key's fallback for a missing key and for a null alike", () => {
    for (const reader of [JsonReader.of({}), JsonReader.of({ k: null })]) {
      expect(reader.int('k', 0)).toBe(0);
      expect(reader.parsedInt('k', 1)).toBe(1);
      expect(reader.real('k', 0)).toBe(0);
      expect(reader.parsedReal('k', 2.5)).toBe(2.5);
      expect(reader.text('k', 'No disponible')).toBe('No disponible');
      expect(reader.valueText('k', '')).toBe('');
    }
  });

  it('reads dates with a blank or a T and remembers whether they were UTC', () => {
    const reader = JsonReader.of({
      local: '2021-03-05 14:30:00',
      utc: '2021-03-05T14:30:00.123Z',
      offset: '2021-03-05T09:30:00-05:00',
    });
    expect(reader.date('local')).toEqual(WireDate.local(2021, 3, 5, 14, 30));
    expect(reader.date('utc')).toEqual(WireDate.utc(2021, 3, 5, 14, 30, 0, 123));
    // An offset is converted to UTC: 09:30 at -05:00 is 14:30 UTC, so the offset itself is not
    // kept.
    expect(reader.date('offset')).toEqual(WireDate.utc(2021, 3, 5, 14, 30));
  });

  it('keeps an untyped value as sent and gives its fallback when missing', () => {
    const reader = JsonReader.of({ s: { a: [1, '2'] }, n: null });
    expect(reader.untyped('s')).toEqual({ a: [1, '2'] });
    expect(reader.untyped('n')).toBeNull();
    expect(reader.untyped('d', 0)).toBe(0);
  });

  // A plain object inherits "constructor" and "toString", so a simple property lookup would find
  // functions here instead of a missing key.
  it('does not take keys from the object prototype', () => {
    expect(JsonReader.of({}).untyped('constructor')).toBeNull();
    expect(JsonReader.of({}).text('toString')).toBeNull();
  });

  it('fails on anything but an object', () => {
    for (const value of [null, [], 'x', 5]) {
      expect(() => JsonReader.of(value)).toThrow(JsonFormatError);
    }
  });
});

describe('JsonReader nested values', () => {
  // Builds a reader of its own for the nested value, so its errors carry a path relative to the
  // point; the outer reader adds the rest.
  const readPoint = (value: JsonValue) => {
    const reader = JsonReader.of(value);
    return { x: reader.real('x', 0), y: reader.real('y', 0) };
  };

  it('reads a list entry by entry and gives the fallback when missing', () => {
    const reader = JsonReader.of({ l: [{ x: 1 }, { y: 2 }] });
    expect(reader.list('l', readPoint)).toEqual([
      { x: 1, y: 0 },
      { x: 0, y: 2 },
    ]);
    expect(JsonReader.of({}).list('l', readPoint)).toBeNull();
    expect(JsonReader.of({ l: null }).list('l', readPoint, [])).toEqual([]);
  });

  // The path grows from the inside out: "x", then "p.x", then "[2].p.x", then "lP[2].p.x". An
  // index joins its list's key without a dot. The first entry has no "p" and takes the default
  // point, so reading goes on to the third.
  it('reports a failure deep inside with its full place', () => {
    const reader = JsonReader.of({ lP: [{ x: 1 }, { p: { x: 2 } }, { p: { x: 'a' } }] });
    const read = () =>
      reader.list('lP', (entry) => JsonReader.of(entry).read('p', readPoint) ?? { x: 0, y: 0 });
    expect(read).toThrow(
      expect.objectContaining({ path: 'lP[2].p.x', expected: 'a number', found: 'a text' }),
    );
  });

  it('fails when a list key holds no list or an entry is no object', () => {
    expect(() => JsonReader.of({ l: {} }).list('l', readPoint)).toThrow(
      expect.objectContaining({ path: 'l' }),
    );
    expect(() => JsonReader.of({ l: [{}, 3] }).list('l', readPoint)).toThrow(
      expect.objectContaining({ path: 'l[1]', expected: 'an object' }),
    );
  });

  // Only format errors are rewritten with a path; a programming error must surface as the same
  // object, not pass for a bad reply.
  it('lets an error that is no format error through unchanged', () => {
    const fault = new RangeError('bug');
    expect(() =>
      JsonReader.of({ k: 1 }).read('k', () => {
        throw fault;
      }),
    ).toThrow(fault);
  });

  it('never puts the value itself into the message', () => {
    expect(() => JsonReader.of({ auth: 123456789 }).text('auth')).toThrow(
      'auth: expected a text, found a whole number',
    );
  });
});

describe('JsonReader limits', () => {
  // Built in a loop from the inside out, so that making thousands of levels does not itself use up
  // the call stack.
  const nestedList = (depth: number): JsonValue => {
    let value: JsonValue = 1;
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  };
  const nestedObject = (depth: number): JsonValue => {
    let value: JsonValue = '00:25';
    for (let i = 0; i < depth; i++) value = { t: value };
    return value;
  };
  // Returns the JsonFormatError for further checks. Any other error is thrown on, so a stack
  // overflow, which is a RangeError, fails the test instead of passing as a refusal.
  const formatError = (read: () => unknown): JsonFormatError => {
    try {
      read();
    } catch (error) {
      if (error instanceof JsonFormatError) return error;
      throw error;
    }
    // Stands outside the try block, so the catch above cannot take it for an error of the read.
    throw new Error('The read did not fail.');
  };

  it.each([
    ['a list', nestedList(6_000)],
    ['an object', nestedObject(6_000)],
  ])('fails with its own error on %s nested 6 000 levels, as any value and as sent', (_k, deep) => {
    const reader = JsonReader.of({ numeroOrden: deep });
    expect(formatError(() => reader.valueText('numeroOrden')).path).toBe('numeroOrden');
    expect(formatError(() => reader.untyped('numeroOrden')).path).toBe('numeroOrden');
  });

  // The outermost list has depth 0, so 100 lists end at depth 99 and pass, while the 101st sits at
  // depth 100 and is refused. The number inside adds no level.
  it('reads a value nested as far as the limit', () => {
    expect(JsonReader.of({ k: nestedList(100) }).valueText('k')).toBe(
      '['.repeat(100) + '1' + ']'.repeat(100),
    );
    expect(JsonReader.of({ k: nestedList(100) }).untyped('k')).toEqual(nestedList(100));
    expect(() => JsonReader.of({ k: nestedList(101) }).valueText('k')).toThrow(JsonFormatError);
  });

  // The last two texts are valid numbers for parsedReal; their length over MAX_NUMBER_TEXT is what
  // refuses them, before the pattern or the conversion runs.
  it.each([
    ['digits and a letter', '1'.repeat(40_000) + 'a'],
    ['a whole number written with 40 000 leading zeros', '0'.repeat(40_000) + '1'],
    ['a fraction of 40 000 digits', '0.' + '5'.repeat(40_000)],
  ])('refuses a numeric text of %s with its own error', (_k, text) => {
    for (const read of [
      (r: JsonReader) => r.parsedReal('k'),
      (r: JsonReader) => r.parsedInt('k'),
    ]) {
      expect(formatError(() => read(JsonReader.of({ k: text }))).path).toBe('k');
    }
  });

  // The last text has 398 zeros plus ".5", exactly 400 characters, so it sits on the length limit
  // and must still be read.
  it.each([
    ['1.', 1],
    ['.5', 0.5],
    ['+3.0', 3],
    ['2.50', 2.5],
    ['1.5e3', 1500],
    ['0'.repeat(398) + '.5', 0.5],
  ])('still reads the numeric text %j', (text, expected) => {
    expect(JsonReader.of({ k: text }).parsedReal('k')).toBe(expected);
  });

  // The 300 digits and a letter stay below the length limit, so here the pattern itself has to
  // refuse the text.
  it.each(['1e', '.', 'e5', '1.2.3', '1.5e3x', '1'.repeat(300) + 'x'])(
    'refuses the numeric text %j',
    (text) => {
      expect(formatError(() => JsonReader.of({ k: text }).parsedReal('k')).path).toBe('k');
    },
  );

  // A Date reaches 8.64e15 ms either side of 1970. The first two texts lie just outside that
  // range; the third has the last allowed clock time, but its -01:00 offset moves it an hour later
  // in UTC.
  it.each([
    '+275760-09-13T00:00:00.001Z',
    '-271821-04-19T00:00:00Z',
    '+275760-09-13T00:00:00-01:00',
  ])('refuses the date %j, which no Date can hold', (text) => {
    expect(WireDate.parse(text)).toBeNull();
    expect(formatError(() => JsonReader.of({ k: text }).date('k')).path).toBe('k');
  });

  it.each(['+275760-09-13T00:00:00Z', '-271821-04-20T00:00:00Z'])(
    'reads the farthest date a Date holds, %j',
    (text) => {
      // The written form has milliseconds that the input lacks, so ".000" is put in before
      // comparing.
      expect(JsonReader.of({ k: text }).date('k')?.toIsoString()).toBe(text.replace('Z', '.000Z'));
    },
  );
});
