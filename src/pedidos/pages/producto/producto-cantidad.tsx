import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { easeOutCubic } from '../../../platform/scroll-controller';
import { useNotifier, useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext, type ViewContext } from '../../../platform/view-context';
import { AlertMessage } from '../../../util/alerts';
import type { Producto } from '../../models/producto';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { productNoteController, productScrollController } from './producto-holders';
import { AddCircleIcon, RemoveCircleIcon } from './producto-icons';
import { importe } from '../../../util/amounts';
import { addModeOf, linePrice, storeIdOf } from './producto-values';
import styles from './producto-detail.module.css';
import { prefersReducedMotion } from '../../../platform/reduced-motion';

export const NOTE_MAX_LENGTH = 250;
/** The counter shows from this many characters on. */
const NOTE_COUNTER_FROM = 101;
export const NOTE_SCROLL_DELAY_MS = 600;
export const NOTE_SCROLL_OFFSET = 310;
const NOTE_SCROLL_MS = 250;

/** The question before the last unit of a cart line goes. */
export function quitarPregunta(nombres: string | null | undefined): string {
  return `¿${nombres ?? ''}, estás seguro que deseas quitar el producto del carrito?`;
}

/** Asks "Aviso" before the last unit of a line goes; "ACEPTAR" runs `remove`. */
export function askRemoveLast(context: ViewContext, nombres: string | null, remove: () => void) {
  void AlertMessage(context, 'Aviso', quitarPregunta(nombres), remove);
}

/** The "Cantidad" row: remove, the units in large type, add. */
export function QuantityRow(props: {
  titulo: string;
  units: number;
  canRemove: boolean;
  atMaximum: boolean;
  onRemove: () => void;
  onAdd: () => void;
}) {
  const { titulo, units, canRemove, atMaximum } = props;
  const titleId = useId();
  return (
    <div class={styles.quantityBlock} role="group" aria-labelledby={titleId}>
      <h2 id={titleId} class={styles.quantityTitle}>
        Cantidad
      </h2>
      <div class={styles.quantityRow}>
        <button
          type="button"
          class={styles.roundButton}
          aria-label={`Quitar una unidad de ${titulo}`}
          disabled={!canRemove}
          onClick={props.onRemove}
        >
          <RemoveCircleIcon size={36} />
        </button>
        <output class={styles.units} aria-live="polite" aria-label="Unidades">
          {units}
        </output>
        <button
          type="button"
          class={atMaximum ? `${styles.roundButton} ${styles.atMaximum}` : styles.roundButton}
          aria-label={`Agregar una unidad de ${titulo}`}
          onClick={props.onAdd}
        >
          <AddCircleIcon size={36} />
        </button>
      </div>
    </div>
  );
}

/**
 * The quantity of a cart line of a store that adds units directly: each tap changes the line.
 * The last unit goes at once, or, opened from the cart, after the "Aviso" question, which
 * then closes the page.
 */
