/*
 * Reads the list of company types from a reply and writes it back. ResponseCompaniaTipo.fromJson
 * hands the TC entries to CompaniaTipo.fromJson, and a wrong kind at either level throws
 * JsonFormatError. toJson returns plain objects at both levels, so the nested types embed directly
 * and turning the result into text is left to the caller.
 */
import { JsonFormatError, JsonReader, type JsonValue } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';

/** A company type: a category of stores. */
export class CompaniaTipo {
  idCompaniaTipo: number | null = null;
  /** The type's name. */
  companiaTipo: string | null = null;
  descripcion: string | null = null;
  /** Picture file, under "uploads/tipoCompania/" of the images link. */
  imagen: string | null = null;
  /**
   * Kept as sent, of whatever JSON kind, and written back as it is; check its kind before using
   * it.
   */
  icono: JsonValue = null;

  constructor(fields: Partial<Fields<CompaniaTipo>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): CompaniaTipo {
    const r = JsonReader.of(json);
    return new CompaniaTipo({
      idCompaniaTipo: r.int('idCompaniaTipo'),
      companiaTipo: r.text('companiaTipo'),
      descripcion: r.text('descripcion'),
      imagen: r.text('imagen', ''),
      icono: r.untyped('icono'),
    });
  }

  toJson() {
    return {
      idCompaniaTipo: this.idCompaniaTipo,
      companiaTipo: this.companiaTipo,
      descripcion: this.descripcion,
      imagen: this.imagen,
      icono: this.icono,
    };
  }
}

/** The reply of the company types; "TC" must be there. */
export class ResponseCompaniaTipo {
  en: number | null = null;
  tv: string | null = null;
  stv: string | null = null;
  /**
   * Null only on a record built without it: fromJson throws rather than leave it null.
   */
  tiposCompania: CompaniaTipo[] | null = null;
  m: string | null = null;

  constructor(fields: Partial<Fields<ResponseCompaniaTipo>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): ResponseCompaniaTipo {
    const r = JsonReader.of(json);
    // The keys are read ahead of the constructor call so that the TC check can stand between them.
    // m is read after that check, so a reply without TC fails on TC even if m is malformed too.
    const en = r.int('en');
    const tv = r.text('tv');
    const stv = r.text('stv');
    const tiposCompania = r.list('TC', CompaniaTipo.fromJson);
    // An empty list passes; only a list that is not there is refused.
    if (tiposCompania === null) throw new JsonFormatError('TC', 'a list', 'nothing');
    return new ResponseCompaniaTipo({ en, tv, stv, tiposCompania, m: r.text('m', '') });
  }

  toJson() {
    return {
      en: this.en,
      tv: this.tv,
      stv: this.stv,
      TC: this.tiposCompania?.map((tipo) => tipo.toJson()) ?? null,
      m: this.m,
    };
  }
}
