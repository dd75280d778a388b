import { useMemo } from 'preact/hooks';
import { useRouteArgs } from '../../../platform/navigator-context';
import { useViewContext } from '../../../platform/view-context';
import { Factura } from '../../models/factura';
import { useShared } from '../../../platform/shared-state';
import { textosDeFactura } from '../../providers/factura-campos';
import { FacturacionProvider } from '../../providers/facturacion-provider';
import { PaginaFormularioFactura, recortar } from './facturacion-form';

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
  const context = useViewContext();
  const opened = useRouteArgs<'editFacturacionRoute'>();
  const campos = useShared(FacturacionProvider).camposEdicion;
  const factura = useMemo(() => {
    const entrada = opened?.factura ?? null;
    if (entrada) campos.llenar(textosDeFactura(entrada));
    return entrada;
  }, [opened, campos]);
  return (
    <PaginaFormularioFactura
      subtitulo="Editar datos de facturación"
      campos={campos}
      correoEnterKeyHint="done"
      textoBoton="Guardad Información"
      onGuardar={(textos) => {
        if (context.navigator.top !== context.route) return;
        context.navigator.pop(factura ? facturaEditada(factura, recortar(textos)) : undefined);
      }}
    />
  );
}
