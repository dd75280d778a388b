import { MisPedidosController } from '../../src/pedidos/controllers/mis-pedidos-controller';
import { PedidoController } from '../../src/pedidos/controllers/pedido-controller';
import { PedidoSectionController } from '../../src/pedidos/controllers/pedido-section-controller';
import type { Producto } from '../../src/pedidos/models/producto';
import type { ServicioCarrito } from '../../src/pedidos/providers/pedido-provider-dependencies';
import { PedidoProvider } from '../../src/pedidos/providers/pedido-provider';
import type { BaseApi } from '../../src/services/base-api';

/*
 * What the cart harness pages share: the cart state over one REST client, and a product's
 * extras with its "Agregar al carrito", as the product page will offer them.
 */

/** The cart state over `api`'s REST clients; analytics is not what these pages drive. */
export function pedidoProviderOver(api: BaseApi, servicio: () => ServicioCarrito): PedidoProvider {
  return new PedidoProvider({
    pedidoController: new PedidoController(api),
    misPedidosController: new MisPedidosController(api),
    pedidoSectionController: new PedidoSectionController(api),
    registerEvent: () => {},
    servicio,
  });
}

/** The extras the cart state loaded for `producto`, as checkboxes, and its add button. */
export function ExtrasChooser({
  pedidos,
  producto,
  onAgregar,
}: {
  pedidos: PedidoProvider;
  producto: Producto;
  onAgregar: (producto: Producto) => void;
}) {
  return (
    <section aria-label={producto.titulo ?? ''}>
      {(pedidos.responseExtraAdicional?.lS ?? []).map((seccion) => (
        <fieldset key={seccion.idSeccionProducto}>
          <legend>{seccion.seccion}</legend>
          {(seccion.producto ?? []).map((extra) => (
            <label key={extra.idProducto}>
              <input
                type="checkbox"
                checked={extra.selected === 1}
                onChange={(event) =>
                  pedidos.activeExtraAdicional(seccion, {
                    producto: extra,
                    status: event.currentTarget.checked ? 1 : 0,
                  })
                }
              />
              {extra.titulo}
            </label>
          ))}
        </fieldset>
      ))}
      <button type="button" disabled={!pedidos.extrasComplete} onClick={() => onAgregar(producto)}>
        Agregar al carrito
      </button>
    </section>
  );
}
