import { SelectLocationPageBody } from './select-location-body';
import { SelectLocationHuaweiProvider } from './select-location-provider';

/** The address picker on the Huawei Map Kit side (also the page of "selectLocationPage"). */
export function SelectLocationHuaweiPage() {
  return <SelectLocationPageBody holderKey={SelectLocationHuaweiProvider} huawei />;
}
