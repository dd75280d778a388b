/*
 * Turns a service category between the server's JSON, a record and a printable line. `map` reads
 * each key through a `JsonReader` and hands the results to the constructor, and the colour set
 * takes a further parse of its own. Writing is narrower than reading: `toMap` leaves out the
 * order, titles, links, rules and colours, so a category written and read again loses them.
 */
import { ColorCategory } from '../pedidos/models/color-category';
import { JsonFormatError, JsonReader, type JsonValue } from '../util/json-reader';
import { assignFields, type Fields } from '../util/record-fields';
import { textForm } from '../util/text-form';
import { Validation } from './validation';

/** A service category of the sector, with its validation rules and colour set. */
export class Categoria {
  /**
   * The 0 and '' defaults here hold for a category built by hand; one read by `map` has null where
   * the key is missing.
   */
  idServicioSectorCategoria: number | null = 0;
  categoria: string | null = '';
  detalle: string | null = '';
  /** Picture file. */
  imegen: string | null = '';
  icono: string | null = '';
  /** Kind of category; the host entry opens kinds 7 and 9. */
  identificativo: number | null = 0;
  idCompaniaTipo: number | null = 0;
  estado: number | null = 0;
  /**
   * 0 when built by hand, but 1 when `map` finds no order.
   */
  orden: number | null = 0;
  /** View type. */
  tipoVista: number | null = 0;
  titulo: string | null = '';
  subtitulo: string | null = '';
  url: string | null = '';
  textoUrl: string | null = '';
  shareText: string | null = '';
  /**
   * Null when the reply has no rules.
   */
  validacion: Validation[] | null = null;
  /**
   * Read as the text of whatever value was sent, so the number 12 becomes "12".
   */
  tituloVista: string | null = null;
  /**
   * Null only until set: `map` fills in the generated default set when the reply has none.
   */
  colores: ColorCategory | null = null;

  constructor(fields: Partial<Fields<Categoria>> = {}) {
    assignFields(this, fields);
  }

  /** The reader replaces every field, so a missing key leaves nothing unless a default is set. */
  static map(json: unknown): Categoria {
    const r = JsonReader.of(json);
    return new Categoria({
      idServicioSectorCategoria: r.int('idServicioSectorCategoria'),
      categoria: r.text('categoria'),
      detalle: r.text('detalle'),
      imegen: r.text('imegen'),
      icono: r.text('icono'),
      identificativo: r.int('identificativo'),
      estado: r.int('estado'),
      idCompaniaTipo: r.int('idCompaniaTipo'),
      orden: r.int('orden', 1),
      tipoVista: r.int('tipoVista'),
      titulo: r.text('titulo'),
      subtitulo: r.text('subtitulo'),
      url: r.text('url'),
      textoUrl: r.text('textoUrl'),
      shareText: r.text('shareText'),
      tituloVista: r.valueText('tituloVista'),
      validacion: r.list('validacion', Validation.fromMap),
      colores: r.read('colores', readColores) ?? ColorCategory.generate(),
    });
  }

  /**
   * The keys go out under the names `map` reads, "imegen" included, so the spelling must stay the
   * same in both.
   */
  toMap() {
    return {
      idServicioSectorCategoria: this.idServicioSectorCategoria,
      categoria: this.categoria,
      detalle: this.detalle,
      imegen: this.imegen,
      icono: this.icono,
      identificativo: this.identificativo,
      estado: this.estado,
      idCompaniaTipo: this.idCompaniaTipo,
    };
  }

  /**
   * The names carry a leading underscore that the fields lack, so the pairs are listed by hand; a
   * new field does not print until it is added.
   */
  toString(): string {
    return textForm('Categoria', [
      ['_idServicioSectorCategoria', this.idServicioSectorCategoria],
      ['_categoria', this.categoria],
      ['_detalle', this.detalle],
      ['_imegen', this.imegen],
      ['_icono', this.icono],
      ['_identificativo', this.identificativo],
      ['_idCompaniaTipo', this.idCompaniaTipo],
      ['_estado', this.estado],
      ['_orden', this.orden],
      ['_tipoVista', this.tipoVista],
      ['_titulo', this.titulo],
      ['_subtitulo', this.subtitulo],
      ['_url', this.url],
      ['_textoUrl', this.textoUrl],
      ['_shareText', this.shareText],
    ]);
  }
}

/** "colores" holds the colour set as JSON text inside the category's JSON. */
function readColores(value: JsonValue): ColorCategory {
  // An object is refused even if it holds valid colours. A missing key does not get here, as `map`
  // then takes the default set.
  if (typeof value !== 'string') throw JsonFormatError.mismatch('JSON text of colours', value);
  return ColorCategory.fromJson(value);
}
