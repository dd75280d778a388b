import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { FAILURE_TEXT } from '../../../services/api-request';
import { AlertSimpleMessage } from '../../../util/alerts';
import { FacturacionProvider } from '../../providers/facturacion-provider';
import { CargandoView } from '../section/cargando-view';
import type { TextosFactura } from '../../providers/factura-campos';
import { PaginaFormularioFactura, recortar } from './facturacion-form';

/**
 * Registers a new billing entry. The fields keep what was typed between openings until the
 * server accepts the entry; the page closes itself then.
 */
export function FormFacturacionPage() {
  const facturacion = useWatch(FacturacionProvider);
  const categoria = useShared(CategoriaProvider);
  const context = useViewContext();
  const campos = facturacion.camposNuevo;
  const guardar = (textos: TextosFactura) => {
    // One entry per press: the action key can still reach the button under the loading view.
    if (facturacion.flagRegistering) return;
    const user = categoria.user;
    if (!user) return void AlertSimpleMessage(context, 'Información', FAILURE_TEXT, () => {});
    facturacion.regitrarDatos(context, user, recortar(textos), {
      // Saved: the next opening starts empty, so the same entry is not sent twice.
      onRegistered: () => campos.vaciar(),
    });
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
