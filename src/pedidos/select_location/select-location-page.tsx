import { SelectLocationPageBody } from './select-location-body';
import { SelectLocationProvider } from './select-location-provider';

/** The address picker on the Google Maps side. */
export function SelectLocationPage() {
  return <SelectLocationPageBody holderKey={SelectLocationProvider} huawei={false} />;
}
