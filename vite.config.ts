import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

type ModuleGraph = {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
};

/** The modules that a start brings in through static imports, the starts included. */
function staticClosure(graph: ModuleGraph, starts: readonly string[]): Set<string> {
  for (const start of starts) {
    // A moved or renamed start would silently undo the grouping.
    if (graph.getModuleInfo(start) === null) throw new Error(`${start} is not in the build`);
  }
  const seen = new Set<string>();
  const pending = [...starts];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Every start fetches the shared layer beside the first page and then lands on the main page.
 * Left to the automatic splitting, the code of each came in dozens of small chunks that queued on
 * a slow link; each now comes as one chunk. The entry's own modules and the two entry pages,
 * which run the start-up chain, come together in one chunk loaded with the entry, so that the
 * chain waits on neither the shared layer nor the main page's code; the shared layer and the
 * main page's chunk leave out what the others already hold.
 */
let closures: {
  entry: Set<string>;
  shared: Set<string>;
  startPages: Set<string>;
  mainPage: Set<string>;
} | null = null;

function startUpChunk(moduleId: string, graph: ModuleGraph): string | null {
  // The graph is whole by the time chunks are made; `resetStartUpChunks` clears it per build.
  closures ??= {
    entry: staticClosure(graph, [source('main.tsx')]),
    shared: staticClosure(graph, [source('shared-objects.ts'), source('dependency-injection.ts')]),
    startPages: staticClosure(graph, [
      source('brelo_plus/brelo-plus-page.tsx'),
      source('brelo_plus/brelo-module.tsx'),
    ]),
    mainPage: staticClosure(graph, [source('pedidos/pages/explorar/principal-section-page.tsx')]),
  };
  if (closures.entry.has(moduleId) || closures.startPages.has(moduleId)) return 'start-up';
  if (closures.shared.has(moduleId)) return 'shared-layer';
  if (closures.mainPage.has(moduleId)) return 'main-page';
  return null;
}

/**
 * The page starts reading the build's settings asset itself, beside the module's code: the
 * start-up chain cannot begin without it. The module takes that read (`fetchAsset`).
 */
function readSettingsWithPage(): Plugin {
  let path = '';
  return {
    name: 'read-settings-with-page',
    configResolved(config) {
      // The name main.tsx loads first.
      const production = config.env.VITE_PRODUCTION_SETTINGS === 'true';
      path = `assets/cfg/${production ? 'settings.json' : 'settings_des.json'}`;
    },
    transformIndexHtml: () => [
      {
        tag: 'script',
        children: `window.__assetReads = { ${JSON.stringify(path)}: fetch(${JSON.stringify(`./${path}`)}, { cache: 'no-store' }) };`,
        // Before the style sheets: a script after one would wait until it has loaded.
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Marks the named chunks for eager compilation with V8's hint that every function of a script
 * is called while it loads: the browser compiles their code while it streams in, beside the
 * start-up chain, instead of function by function on the main thread when the main page first
 * draws with it. Other browsers read a comment.
 */
function compileOnLoad(chunkNames: readonly string[]): Plugin {
  const hint = '//# allFunctionsCalledOnLoad';
  return {
    name: 'compile-on-load',
    generateBundle: {
      // After the build's own additions to the chunks' heads: the hint is read at the very top.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !chunkNames.includes(file.name)) continue;
          if (!file.code.startsWith(hint)) file.code = `${hint}\n${file.code}`;
        }
      },
    },
  };
}

const resetStartUpChunks = {
  name: 'reset-start-up-chunks',
  buildStart() {
    closures = null;
  },
};

export default defineConfig({
  plugins: [
    preact(),
    resetStartUpChunks,
    readSettingsWithPage(),
    // The code the main page's first draw runs, compiled while it downloads during the chain.
    compileOnLoad(['shared-layer', 'main-page']),
  ],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: false,
    // The module's browsers (the host's WebView) preload modules themselves.
    modulePreload: { polyfill: false },
    // Country flags stay files: inlined, every flag of the set would sit in the page's code.
    assetsInlineLimit: (file: string) => (file.includes('/flag-icons/') ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: startUpChunk, debugName: 'start-up' }],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
