import { useEffect, useMemo, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { useRoute } from '../../../platform/navigator-context';
import { ScrollController } from '../../../platform/scroll-controller';
import { ScrollView } from '../../../platform/scroll-view';
import { useShared } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { Factura } from '../../models/factura';
import { categoryColorVars } from '../../style/category-colors';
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

/** The edit page's texts: made at first use and kept while the module runs. */
export function controladoresEditFacturacion(): ControladoresFactura {
  controladores ??= new ControladoresFactura();
  return controladores;
}

function facturaDe(args: unknown): Factura | null {
  if (typeof args !== 'object' || args === null) return null;
  const factura = (args as { factura?: unknown }).factura;
  return factura instanceof Factura ? factura : null;
}

/** The entry with the six texts replaced; the opener's entry is left as it was. */
export function facturaEditada(factura: Factura, textos: ReturnType<typeof recortar>): Factura {
  return new Factura({
    idClienteFactura: factura.idClienteFactura,
    predeterminado: factura.predeterminado,
    ...textos,
  });
}

/**
 * Changes a billing entry and hands the changed copy back to the opener, which sends it; the
 * entry it was given stays as it was until the server has taken the change. Going back
 * returns nothing. Opened without an entry it has nothing to change, and saving closes it
 * without a result.
 */
export function EditFacturacionPage() {
  const categoria = useShared(CategoriaProvider);
  const context = useViewContext();
  const route = useRoute();
  const campos = controladoresEditFacturacion();
  const factura = useMemo(() => {
    const entrada = facturaDe(route.args);
    if (entrada) {
      campos.llenar({
        alias: entrada.alias ?? '',
        nombres: entrada.nombres ?? '',
        identificacion: entrada.identificacion ?? '',
        direccion: entrada.direccion ?? '',
        telefono: entrada.telefono ?? '',
        correo: entrada.correo ?? '',
      });
    }
    return entrada;
  }, [route, campos]);
  const [errores, setErrores] = useState<ErroresFactura>({});
  const controller = useMemo(() => new ScrollController(), []);
  useEffect(() => () => controller.dispose(), [controller]);

  const guardar = () => {
    const textos = campos.textos();
    const encontrados = validarFactura(textos);
    setErrores(encontrados);
    if (Object.keys(encontrados).length > 0) return;
    if (context.navigator.top !== context.route) return;
    context.navigator.pop(factura ? facturaEditada(factura, recortar(textos)) : undefined);
  };

  return (
    <div class={styles.page} style={categoryColorVars(categoria.categoriaSeleccionada)}>
      <ScrollView controller={controller}>
        <HeaderFacturacion titulo="Facturación" subtitulo="Editar datos de facturación" />
        <form class={styles.contenido} noValidate onSubmit={(event) => event.preventDefault()}>
          <CamposFactura controladores={campos} errores={errores} correoEnterKeyHint="done" />
          <ConfirmarButton text="Guardad Información" onPressed={guardar} />
        </form>
        <CustomRenderSliverWidget collapsedExtent={56} expandedExtent={HEADER_HEIGHT} />
      </ScrollView>
    </div>
  );
}