export function _MoreLessProducts(props: { producto: Producto; desdeCarrito: boolean }) {
  const { producto, desdeCarrito } = props;
  const pedidos = useWatch(PedidoProvider);
  const servicio = useWatch(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const context = useViewContext();
  if (producto.idProductoEstado === 1) return <p class={styles.soon}>Próximamente</p>;
  const sucursal = servicio.sucursalSeleccionada;
  const idSucursal = sucursal?.idSucursal ?? null;
  const units = pedidos.verificarProductoPedido(idSucursal, producto).cantidad ?? 0;
  const retirar = () => pedidos.retirarProductoDelPedido(context, idSucursal, producto);
  const remove = () => {
    if (units <= 0) return;
    if (units === 1 && desdeCarrito) {
      askRemoveLast(context, categoria.user?.nombres ?? null, () => {
        retirar();
        if ((producto.cantidad ?? 0) === 0) context.navigator.remove(context.route);
      });
      return;
    }
    retirar();
  };
  return (
    <QuantityRow
      titulo={producto.titulo ?? ''}
      units={units}
      canRemove={units > 0}
      atMaximum={units >= (producto.maximo ?? 0)}
      onRemove={remove}
      onAdd={() => pedidos.agregarProductoAlPedido(sucursal, producto, context, servicio)}
    />
  );
}

/** The price of the units with their priced extras, and the struck price when discounted. */
export function _CostoProducto(props: { producto: Producto }) {
  const { producto } = props;
  const pedidos = useWatch(PedidoProvider);
  const servicio = useWatch(ServiceProvider);
  const sucursal = servicio.sucursalSeleccionada;
  const idSucursal = storeIdOf(sucursal, producto);
  const setUp = addModeOf(sucursal) === 'setUp';
  const inCart = pedidos.existProductInOrder(producto, idSucursal);
  const record = pedidos.verificarProductoPedido(idSucursal, producto, {
    needAux: setUp && !inCart,
  });
  const n = (record.cantidad ?? 0) > 0 ? (record.cantidad ?? 1) : 1;
  // The line's own choices in the cart, the working ones while it is set up here.
  const e = inCart || setUp ? pedidos.costoExtras(idSucursal, producto.idProducto) : 0;
  const { amount, struck } = linePrice(producto, n, e);
  const moneda = servicio.direccion?.moneda;
  return (
    <div class={styles.price}>
      {struck !== null ? (
        <>
          <s class={styles.struck}>
            <span class={styles.hidden}>Antes </span>
            {importe(struck, moneda).trimEnd()}
          </s>
          <span class={styles.gap5} />
        </>
      ) : null}
      <span class={styles.amount} aria-label="Precio">
        {importe(amount, moneda).trimEnd()}
      </span>
    </div>
  );
}

/**
 * The note for the store: it goes to the product's cart line as it is typed, and onto the
 * product itself, which a new line copies. Focusing it scrolls the page to the field 600 ms
 * later; closing the page stops that.
 */
export function _AddNote(props: { producto: Producto }) {
  const { producto } = props;
  const pedidos = useShared(PedidoProvider);
  const servicio = useShared(ServiceProvider);
  const note = productNoteController();
  useNotifier(note);
  const [focused, setFocused] = useState(false);
  const pending = useRef<{ timer?: ReturnType<typeof setTimeout>; stop?: () => void }>({});

  useEffect(
    () => () => {
      clearTimeout(pending.current.timer);
      pending.current.stop?.();
    },
    [],
  );

  const onInput = (event: Event) => {
    const field = event.currentTarget as HTMLTextAreaElement;
    const text = field.value.slice(0, NOTE_MAX_LENGTH);
    if (text !== field.value) field.value = text;
    note.text = text;
    pedidos.agregarNotaPedido(text, servicio, producto);
    producto.nota = text;
  };
  const onFocus = () => {
    setFocused(true);
    clearTimeout(pending.current.timer);
    pending.current.timer = setTimeout(() => {
      pending.current.stop?.();
      pending.current.stop = productScrollController().animateTo(NOTE_SCROLL_OFFSET, {
        durationMs: prefersReducedMotion() ? 0 : NOTE_SCROLL_MS,
        curve: easeOutCubic,
      });
    }, NOTE_SCROLL_DELAY_MS);
  };
  const length = note.text.length;
  return (
    <div class={styles.note}>
      <textarea
        class={styles.noteField}
        aria-label="Agrega una nota al producto"
        placeholder="Agrega una nota al producto"
        maxLength={NOTE_MAX_LENGTH}
        rows={1}
        autocapitalize="sentences"
        enterkeyhint="enter"
        value={note.text}
        onInput={onInput}
        onFocus={onFocus}
        onBlur={() => setFocused(false)}
      />
      {focused && length >= NOTE_COUNTER_FROM ? (
        <span class={styles.noteCounter} aria-live="polite">
          {`${length}/${NOTE_MAX_LENGTH} `}
        </span>
      ) : null}
    </div>
  );
}
