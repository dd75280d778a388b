import { Pedido } from '../models/pedido';
import type { Producto } from '../models/producto';
import type { SucursalTipo } from '../models/sucursal-tipo';
import type { Direccion } from '../models/direccion';

/** The cart's line of a product, keyed by `idProducto`. */
export function lineaDe(pedido: Pedido, idProducto: number | null): Producto | undefined {
  return pedido.productosSeleccionados?.find((linea) => linea.idProducto === idProducto);
}

/**
 * Moves the cart's running totals by `unidades` units of the product (fewer when negative):
 * `costo`, `precio` and `iva` are each the sum over the lines of unit amount × units.
 */
export function moverTotales(pedido: Pedido, producto: Producto, unidades: number): void {
  pedido.costo += (producto.costo ?? 0) * unidades;
  pedido.precio += (producto.precio ?? 0) * unidades;
  pedido.iva += (producto.iva ?? 0) * unidades;
}

/** The units of every line of a cart. */
export function unidadesDe(pedido: Pedido | undefined): number {
  return (pedido?.productosSeleccionados ?? []).reduce((n, linea) => n + (linea.cantidad ?? 0), 0);
}

/** A new cart for a store, with the store's details and the delivery address's currency. */
export function nuevoCarrito(
  idSucursal: number | null,
  sucursal: SucursalTipo | null,
  producto: Producto,
  direccion: Direccion,
): Pedido {
  const pedido = new Pedido({
    idSucursal,
    productosSeleccionados: [],
    costo: 0,
    nombreSucursal: sucursal ? sucursal.sucursal : producto.sucursal,
    imagenSucursal: sucursal ? sucursal.img : producto.img,
    latitudSucursal: sucursal?.latitud ?? null,
    longitudSucursal: sucursal?.longitud ?? null,
    contactoSucursal: sucursal?.contacto ?? null,
    correoSucursal: sucursal?.correo ?? null,
    linkProfundo: sucursal?.linkProfundo ?? null,
    descripcionCompartir: sucursal?.descripcionCompartir ?? null,
    // The store record holds it as sent; a cart keeps only a text.
    descripcionCorta:
      typeof sucursal?.descripcionCorta === 'string' ? sucursal.descripcionCorta : null,
    idTipoEstadoPedido: sucursal?.idTipoEstadoPedido ?? null,
    direccion: direccion.direccion,
    moneda: direccion.moneda,
    simboloMoneda: direccion.simbolo,
    descripcionMoneda: direccion.descripcion,
  });
  pedido.agregarProducto = sucursal?.agregarProducto ?? null;
  return pedido;
}

/** Keeps the cart's store name, picture and state type in step with the store it is added from. */
export function refrescarTienda(
  pedido: Pedido,
  sucursal: SucursalTipo | null,
  producto: Producto,
): void {
  pedido.nombreSucursal = sucursal?.sucursal ? sucursal.sucursal : producto.sucursal;
  pedido.imagenSucursal = sucursal?.img ? sucursal.img : producto.img;
  if (sucursal) pedido.idTipoEstadoPedido = sucursal.idTipoEstadoPedido;
}
