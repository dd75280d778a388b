/*
 * Draws a product's extra groups and the quantity row of a product that is set up with them. Items
 * of both kinds, products and additions, are first turned into one view shape, then drawn as
 * radio, checkbox or counter rows according to the group's form. Taps go to PedidoProvider with
 * the original item object, and the watching components redraw from what the provider then holds,
 * so no choice lives in component state. Whether an item may be taken away depends on the line
 * being kept, meaning opened from the cart or already in it.
 */
import { useId } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import type { Adicional } from '../../models/adicional';
import type { ExtraAdicional } from '../../models/extra-adicional';
import type { Producto } from '../../models/producto';
import type { ItemElegido } from '../../providers/extras-choices';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { askRemoveLast, QuantityRow } from './producto-cantidad';
import { AddIcon, CheckBoxIcon, RemoveIcon } from './producto-icons';
import {
  canTakeMore,
  groupFormOf,
  isGroupShown,
  storeIdOf,
  type GroupForm,
} from './producto-values';
import styles from './producto-detail.module.css';
import { importe } from '../../../util/amounts';

/** One item of a group, product or addition, as the rows draw it. */
interface ItemView {
  readonly key: number | null;
  readonly name: string;
  /** The priced product item's cost per unit; null when free. */
  readonly costo: number | null;
  readonly chosen: boolean;
  readonly cantidad: number;
  /**
   * Holds the model object itself under producto or adicional, not a copy. The handlers tell the
   * two kinds apart by which of them is set, and the provider gets back the object it knows.
   */
  readonly elegido: ItemElegido;
}

/**
 * An identificativo of 1 reads the product list, any other value the additions; a missing list
 * gives no rows. The views are snapshots built on each draw, so chosen and cantidad are the values
 * at that draw and do not follow later changes.
 */
function itemsOf(seccion: ExtraAdicional): ItemView[] {
  if (seccion.identificativo === 1) {
    // In a priced group a product without a cost gets 0 and still shows a price, while in an
    // unpriced group costo is null and the price is left out.
    const priced = seccion.isCostoAdicional === 1;
    return (seccion.producto ?? []).map((p: Producto) => ({
      key: p.idProducto,
      name: p.titulo ?? '',
      costo: priced ? (p.costo ?? 0) : null,
      chosen: p.selected === 1,
      cantidad: p.cantidad ?? 0,
      elegido: { producto: p },
    }));
  }
  return (seccion.adicional ?? []).map((a: Adicional) => ({
    key: a.idAdicionalProducto,
    name: a.adicional,
    costo: null,
    chosen: a.selected === 1,
    cantidad: a.cantidad,
    elegido: { adicional: a },
  }));
}

/**
 * The product's groups with their items, by each group's form: single choice, multiple choice
 * or counter. In a kept line (opened from the cart, or already in it) some choices cannot be
 * taken away, so that its mandatory groups keep one.
 */
export function _Extras(props: {
  groups: readonly ExtraAdicional[];
  desdeCarrito: boolean;
  linea: Producto;
}) {
  const { groups, desdeCarrito, linea } = props;
  const pedidos = useWatch(PedidoProvider);
  const servicio = useShared(ServiceProvider);
  const lineInCart = pedidos.existProductInOrder(
    linea,
    storeIdOf(servicio.sucursalSeleccionada, linea),
  );
  // A line that is already in the cart cannot rely on the confirm button to hold back incomplete
  // choices, so the rules below guard its mandatory groups at each tap.
  const keptLine = desdeCarrito || lineInCart;

  /** Whether taking the item's last unit away still leaves the group what it needs. */
  const _canRemoveAditional = (seccion: ExtraAdicional, item: ItemElegido): boolean => {
    if (seccion.isObligatorio !== 1) return true;
    // Before the product is in the cart even a mandatory group may be emptied, because "Agregar al
    // carrito" stays disabled until extrasComplete holds.
    if (!keptLine) return true;
    return pedidos.existMoreExtraOrAditionalSelected(seccion, item);
  };

  const toggle = (seccion: ExtraAdicional, form: GroupForm, item: ItemView) => {
    const status = item.chosen ? 0 : 1;
    // The change is applied before the checks below, so existMoreExtraOrAditionalSelected is asked
    // about the group as it stands without this item.
    pedidos.activeExtraAdicional(seccion, { ...item.elegido, status });
    if (status === 1) return;
    const mandatory = seccion.isObligatorio === 1;
    // Decides whether an item just switched off must come back. A product returns in a kept line
    // if its group is single or mandatory. A single addition returns if the page was opened from
    // the cart, or if its line is in the cart and the group is mandatory. Other additions return
    // when a kept line's mandatory group has nothing else chosen: with A and B ticked, A can go,
    // but unticking B afterwards brings B back.
    const rechoose = item.elegido.producto
      ? keptLine && (form === 'single' || mandatory)
      : form === 'single'
        ? desdeCarrito || (lineInCart && mandatory)
        : keptLine &&
          mandatory &&
          !pedidos.existMoreExtraOrAditionalSelected(seccion, item.elegido);
    // The item is already off at this point, so keeping it means activating it again.
    if (rechoose) pedidos.activeExtraAdicional(seccion, { ...item.elegido, status: 1 });
  };

  // Taking one of several units away is allowed whatever the group, since the item stays chosen: 3
  // units can become 2. With the last unit the group's own rule decides. Currency is null while no
  // address is set.
  return (
    <div class={styles.extras}>
      {groups.filter(isGroupShown).map((seccion) => (
        <_Group
          key={seccion.idSeccionProducto}
          seccion={seccion}
          moneda={servicio.direccion?.moneda ?? null}
          onToggle={toggle}
          canRemove={(item) => item.cantidad > 1 || _canRemoveAditional(seccion, item.elegido)}
        />
      ))}
    </div>
  );
}

