import type { Producto } from '../../models/producto';

/** The product detail page, pushed directly (built with the product-detail work). */
export function ProductoDetail(props: { producto: Producto; desdeCarrito: boolean }) {
  return (
    <main>
      <h1>{props.producto.titulo ?? ''}</h1>
    </main>
  );
}
