import { GlobalVariables } from '../../../globals/global-variables';
import { imageUrl } from '../../../util/image-url';
import type { ExtraAdicional } from '../../models/extra-adicional';
import type { Producto } from '../../models/producto';
import type { SucursalTipo } from '../../models/sucursal-tipo';

/** How the selected store takes products: set up on the detail page, or a unit at a time. */
export type AddMode = 'setUp' | 'units' | 'other';

/** Add mode 1 sets products up on the detail page; 2, or none given, adds units directly. */
export function addModeOf(sucursal: SucursalTipo | null): AddMode {
  const mode = sucursal?.agregarProducto ?? 2;
  return mode === 1 ? 'setUp' : mode === 2 ? 'units' : 'other';
}

/** Open, closed, or not told (a store record made from an order has no open flag). */
export type OpenState = 'open' | 'closed' | 'unknown';

export function openStateOf(sucursal: SucursalTipo | null): OpenState {
  const activo = sucursal?.activo;
  return activo === 1 ? 'open' : activo === 0 ? 'closed' : 'unknown';
}

/** The store whose cart a check looks in: the selected store's, else the product's own. */
export function storeIdOf(sucursal: SucursalTipo | null, producto: Producto): number | null {
  return sucursal?.idSucursal ?? producto.idSucursal;
}

/** The product's large picture, or null when it has none ("s/n", empty) or an unsafe name. */
export function largeImageUrl(producto: Producto): string | null {
  return imageUrl(GlobalVariables.GENERAL_LINK_ARCHIVOS, 'productos/grande/', producto.imgGrande);
}

/** "   -12%" after "Costo" for a discount above 0 (rounded to a whole number); else nothing. */
export function discountText(descuento: number | null): string {
  return (descuento ?? 0) > 0 ? `   -${Math.round(descuento ?? 0)}%` : '';
}

export interface LinePrice {
  readonly amount: number;
  /** The struck price before discount, with tax; null without a discount. */
  readonly struck: number | null;
}

/**
 * The price line: n units of the product's "costo" plus n units of its priced extras `e`;
 * with a discount, also n × ("precio" + "precio" × "iva") + e × n before it.
 */
export function linePrice(producto: Producto, n: number, e: number): LinePrice {
  const costo = producto.costo ?? 0;
  const precio = producto.precio ?? 0;
  const iva = producto.iva ?? 0;
  const amount = n * costo + e * n;
  const struck = (producto.descuento ?? 0) > 0 ? n * (precio + precio * iva) + e * n : null;
  return { amount, struck };
}

/** The item form of a group: by "tipoSeleccion" and "cantidadMaxima". */
export type GroupForm = 'single' | 'multiple' | 'counter' | 'none';

export function groupFormOf(seccion: ExtraAdicional): GroupForm {
  const maximo = seccion.cantidadMaxima ?? 0;
  switch (seccion.tipoSeleccion) {
    case 1:
      return maximo === 1 ? 'single' : maximo >= 2 ? 'multiple' : 'none';
    case 2:
      return 'counter';
    default:
      return 'none';
  }
}

/** A group is drawn only with items of its kind: products (1) or additions (2). */
export function isGroupShown(seccion: ExtraAdicional): boolean {
  if (seccion.identificativo === 1) return (seccion.producto?.length ?? 0) > 0;
  if (seccion.identificativo === 2) return (seccion.adicional?.length ?? 0) > 0;
  return false;
}

export function canTakeMore(seccion: ExtraAdicional): boolean {
  return (seccion.cantidadAgregado ?? 0) < (seccion.cantidadMaxima ?? 0);
}
