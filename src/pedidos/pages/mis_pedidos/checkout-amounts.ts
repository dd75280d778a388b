import type { Recorrido } from '../../../models/recorrido';
import type { Pedido } from '../../models/pedido';
import { importe } from '../../../util/amounts';

/** What an amount that needs the delivery quote reads while there is none. */
export const CALCULANDO = 'Calculando...';

/** The cost lines of a placed order; an absent delivery cost or discount counts as 0. */
export function costosPedido(pedido: Pick<Pedido, 'costo' | 'costoEnvio' | 'descuentoEnvio'>) {
  const productos = pedido.costo;
  const envio = pedido.costoEnvio ?? 0;
  const descuento = pedido.descuentoEnvio ?? 0;
  return {
    productos,
    envio,
    subtotal: envio + productos,
    descuento,
    total: envio + productos - descuento,
  };
}

/** The cost lines of a placed order; the discount's line only when there is one. */
export function lineasPedido(
  pedido: Pick<Pedido, 'costo' | 'costoEnvio' | 'descuentoEnvio' | 'descuento' | 'moneda'>,
): LineaCosto[] {
  const c = costosPedido(pedido);
  const { moneda } = pedido;
  const lineas: LineaCosto[] = [
    { etiqueta: 'Costo por productos', monto: importe(c.productos, moneda), tipo: 'normal' },
    { etiqueta: 'Costo de envío', monto: importe(c.envio, moneda), tipo: 'normal' },
    { etiqueta: 'Subtotal', monto: importe(c.subtotal, moneda), tipo: 'subtotal' },
  ];
  if (c.descuento > 0) {
    lineas.push({
      etiqueta: pedido.descuento ?? '',
      monto: `-${importe(c.descuento, moneda)}`,
      tipo: 'descuento',
    });
  }
  lineas.push({ etiqueta: 'Total', monto: importe(c.total, moneda), tipo: 'total' });
  return lineas;
}

/** The discount the quote brings: 0 without one, or without a value. */
export function valorDescuento(cotizacion: Recorrido | null): number {
  return cotizacion?.desc?.valor ?? 0;
}

/** What the client pays: products, their priced extras, delivery, less the discount. */
export function totalCompra(pedido: Pedido, cotizacion: Recorrido, extras: number): number {
  return (pedido.costoEnvio ?? 0) + (pedido.costo ?? 0) + extras - valorDescuento(cotizacion);
}

/**
 * Whether an order may go out at this total: a finite amount, never below the products' cost
 * (the discount is weighed against the delivery alone, so rounding cannot tip it).
 */
export function isTotalPosible(pedido: Pedido, cotizacion: Recorrido, extras: number): boolean {
  const entrega = (pedido.costoEnvio ?? 0) - valorDescuento(cotizacion);
  return Number.isFinite(totalCompra(pedido, cotizacion, extras)) && entrega >= 0;
}

export type LineaCostoTipo = 'normal' | 'subtotal' | 'descuento' | 'total';

export interface LineaCosto {
  readonly etiqueta: string;
  readonly monto: string;
  readonly tipo: LineaCostoTipo;
}

/** The cost lines of a cart under its quote (none while it is asked for). */
export function lineasCosto(
  pedido: Pedido,
  cotizacion: Recorrido | null,
  extras: number,
): LineaCosto[] {
  const { moneda } = pedido;
  const productos = (pedido.costo ?? 0) + extras;
  const envio = pedido.costoEnvio ?? 0;
  const lineas: LineaCosto[] = [
    { etiqueta: 'Costo por productos', monto: importe(productos, moneda), tipo: 'normal' },
    {
      etiqueta: 'Costo de envío',
      monto: cotizacion ? importe(envio, moneda) : CALCULANDO,
      tipo: 'normal',
    },
  ];
  if (cotizacion) {
    lineas.push({
      etiqueta: 'Subtotal',
      monto: importe(envio + productos, moneda),
      tipo: 'subtotal',
    });
    const desc = cotizacion.desc;
    if (desc) {
      lineas.push({
        etiqueta: desc.nombre ?? '',
        monto: `-${importe(desc.valor ?? 0, moneda)}`,
        tipo: 'descuento',
      });
    }
  }
  lineas.push({
    etiqueta: 'Total',
    monto: cotizacion ? importe(totalCompra(pedido, cotizacion, extras), moneda) : CALCULANDO,
    tipo: 'total',
  });
  return lineas;
}
