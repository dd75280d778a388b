import type { ViewContext } from '../../../platform/view-context';
import { leerPuntoElegido, type PuntoElegido } from '../../providers/address-choice';
import { selectLocationPage } from '../../select_location/open-select-location';

/**
 * Opens the address picker of the device's map service (the Huawei one when `hms`) and gives
 * the point chosen there, or null when the picker closes without one.
 */
export async function elegirUbicacion(
  context: ViewContext,
  hms: boolean,
): Promise<PuntoElegido | null> {
  const page = selectLocationPage(hms);
  return leerPuntoElegido(await context.navigator.push(() => page));
}
