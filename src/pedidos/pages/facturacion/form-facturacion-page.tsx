import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { FAILURE_TEXT } from '../../../services/api-request';
import { AlertSimpleMessage } from '../../../util/alerts';
import { FacturacionProvider } from '../../providers/facturacion-provider';
import { CargandoView } from '../section/cargando-view';
import {
  ControladoresFactura,
  PaginaFormularioFactura,
  recortar,
  type TextosFactura,
} from './facturacion-form';

let controladores: ControladoresFactura | null = null;

/** The new-entry form's texts: made at first use and kept while the module runs. */
export function controladoresFormFacturacion(): ControladoresFactura {
  controladores ??= new ControladoresFactura();
  return controladores;
}

/**
 * Registers a new billing entry. The fields keep what was typed between openings until the
 * server accepts the entry; the page closes itself then.
 */
export function FormFacturacionPage() {
  const facturacion = useWatch(FacturacionProvider);
  const categoria = useShared(CategoriaProvider);
  const context = useViewContext();
  const campos = controladoresFormFacturacion();
  const guardar = (textos: TextosFactura) => {
    // One entry per press: the action key can still reach the button under the loading view.
    if (facturacion.flagRegistering) return;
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
      // Saved: the next opening starts empty, so the same entry is not sent twice.
      { onRegistered: () => campos.vaciar() },
    );
  };

  return (
    <PaginaFormularioFactura
      subtitulo="Nuevos datos de facturación"
      campos={campos}
      correoEnterKeyHint="next"
      textoBoton="Guardar Información"
      onGuardar={guardar}
    >
      {facturacion.flagRegistering ? <CargandoView /> : null}
    </PaginaFormularioFactura>
  );
}
