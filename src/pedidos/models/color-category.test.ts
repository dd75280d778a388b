/*
 * Pins how a colour set is read from hexadecimal text and written back. Six digits become an
 * opaque colour, eight carry their alpha first, the "#" is optional, and missing colours stay
 * null. The written form has lower-case digits without "#", and the default set survives the round
 * trip through both the object and the text form.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../util/json-reader';
import { ColorCategory } from './color-category';

/**
 * toMap lists its keys in a fixed order, so two sets can be compared position by position.
 */
const values = (set: ColorCategory) => Object.values(set.toMap());

describe('ColorCategory', () => {
  it('reads "#34c47c" in either case as the opaque green and eight digits with their alpha', () => {
    const set = ColorCategory.fromMap({ cp: '#34c47c', cs: '#34C47C', ct: '80032989' });
    expect(set.colorPrimario?.value).toBe(0xff34c47c);
    expect(set.colorSecundario?.value).toBe(0xff34c47c);
    expect(set.colorTerciario?.value).toBe(0x80032989);
  });

  it('leaves a missing colour empty and writes it as null', () => {
    const set = ColorCategory.fromMap({ cp: '34c47c', cs: null });
    expect(set.colorSecundario).toBeNull();
    expect(set.toMap()).toEqual({
      cp: 'ff34c47c',
      cs: null,
      ct: null,
      tp: null,
      ts: null,
      tt: null,
    });
  });

  // Empty text counts as malformed and not as missing, and one bad key is enough to lose the set.
  it.each([{ cp: '#GG0000' }, { tt: '' }, { ts: ['ffffff'] }])(
    'fails the whole set on %j',
    (json) => {
      expect(() => ColorCategory.fromMap(json)).toThrow(JsonFormatError);
    },
  );

  it('writes the default set in the server form and reads it back unchanged', () => {
    const written = ColorCategory.generate().toMap();
    expect(written).toEqual({
      cp: 'ff34c47c',
      cs: 'ff032989',
      ct: 'ffc43482',
      tp: 'ffffffff',
      ts: 'ffffffff',
      tt: 'ffffffff',
    });
    // An opaque colour starts with ff and so keeps all eight digits: 0xff34c47c is written as
    // 'ff34c47c' and reads back equal.
    expect(values(ColorCategory.fromMap(written))).toEqual(Object.values(written));
    expect(values(ColorCategory.fromJson(ColorCategory.generate().toJson()))).toEqual(
      Object.values(written),
    );
  });

  it('writes an alpha below 0x10 without its leading zero, so it reads back as another alpha', () => {
    const faint = ColorCategory.fromMap({ cp: '#0534c47c' });
    expect(faint.toMap().cp).toBe('534c47c');
    expect(ColorCategory.fromMap(faint.toMap()).colorPrimario?.value).toBe(0xf534c47c);
  });

  // Text that is no JSON and JSON that is no object raise the same error class.
  it('fails on a text that is no JSON', () => {
    expect(() => ColorCategory.fromJson('{cp:')).toThrow(JsonFormatError);
    expect(() => ColorCategory.fromJson('[]')).toThrow(JsonFormatError);
  });
});
