import { useReducer } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { FittedText } from '../../../custom_widgets/fitted-text';
import { GlobalVariables } from '../../../globals/global-variables';
import { shallowEqual, useSelect } from '../../../platform/selector';
import { useShared, useSharedRoot, type SharedLookup } from '../../../platform/shared-state';
import { useViewContext, type ViewContext } from '../../../platform/view-context';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { imageUrl } from '../../../util/image-url';
import { valueText } from '../../../util/json-writer';
import { debugLog } from '../../../util/logger';
import type { FormaPago } from '../../models/forma-pago';
import type { SucursalTipo } from '../../models/sucursal-tipo';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { isCompraRealizada } from '../producto/abrir-producto';
import { HeartIcon, PinIcon } from './card-icons';
import { PLACEHOLDER_TVK1, ServerPicture } from '../../../custom_widgets/server-picture';
import styles from './tarjeta-vertical-forma.module.css';
import { whenSettled } from '../../../platform/settled';

/** Told the new like state (1 liked, 0 not) once the like has gone to the state holder. */
export type OnLike = (like: number) => void;

/**
 * Writes a like into a list's own copy of a store: the state and a count moved by one, unless
 * the copy shows that state already (the state holder may have changed this same record).
 */
export function aplicarLike(sucursal: SucursalTipo, like: number): void {
  if (sucursal.isLike === like) return;
  sucursal.isLike = like;
  sucursal.totalLikes = (sucursal.totalLikes ?? 0) + (like === 1 ? 1 : -1);
}

/** "Cerca de ti" without a main street, else both streets. */
export function direccionSucursal(sucursal: SucursalTipo): string {
  if (sucursal.callePrincipal === null) return 'Cerca de ti';
  return `${sucursal.callePrincipal}, ${sucursal.calleSecundaria ?? ''}`;
}

/** The badge over a store's picture: coming soon wins over closed. */
export function insigniaSucursal(sucursal: SucursalTipo): 'Próximamente' | 'Cerrado' | null {
  if (sucursal.identificativo === 2) return 'Próximamente';
  if ((sucursal.activo ?? 0) === 0) return 'Cerrado';
  return null;
}

export function imagenSucursal(img: string | null): string | null {
  return imageUrl(GlobalVariables.GENERAL_LINK_IMAGES_BRELO, 'uploads/sucursal/', img);
}

export function iconoFormaPago(icono: string | null | undefined): string | null {
  return imageUrl(GlobalVariables.GENERAL_LINK_IMAGES_BRELO, 'uploads/iconFormaPago/', icono);
}

/** A payment form's grey icon; one that cannot be loaded leaves its place empty. */
export function IconoFormaPago(props: { forma: FormaPago; class: string }) {
  const { forma } = props;
  return (
    <ServerPicture url={iconoFormaPago(forma.icono)} alt={forma.forma ?? ''} class={props.class} />
  );
}

/**
 * Opens a store the way its kind asks: 2 the coming-soon page; 10 its products, then the
 * store itself under "Consultando datos", its page opening only when the store arrives; 11
 * the purchase request on the store's cart.
 */
export function abrirSucursal(
  context: ViewContext,
  lookup: SharedLookup,
  sucursal: SucursalTipo,
): void {
  const servicio = lookup(ServiceProvider);
  const pedidos = lookup(PedidoProvider);
  const categoria = lookup(CategoriaProvider);
  servicio.sucursalSeleccionada = sucursal;
  void BreloAnalytic.registerEvent({ get: lookup }, 34, { id: String(sucursal.idSucursal) });
  switch (sucursal.identificativo) {
    case 2:
      void context.navigator.pushNamed('routeSoonPage');
      return;
    case 10: {
      const user = categoria.user;
      if (!user) return debugLog('Sin cliente para abrir ', String(sucursal.idSucursal));
      servicio.obtenerProductos();
      // Failed promotions leave the store page without its carousel.
      servicio
        .obtenerProductosPromocion()
        .catch((error: unknown) => debugLog('Promociones fallidas: ', String(error)));
      pedidos.numeroProductos = pedidos.getNumeroProductosSucursal(sucursal.idSucursal);
      servicio.getSucursalDataForView(
        user,
        sucursal.idSucursal,
        context,
        (tienda) => {
          servicio.sucursalSeleccionada = tienda;
          void whenSettled(context.navigator.pushNamed('ProductsSectionsPage'), (result) => {
            if (!isCompraRealizada(result)) return;
            void context.navigator.pushNamed('misPedidosProcessPage');
            pedidos.obtenerListaPedidos(categoria);
          });
        },
        { showProgress: true },
      );
      return;
    }
    case 11:
      pedidos.pedidoSeleccionado = pedidos.obtenerPedido(sucursal.idSucursal);
      // A page without a name, its code fetched on the first tap.
      void import('../formulario_compra/solicitud-compra-page').then(
        ({ SolicitudCompraPage }) => {
          // A second tap while the code loads opens one page.
          if (context.navigator.top !== context.route) return;
          void context.navigator.push(() => <SolicitudCompraPage />);
        },
        (error: unknown) => debugLog('Solicitud de compra: ', String(error)),
      );
      return;
    default:
      return;
  }
}

