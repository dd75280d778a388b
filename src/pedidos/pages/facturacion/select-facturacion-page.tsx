import { useEffect, useMemo } from 'preact/hooks';
import { confirmDelete } from '../../../custom_widgets/delete-confirmation';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { LoadingStatus } from '../../../platform/loading-status';
import { ScrollController } from '../../../platform/scroll-controller';
import { useShared, useSharedRoot, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { FAILURE_TEXT, replyMessage } from '../../../services/api-request';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { debugLog } from '../../../util/logger';
import { Factura } from '../../models/factura';
import { FacturacionProvider } from '../../providers/facturacion-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { SlideLeftBackground, SlideRightBackground } from '../mis_direcciones/slide-backgrounds';
import { SwipeRow } from '../mis_direcciones/swipe-row';
import { AddCircleOutlineIcon, StarIcon } from './glyphs';
import { FacturacionPage } from './page-header';
import { useSinCliente } from '../section/cargando-view';
import styles from './select-facturacion-page.module.css';
import { raiseFault } from '../../../platform/settled';

export const PREGUNTA_ELIMINAR = '¿Estás seguro que deseas eliminar los datos de facturación?';

/** What the entry cards ask of the page. */
interface Acciones {
  elegir(factura: Factura): void;
  marcar(factura: Factura): void;
  editar(factura: Factura): Promise<void>;
  eliminar(factura: Factura): Promise<boolean>;
}

/**
 * The client's billing entries: a tap chooses one for the order and closes the page; the star
 * makes an entry the default; a swipe to the right edits an entry, to the left deletes it (each
 * also a button for the keyboard); the last row adds one.
 */
export function SelectFacturacionPage() {
  const facturacion = useShared(FacturacionProvider);
  const categoria = useShared(CategoriaProvider);
  const servicio = useShared(ServiceProvider);
  const root = useSharedRoot();
  const context = useViewContext();
  const controller = useMemo(() => new ScrollController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const sinCliente = useSinCliente(categoria.user);

  const cargar = () => {
    const user = categoria.user;
    if (!user) return;
    facturacion.obtenerDatosFacturacion(user).catch((error: unknown) => {
      debugLog('obtenerDatosFacturacion ERROR ', String(error));
    });
  };

  useEffect(cargar, [categoria, facturacion]);

  const acciones: Acciones = {
    elegir(factura) {
      if (context.navigator.top !== context.route) return;
      servicio.datosFacturacion = factura;
      void BreloAnalytic.registerEvent(root, 51, { id: factura.idClienteFactura });
      context.navigator.pop();
    },
    marcar(factura) {
      const user = categoria.user;
      if (!user || factura.idClienteFactura === null) return;
      facturacion.marcarPredeterminado(user, factura.idClienteFactura, { context });
    },
    async editar(factura) {
      const editada = await context.navigator.pushNamed('editFacturacionRoute', { factura });
      const user = categoria.user;
      if (!(editada instanceof Factura) || !user) return;
      const ok = await facturacion.editarEliminarDatosFactura(user, editada, 1, { key: context });
      if (!ok) return;
      servicio.facturaEditada(editada);
      cargar();
    },
    eliminar(factura) {
      const user = categoria.user;
      if (!user) return Promise.resolve(false);
      // Whatever the outcome, the list is loaded again before the question closes.
      return confirmDelete(context.navigator, {
        question: PREGUNTA_ELIMINAR,
        remove: async () => {
          const ok = await facturacion.editarEliminarDatosFactura(user, factura, 0, {
            key: context,
          });
          if (ok) servicio.facturaEliminada(factura);
          cargar();
          return ok;
        },
      });
    },
  };

  const agregar = async () => {
    if (context.navigator.top !== context.route) return;
    void BreloAnalytic.registerEvent(root, 50, {});
    await context.navigator.pushNamed('formFacturacionRoute');
    cargar();
  };

  return (
    <FacturacionPage
      controller={controller}
      titulo="Facturación"
      subtitulo="Ingresa tus datos de facturación"
      fillerBar={56}
    >
      <SelectFacturacionBody
        sinCliente={sinCliente}
        acciones={acciones}
        onAgregar={() => void agregar().catch(raiseFault)}
      />
    </FacturacionPage>
  );
}

function SelectFacturacionBody(props: {
  sinCliente: boolean;
  acciones: Acciones;
  onAgregar: () => void;
}) {
  const facturacion = useWatch(FacturacionProvider);
  const reply = facturacion.responseDatosFacturacion;
  let contenido;
  if (reply === null) {
    contenido =
      facturacion.flagLoadFailed || props.sinCliente ? (
        <p class={styles.mensaje} role="alert">
          {FAILURE_TEXT}
        </p>
      ) : (
        <LoadingStatus
          class={styles.cargando}
          label="Cargando datos de facturación"
          size={36}
          strokeWidth={4}
          color="var(--cp, #34c47c)"
        />
      );
  } else if (reply.en === 1) {
    contenido = <ListDatosFacturacion facturas={reply.lD ?? []} acciones={props.acciones} />;
  } else {
    contenido = <p class={styles.mensaje}>{replyMessage(reply)}</p>;
  }
  return (
    <div class={styles.contenido}>
      {contenido}
      <button type="button" class={styles.agregar} onClick={props.onAgregar}>
        <AddCircleOutlineIcon size={24} />
        <span>Agregar nuevos datos</span>
      </button>
    </div>
  );
}

function ListDatosFacturacion(props: { facturas: readonly Factura[]; acciones: Acciones }) {
  if (props.facturas.length === 0) return null;
  return (
    <ul class={styles.lista} aria-label="Datos de facturación">
      {props.facturas.map((factura, index) => (
        <ItemDatosFacturacion
          key={factura.idClienteFactura === null ? `i${index}` : String(factura.idClienteFactura)}
          factura={factura}
          acciones={props.acciones}
        />
      ))}
    </ul>
  );
}

const FILAS: ReadonlyArray<readonly [string, keyof Factura]> = [
  ['Nombres: ', 'nombres'],
  ['Identificación: ', 'identificacion'],
  ['Dirección: ', 'direccion'],
  ['Teléfono: ', 'telefono'],
  ['Correo: ', 'correo'],
];

function ItemDatosFacturacion(props: { factura: Factura; acciones: Acciones }) {
  const { factura, acciones } = props;
  const alias = factura.alias ?? '';
  const isDefault = factura.predeterminado === 1;
  return (
    <li class={styles.item}>
      <SwipeRow
        startToEnd={{
          label: `Editar ${alias}`,
          background: <SlideRightBackground />,
          // The card always springs back; the list shows the change once the server has it.
          onConfirm: async () => {
            await acciones.editar(factura);
            return false;
          },
        }}
        endToStart={{
          label: `Eliminar ${alias}`,
          background: <SlideLeftBackground label="Eliminar" />,
          onConfirm: () => acciones.eliminar(factura),
        }}
      >
        <div class={styles.card}>
          <button type="button" class={styles.elegir} onClick={() => acciones.elegir(factura)}>
            <span class={styles.alias}>{alias}</span>
            {FILAS.map(([label, campo]) => (
              <span key={campo} class={styles.fila}>
                <span class={styles.etiqueta}>{label}</span>
                <span class={styles.valor}>{String(factura[campo] ?? '')}</span>
              </span>
            ))}
          </button>
          <button
            type="button"
            class={isDefault ? `${styles.estrella} ${styles.predeterminado}` : styles.estrella}
            aria-label={`Predeterminado: ${alias}`}
            aria-pressed={isDefault}
            onClick={() => acciones.marcar(factura)}
          >
            <StarIcon size={27} />
          </button>
        </div>
      </SwipeRow>
    </li>
  );
}
