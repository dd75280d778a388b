import type { ViewContext } from '../../../platform/view-context';
import { debugLog } from '../../../util/logger';
import type { PuntoElegido } from '../../providers/address-choice';

/**
 * Opens the address picker of the device's map service (the Huawei one when `hms`) and gives
 * the point chosen there, or null when the picker closes without one. The pickers are pages of
 * the maps screens; while the module has none, no picker opens and the answer is null.
 */
export function elegirUbicacion(_context: ViewContext, hms: boolean): Promise<PuntoElegido | null> {
  debugLog(
    'Selector de dirección sin construir: ',
    hms ? 'SelectLocationHuaweiPage' : 'SelectLocationPage',
  );
  return Promise.resolve(null);
}