/** A store of a vertical list: picture with its badge, name, description, payments, address. */
export function TarjetaVerticalForma(props: { sucursal: SucursalTipo; onLike?: OnLike }) {
  const { sucursal, onLike } = props;
  const root = useSharedRoot();
  const context = useViewContext();
  const { cp } = useCategoryColors();
  const nombre = sucursal.sucursal ?? '';
  const descripcion =
    sucursal.descripcionCorta === null ? '' : valueText(sucursal.descripcionCorta);
  return (
    <div class={styles.tarjeta} style={{ borderColor: cp }}>
      <button
        type="button"
        class={styles.toque}
        aria-label={nombre}
        onClick={() => abrirSucursal(context, (key) => root.get(key), sucursal)}
      />
      <TarjetaVerticalImagen sucursal={sucursal} />
      <div class={styles.columna}>
        <p class={styles.nombre}>{nombre}</p>
        <FittedText as="p" size={14} lines={2} class={styles.descripcion}>
          {descripcion}
        </FittedText>
        <ul class={styles.pagos} aria-label="Formas de pago">
          {(sucursal.formaPago ?? []).map((forma, index) => (
            <li key={index}>
              <IconoFormaPago forma={forma} class={styles.pago} />
            </li>
          ))}
        </ul>
        <div class={styles.fila}>
          <span class={styles.pin}>
            <PinIcon size={11} />
          </span>
          <span class={styles.direccion}>{direccionSucursal(sucursal)}</span>
          <ButtonLikeSucursal sucursal={sucursal} onLike={onLike} />
        </div>
      </div>
    </div>
  );
}

/** The store's picture, grey unless the store is open, with its badge near the bottom. */
function TarjetaVerticalImagen(props: { sucursal: SucursalTipo }) {
  const { sucursal } = props;
  const colores = useCategoryColors();
  const insignia = insigniaSucursal(sucursal);
  const url = sucursal.img ? imagenSucursal(sucursal.img) : null;
  return (
    <div class={styles.imagen}>
      <ServerPicture
        url={url}
        placeholder={PLACEHOLDER_TVK1}
        grey={!!url && sucursal.activo !== 1}
      />
      {insignia ? (
        <span
          class={styles.insignia}
          style={
            insignia === 'Próximamente'
              ? { background: colores.cp, color: colores.tp }
              : { background: colores.ct, color: colores.tt }
          }
        >
          {insignia}
        </span>
      ) : null}
    </div>
  );
}

/** The heart with the store's like count; a tap likes or unlikes the store. */
export function ButtonLikeSucursal(props: { sucursal: SucursalTipo; onLike?: OnLike }) {
  const { sucursal, onLike } = props;
  const servicio = useShared(ServiceProvider);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // A like changes the store's fields in place, then the catalogue notifies.
  useSelect(
    ServiceProvider,
    () => ({ isLike: sucursal.isLike, totalLikes: sucursal.totalLikes }),
    shallowEqual,
  );
  const context = useViewContext();
  const liked = (sucursal.isLike ?? 0) !== 0;
  const nombre = sucursal.sucursal ?? '';
  const likes = sucursal.totalLikes ?? 0;
  const onTap = () => {
    const like = (sucursal.isLike ?? 0) === 0 ? 1 : 0;
    servicio.marcarLike(context, sucursal.idSucursal ?? 0, 1, like);
    onLike?.(like);
    // `onLike` may change the fields after the catalogue has notified.
    redraw(0);
  };
  return (
    <button
      type="button"
      class={styles.like}
      aria-label={`Me gusta ${nombre}, ${likes}`}
      aria-pressed={liked}
      onClick={onTap}
    >
      <span class={styles.likes}>{likes}</span>
      <span class={styles.corazon}>
        <HeartIcon size={25} filled={liked} />
      </span>
    </button>
  );
}
