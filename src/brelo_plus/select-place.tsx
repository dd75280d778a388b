/*
 * Draws the page on which the client picks a sector and runs what follows the pick. On mounting it
 * asks the shared provider for the list, then shows the failure view, the loading state or the
 * greeting with its rows. A tapped row hands its sector up to `choose`, which runs the
 * configuration step, the message step and the closing step strictly one after another, each
 * started from the callback of the one before.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { Ubicacion } from '../models/ubicacion';
import { LoadingStatus } from '../platform/loading-status';
import { useShared, useWatch } from '../platform/shared-state';
import { isViewContextMounted, useViewContext } from '../platform/view-context';
import { SinDatosView, useSinCliente } from '../pedidos/pages/section/cargando-view';
import { TitleStyle } from '../pedidos/style/text-styles';
import { CategoriaProvider } from './categoria-provider';
import { flagUrl } from './country-flag';
import { showServerMessage } from './init-get-category';
import { SelectPlaceProvider } from './select-place-provider';
import styles from './select-place.module.css';

/**
 * At most the first two characters: 'ECU' gives 'EC', 'E' stays 'E', and a missing value gives an
 * empty string.
 */
function countryCode(ubicacion: Ubicacion): string {
  return (ubicacion.acronimo ?? '').slice(0, 2);
}

/**
 * The flag is looked up with the code as received; only the text is upper-cased. Without a flag an
 * empty span of the same class takes the image's place. The image has an empty `alt` because the
 * text beside it already names the country code.
 */
function ItemSector(props: { ubicacion: Ubicacion; onTap: (ubicacion: Ubicacion) => void }) {
  const { ubicacion } = props;
  const code = countryCode(ubicacion);
  const flag = flagUrl(code);
  return (
    <li>
      <button type="button" class={styles.item} onClick={() => props.onTap(ubicacion)}>
        {flag ? (
          <img class={styles.flag} src={flag} alt="" width={25} height={15} />
        ) : (
          <span class={styles.flag} aria-hidden="true" />
        )}
        <span class={styles.itemText}>{`  ${code.toUpperCase()} - ${ubicacion.sector ?? ''}`}</span>
      </button>
    </li>
  );
}

/**
 * The provider lowers `isLoading` and notifies before it stores the list, and after a refusal it
 * stores none, so a null list has to be drawable as no rows.
 */
function ListPlaces(props: { onTap: (ubicacion: Ubicacion) => void }) {
  const provider = useWatch(SelectPlaceProvider);
  return (
    <ul class={styles.list} aria-label="Sectores">
      {(provider.listSectores ?? []).map((ubicacion, index) => (
        <ItemSector
          key={ubicacion.idServicioSector ?? index}
          ubicacion={ubicacion}
          onTap={props.onTap}
        />
      ))}
    </ul>
  );
}

/**
 * The sector page: the client chooses their sector by hand. A tap makes it the module's
 * location, loads the configuration, shows a waiting server message and closes the page.
 */
export function SelectPlace() {
  const provider = useWatch(SelectPlaceProvider);
  const categoria = useShared(CategoriaProvider);
  const context = useViewContext();
  // One chain at a time: a second one would close the page under it, and then the entry page.
  const isChoosing = useRef(false);
  const sinCliente = useSinCliente(categoria.user);

  // Safe to run on each mount: the provider ignores the call once the list has been answered, or
  // when there is no client.
  useEffect(() => {
    provider.obtenerListaSectores(categoria.user);
  }, [provider, categoria]);

  const choose = (ubicacion: Ubicacion) => {
    if (isChoosing.current) return;
    // Nothing sets this back, since the end of the chain closes the page; a later opening starts
    // with a fresh ref. A ref also takes effect at once, so a second tap is refused without
    // waiting for a redraw.
    isChoosing.current = true;
    // The sector is stored before the configuration is requested, so the later steps run with the
    // new location in place.
    categoria.elegirSector(ubicacion);
    categoria.getConfigurationApp(() => {
      categoria.verificarMensajes((mensaje) => {
        const close = () => {
          categoria.obtenerCategorias();
          categoria.getClient();
          categoria.getValidations();
          // Removes this page's own route rather than whatever is on top, so it closes the right
          // page even when another lies over it, and does not take the entry page if the client
          // has already gone back.
          context.navigator.remove(context.route);
        };
        // Left by the back action meanwhile: the entry page goes on and checks the message itself.
        if (mensaje && isViewContextMounted(context)) showServerMessage(context, mensaje, close);
        else close();
      });
    });
  };

  return (
    <main class={styles.page}>
      {sinCliente ? (
        <SinDatosView />
      ) : provider.isLoading ? (
        <LoadingStatus
          class={styles.loading}
          label="Cargando sectores"
          strokeWidth={4}
          color="#34c47c"
          trackColor="#d6d6d6"
        />
      ) : (
        <div class={styles.column}>
          <TitleStyle as="h1" size={16} weight={700} color="var(--color-black)" class={styles.title}>
            {`Hola, ${categoria.user?.nombres ?? ''}.`}
          </TitleStyle>
          <TitleStyle as="p" size={16} weight={700} color="var(--color-black)" class={styles.title}>
            Indícanos ¿En dónde te encuentras?
          </TitleStyle>
          <ListPlaces onTap={choose} />
        </div>
      )}
    </main>
  );
}
