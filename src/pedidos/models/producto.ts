import { JsonReader, type JsonObject } from '../../util/json-reader';
import { dateText } from '../../util/json-writer';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';
import type { WireDate } from '../../util/wire-date';
import { Adicional } from './adicional';
import { Aditional } from './aditional';

/**
 * A product of a store; also a line of a cart or an order, and an extra product offered inside
 * an extras section of another product.
 */
export class Producto {
  idProducto: number | null = null;
  /** 2 = on sale; any other value is coming soon and the cart refuses it. */
  idProductoEstado: number | null = null;
  fecha: WireDate | null = null;
  /** Amount charged per unit. */
  costo: number | null = null;
  iva: number | null = null;
  precio: number | null = null;
  imgGrande: string | null = null;
  imgPequenia: string | null = null;
  descripcionCorta: string | null = null;
  descripccionLarga: string | null = null;
  terminos: string | null = null;
  link: string | null = null;
  titulo: string | null = null;
  subTitulo: string | null = null;
  restricciones: string | null = null;
  minimo: number | null = null;
  maximo: number | null = null;
  stock: number | null = null;
  /** Percent; shown only above 0. */
  descuento: number | null = null;
  minimoStock: number | null = null;
  codigo: string | null = null;
  orden: number | null = null;
  fechaInicioVenta: WireDate | null = null;
  fechaMaximaVenta: WireDate | null = null;
  isPromocion: number | null = null;
  /** Units of a line, or of an extra per unit of its line. */
  cantidad: number | null = null;
  nota: string | null = null;
  tiempoMinPre: number | null = null;
  tiempoMaxPre: number | null = null;
  /** 1 = goes to the cart by itself; any other value leads to its sub-products. */
  identificativo: number | null = null;
  isSubproducto: number | null = null;
  idSucursal: number | null = null;
  /** Picture and name of the selling store, for products that come without their store. */
  img: string | null = null;
  sucursal: string | null = null;
  /** 1 when chosen as an extra inside a section. */
  selected: number | null = null;
  /** The extras sections; on a cart line, with the client's choices. */
  extraAdicional: ResponseExtraAdicional | null = null;
  /** Chosen extras of an order line. */
  adicional: Aditional[] | null = null;

  constructor(fields: Partial<Fields<Producto>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): Producto {
    const r = JsonReader.of(json);
    return new Producto({
      idProducto: r.parsedInt('idProducto'),
      idProductoEstado: r.parsedInt('idProductoEstado'),
      idSucursal: r.parsedInt('idSucursal'),
      selected: r.parsedInt('selected', 0),
      fecha: r.date('fecha'),
      cantidad: r.parsedInt('cantidad', 0),
      costo: r.amount('costo', 0),
      iva: r.real('iva', 0),
      precio: r.amount('precio', 0),
      imgGrande: r.text('imgGrande', ''),
      imgPequenia: r.text('imgPequenia', ''),
      descripcionCorta: r.text('descripcionCorta', ''),
      descripccionLarga: r.text('descripccionLarga', ''),
      terminos: r.text('terminos', ''),
      link: r.text('link'),
      titulo: r.text('titulo', ''),
      subTitulo: r.text('subTitulo', ''),
      restricciones: r.text('restricciones', ''),
      minimo: r.parsedInt('minimo', 0),
      maximo: r.parsedInt('maximo', 0),
      stock: r.parsedInt('stock', 0),
      fechaInicioVenta: r.date('fecha_inicio_venta'),
      fechaMaximaVenta: r.date('fecha_maxima_venta'),
      isPromocion: r.parsedInt('isPromocion', 0),
      descuento: r.real('descuento', 0),
      minimoStock: r.parsedInt('minimo_stock', 0),
      codigo: r.text('codigo'),
      orden: r.parsedInt('orden'),
      identificativo: r.parsedInt('identificativo', 1),
      isSubproducto: r.parsedInt('isSubproducto'),
      tiempoMinPre: r.int('tiempoMinPre', 0),
      tiempoMaxPre: r.int('tiempoMaxPre', 0),
      img: r.text('img'),
      sucursal: r.text('sucursal'),
      nota: r.text('nota', ''),
      extraAdicional: r.read('extraAdicional', ResponseExtraAdicional.fromMap),
      adicional: r.list('adicional', Aditional.fromMap),
    });
  }

