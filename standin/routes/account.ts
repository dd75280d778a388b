import {
  CODIGO_VALIDO,
  CODIGO_VENCIDO,
  descuentoCodigo,
  MENSAJE_CODIGO_ACEPTADO,
  MENSAJE_CODIGO_DESCONOCIDO,
  MENSAJE_CODIGO_VENCIDO,
} from '../../testing/fixtures/descuentos';
import { historial } from '../../testing/fixtures/catalogo';
import { historialReciente } from '../../testing/fixtures/historial-reciente';
import { crearCotizacion } from '../../testing/fixtures/cotizacion';
import {
  crearDireccion,
  direcciones as direccionesIniciales,
  type DireccionJson,
} from '../../testing/fixtures/direcciones';
import {
  crearFactura,
  facturas as facturasIniciales,
  type FacturaJson,
} from '../../testing/fixtures/facturacion';
import {
  ESTADO_ASIGNADO,
  ESTADO_CANCELADO,
  ESTADO_FINALIZADO,
} from '../../testing/fixtures/estados';
import { formasPago } from '../../testing/fixtures/formas-pago';
import {
  crearLinea,
  crearPedidoDe,
  pedidosEnCurso,
  type PedidoJson,
} from '../../testing/fixtures/pedidos';
import { crearAditional, type ProductoJson } from '../../testing/fixtures/productos';
import { crearSucursal } from '../../testing/fixtures/sucursales';
import { transportes } from '../../testing/fixtures/transporte';
import type { OrderBook, PlacedOrder } from '../order-book';
import { crearRespuesta } from '../../testing/fixtures/respuesta';
import type { Router, StandinReply } from '../router';
import { isRecord } from '../state';
import { productoPorId, sucursalPorId } from './catalogue-data';
import { distanceKm, page, RequestFields } from './request-fields';

/** Farthest delivery the sample service makes, from the store to the address. */
const ALCANCE_KM = 15;
/** Transport means 2, the car, costs this much more. */
const RECARGO_AUTO = 1;

const done = (m: string): StandinReply => ({ json: { en: 1, m } });
const refused = (m: string): StandinReply => ({ json: { en: -1, m } });
const round2 = (value: number) => Math.round(value * 100) / 100;

