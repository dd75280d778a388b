import type { Adicional } from '../models/adicional';
import type { ExtraAdicional, ResponseExtraAdicional } from '../models/extra-adicional';
import type { Producto } from '../models/producto';

/** The chosen item of a section, as the extras view names it. */
export interface ItemElegido {
  readonly producto?: Producto;
  readonly adicional?: Adicional;
}

/** The held section with the id of the given one; the view may hand over a copy. */
export function buscarSeccion(
  secciones: ResponseExtraAdicional | null,
  seccion: ExtraAdicional,
): ExtraAdicional | undefined {
  return secciones?.lS?.find((s) => s.idSeccionProducto === seccion.idSeccionProducto);
}

/** The section's own record of the item the view names, found by its id. */
function buscarItem(seccion: ExtraAdicional, item: ItemElegido): Producto | Adicional | undefined {
  if (item.producto) {
    const id = item.producto.idProducto;
    return seccion.producto?.find((p) => p.idProducto === id);
  }
  if (item.adicional) {
    const id = item.adicional.idAdicionalProducto;
    return seccion.adicional?.find((a) => a.idAdicionalProducto === id);
  }
  return undefined;
}

/** The held section and its record of the item, or null when either is not held. */
function buscarElegido(
  secciones: ResponseExtraAdicional | null,
  seccion: ExtraAdicional,
  item: ItemElegido,
): { held: ExtraAdicional; elegido: Producto | Adicional } | null {
  const held = buscarSeccion(secciones, seccion);
  const elegido = held && buscarItem(held, item);
  return held && elegido ? { held, elegido } : null;
}

function itemsDe(seccion: ExtraAdicional, item: ItemElegido): Array<Producto | Adicional> {
  return (item.producto ? seccion.producto : seccion.adicional) ?? [];
}

/**
 * Chooses (`status` 1) or unchooses (0) an item. In a single-choice section every item and the
 * section's count go back to none first, so that the count says what is chosen and cannot
 * climb past the maximum and lock the section; nothing there goes below none. Returns false
 * when the section or the item is not held.
 */
export function activarItem(
  secciones: ResponseExtraAdicional | null,
  seccion: ExtraAdicional,
  item: ItemElegido,
  status: number,
): boolean {
  const found = buscarElegido(secciones, seccion, item);
  if (!found) return false;
  const { held, elegido } = found;
  const d = status === 1 ? 1 : -1;
  if (held.cantidadMaxima === 1) {
    for (const otro of itemsDe(held, item)) {
      otro.selected = 0;
      otro.cantidad = 0;
    }
    elegido.selected = status;
    elegido.cantidad = Math.max(0, d);
    held.cantidadAgregado = Math.max(0, d);
    return true;
  }
  elegido.selected = status;
  elegido.cantidad = (elegido.cantidad ?? 0) + d;
  held.cantidadAgregado = (held.cantidadAgregado ?? 0) + d;
  return true;
}

/** One more unit of a chosen item; no maximum applies here. False when it is not held. */
export function agregarItem(
  secciones: ResponseExtraAdicional | null,
  seccion: ExtraAdicional,
  item: ItemElegido,
): boolean {
  const found = buscarElegido(secciones, seccion, item);
  if (!found) return false;
  const { held, elegido } = found;
  elegido.cantidad = (elegido.cantidad ?? 0) + 1;
  held.cantidadAgregado = (held.cantidadAgregado ?? 0) + 1;
  return true;
}

/** One unit less; at none the item is no longer chosen. False when nothing changed. */
export function disminuirItem(
  secciones: ResponseExtraAdicional | null,
  seccion: ExtraAdicional,
  item: ItemElegido,
): boolean {
  const found = buscarElegido(secciones, seccion, item);
  if (!found || (found.elegido.cantidad ?? 0) <= 0) return false;
  const { held, elegido } = found;
  elegido.cantidad = (elegido.cantidad ?? 0) - 1;
  held.cantidadAgregado = (held.cantidadAgregado ?? 0) - 1;
  if (elegido.cantidad === 0) elegido.selected = 0;
  return true;
}

/** True when another item of the held section than the given one is chosen. */
export function hayOtroElegido(
  secciones: ResponseExtraAdicional | null,
  seccion: ExtraAdicional,
  item: ItemElegido,
): boolean {
  const held = buscarSeccion(secciones, seccion);
  if (!held) return false;
  if (item.producto) {
    const id = item.producto.idProducto;
    return (held.producto ?? []).some((p) => p.idProducto !== id && p.selected === 1);
  }
  if (item.adicional) {
    const id = item.adicional.idAdicionalProducto;
    return (held.adicional ?? []).some((a) => a.idAdicionalProducto !== id && a.selected === 1);
  }
  return false;
}

/**
 * True when every obligatory section with items has one chosen: extra products in sections of
 * kind 1, additions in sections of kind 2. Other sections do not count.
 */
export function seccionesCompletas(secciones: ResponseExtraAdicional | null): boolean {
  return (secciones?.lS ?? []).every((s) => {
    if (s.isObligatorio !== 1) return true;
    const items: ReadonlyArray<{ selected: number | null }> | null =
      s.identificativo === 1 ? s.producto : s.identificativo === 2 ? s.adicional : null;
    return !items || items.length === 0 || items.some((i) => i.selected === 1);
  });
}

/** The chosen extra products that cost: those of kind-1 sections with `isCostoAdicional` 1. */
function* extrasConCosto(secciones: ExtraAdicional[] | null | undefined): Generator<Producto> {
  for (const seccion of secciones ?? []) {
    if (seccion.identificativo !== 1 || seccion.isCostoAdicional !== 1) continue;
    for (const extra of seccion.producto ?? []) {
      if (extra.selected === 1) yield extra;
    }
  }
}

/** The extras cost of one unit of a product with these sections. */
export function costoExtrasPorUnidad(secciones: ExtraAdicional[] | null | undefined): number {
  let total = 0.0;
  for (const extra of extrasConCosto(secciones))
    total += (extra.costo ?? 0) * (extra.cantidad ?? 0);
  return total;
}

/** The extras cost of the lines: each extra's cost times its units times the line's units. */
export function costoExtrasLineas(lineas: readonly Producto[]): number {
  let total = 0.0;
  for (const linea of lineas) {
    for (const extra of extrasConCosto(linea.extraAdicional?.lS)) {
      total += (extra.costo ?? 0) * (extra.cantidad ?? 0) * (linea.cantidad ?? 0);
    }
  }
  return total;
}
