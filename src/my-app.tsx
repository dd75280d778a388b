import { useEffect } from 'preact/hooks';
import type { Navigator } from './platform/navigator';
import { NavigatorView } from './platform/navigator-view';
import { SharedStateProvider, type SharedStateRoot } from './platform/shared-state';

/** The root view: the shared-state layer above the application shell. */
export function MyApp(props: { root: SharedStateRoot; navigator: Navigator }) {
  const { root, navigator } = props;
  useEffect(() => () => root.dispose(), [root]);
  return (
    <SharedStateProvider root={root}>
      <NavigatorView navigator={navigator} />
    </SharedStateProvider>
  );
}