/** "hh:mm" of a number of minutes, as quotes give their time. */
function horasMinutos(minutos: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutos / 60))}:${pad(minutos % 60)}`;
}

/** What the client changes: saved addresses, billing entries and the accepted discount code. */
class Cuenta {
  direcciones: DireccionJson[] = [];
  facturas: FacturaJson[] = [];
  hasCodigo = false;
  private siguienteDireccion = 0;
  private siguienteFactura = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.direcciones = direccionesIniciales.map((d) => ({ ...d }));
    this.facturas = facturasIniciales.map((f) => ({ ...f }));
    this.hasCodigo = false;
    this.siguienteDireccion = Math.max(...this.direcciones.map((d) => d.idDireccion)) + 1;
    this.siguienteFactura = Math.max(...this.facturas.map((f) => f.idClienteFactura)) + 1;
  }

  nuevaDireccion(): number {
    return this.siguienteDireccion++;
  }

  nuevaFactura(): number {
    return this.siguienteFactura++;
  }
}

/**
 * The client's account and checkout: saved addresses, billing entries, discount codes,
 * delivery quotes, the running orders and the finished ones by month.
 */
export function registerAccount(router: Router, orderBook: OrderBook): void {
  const cuenta = new Cuenta();
  router.onReset(() => cuenta.reset());
  const direccion = (f: RequestFields) =>
    cuenta.direcciones.find((d) => d.idDireccion === f.number('idDireccion', -1));
  const factura = (f: RequestFields) =>
    cuenta.facturas.find((d) => d.idClienteFactura === f.number('idClienteFactura', -1));

  router.post('c/direccion/get-direcciones/', () => ({
    json: crearRespuesta('lD', cuenta.direcciones),
  }));

  router.post('c/direccion/registrar-direccion/', ({ body }) => {
    const f = new RequestFields(body);
    if (f.text('direccion').trim() === '') return refused('Ingresa la dirección.');
    cuenta.direcciones.push(
      crearDireccion({
        idDireccion: cuenta.nuevaDireccion(),
        direccion: f.text('direccion'),
        referencia: f.text('referencia'),
        latitud: f.number('latitud', 0),
        longitud: f.number('longitud', 0),
        favorito: 0,
        idPais: f.number('idPais', 1),
        idProvincia: f.number('idProvincia', 17),
        idCiudad: f.number('idCiudad', 1),
        idSector: f.number('idSector', 45),
      }),
    );
    return done('Dirección registrada');
  });

  router.post('c/direccion/editar-direccion/', ({ body }) => {
    const f = new RequestFields(body);
    const guardada = direccion(f);
    if (guardada === undefined) return refused('La dirección no existe.');
    guardada.direccion = f.text('direccion', guardada.direccion);
    guardada.referencia = f.text('referencia', String(guardada.referencia ?? ''));
    guardada.latitud = f.number('latitud', Number(guardada.latitud));
    guardada.longitud = f.number('longitud', Number(guardada.longitud));
    return done('Dirección actualizada');
  });

  router.post('c/direccion/borrar-direccion/', ({ body }) => {
    const guardada = direccion(new RequestFields(body));
    if (guardada === undefined) return refused('La dirección no existe.');
    cuenta.direcciones = cuenta.direcciones.filter((d) => d !== guardada);
    return done('Dirección eliminada');
  });

  router.post('c/direccion/marcar-favorito/', ({ body }) => {
    const guardada = direccion(new RequestFields(body));
    if (guardada === undefined) return refused('La dirección no existe.');
    for (const d of cuenta.direcciones) d.favorito = d === guardada ? 1 : 0;
    return done('Dirección favorita actualizada');
  });

  router.post('c/factura/get-datos-factura/', () => ({
    json: crearRespuesta('lD', cuenta.facturas),
  }));

  router.post('c/factura/registrar-datos-factura/', ({ body }) => {
    const f = new RequestFields(body);
    if (f.text('identificacion').trim() === '') return refused('Ingresa la identificación.');
    cuenta.facturas.push(
      crearFactura({
        idClienteFactura: cuenta.nuevaFactura(),
        alias: f.text('alias'),
        nombres: f.text('nombres'),
        identificacion: f.text('identificacion'),
        direccion: f.text('direccion'),
        telefono: f.text('telefono'),
        correo: f.text('correo'),
        predeterminado: cuenta.facturas.length === 0 ? 1 : 0,
      }),
    );
    return done('Datos de facturación registrados');
  });

  router.post('c/factura/editar-datos-factura/', ({ body }) => {
    const f = new RequestFields(body);
    const guardada = factura(f);
    if (guardada === undefined) return refused('Los datos de facturación no existen.');
    if (f.text('habilitado') === '0') {
      cuenta.facturas = cuenta.facturas.filter((d) => d !== guardada);
      return done('Datos de facturación eliminados');
    }
    for (const campo of [
      'alias',
      'nombres',
      'identificacion',
      'direccion',
      'telefono',
      'correo',
    ] as const) {
      guardada[campo] = f.text(campo, guardada[campo]);
    }
    return done('Datos de facturación actualizados');
  });

  router.post('c/factura/marcar-predeterminado/', ({ body }) => {
    const guardada = factura(new RequestFields(body));
    if (guardada === undefined) return refused('Los datos de facturación no existen.');
    for (const d of cuenta.facturas) d.predeterminado = d === guardada ? 1 : 0;
    return done('Datos de facturación predeterminados');
  });

  router.post('c/promocion/canjear-codigo/', ({ body }) => {
    const codigo = new RequestFields(body).text('codigo').toUpperCase();
    if (codigo === CODIGO_VENCIDO) return refused(MENSAJE_CODIGO_VENCIDO);
    if (codigo !== CODIGO_VALIDO) return refused(MENSAJE_CODIGO_DESCONOCIDO);
    cuenta.hasCodigo = true;
    return done(MENSAJE_CODIGO_ACEPTADO);
  });

  router.post('c/pedido/costo-pedido/', ({ body }) => {
    const f = new RequestFields(body);
    const km = distanceKm(
      f.number('latitudOrigen', 0),
      f.number('longitudOrigen', 0),
      f.number('latitudDestino', 0),
      f.number('longitudDestino', 0),
    );
    if (km > ALCANCE_KM) {
      return refused('La dirección de entrega está fuera de nuestra zona de cobertura.');
    }
    const idMedioTransporte = f.number('idMedioTransporte', 1);
    const costo = 1.5 + 0.45 * km + (idMedioTransporte === 2 ? RECARGO_AUTO : 0);
    return {
      json: crearCotizacion({
        s: f.number('idSucursal', 0),
        e: f.number('idDireccion', 0),
        d: Math.round(km * 10) / 10,
        t: horasMinutos(10 + Math.ceil(3 * km)),
        c: round2(costo),
        tipo: idMedioTransporte,
        desc: cuenta.hasCodigo ? descuentoCodigo : null,
      }),
    };
  });

  const listed = (placed: PlacedOrder) => pedidoListado(placed, cuenta);
  // Finished and cancelled orders no longer run.
  const isRunning = (placed: PlacedOrder) =>
    placed.estado !== ESTADO_FINALIZADO && placed.estado !== ESTADO_CANCELADO;

  router.post('c/pedido/get-pedidos/', () => ({
    json: crearRespuesta('lP', [
      ...orderBook.list().filter(isRunning).map(listed),
      ...pedidosEnCurso,
    ]),
  }));

  router.post('c/pedido/get-pedidos-finalizados/', ({ body }) => {
    const f = new RequestFields(body);
    const mes = `${f.number('anio', 0)}-${String(f.number('mes', 0)).padStart(2, '0')}`;
    // The fixed months of the tests, and the two last months by the clock.
    const terminados = orderBook
      .list()
      .filter((placed) => !isRunning(placed))
      .map(listed);
    const delMes = [...terminados, ...historialReciente(new Date()), ...historial].filter(
      (pedido) => pedido.fecha_registro?.startsWith(mes),
    );
    return {
      json: crearRespuesta('lP', page(delMes, f.number('desde', 0), f.number('cuantos', 10))),
    };
  });
}

/** "yyyy-MM-dd HH:mm:ss" of a date in the stand-in's local time, as the lists write dates. */
function fechaLocal(date: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${dos(date.getMonth() + 1)}-${dos(date.getDate())} ${dos(date.getHours())}:${dos(date.getMinutes())}:${dos(date.getSeconds())}`;
}