function _Group(props: {
  seccion: ExtraAdicional;
  moneda: string | null;
  onToggle: (seccion: ExtraAdicional, form: GroupForm, item: ItemView) => void;
  canRemove: (item: ItemView) => boolean;
}) {
  const { seccion, moneda, onToggle, canRemove } = props;
  const pedidos = useShared(PedidoProvider);
  // Gives each group its own id, so that several groups on one page are labelled by their own
  // titles.
  const titleId = useId();
  const form = groupFormOf(seccion);
  // Blocks additions only. Once the group can take no more, unticked boxes, plus buttons and
  // AGREGAR are disabled, while chosen items can still be unticked or reduced.
  const more = canTakeMore(seccion);
  const items = itemsOf(seccion);
  const isProduct = seccion.identificativo === 1;

  const row = (item: ItemView) => {
    // Tests for null rather than for a falsy value, so a cost of 0 is still printed.
    const price =
      item.costo !== null ? (
        <span class={styles.itemPrice}>{importe(item.costo, moneda).trimEnd()}</span>
      ) : null;
    switch (form) {
      case 'single':
      case 'multiple': {
        // Radio rows are never disabled, since a full single group must still let the user move
        // the choice. A checkbox is disabled when the group is full and the item is not chosen.
        const single = form === 'single';
        return (
          <li key={item.key} class={styles.itemRow}>
            <button
              type="button"
              role={single ? 'radio' : 'checkbox'}
              aria-checked={item.chosen}
              class={styles.choice}
              disabled={!single && !more && !item.chosen}
              onClick={() => onToggle(seccion, form, item)}
            >
              <span class={styles.itemName}>{item.name}</span>
              {price}
              {single ? (
                <span
                  class={item.chosen ? `${styles.radio} ${styles.radioOn}` : styles.radio}
                  aria-hidden="true"
                />
              ) : (
                <span class={styles.check} aria-hidden="true">
                  <CheckBoxIcon size={24} checked={item.chosen} />
                </span>
              )}
            </button>
          </li>
        );
      }
      case 'counter': {
        // The provider has separate methods for products and additions, for adding as for
        // removing; the item object that is set picks the one to call.
        const add = () =>
          item.elegido.producto
            ? pedidos.agregarProductoExtra(seccion, { producto: item.elegido.producto })
            : item.elegido.adicional &&
              pedidos.agregarAdicional(seccion, { adicional: item.elegido.adicional });
        const remove = () =>
          item.elegido.producto
            ? pedidos.disminuirProductoExtra(seccion, { producto: item.elegido.producto })
            : item.elegido.adicional &&
              pedidos.disminuirAdicional(seccion, { adicional: item.elegido.adicional });
        // Either sign is enough for the counter, so a chosen item with 0 units shows it with a 0.
        // An item with neither shows AGREGAR, which activates it with status 1 instead of calling
        // the add method.
        const counted = item.chosen || item.cantidad !== 0;
        return (
          <li key={item.key} class={styles.itemRow}>
            <span class={styles.itemName}>{isProduct ? item.name : `${item.name} `}</span>
            {price}
            {counted ? (
              <span class={styles.counter}>
                <button
                  type="button"
                  class={styles.counterButton}
                  aria-label={`Quitar ${item.name}`}
                  disabled={!canRemove(item)}
                  onClick={remove}
                >
                  <RemoveIcon size={20} />
                </button>
                <span class={styles.counterValue}>{item.cantidad}</span>
                <button
                  type="button"
                  class={styles.counterButton}
                  aria-label={`Agregar ${item.name}`}
                  disabled={!more}
                  onClick={add}
                >
                  <AddIcon size={20} />
                </button>
              </span>
            ) : (
              <button
                type="button"
                class={styles.agregar}
                aria-label={`AGREGAR ${item.name}`}
                disabled={!more}
                onClick={() =>
                  pedidos.activeExtraAdicional(seccion, { ...item.elegido, status: 1 })
                }
              >
                AGREGAR
              </button>
            )}
          </li>
        );
      }
      case 'none':
        return null;
      default: {
        // The assignment to never makes the type check fail if GroupForm gains a form that has no
        // case here.
        const unknown: never = form;
        return unknown;
      }
    }
  };

  // A group of form none keeps its title and description but gets no list. The radiogroup role
  // goes with the single form, whose rows are radios.
  return (
    <section class={styles.group} aria-labelledby={titleId}>
      <div class={styles.groupHeader}>
        <h2 id={titleId} class={styles.groupTitle}>
          {seccion.seccion ?? ''}
        </h2>
        {seccion.isObligatorio === 1 ? <span class={styles.mandatory}>Obligatorio</span> : null}
      </div>
      <p class={styles.groupDescription}>{seccion.descripcion ?? ''}</p>
      {form === 'none' ? null : (
        <div
          role={form === 'single' ? 'radiogroup' : undefined}
          aria-labelledby={form === 'single' ? titleId : undefined}
        >
          <ul class={styles.items}>{items.map(row)}</ul>
        </div>
      )}
    </section>
  );
}

