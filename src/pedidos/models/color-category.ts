/*
 * Reads a set of six colours from an object or from JSON text, writes it back as hexadecimal, and
 * supplies a default set. fromJson decodes the text and leaves the rest to fromMap, which runs the
 * values through readColor; toJson serialises what toMap builds. A missing colour stays null,
 * while a malformed one throws and no set is returned.
 */
import { anyValueText, JsonReader, JsonFormatError, type JsonValue } from '../../util/json-reader';
import { decodeJsonText } from '../../util/json-text';
import { Color, HexColor, HexColorError } from '../../util/hex-color';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';

/** The six theme colours of a service category. */
export class ColorCategory {
  colorPrimario: Color | null = null;
  colorSecundario: Color | null = null;
  colorTerciario: Color | null = null;
  textoPrimario: Color | null = null;
  textoSecundario: Color | null = null;
  textoTerciario: Color | null = null;

  constructor(fields: Partial<Fields<ColorCategory>> = {}) {
    assignFields(this, fields);
  }

  /** The set of a category that brings none. */
  static generate(): ColorCategory {
    // The number holds alpha, red, green and blue, one byte each from the top, so the leading ff
    // means fully opaque. One instance serves all three text colours.
    const white = new Color(0xffffffff);
    return new ColorCategory({
      colorPrimario: new Color(0xff34c47c),
      colorSecundario: new Color(0xff032989),
      colorTerciario: new Color(0xffc43482),
      textoPrimario: white,
      textoSecundario: white,
      textoTerciario: white,
    });
  }

  static fromJson(text: string): ColorCategory {
    return ColorCategory.fromMap(decodeJsonText(text));
  }

  static fromMap(json: unknown): ColorCategory {
    const r = JsonReader.of(json);
    // No fallback is passed, so a key left out gives null and is not filled in from generate.
    return new ColorCategory({
      colorPrimario: r.read('cp', readColor),
      colorSecundario: r.read('cs', readColor),
      colorTerciario: r.read('ct', readColor),
      textoPrimario: r.read('tp', readColor),
      textoSecundario: r.read('ts', readColor),
      textoTerciario: r.read('tt', readColor),
    });
  }

  /** Each colour as lower-case hexadecimal without "#" or leading zeros. */
  toMap() {
    // toString(16) does not pad: 0xff34c47c gives 'ff34c47c', and it takes an alpha of at least
    // 0x10 to give eight digits.
    const hex = (color: Color | null) => (color === null ? null : color.value.toString(16));
    return {
      cp: hex(this.colorPrimario),
      cs: hex(this.colorSecundario),
      ct: hex(this.colorTerciario),
      tp: hex(this.textoPrimario),
      ts: hex(this.textoSecundario),
      tt: hex(this.textoTerciario),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('ColorCategory', [
      ['colorPrimario', this.colorPrimario],
      ['colorSecundario', this.colorSecundario],
      ['colorTerciario', this.colorTerciario],
      ['textoPrimario', this.textoPrimario],
      ['textoSecundario', this.textoSecundario],
      ['textoTerciario', this.textoTerciario],
    ]);
  }
}

/**
 * Turns one JSON value into a colour. The value goes through anyValueText before HexColor parses
 * it, and a HexColorError becomes a JsonFormatError, so callers of fromMap meet a bad colour as
 * they meet other malformed keys.
 */
function readColor(value: JsonValue): Color {
  try {
    return new HexColor(anyValueText(value));
  } catch (error) {
    if (error instanceof HexColorError)
      throw JsonFormatError.mismatch('a hexadecimal colour', value);
    // Other errors pass on unchanged, so a failure that is not about the form of the colour is not
    // reported as one.
    throw error;
  }
}
