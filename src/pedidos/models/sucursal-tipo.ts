import { JsonReader, type JsonValue } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';
import { FormaPago } from './forma-pago';

/** A store: a branch of a company, with its contact, position, likes and ordering settings. */
export class SucursalTipo {
  idSucursal: number | null = null;
  idCiudad: number | null = null;
  /** The store's name. */
  sucursal: string | null = null;
  callePrincipal: string | null = null;
  calleSecundaria: string | null = null;
  contacto: string | null = null;
  correo: string | null = null;
  color: string | null = null;
  /** No reply fills it; written as held. */
  preferencial: JsonValue = null;
  /** Picture file, under "uploads/sucursal/" of the images link. */
  img: string | null = null;
  url: string | null = null;
  linkProfundo: string | null = null;
  descripcionCompartir: string | null = null;
  comentario: string | null = null;
  latitud: number | null = null;
  longitud: number | null = null;
  tipo: number | null = null;
  /** 2 = coming soon, 10 = a store whose products are shown. */
  identificativo: number | null = null;
  orden: number | null = null;
  descripcionCorta: JsonValue = null;
  descripcionLarga: JsonValue = null;
  /** Sent with the store's delivery quotes and orders. */
  idTipoEstadoPedido: number | null = null;
  /** 1 = the client likes the store. */
  isLike: number | null = null;
  totalLikes: number | null = null;
  /** 1 = open now; a closed store takes nothing into the cart. */
  activo: number | null = null;
  formaPago: FormaPago[] | null = null;
  /** Layout of the store's product pages; 1 = the plain list. */
  tipoVista: number | null = null;
  /** 1 = a product is added through its product page; else a tap adds one unit. */
  agregarProducto: number | null = null;

  constructor(fields: Partial<Fields<SucursalTipo>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): SucursalTipo {
    const r = JsonReader.of(json);
    const campos: Partial<Fields<SucursalTipo>> = {
      idSucursal: r.parsedInt('idSucursal'),
      idCiudad: r.parsedInt('idCiudad'),
      sucursal: r.text('sucursal'),
      callePrincipal: r.text('callePrincipal'),
      calleSecundaria: r.text('calleSecundaria'),
      contacto: r.text('contacto'),
      correo: r.text('correo'),
      color: r.text('color'),
      img: r.text('img'),
      url: r.text('url'),
      linkProfundo: r.text('link_profundo', ''),
      descripcionCompartir: r.text('descripcion_compartir', ''),
      comentario: r.text('comentario'),
      latitud: r.real('latitud'),
      longitud: r.real('longitud'),
      tipo: r.parsedInt('tipo'),
      identificativo: r.parsedInt('identificativo'),
      orden: r.parsedInt('orden'),
      descripcionCorta: r.untyped('descripcionCorta'),
      descripcionLarga: r.untyped('descripcionLarga'),
    };
    // Checked like the other keys, though the store keeps none of them.
    r.text('codigoPais');
    r.text('acronimo');
    r.text('pais');
    return new SucursalTipo({
      ...campos,
      idTipoEstadoPedido: r.parsedInt('idTipoEstadoPedido'),
      isLike: r.parsedInt('isLike', 0),
      totalLikes: r.parsedInt('totalLikes', 0),
      activo: r.parsedInt('activo', 0),
      tipoVista: r.parsedInt('tipoVista', 1),
      agregarProducto: r.parsedInt('agregarProducto', 2),
      formaPago: r.list('formaPago', FormaPago.fromMap),
    });
  }

  /** The share link and text, the likes, the payment forms and the page settings stay out. */
  toJson() {
    return {
      idSucursal: this.idSucursal,
      idCiudad: this.idCiudad,
      sucursal: this.sucursal,
      callePrincipal: this.callePrincipal,
      calleSecundaria: this.calleSecundaria,
      contacto: this.contacto,
      correo: this.correo,
      color: this.color,
      preferencial: this.preferencial,
      img: this.img,
      url: this.url,
      comentario: this.comentario,
      latitud: this.latitud,
      longitud: this.longitud,
      tipo: this.tipo,
      identificativo: this.identificativo,
      orden: this.orden,
      descripcionCorta: this.descripcionCorta,
      descripcionLarga: this.descripcionLarga,
      idTipoEstadoPedido: this.idTipoEstadoPedido,
      activo: this.activo,
    };
  }

  toString(): string {
    return textForm('SucursalTipo', [
      ['idSucursal', this.idSucursal],
      ['idCiudad', this.idCiudad],
      ['sucursal', this.sucursal],
      ['callePrincipal', this.callePrincipal],
      ['calleSecundaria', this.calleSecundaria],
      ['contacto', this.contacto],
      ['correo', this.correo],
      ['color', this.color],
      ['preferencial', this.preferencial],
      ['img', this.img],
      ['url', this.url],
      ['comentario', this.comentario],
      ['latitud', this.latitud],
      ['longitud', this.longitud],
      ['tipo', this.tipo],
      ['identificativo', this.identificativo],
      ['orden', this.orden],
      ['descripcionCorta', this.descripcionCorta],
      ['descripcionLarga', this.descripcionLarga],
      ['idTipoEstadoPedido', this.idTipoEstadoPedido],
      ['isLike', this.isLike],
      ['totalLikes', this.totalLikes],
      ['activo', this.activo],
    ]);
  }
}

/** The reply of every store list: "sT" for a company type's stores, "lS" for nearby ones. */
export class ResponseSucursaleTipo {
  en: number | null = null;
  m: string | null = null;
  sucursales: SucursalTipo[] = [];

  constructor(fields: Partial<Fields<ResponseSucursaleTipo>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): ResponseSucursaleTipo {
    return ResponseSucursaleTipo.read(json, 'sT');
  }

  static fromJsonCerca(json: unknown): ResponseSucursaleTipo {
    return ResponseSucursaleTipo.read(json, 'lS');
  }

  private static read(json: unknown, listKey: 'sT' | 'lS'): ResponseSucursaleTipo {
    const r = JsonReader.of(json);
    return new ResponseSucursaleTipo({
      en: r.int('en'),
      m: r.text('m'),
      sucursales: r.list(listKey, SucursalTipo.fromJson, []),
    });
  }

  /** Writes no "m". */
  toJson() {
    return { en: this.en, sT: this.sucursales.map((sucursal) => sucursal.toJson()) };
  }
}
