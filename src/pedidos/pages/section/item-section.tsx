import { useEffect, useRef, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { useFirstPaint } from '../../../platform/first-paint';
import { memo, useSelect } from '../../../platform/selector';
import { useShared } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { debugLog } from '../../../util/logger';
import type { CompaniaTipo } from '../../models/compania-tipo';
import type { Producto } from '../../models/producto';
import { sectionItems, type Section } from '../../models/section';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { ItemTipoCompaniaGrid } from '../category/item-tipo-compania-grid';
import { TarjetaProductoForma } from '../producto/tarjeta-producto';
import { ViewBigImageProducto } from './big-product-views';
import { PLACEHOLDER_TVK1, ServerPicture } from '../../../custom_widgets/server-picture';
import {
  TARJETAS_POR_PANTALLA,
  ViewHorizontalSucursal,
  ViewVerticalSucursal,
} from './store-section-views';
import { imagenSucursal } from './tarjeta-vertical-forma';
import { TitleSection } from './title-section';
import styles from './item-section.module.css';

/** How a section is drawn, by its kind of items and its view type; null draws nothing. */
export type VistaSeccion =
  'grid' | 'filaSucursal' | 'listaSucursal' | 'filaProducto' | 'filaProductoSucursal' | 'grandes';

export function vistaDeSeccion(
  identificativo: number | null,
  tipoVista: number | null,
): VistaSeccion | null {
  const key = `${identificativo}/${tipoVista}`;
  const vistas: Record<string, VistaSeccion> = {
    '1/4': 'grid',
    '2/1': 'filaSucursal',
    '2/2': 'listaSucursal',
    '3/1': 'filaProducto',
    '3/5': 'filaProductoSucursal',
    '3/6': 'grandes',
  };
  return vistas[key] ?? null;
}

/** Company types per page of the grid carousel. */
export const TIPOS_POR_PAGINA = 6;

/**
 * One server-defined section, drawn by its kind and view type. It redraws only when its own
 * items change: a page of its full list or any other change of the catalogue passes it over.
 */
export const ItemSection = memo(function ItemSection(props: { section: Section }) {
  const { section } = props;
  const items = useSelect(ServiceProvider, (servicio) =>
    section.idSeccion === null ? undefined : servicio.dataSecciones.get(section.idSeccion),
  );
  if (section.data === null) return null;
  const vista = vistaDeSeccion(section.identificativo, section.tipoVista);
  if (vista === null) return null;
  if (vista === 'grid') {
    let tipos: CompaniaTipo[];
    try {
      const items = sectionItems(1, section.data);
      tipos = items.tipo === 'companiaTipo' ? items.items : [];
    } catch (error) {
      debugLog('ERROR >>> ', String(error));
      return null;
    }
    return <ViewGrid section={section} tipos={tipos} />;
  }
  if (!items) return null;
  switch (vista) {
    case 'filaSucursal':
    case 'listaSucursal': {
      if (items.tipo !== 'sucursal') return null;
      const View = vista === 'filaSucursal' ? ViewHorizontalSucursal : ViewVerticalSucursal;
      return <View section={section} sucursales={items.items} />;
    }
    case 'filaProducto':
    case 'filaProductoSucursal':
    case 'grandes': {
      if (items.tipo !== 'producto') return null;
      if (vista === 'grandes')
        return <ViewBigImageProducto section={section} productos={items.items} />;
      return (
        <ViewHorizontalProduct
          section={section}
          productos={items.items}
          deSucursal={vista === 'filaProductoSucursal'}
        />
      );
    }
    default: {
      const never: never = vista;
      return never;
    }
  }
});

/** The page a horizontal snapping row shows now, followed as it scrolls. */
function usePaginaActual(row: { current: HTMLElement | null }): number {
  const [pagina, setPagina] = useState(0);
  useEffect(() => {
    const node = row.current;
    if (!node) return;
    const onScroll = () => {
      const width = node.clientWidth;
      if (width > 0) setPagina(Math.round(node.scrollLeft / width));
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [row]);
  return pagina;
}

/** Company types in pages of six (two rows of three), with page dots from seven on. */
function ViewGrid(props: { section: Section; tipos: readonly CompaniaTipo[] }) {
  const { section, tipos } = props;
  const { cp, cs } = useCategoryColors();
  const row = useRef<HTMLUListElement>(null);
  const actual = usePaginaActual(row);
  const paginas: CompaniaTipo[][] = [];
  for (let i = 0; i < tipos.length; i += TIPOS_POR_PAGINA) {
    paginas.push(tipos.slice(i, i + TIPOS_POR_PAGINA));
  }
  const dibujadas = useFirstPaint(paginas, 1);
  const alto = tipos.length < 4 ? 136 : 270;
  return (
    <section class={styles.seccion} aria-label={section.nombre ?? undefined}>
      <TitleSection section={section} showMore={tipos.length > 1} />
      <div class={styles.carrusel} style={{ height: `${alto}px` }} data-testid="carrusel-tipos">
        <ul ref={row} class={styles.paginas}>
          {dibujadas.map((pagina, index) => (
            <li key={index} class={styles.paginaGrid}>
              <ul class={styles.tipos}>
                {pagina.map((tipo, i) => (
                  <li key={tipo.idCompaniaTipo ?? `t${i}`} class={styles.tipo}>
                    <ItemTipoCompaniaGrid tipo={tipo} />
                  </li>
                ))}
              </ul>
            </li>
          ))}
        </ul>
        {tipos.length >= 7 ? (
          <div class={styles.puntos} aria-hidden="true" data-testid="puntos">
            {paginas.map((_, index) => (
              <span
                key={index}
                class={index === actual ? `${styles.punto} ${styles.puntoActual}` : styles.punto}
                style={{ background: index === actual ? cs : cp }}
              />
            ))}
          </div>
        ) : null}
      </div>
    </section>
  );
}

/** One product card per page, the next one peeking; with a store's logo in the title row. */
function ViewHorizontalProduct(props: {
  section: Section;
  productos: readonly Producto[];
  deSucursal: boolean;
}) {
  const { section, productos, deSucursal } = props;
  const dibujados = useFirstPaint(productos, TARJETAS_POR_PANTALLA);
  const primero = productos[0];
  if (deSucursal && !primero) return null;
  return (
    <section class={styles.seccion} aria-label={section.nombre ?? undefined}>
      <TitleSection
        section={section}
        showMore={deSucursal || productos.length > 1}
        trailing={deSucursal ? <LogoSucursal producto={primero} /> : undefined}
      />
      <ul class={styles.paginas}>
        {dibujados.map((producto, index) => (
          <li
            key={producto.idProducto ?? `p${index}`}
            class={
              deSucursal ? styles.paginaProducto : `${styles.paginaProducto} ${styles.redondeada}`
            }
          >
            <TarjetaProductoForma producto={producto} sucursal={null} openDirect={false} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The logo of the first product's store; it opens that store. */
function LogoSucursal(props: { producto: Producto }) {
  const { producto } = props;
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const context = useViewContext();
  const onTap = () => {
    const user = categoria.user;
    if (!user) return debugLog('Sin cliente para abrir ', String(producto.idSucursal));
    servicio.getSucursalDataForView(user, producto.idSucursal, context, () => {}, {
      redirect: true,
      showProgress: true,
    });
  };
  return (
    <button
      type="button"
      class={styles.logo}
      aria-label={producto.sucursal ? `Ir a la tienda ${producto.sucursal}` : 'Ir a la tienda'}
      onClick={onTap}
    >
      <span class={styles.logoImagen}>
        <ServerPicture url={imagenSucursal(producto.img)} placeholder={PLACEHOLDER_TVK1} />
      </span>
    </button>
  );
}
