import { useWatch } from '../../../platform/shared-state';
import { ServiceProvider } from '../../providers/service-provider';
import { PinIcon } from './icons';
import styles from './browsing-parts.module.css';

/** The chosen delivery address's text (empty when none) with its pin. */
export function AddressLabelContent(props: { direccion: string }) {
  return (
    <>
      <span class={styles.addressText}>{props.direccion}</span>
      <PinIcon size={18} />
    </>
  );
}

/** The label of the chosen delivery address; it cannot be pressed. */
export function SelectAddress() {
  const servicio = useWatch(ServiceProvider);
  const direccion = servicio.direccion?.direccion ?? '';
  return (
    <div class={styles.address} aria-label={`Dirección de entrega: ${direccion}`} role="group">
      <AddressLabelContent direccion={direccion} />
    </div>
  );
}