/**
 * The quantity of a product set up here: the working product's units until it is in the cart,
 * the cart line's afterwards (its last unit goes only after the "Aviso" question, which then
 * closes the page).
 */
export function _MoreLessProductsExtras(props: { producto: Producto; desdeCarrito: boolean }) {
  const { producto } = props;
  const pedidos = useWatch(PedidoProvider);
  const servicio = useWatch(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const context = useViewContext();
  const sucursal = servicio.sucursalSeleccionada;
  const idSucursal = storeIdOf(sucursal, producto);
  const inCart = pedidos.existProductInOrder(producto, idSucursal);
  // A product in state 1 cannot be started, but one whose line is already in the cart skips this
  // text and can still be changed.
  if (producto.idProductoEstado === 1 && !inCart) {
    return <p class={styles.soon}>Próximamente</p>;
  }
  const linea = pedidos.verificarProductoPedido(idSucursal, producto, { needAux: true });
  // A null maximum counts as 0, which makes atMaximum true at any quantity. With a maximum of 5, 4
  // units can still grow and 5 cannot.
  const maximo = producto.maximo ?? 0;
  const atMaximum = (linea.cantidad ?? 0) >= maximo;
  if (inCart) {
    // Looked up without needAux, so the number shown and tested for removal is asked of the cart
    // line rather than the working product.
    const units = pedidos.verificarProductoPedido(idSucursal, producto).cantidad ?? 0;
    const remove = () => {
      if (units > 1) {
        pedidos.retirarProductoDelPedido(context, idSucursal, producto);
        return;
      }
      // The removal and the closing sit in the callback, so neither happens before the question is
      // answered. The line is removed first, then the page that showed it.
      askRemoveLast(context, categoria.user?.nombres ?? null, () => {
        pedidos.retirarProductoDelPedido(context, idSucursal, producto);
        context.navigator.remove(context.route);
      });
    };
    // The minus button stays enabled at 1 unit here, because that tap leads to the question about
    // removing the line.
    return (
      <QuantityRow
        titulo={producto.titulo ?? ''}
        units={units}
        canRemove={units > 0}
        atMaximum={atMaximum}
        onRemove={remove}
        onAdd={() => pedidos.agregarProductoAlPedido(sucursal, producto, context, servicio)}
      />
    );
  }
  // Here the row changes the working product and leaves the cart alone until the product is
  // confirmed. Its minus button stops at 1 unit, as there is no line to remove yet; without a
  // working product the row shows 0.
  const units = pedidos.productoAuxiliar?.cantidad ?? 0;
  return (
    <QuantityRow
      titulo={producto.titulo ?? ''}
      units={units}
      canRemove={units > 1}
      atMaximum={atMaximum}
      onRemove={() => pedidos.disminuirProductoAuxiliar()}
      onAdd={() => pedidos.agregarProductoAuxiliar()}
    />
  );
}
