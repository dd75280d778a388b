import { RealNumber, realNumber } from '../../Socket/real-number';
import type { AdicionLinea, ExtraProductoLinea, LineaPedido } from '../../Socket/socket-events';
import { debugLog } from '../../util/logger';
import { Aditional } from '../models/aditional';
import type { ExtraAdicional } from '../models/extra-adicional';
import type { Producto } from '../models/producto';

const SECCION_PRODUCTOS = 1;
const SECCION_ADICIONALES = 2;

export interface LineasPedido {
  readonly lineas: LineaPedido[];
  /** The lines' units at their cost, with the priced extras. */
  readonly total: number;
}

/**
 * The "productos" of a new order from its cart lines, with the running total. Each line's
 * chosen extras (`adicional`) are listed anew from its sections as a side effect.
 */
export function lineasPedido(productos: readonly Producto[]): LineasPedido {
  const lineas: LineaPedido[] = [];
  let total = 0;
  for (const producto of productos) {
    producto.adicional = [];
    const cantidad = producto.cantidad ?? 0;
    const linea: LineaPedido = {
      idProducto: producto.idProducto,
      notaProducto: producto.nota,
      cantidad: producto.cantidad,
      costo: realNumber(producto.costo),
    };
    total += (producto.costo ?? 0) * cantidad;
    const secciones = producto.extraAdicional?.lS ?? [];
    if (secciones.length > 0) {
      const adicional: LineaPedido['adicional'] = [];
      for (const seccion of secciones) {
        if (seccion.identificativo === SECCION_PRODUCTOS) {
          total += extrasDeSeccion(seccion, producto, cantidad, adicional);
        } else if (seccion.identificativo === SECCION_ADICIONALES) {
          adicionesDeSeccion(seccion, producto, cantidad, adicional);
        }
      }
      linea.adicional = adicional;
    }
    debugLog('producto agregado ', linea);
    lineas.push(linea);
  }
  return { lineas, total };
}

/** Lists the chosen extra products of a section; gives what they add to the total. */
function extrasDeSeccion(
  seccion: ExtraAdicional,
  producto: Producto,
  cantidadLinea: number,
  adicional: Array<ExtraProductoLinea | AdicionLinea>,
): number {
  const isCosteada = seccion.isCostoAdicional === 1;
  let suma = 0;
  for (const extra of seccion.producto ?? []) {
    if (extra.selected !== 1) continue;
    const cantidadExtra = extra.cantidad ?? 0;
    const costo = isCosteada ? (extra.costo ?? 0) : 0;
    const cantidad = cantidadExtra * cantidadLinea;
    adicional.push({
      identificativo: SECCION_PRODUCTOS,
      idSeccionProducto: seccion.idSeccionProducto,
      idProducto: extra.idProducto,
      cantidad,
      costo: isCosteada ? new RealNumber(costo) : 0,
    });
    producto.adicional?.push(new Aditional({ cantidad, costo, tipo: 1, titulo: extra.titulo }));
    suma += costo * cantidadExtra * cantidadLinea;
  }
  return suma;
}

/** Lists the chosen additions of a section; additions cost nothing. */
function adicionesDeSeccion(
  seccion: ExtraAdicional,
  producto: Producto,
  cantidadLinea: number,
  adicional: Array<ExtraProductoLinea | AdicionLinea>,
): void {
  for (const adicion of seccion.adicional ?? []) {
    if (adicion.selected !== 1) continue;
    // Choice 1 counts once per line; any other once per unit of the line.
    const cantidad =
      seccion.tipoSeleccion === 1 ? adicion.cantidad : adicion.cantidad * cantidadLinea;
    adicional.push({
      identificativo: SECCION_ADICIONALES,
      idSeccionProducto: seccion.idSeccionProducto,
      idAdicionalProducto: adicion.idAdicionalProducto,
      cantidad,
      costo: 0,
    });
    producto.adicional?.push(
      new Aditional({ cantidad, costo: 0, tipo: 2, titulo: adicion.adicional }),
    );
  }
}