/** The name of an extra product as the store's product offers it. */
function tituloExtra(idProducto: number, idExtra: number): string {
  const secciones = productoPorId(idProducto)?.extraAdicional?.lS ?? [];
  const extra = secciones
    .flatMap((seccion) => seccion.producto ?? [])
    .find((producto) => Number(producto.idProducto) === idExtra);
  return extra?.titulo ?? 'Extra';
}

/** A line of a placed order, with its product as the catalogue has it and its chosen extras. */
function lineaListada(linea: unknown): ProductoJson[] {
  if (!isRecord(linea)) return [];
  const f = new RequestFields(linea);
  const idProducto = f.number('idProducto', -1);
  const producto = productoPorId(idProducto);
  if (producto === undefined) return [];
  const extras = Array.isArray(linea.adicional) ? linea.adicional.filter(isRecord) : [];
  return [
    crearLinea(
      { ...producto, costo: f.number('costo', producto.costo) },
      f.number('cantidad', 1),
      extras.map((extra) => {
        const e = new RequestFields(extra);
        return crearAditional({
          cantidad: e.number('cantidad', 1),
          costo: e.text('costo', '0'),
          tipo: e.number('identificativo', 1),
          titulo: tituloExtra(idProducto, e.number('idProducto', -1)),
        });
      }),
    ),
  ];
}

/** An order placed over the socket as the order lists show it, from what the module sent. */
function pedidoListado(
  placed: PlacedOrder,
  cuenta: { direcciones: DireccionJson[]; facturas: FacturaJson[] },
): PedidoJson {
  const f = new RequestFields(placed.payload);
  const idSucursal = f.number('idSucursal', 0);
  const lineas = Array.isArray(placed.payload.productos)
    ? placed.payload.productos.flatMap(lineaListada)
    : [];
  const descuentoEnvio = f.optionalNumber('descuentoEnvio');
  const pedido = crearPedidoDe(
    {
      sucursal: sucursalPorId(idSucursal) ?? crearSucursal({ idSucursal }),
      lineas,
      direccion: cuenta.direcciones.find((d) => d.idDireccion === f.number('idDireccion', -1)),
      factura:
        cuenta.facturas.find((d) => d.idClienteFactura === f.number('idClienteFactura', -1)) ??
        null,
      formaPago: formasPago.find((forma) => forma.idFormaPago === f.number('idFormaPago', 1)),
      transporte: transportes.find(
        (medio) => medio.idTransportePedido === f.number('idTransportePedido', 1),
      ),
      // The courier is known from the assignment on.
      conBreloer: placed.estado >= ESTADO_ASIGNADO && placed.estado !== ESTADO_CANCELADO,
    },
    {
      idPedido: placed.idPedido,
      numeroOrden: placed.numeroOrden,
      estado: placed.estado,
      fechaReserva: placed.placedAt.toISOString(),
      fecha_registro: fechaLocal(placed.placedAt),
      costoEnvio: f.number('costoEnvio', 0),
      distancia: f.number('distancia', 0),
      nota: f.text('nota'),
      descuento: descuentoEnvio === null || descuentoEnvio === 0 ? '' : descuentoCodigo.nombre,
      descuentoEnvio: descuentoEnvio ?? '',
    },
  );
  // The amounts the module worked out and sent, not those of the lines' present prices.
  return {
    ...pedido,
    costo: f.number('costo', pedido.costo),
    precio: f.number('precio', pedido.precio),
    iva: f.number('iva', pedido.iva),
  };
}
