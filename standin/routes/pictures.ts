import { Resvg } from '@resvg/resvg-js';
import { cartaMercado } from '../../testing/fixtures/carta';
import { productosPorSucursal, subProductosPorProducto } from '../../testing/fixtures/catalogo';
import type { ProductoJson } from '../../testing/fixtures/productos';
import type { Router } from '../router';

/** Where the settings' archive link serves product pictures, below the stand-in's own link. */
const ARCHIVOS = 'files/archivos/';
const SIZES = { 'productos/grande/': 720, 'productos/pequeno/': 240 } as const;

const PALETTE = ['#F4A259', '#8CB369', '#5B8E7D', '#BC4B51', '#F4E285', '#6D9DC5'];

/** A dish on a plate over a table cloth, in colours of its own for each product. */
export function dishSvg(variant: number, size: number): string {
  const pick = (n: number) => PALETTE[(variant + n) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="${pick(0)}"/>
  <path d="M0 70 L100 55 L100 100 L0 100 Z" fill="${pick(3)}" opacity="0.35"/>
  <circle cx="50" cy="52" r="34" fill="#fafafa"/>
  <circle cx="50" cy="52" r="26" fill="#eeeeee"/>
  <circle cx="44" cy="48" r="12" fill="${pick(1)}"/>
  <circle cx="58" cy="56" r="10" fill="${pick(2)}"/>
  <circle cx="50" cy="40" r="6" fill="${pick(4)}"/>
</svg>`;
}

function allProducts(): ProductoJson[] {
  return [
    ...Object.values(productosPorSucursal).flat(),
    ...Object.values(subProductosPorProducto).flat(),
    ...cartaMercado,
  ];
}

/**
 * The product pictures the catalogue names, small and large, drawn once on first request.
 * They are PNG whatever the name's extension says; browsers read a picture by its content.
 */
export function registerPictures(router: Router): void {
  const drawn = new Map<string, Uint8Array>();
  const paths = new Map<string, { variant: number; size: number }>();
  for (const producto of allProducts()) {
    const variant = Number(producto.idProducto) || 0;
    for (const [folder, size] of Object.entries(SIZES)) {
      const name = folder === 'productos/grande/' ? producto.imgGrande : producto.imgPequenia;
      if (!name || name === 's/n' || /[/\\]/.test(name)) continue;
      paths.set(`${ARCHIVOS}${folder}${encodeURIComponent(name)}`, { variant, size });
    }
  }
  for (const [path, { variant, size }] of paths) {
    router.get(path, () => {
      let png = drawn.get(path);
      if (!png) {
        png = new Resvg(dishSvg(variant, size)).render().asPng();
        drawn.set(path, png);
      }
      return { status: 200, bytes: png, contentType: 'image/png' };
    });
  }
}