  /** A JSON object, not text; the store, kind, sub-product mark and chosen extras stay out. */
  toJson(): JsonObject {
    return {
      idProducto: this.idProducto,
      idProductoEstado: this.idProductoEstado,
      fecha: dateText(this.fecha),
      costo: this.costo,
      iva: this.iva,
      precio: this.precio,
      imgGrande: this.imgGrande,
      imgPequenia: this.imgPequenia,
      descripcionCorta: this.descripcionCorta,
      descripccionLarga: this.descripccionLarga,
      terminos: this.terminos,
      link: this.link,
      titulo: this.titulo,
      subTitulo: this.subTitulo,
      restricciones: this.restricciones,
      minimo: this.minimo,
      maximo: this.maximo,
      stock: this.stock,
      fecha_inicio_venta: dateText(this.fechaInicioVenta),
      fecha_maxima_venta: dateText(this.fechaMaximaVenta),
      isPromocion: this.isPromocion,
      descuento: this.descuento,
      minimo_stock: this.minimoStock,
      codigo: this.codigo,
      orden: this.orden,
      tiempoMinPre: this.tiempoMinPre,
      tiempoMaxPre: this.tiempoMaxPre,
      nota: this.nota,
      extraAdicional: this.extraAdicional?.toMap() ?? null,
      cantidad: this.cantidad ?? 0,
      selected: this.selected ?? 0,
    };
  }

  toString(): string {
    return `${this.cantidad} ${this.titulo}`;
  }
}

/**
 * The cart's own copy of a product for a new line: written and read back, so that the line
 * shares no field or section with the catalogue's product. Keys the writer leaves out come
 * back with their defaults (no store, `identificativo` 1).
 */
export function copiarLineaCarrito(producto: Producto): Producto {
  return Producto.fromJson(producto.toJson());
}

/** The reply of every product list. */
export class ResponseProductos {
  en: number | null = null;
  m = '';
  lP: Producto[] = [];

  constructor(fields: Partial<Fields<ResponseProductos>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): ResponseProductos {
    const r = JsonReader.of(json);
    return new ResponseProductos({
      en: r.int('en'),
      m: r.text('m', ''),
      lP: r.list('lP', Producto.fromJson, []),
    });
  }

  toJson() {
    return { en: this.en, m: this.m, lP: this.lP.map((p) => p.toJson()) };
  }

  toString(): string {
    return textForm('ResponseProductos', Object.entries(this));
  }
}

/** One section of extras offered with a product, with its rules for choosing. */
export class ExtraAdicional {
  idSeccionProducto: number | null = null;
  seccion: string | null = null;
  descripcion: string | null = null;
  orden: number | null = null;
  /** 1 = at least one item must be chosen. */
  isObligatorio: number | null = null;
  /** 1 = chosen extra products add their cost. */
  isCostoAdicional: number | null = null;
  /** Most items that may be chosen; 1 = a single choice. */
  cantidadMaxima: number | null = null;
  /** 1 = a chosen addition counts once per line; other = once per unit of the line. */
  tipoSeleccion: number | null = null;
  /** 1 = extra products (`producto`), 2 = additions (`adicional`). */
  identificativo: number | null = null;
  producto: Producto[] | null = null;
  adicional: Adicional[] | null = null;
  /** Items chosen so far. */
  cantidadAgregado: number | null = null;

  constructor(fields: Partial<Fields<ExtraAdicional>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ExtraAdicional {
    const r = JsonReader.of(json);
    return new ExtraAdicional({
      idSeccionProducto: r.int('idSeccionProducto'),
      seccion: r.text('seccion'),
      descripcion: r.text('descripcion'),
      orden: r.int('orden'),
      isObligatorio: r.int('isObligatorio'),
      isCostoAdicional: r.int('isCostoAdicional'),
      cantidadMaxima: r.int('cantidadMaxima'),
      tipoSeleccion: r.int('tipoSeleccion'),
      identificativo: r.int('identificativo'),
      cantidadAgregado: r.int('cantidadAgregado', 0),
      producto: r.list('producto', Producto.fromJson),
      adicional: r.list('adicional', Adicional.fromMap),
    });
  }

  toMap(): JsonObject {
    return {
      idSeccionProducto: this.idSeccionProducto,
      seccion: this.seccion,
      descripcion: this.descripcion,
      orden: this.orden,
      isObligatorio: this.isObligatorio,
      isCostoAdicional: this.isCostoAdicional,
      cantidadMaxima: this.cantidadMaxima,
      tipoSeleccion: this.tipoSeleccion,
      identificativo: this.identificativo,
      cantidadAgregado: this.cantidadAgregado ?? 0,
      producto: this.producto?.map((p) => p.toJson()) ?? null,
      adicional: this.adicional?.map((a) => a.toMap()) ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('ExtraAdicional', Object.entries(this));
  }
}

/** The sections of a product; inside a cart line, with the client's choices. */
export class ResponseExtraAdicional {
  en: number | null = null;
  m: string | null = null;
  lS: ExtraAdicional[] | null = null;

  constructor(fields: Partial<Fields<ResponseExtraAdicional>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ResponseExtraAdicional {
    const r = JsonReader.of(json);
    return new ResponseExtraAdicional({
      en: r.int('en'),
      m: r.text('m', 'Ocurrió un problema, intente nuevamente más tarde.'),
      lS: r.list('lS', ExtraAdicional.fromMap),
    });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lS: this.lS?.map((s) => s.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('ResponseExtraAdicional', Object.entries(this));
  }
}
