/*
 * Takes the order from the route arguments and lays its billing fields out as labels and values,
 * with no request and no state of its own beyond the scroll controller. The fallback text is
 * chosen per row, so an order that is missing and a field that is missing look the same.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { useRouteArgs } from '../../../platform/navigator-context';
import { ScrollController } from '../../../platform/scroll-controller';
import { FacturacionPage } from './page-header';
import styles from './datos-facturacion-page.module.css';

export const NO_DISPONIBLE = 'No disponible';

/**
 * Only null and undefined give the fallback; an empty string is shown as an empty value.
 */
function ItemData(props: { label: string; value: string | null | undefined }) {
  return (
    <div class={styles.item}>
      <dt class={styles.label}>{props.label}</dt>
      <dd class={styles.value}>{props.value ?? NO_DISPONIBLE}</dd>
    </div>
  );
}

/** The billing data stored with a placed order, read-only. */
export function DatosFacturacionPage() {
  const pedido = useRouteArgs<'billingPageRoute'>()?.pedido ?? null;
  // One controller serves the page through its renders, and the effect below disposes of it on
  // unmount.
  const controller = useMemo(() => new ScrollController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <FacturacionPage
      controller={controller}
      titulo="Datos de Facturación"
      subtitulo="Datos para tu factura"
      isSubtituloColor
      fillerBar={50}
    >
      <div class={styles.contenido}>
        <p class={styles.intro}>
          Los datos utilizados para la entrega de tu factura son los siguientes
        </p>
        <dl class={styles.lista}>
          <ItemData label="Nombres" value={pedido?.nombresFactura} />
          <ItemData label="Identificación" value={pedido?.identificacionFactura} />
          <ItemData label="Teléfono" value={pedido?.telefonoFactura} />
          <ItemData label="Dirección" value={pedido?.direccionFactura} />
          <ItemData label="Correo" value={pedido?.correoFactura} />
        </dl>
      </div>
    </FacturacionPage>
  );
}
