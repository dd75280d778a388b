/*
 * Checks the order record and the list reply around it. The tests follow an order from its two
 * starting points, an empty cart and an object from the server, whose defaults differ, through the
 * mapping of server keys to fields, to the written map and the printed lines. Dates are expected
 * on a local clock five hours behind UTC. The reply is checked for never holding a null list after
 * reading and for passing its orders to the order's own reader and writer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError, type JsonValue } from '../../util/json-reader';
import { WireDate } from '../../util/wire-date';
import { Pedido, ResponsePedido } from './pedido';
import { Producto } from './producto';

describe('Pedido', () => {
  afterEach(() => {
    // Only one test freezes the clock, but restoring it here works even when that test fails
    // halfway.
    vi.useRealTimers();
  });

  // The two starting points must stay apart: 0 marks a cart, while null says that the server sent
  // no id. The reader has no default for the ids, so its null replaces the field's 0.
  it('builds an empty cart with id 0, yet reads an object without "idPedido" as no id', () => {
    const cart = new Pedido();
    expect([cart.idPedido, cart.idSucursal, cart.idPedidoEstadoPedido, cart.costo]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([cart.productos, cart.notificacion, cart.productosSeleccionados]).toEqual([
      '',
      false,
      null,
    ]);
    const read = Pedido.fromJson({});
    expect([read.idPedido, read.idSucursal, read.idPedidoEstadoPedido]).toEqual([null, null, null]);
    expect([read.costo, read.costoEnvio, read.distancia, read.descuentoEnvio]).toEqual([
      0, 0, 0, 0,
    ]);
    // A read order has an empty list where a new cart has null, so code that takes both must
    // handle both.
    expect(read.productosSeleccionados).toEqual([]);
    expect([read.nota, read.formaPago, read.numeroOrden, read.placa]).toEqual(['', '', '', '']);
    expect([read.medioTransporte, read.productos, read.titulo]).toEqual([null, null, null]);
    // These three are not read from the JSON at all; they are filled in after the order is built.
    expect([read.tiempoEntrega, read.idClienteFactura, read.agregarProducto]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('gives an order without dates the time of reading, on the local clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 2, 13, 45));
    const pedido = Pedido.fromJson({});
    expect(pedido.fechaReserva).toEqual(WireDate.local(2024, 5, 2, 13, 45));
    expect(pedido.fechaRegistro).toEqual(WireDate.local(2024, 5, 2, 13, 45));
  });

  it('reads the dates onto the local clock', () => {
    // The first text carries a zone and moves from 18:00 to 13:00; the second has none and keeps
    // its 12:30.
    const pedido = Pedido.fromJson({
      fechaReserva: '2024-05-02T18:00:00Z',
      fecha_registro: '2024-05-02 12:30:00',
    });
    expect(pedido.fechaReserva).toEqual(WireDate.local(2024, 5, 2, 13, 0));
    expect(pedido.fechaRegistro).toEqual(WireDate.local(2024, 5, 2, 12, 30));
  });

  // Columns are the server key, the value sent, the field it lands in and the value expected
  // there. The two link rows differ only in the trailing blank of the key: without it the field
  // stays null. An empty discount gives 0 by a case of its own, since the number reader would
  // reject it.
  it.each<[string, JsonValue, keyof Pedido, unknown]>([
    ['costo', 12, 'costo', 12],
    ['costo', 12.5, 'costo', 12.5],
    ['numeroOrden', 1045, 'numeroOrden', '1045'],
    ['numeroOrden', '1045', 'numeroOrden', '1045'],
    ['descuentoEnvio', '', 'descuentoEnvio', 0],
    ['descuentoEnvio', '1.25', 'descuentoEnvio', 1.25],
    ['descuentoEnvio', 2, 'descuentoEnvio', 2],
    ['estado', 5, 'idPedidoEstadoPedido', 5],
    ['dlt', -0.1807, 'latitudPedido', -0.1807],
    ['dlg', -78.4853, 'longitudPedido', -78.4853],
    ['latitud', -0.2, 'latitudSucursal', -0.2],
    ['longitud', -78.5, 'longitudSucursal', -78.5],
    ['link_profundo ', 'https://brelo.ec/s/12', 'linkProfundo', 'https://brelo.ec/s/12'],
    ['link_profundo', 'https://brelo.ec/s/12', 'linkProfundo', null],
    ['sucursal', 'Sabor Manabita', 'nombreSucursal', 'Sabor Manabita'],
    ['cfnom', 'Ana Pérez', 'nombresFactura', 'Ana Pérez'],
    ['cfalias', 'Casa', 'aliasFactura', 'Casa'],
    ['cfid', '1710034065', 'identificacionFactura', '1710034065'],
    ['cfdir', 'Av. Amazonas', 'direccionFactura', 'Av. Amazonas'],
    ['cftel', '0991234567', 'telefonoFactura', '0991234567'],
    ['cfcorr', 'ana@example.com', 'correoFactura', 'ana@example.com'],
    ['forma', 'Efectivo', 'formaPago', 'Efectivo'],
    ['icono', 'efectivo.png', 'iconoFormaPago', 'efectivo.png'],
    ['simbolo', '$', 'simboloMoneda', '$'],
    ['descripcion', 'Dólar', 'descripcionMoneda', 'Dólar'],
    ['nombresC', 'Juan', 'nombresConductor', 'Juan'],
    ['imagenC', 'juan.jpg', 'imagenConductor', 'juan.jpg'],
    ['placa', 1234, 'placa', '1234'],
    ['descripcion_compartir', 'Pide aquí', 'descripcionCompartir', 'Pide aquí'],
  ])('reads "%s" %j into %s as %j', (key, value, field, expected) => {
    expect(Pedido.fromJson({ [key]: value })[field]).toEqual(expected);
  });

  // "costo" takes numbers only, so "12" fails, though the delivery discount accepts "1.25". A
  // single blank is not the empty text, so it reaches the number reader and fails. The last row
  // shows that a bad value inside a line makes the whole order fail.
  it.each<[string, JsonValue]>([
    ['costo', '12'],
    ['costoEnvio', '1.50'],
    ['dlt', '-0.18'],
    ['descuentoEnvio', 'x'],
    ['descuentoEnvio', ' '],
    ['idPedido', '901'],
    ['estado', 2.5],
    ['sucursal', 12],
    ['fechaReserva', 'mañana'],
    ['producto', { idProducto: 1 }],
    ['producto', [{ costo: '1' }]],
  ])('fails on "%s" %j', (key, value) => {
    expect(() => Pedido.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });

  it('fails with its own error on a "numeroOrden" list nested 6 000 levels', () => {
    // Deep enough to strain a reader that calls itself for each level. A stack overflow would
    // surface as a RangeError and fail the check below.
    const numeroOrden = JSON.parse('['.repeat(6_000) + '7' + ']'.repeat(6_000)) as JsonValue;
    expect(() => Pedido.fromJson({ numeroOrden })).toThrow(JsonFormatError);
  });

  it('reads its lines and prints them as its text form', () => {
    const pedido = Pedido.fromJson({
      producto: [
        { idProducto: 1, cantidad: 2, titulo: 'Pizza' },
        { idProducto: 2, cantidad: 1, titulo: 'Cola' },
      ],
    });
    // An empty list would pass this check as well; the text on the next line proves that both
    // lines were read.
    expect(pedido.productosSeleccionados?.every((p) => p instanceof Producto)).toBe(true);
    expect(String(pedido)).toBe('[2 Pizza, 1 Cola]');
    expect(String(new Pedido())).toBe('null');
  });

  it('writes its field names as keys in order, with the dates as date values', () => {
    const fecha = WireDate.local(2024, 5, 2, 12, 30);
    // The invoice alias, the discount and the lines are set on purpose, so that the key list below
    // shows them left out.
    const pedido = new Pedido({
      idPedido: 901,
      fechaReserva: fecha,
      simboloMoneda: '$',
      descripcionMoneda: 'Dólar',
      aliasFactura: 'Casa',
      descuentoEnvio: 1,
      productosSeleccionados: [new Producto({ titulo: 'Pizza' })],
    });
    const written = pedido.toJson();
    // The written keys are not the ones the reader expects: the store name is read from "sucursal"
    // but written as "nombreSucursal". An order written this way therefore does not read back
    // whole.
    expect(Object.keys(written)).toEqual([
      'idPedido',
      'idSucursal',
      'idDireccion',
      'fechaReserva',
      'fechaRegistro',
      'productos',
      'costo',
      'iva',
      'precio',
      'distancia',
      'costoEnvio',
      'nota',
      'latitudPedido',
      'longitudPedido',
      'idTipoEstadoPedido',
      'nombreSucursal',
      'imagenSucursal',
      'contactoSucursal',
      'correoSucursal',
      'direccion',
      'color',
      'linkProfundo',
      'latitudSucursal',
      'longitudSucursal',
      'identificativo',
      'orden',
      'descripcionCorta',
      'descripcionLarga',
      'comentario',
      'tiempoEntrega',
      'idPedidoEstadoPedido',
      'titulo',
      'idClienteFactura',
      'nombresFactura',
      'identificacionFactura',
      'direccionFactura',
      'telefonoFactura',
      'correoFactura',
      'formaPago',
      'iconoFormaPago',
      'numeroOrden',
      'moneda',
      'simbolo',
      'descripcion',
    ]);
    // Compared by identity: the map holds the very date object that was given, not a copy or a
    // text.
    expect(written.fechaReserva).toBe(fecha);
    // Only the reader fills in the present time; an order built directly keeps a null date.
    expect(written.fechaRegistro).toBeNull();
    // These are the two keys that differ from their field names, simboloMoneda and
    // descripcionMoneda.
    expect([written.simbolo, written.descripcion]).toEqual(['$', 'Dólar']);
  });
});

describe('ResponsePedido', () => {
  // Missing, empty and null lists all end as [], which the reply's toJson relies on, as it maps
  // over the list without a null check.
  it.each([{ en: 1 }, { en: 1, lP: [] }, { en: 1, lP: null }])(
    'has an empty list for %j',
    (json) => {
      expect(ResponsePedido.fromJson(json).lP).toEqual([]);
    },
  );

  it('reads its orders and writes them through the order writer', () => {
    const reply = ResponsePedido.fromJson({ en: 1, m: 'ok', lP: [{ idPedido: 901, costo: 5 }] });
    expect(reply.lP.map((p) => p.idPedido)).toEqual([901]);
    const written = reply.toJson();
    expect(Object.keys(written)).toEqual(['en', 'm', 'lP']);
    // Matches part of the order only, because the reader also fills defaults, among them dates
    // taken from the clock.
    expect(written.lP[0]).toMatchObject({ idPedido: 901, costo: 5 });
  });

  // Here "en" must be a number, "m" a text and "lP" a list; an empty object does not count as an
  // empty list.
  it.each([{ en: '1' }, { m: 0 }, { lP: {} }])('fails on %j', (json) => {
    expect(() => ResponsePedido.fromJson(json)).toThrow(JsonFormatError);
  });
});
