import type { ComponentChildren, ComponentType } from 'preact';
import { Glyph } from '../../../custom_widgets/glyph';
import { GlobalVariables } from '../../../globals/global-variables';
import { PLACEHOLDER_TVK, ServerPicture } from '../../../custom_widgets/server-picture';
import { imageUrl } from '../../../util/image-url';
import type { Pedido } from '../../models/pedido';
import styles from './order-parts.module.css';
import { importe } from '../../../util/amounts';
import { costosPedido, lineasPedido, type LineaCosto } from './checkout-amounts';

/** What the client pays: cost and delivery less the delivery discount, "12.50 USD". */
export function montoPedido(pedido: Pedido): string {
  return importe(costosPedido(pedido).total, pedido.moneda);
}

/** What the client pays, in the page's colour, over the word "Costo"; the page styles its parts. */
export function OrderAmount(props: {
  pedido: Pedido;
  color: string;
  /** The page's `amount`, `amountValue` and `amountLabel` classes. */
  classes: CSSModuleClasses;
}) {
  const { classes } = props;
  return (
    <span class={classes.amount}>
      <span class={classes.amountValue} style={{ color: props.color }}>
        {montoPedido(props.pedido)}
      </span>
      <span class={classes.amountLabel}>Costo</span>
    </span>
  );
}

/** What a page's row of one cost line of a placed order is given. */
export interface CostRowProps {
  linea: LineaCosto;
  /** The line that closes the subtotal is drawn above this row. */
  lineaArriba: boolean;
}

/** A placed order's cost lines as a description list, each drawn by the page's `Row`. */
export function OrderCostLines(props: {
  pedido: Pedido;
  class: string;
  Row: ComponentType<CostRowProps>;
}) {
  const { Row } = props;
  const lineas = lineasPedido(props.pedido);
  return (
    <dl class={props.class}>
      {lineas.map((linea, index) => (
        <Row
          key={linea.tipo === 'descuento' ? 'descuento' : linea.etiqueta}
          linea={linea}
          lineaArriba={lineas[index - 1]?.tipo === 'subtotal'}
        />
      ))}
    </dl>
  );
}

/** The order's lines as "2 Encebollado, 1 Jugo". */
export function productosTexto(pedido: Pedido): string {
  return (pedido.productosSeleccionados ?? []).map((producto) => producto.toString()).join(', ');
}

export { assetUrl } from '../../../custom_widgets/server-picture';

/** The address of an order's store picture under the images link; none without an order. */
export function storeUrl(pedido: Pedido | null): string | null {
  return imageUrl(
    GlobalVariables.GENERAL_LINK_IMAGES_BRELO,
    'uploads/sucursal/',
    pedido?.imagenSucursal,
  );
}

/** The store picture of an order; `tag` names its shared flight. */
export function storePicture(pedido: Pedido, className: string, tag?: string) {
  return (
    <ServerPicture
      url={storeUrl(pedido)}
      placeholder={PLACEHOLDER_TVK}
      class={className}
      tag={tag}
    />
  );
}

const ICON_PATHS = {
  message:
    'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z',
  phone:
    'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  description:
    'M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
  location:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  history:
    'M13 3c-4.97 0-9 4.03-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42C8.27 19.99 10.51 21 13 21c4.97 0 9-4.03 9-9s-4.03-9-9-9zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z',
  cart: 'M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0020 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z',
  forward: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z',
} as const;

export type IconName = keyof typeof ICON_PATHS;

/** A material icon, drawn in `color` (the text colour when none). Decorative. */
export function Icon(props: { name: IconName; size?: number; color?: string }) {
  return (
    <Glyph
      size={props.size ?? 24}
      path={ICON_PATHS[props.name]}
      class={styles.icon}
      color={props.color}
      name={props.name}
    />
  );
}

/** A round icon button of a toolbar, at least 44 × 44. */
export function IconButton(props: {
  label: string;
  icon: IconName;
  color: string;
  onClick?: () => void;
  badge?: boolean;
  children?: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class={styles.iconButton}
      aria-label={props.label}
      disabled={props.onClick === undefined}
      onClick={() => props.onClick?.()}
    >
      <Icon name={props.icon} color={props.color} />
      {props.badge ? <span class={styles.iconDot} data-badge="true" /> : null}
    </button>
  );
}
