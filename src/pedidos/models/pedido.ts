import { JsonReader } from '../../util/json-reader';
import { localNow, toLocalDate } from '../../util/local-date';
import { assignFields, type Fields } from '../../util/record-fields';
import { printValue, textForm } from '../../util/text-form';
import type { WireDate } from '../../util/wire-date';
import { Producto } from './producto';

/** Fields that only the cart and the order pages set, after the order is built. */
type SetAfterConstruction =
  'tiempoEntrega' | 'idClienteFactura' | 'agregarProducto' | 'notificacion';

/** What a new `Pedido` may be given. */
export type PedidoCampos = Partial<Omit<Fields<Pedido>, SetAfterConstruction>>;

/** One order: the cart of one store, the order being placed, or an order the server lists. */
export class Pedido {
  /** 0 while the order is a cart. */
  idPedido: number | null = 0;
  idSucursal: number | null = 0;
  idDireccion: number | null = 0;
  fechaReserva: WireDate | null = null;
  fechaRegistro: WireDate | null = null;
  /** The text the server sends under "productos". */
  productos: string | null = '';
  /** Cost of the products; with the priced extras once placed. */
  costo = 0;
  iva = 0;
  precio = 0;
  distancia: number | null = 0;
  /** The order's lines; a cart holds its own copies of the products. */
  productosSeleccionados: Producto[] | null = null;
  costoEnvio: number | null = null;
  nota: string | null = null;
  /** The delivery point. */
  latitudPedido: number | null = null;
  longitudPedido: number | null = null;
  idTipoEstadoPedido: number | null = null;
  nombreSucursal: string | null = null;
  /** Store picture file, under "uploads/sucursal/" of the images link. */
  imagenSucursal: string | null = null;
  contactoSucursal: string | null = null;
  correoSucursal: string | null = null;
  /** Delivery address text. */
  direccion: string | null = null;
  color: string | null = null;
  linkProfundo: string | null = null;
  descripcionCompartir: string | null = null;
  latitudSucursal: number | null = null;
  longitudSucursal: number | null = null;
  identificativo: number | null = null;
  orden: number | null = null;
  descripcionCorta: string | null = null;
  descripcionLarga: string | null = null;
  comentario: string | null = null;
  tiempoEntrega: number | null = null;
  /** The order's present state. */
  idPedidoEstadoPedido: number | null = 0;
  titulo: string | null = null;
  idClienteFactura: number | null = null;
  aliasFactura: string | null = null;
  nombresFactura: string | null = null;
  identificacionFactura: string | null = null;
  direccionFactura: string | null = null;
  telefonoFactura: string | null = null;
  correoFactura: string | null = null;
  /** Payment form name. */
  formaPago: string | null = null;
  iconoFormaPago: string | null = null;
  numeroOrden: string | null = null;
  moneda: string | null = null;
  simboloMoneda: string | null = null;
  descripcionMoneda: string | null = null;
  /** An unread chat message of this order is waiting. */
  notificacion = false;
  nombresConductor: string | null = null;
  apellidosConductor: string | null = null;
  placa: string | null = null;
  /** Courier photo file, under "uploads/people/" of the courier-photo link. */
  imagenConductor: string | null = null;
  /** Name of the discount applied. */
  descuento: string | null = null;
  /** Delivery discount amount. */
  descuentoEnvio: number | null = null;
  medioTransporte: string | null = null;
  imagenTransporte: string | null = null;
  /** The store's ordering mode. */
  agregarProducto: number | null = null;

  constructor(fields: PedidoCampos = {}) {
    assignFields<Pedido>(this, fields);
  }

