import type { VNode } from 'preact';
import { lazyPage } from '../../platform/navigator';
import { RoutePage } from '../../platform/navigator-view';

/** The pickers of the two map services, their code fetched once on first use. */
export const pickers = {
  google: lazyPage(() => import('./select-location-page').then((m) => m.SelectLocationPage)),
  huawei: lazyPage(() =>
    import('./select-location-huawei-page').then((m) => m.SelectLocationHuaweiPage),
  ),
};

/** The address picker of a map service as a page of its own, its code loading on first use. */
export function selectLocationPage(huawei: boolean): VNode {
  const picker = huawei ? pickers.huawei : pickers.google;
  void picker.load().catch(() => undefined);
  return <RoutePage builder={picker} />;
}
