import { useEffect, useMemo, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { ScrollController } from '../../../platform/scroll-controller';
import { ScrollView } from '../../../platform/scroll-view';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { FAILURE_TEXT } from '../../../services/api-request';
import { AlertSimpleMessage } from '../../../util/alerts';
import { FacturacionProvider } from '../../providers/facturacion-provider';
import { categoryColorVars } from '../../style/category-colors';
import { CargandoView } from '../section/cargando-view';
import {
  CamposFactura,
  ConfirmarButton,
  ControladoresFactura,
  recortar,
  validarFactura,
  type ErroresFactura,
} from './facturacion-form';
import { HEADER_HEIGHT, HeaderFacturacion } from './page-header';
import styles from './facturacion.module.css';

let controladores: ControladoresFactura | null = null;

/** The new-entry form's texts: made at first use and kept while the module runs. */
export function controladoresFormFacturacion(): ControladoresFactura {
  controladores ??= new ControladoresFactura();
  return controladores;
}

/**
 * Registers a new billing entry. The fields keep what was typed between openings; the page
 * closes itself once the server has accepted the entry.
 */
export function FormFacturacionPage() {
  const facturacion = useWatch(FacturacionProvider);
  const categoria = useShared(CategoriaProvider);
  const context = useViewContext();
  const campos = controladoresFormFacturacion();
  const [errores, setErrores] = useState<ErroresFactura>({});
  const controller = useMemo(() => new ScrollController(), []);
  useEffect(() => () => controller.dispose(), [controller]);

  const guardar = () => {
    // One entry per press: the action key can still reach the button under the loading view.
    if (facturacion.flagRegistering) return;
    const textos = campos.textos();
    const encontrados = validarFactura(textos);
    setErrores(encontrados);
    if (Object.keys(encontrados).length > 0) return;
    const user = categoria.user;
    if (!user) return void AlertSimpleMessage(context, 'Información', FAILURE_TEXT, () => {});
    const t = recortar(textos);
    facturacion.regitrarDatos(
      context,
      user,
      t.alias,
      t.nombres,
      t.identificacion,
      t.direccion,
      t.telefono,
      t.correo,
    );
  };

  return (
    <div class={styles.page} style={categoryColorVars(categoria.categoriaSeleccionada)}>
      <ScrollView controller={controller}>
        <HeaderFacturacion titulo="Facturación" subtitulo="Nuevos datos de facturación" />
        <form class={styles.contenido} noValidate onSubmit={(event) => event.preventDefault()}>
          <CamposFactura controladores={campos} errores={errores} correoEnterKeyHint="next" />
          <ConfirmarButton text="Guardar Información" onPressed={guardar} />
        </form>
        <CustomRenderSliverWidget collapsedExtent={56} expandedExtent={HEADER_HEIGHT} />
      </ScrollView>
      {facturacion.flagRegistering ? <CargandoView /> : null}
    </div>
  );
}