  /** Every key is given, so a missing one leaves its reader default, not the field's. */
  static fromJson(json: unknown): Pedido {
    const r = JsonReader.of(json);
    return new Pedido({
      idPedido: r.int('idPedido'),
      idSucursal: r.int('idSucursal'),
      idPedidoEstadoPedido: r.int('estado'),
      idDireccion: r.int('idDireccion'),
      fechaReserva: toLocalDate(r.date('fechaReserva')) ?? localNow(),
      fechaRegistro: toLocalDate(r.date('fecha_registro')) ?? localNow(),
      costo: r.real('costo', 0),
      iva: r.real('iva', 0),
      costoEnvio: r.real('costoEnvio', 0),
      precio: r.real('precio', 0),
      distancia: r.real('distancia', 0),
      productosSeleccionados: r.list('producto', Producto.fromJson, []),
      productos: r.text('productos'),
      nombreSucursal: r.text('sucursal'),
      imagenSucursal: r.text('img'),
      contactoSucursal: r.text('contacto'),
      correoSucursal: r.text('correo'),
      color: r.text('color'),
      // The server spells this key with a trailing blank.
      linkProfundo: r.text('link_profundo '),
      latitudPedido: r.real('dlt', 0),
      longitudPedido: r.real('dlg', 0),
      latitudSucursal: r.real('latitud', 0),
      longitudSucursal: r.real('longitud', 0),
      identificativo: r.int('identificativo'),
      orden: r.int('orden'),
      descripcionCorta: r.text('descripcionCorta'),
      descripcionLarga: r.text('descripcionLarga'),
      comentario: r.text('comentario'),
      titulo: r.text('titulo'),
      idTipoEstadoPedido: r.int('idTipoEstadoPedido'),
      direccion: r.text('direccion'),
      nota: r.text('nota', ''),
      nombresFactura: r.text('cfnom'),
      aliasFactura: r.text('cfalias'),
      identificacionFactura: r.text('cfid'),
      direccionFactura: r.text('cfdir'),
      telefonoFactura: r.text('cftel'),
      correoFactura: r.text('cfcorr'),
      formaPago: r.text('forma', ''),
      iconoFormaPago: r.text('icono'),
      numeroOrden: r.valueText('numeroOrden', ''),
      descripcionCompartir: r.valueText('descripcion_compartir', ''),
      moneda: r.valueText('moneda', ''),
      simboloMoneda: r.valueText('simbolo', ''),
      descripcionMoneda: r.valueText('descripcion', ''),
      nombresConductor: r.valueText('nombresC', ''),
      apellidosConductor: r.valueText('apellidosC', ''),
      placa: r.valueText('placa', ''),
      imagenConductor: r.valueText('imagenC', ''),
      descuento: r.valueText('descuento', ''),
      medioTransporte: r.valueText('medioTransporte'),
      imagenTransporte: r.valueText('imagenTransporte', ''),
      // The server sends "" for no delivery discount.
      descuentoEnvio: r.untyped('descuentoEnvio') === '' ? 0 : r.parsedReal('descuentoEnvio', 0),
    });
  }

  /**
   * The map form, keyed by field name; the dates stay date values. The lines, the courier,
   * the discount, the transport and the share text are not written.
   */
  toJson() {
    return {
      idPedido: this.idPedido,
      idSucursal: this.idSucursal,
      idDireccion: this.idDireccion,
      fechaReserva: this.fechaReserva,
      fechaRegistro: this.fechaRegistro,
      productos: this.productos,
      costo: this.costo,
      iva: this.iva,
      precio: this.precio,
      distancia: this.distancia,
      costoEnvio: this.costoEnvio,
      nota: this.nota,
      latitudPedido: this.latitudPedido,
      longitudPedido: this.longitudPedido,
      idTipoEstadoPedido: this.idTipoEstadoPedido,
      nombreSucursal: this.nombreSucursal,
      imagenSucursal: this.imagenSucursal,
      contactoSucursal: this.contactoSucursal,
      correoSucursal: this.correoSucursal,
      direccion: this.direccion,
      color: this.color,
      linkProfundo: this.linkProfundo,
      latitudSucursal: this.latitudSucursal,
      longitudSucursal: this.longitudSucursal,
      identificativo: this.identificativo,
      orden: this.orden,
      descripcionCorta: this.descripcionCorta,
      descripcionLarga: this.descripcionLarga,
      comentario: this.comentario,
      tiempoEntrega: this.tiempoEntrega,
      idPedidoEstadoPedido: this.idPedidoEstadoPedido,
      titulo: this.titulo,
      idClienteFactura: this.idClienteFactura,
      nombresFactura: this.nombresFactura,
      identificacionFactura: this.identificacionFactura,
      direccionFactura: this.direccionFactura,
      telefonoFactura: this.telefonoFactura,
      correoFactura: this.correoFactura,
      formaPago: this.formaPago,
      iconoFormaPago: this.iconoFormaPago,
      numeroOrden: this.numeroOrden,
      moneda: this.moneda,
      simbolo: this.simboloMoneda,
      descripcion: this.descripcionMoneda,
    };
  }

  /** The lines, as "[2 Pizza, 1 Cola]". */
  toString(): string {
    return printValue(this.productosSeleccionados);
  }
}

/** The reply of every order list. */
export class ResponsePedido {
  /** 1 = success. */
  en: number | null = null;
  m: string | null = null;
  lP: Pedido[] = [];

  constructor(fields: Partial<Fields<ResponsePedido>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): ResponsePedido {
    const r = JsonReader.of(json);
    return new ResponsePedido({
      en: r.int('en'),
      m: r.text('m'),
      lP: r.list('lP', Pedido.fromJson, []),
    });
  }

  toJson() {
    return { en: this.en, m: this.m, lP: this.lP.map((pedido) => pedido.toJson()) };
  }

  toString(): string {
    return textForm('ResponsePedido', Object.entries(this));
  }
}
