/*
 * Composes the root view: the navigator's pages and the notice host, both rendered inside the
 * provider of `root`.
 */
import { useEffect } from 'preact/hooks';
import type { AnyNavigator } from './platform/navigator';
import { NavigatorView } from './platform/navigator-view';
import { NoticeHost } from './platform/notice-host';
import { notices as moduleNotices, type NoticeCenter } from './platform/notices';
import { SharedStateProvider, type SharedStateRoot } from './platform/shared-state';

/** The root view: the shared-state layer above the application shell and its notice host. */
export function MyApp(props: {
  root: SharedStateRoot;
  navigator: AnyNavigator;
  notices?: NoticeCenter;
}) {
  const { root, navigator, notices = moduleNotices } = props;
  // The effect itself does nothing; its cleanup disposes `root` on unmount, or the previous root
  // once a different one is passed.
  useEffect(() => () => root.dispose(), [root]);
  return (
    <SharedStateProvider root={root}>
      <NavigatorView navigator={navigator} />
      <NoticeHost center={notices} />
    </SharedStateProvider>
  );
}
