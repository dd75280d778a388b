import { GlobalVariables } from '../../../globals/global-variables';
import { useShared } from '../../../platform/shared-state';
import { useNavigator } from '../../../platform/navigator-context';
import type { AppRoutes } from '../../../route-table';
import { imageUrl } from '../../../util/image-url';
import type { CompaniaTipo } from '../../models/compania-tipo';
import { ServiceProvider } from '../../providers/service-provider';
import { PLACEHOLDER_TVK, ServerPicture } from '../../../custom_widgets/server-picture';
import styles from './item-tipo-compania-grid.module.css';

/**
 * A company type's tile: its picture on a card and its name under it; the card (not the
 * name) selects the type and opens its category page. The caller sizes the tile's cell.
 */
export function ItemTipoCompaniaGrid(props: { tipo: CompaniaTipo }) {
  const { tipo } = props;
  const servicio = useShared(ServiceProvider);
  const navigator = useNavigator<AppRoutes>();
  const nombre = tipo.companiaTipo ?? '';
  const url = imageUrl(
    GlobalVariables.GENERAL_LINK_IMAGES_BRELO,
    'uploads/tipoCompania/',
    tipo.imagen,
  );
  const onTap = () => {
    servicio.elegirTipo(tipo);
    void navigator.pushNamed('categorySucursalPage');
  };
  return (
    <div class={styles.tile}>
      <button type="button" class={styles.card} aria-label={nombre} onClick={onTap}>
        <ServerPicture url={url} placeholder={PLACEHOLDER_TVK} />
      </button>
      <span class={styles.nombre}>{nombre}</span>
    </div>
  );
}
