import type { Recorrido } from '../../models/recorrido';
import type { JsonValue } from '../../platform/json';
import { JsonFormatError, JsonReader } from '../../util/json-reader';
import type { Direccion } from '../models/direccion';
import type { Factura } from '../models/factura';
import type { FormaPago } from '../models/forma-pago';
import type { Pedido } from '../models/pedido';
import type { Transporte } from '../models/transporte';

/** The choices an order is placed with. */
export interface EleccionesPedido {
  readonly idDireccion: number;
  readonly formaPago: FormaPago | null;
  readonly factura: Factura | null;
  readonly transporte: Transporte | null;
  /** The chosen stored card's `con`, or the empty text. */
  readonly con: string;
  readonly recorrido: Recorrido | null;
}

/**
 * Completes a placed order from its acknowledgement, the choices it was placed with and the
 * lines' total `costo`, so the progress page shows it whole. A missing or malformed "idPedido"
 * or a malformed "numeroOrden" fails before anything is written.
 */
export function completarPedido(
  pedido: Pedido,
  ack: unknown,
  elecciones: EleccionesPedido,
  direccion: Direccion | null,
  costo: number,
): void {
  const r = JsonReader.of(ack);
  const idPedido = r.int('idPedido');
  if (idPedido === null) throw new JsonFormatError('idPedido', 'an integer', 'nothing');
  const numeroOrden = r.valueText('numeroOrden');
  pedido.idPedido = idPedido;
  pedido.costo = costo;
  if (numeroOrden !== null) pedido.numeroOrden = numeroOrden;
  pedido.latitudPedido = direccion?.latitud ?? null;
  pedido.longitudPedido = direccion?.longitud ?? null;
  const descuento = elecciones.recorrido?.desc;
  pedido.descuentoEnvio = descuento?.valor ?? 0;
  pedido.descuento = descuento?.nombre ?? '';
  const { formaPago, transporte, factura } = elecciones;
  pedido.formaPago = formaPago?.forma ?? null;
  pedido.iconoFormaPago = formaPago?.icono ?? null;
  pedido.medioTransporte = transporte?.titulo ?? null;
  pedido.imagenTransporte = transporte?.imagen ?? null;
  if (factura) {
    pedido.idClienteFactura = factura.idClienteFactura;
    pedido.nombresFactura = factura.nombres;
    pedido.aliasFactura = factura.alias;
    pedido.correoFactura = factura.correo;
    pedido.telefonoFactura = factura.telefono;
    pedido.direccionFactura = factura.direccion;
    pedido.identificacionFactura = factura.identificacion;
  }
}

/** A quote value as a real, whether the server sent a number or its text; else it fails. */
export function realDeCotizacion(value: JsonValue): number {
  const real = JsonReader.of({ valor: value }).parsedReal('valor');
  if (real === null) throw JsonFormatError.mismatch('a real or its text', value);
  return real;
}

/** The minimum-quantity message of the first line below its minimum, or null. */
export function faltaMinimo(pedido: Pedido): string | null {
  for (const linea of pedido.productosSeleccionados ?? []) {
    if ((linea.cantidad ?? 0) < (linea.minimo ?? 0)) {
      const titulo = (linea.titulo ?? '').trim();
      return `La cantidad mínima de ${titulo} es de ${linea.minimo} unidades.`;
    }
  }
  return null;
}
