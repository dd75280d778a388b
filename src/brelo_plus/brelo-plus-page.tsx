import { useLayoutEffect } from 'preact/hooks';
import { buildDevelopmentClient, developmentClient } from './development-client';
import { entryLayer } from './entry-layer';
import { EntryView } from './entry-view';
import type { StartContext } from './init-get-category';
import { StandAloneEntry, type StandAloneEntryDependencies } from './stand-alone-entry';
import { useStartContext } from './start-context';

function buildDependencies(context: StartContext): StandAloneEntryDependencies {
  return {
    client: developmentClient(buildDevelopmentClient()),
    layer: () => entryLayer(context.shared),
  };
}

/**
 * The stand-alone entry (the shell's initial route): works without the host, with the build's
 * development client. It shows only its progress indicator.
 */
export function BreloPlusPage() {
  const context = useStartContext();

  // The work starts as the page is made, not after its first frame has been drawn.
  useLayoutEffect(() => {
    const entry = new StandAloneEntry(context, buildDependencies(context));
    entry.start();
    return () => entry.stop();
  }, [context]);

  return <EntryView />;
}
