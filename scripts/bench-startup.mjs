// `npm run bench:startup`: builds the module twice (the production build in dist/, the
// development build with the development client in dist/standin/) and a one-heading Preact page
// as the reference, starts the stand-in, and opens each in Chromium on a phone profile with
// 300 ms latency, 2 Mbps and a 4x CPU slow-down, from a cold cache:
// - the stand-alone entry of the development build;
// - the host entry of the production build, with the stand-in host (the README's bridge, answering
//   with the host's client in Cumbayá) put into the page before it loads;
// - the reference page, served by the same file server.
// The three take turns, so that a busy machine weighs on each alike. For each entry it prints the
// median time until the main page's explore tab shows its first section, its ratio to the
// reference page's median, and the dependent round trips and requests of the median run.
//
// Options (environment): BENCH_RUNS (7), BENCH_TARGET (a CSS selector: what counts as "shown";
// the title of the explore tab's first section by default), CHROMIUM_PATH.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { installStandinHost } from '../src/platform/standin-host.ts';
import { CLIENTE_HOST } from '../testing/fixtures/host-client.ts';
import {
  launchChromium,
  median,
  phoneContext,
  post,
  run,
  startStandin,
  STATIC,
} from './bench-kit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const RUNS = Number(process.env.BENCH_RUNS || 7);
const TARGET =
  process.env.BENCH_TARGET ||
  '[data-route="principalSectionPageRoute"] #principal-panel-0 ul[aria-label="Secciones"] > li:first-child h2';
const NETWORK = { latencyMs: 300, bitsPerSecond: 2_000_000 };
const CPU_SLOWDOWN = 4;
/** A point in Cumbayá: the device position the stand-alone entry is located with. */
const POSITION = { latitude: -0.2006, longitude: -78.4318 };

/**
 * The round trips the start waited on, walked back from the last request before the main page
 * showed: each step is the request that finished last before the current one was sent.
 */
function dependentChain(requests) {
  const chain = [];
  let current = requests.reduce(
    (last, request) => (!last || request.end > last.end ? request : last),
    null,
  );
  while (current) {
    chain.unshift(current.path);
    const sent = current.start;
    current = requests.reduce(
      (last, request) =>
        request.end <= sent && (!last || request.end > last.end) ? request : last,
      null,
    );
  }
  return chain;
}

async function coldStart(browser, { url, target, host }) {
  // A new context per run: empty cache, as a first opening in the host's WebView.
  const context = await phoneContext(browser, {
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  if (host) {
    // The compiled function may call the transpiler's naming helper, which the page lacks.
    await page.addInitScript({
      content: `var __name = (target) => target; (${installStandinHost.toString()})(window, ${JSON.stringify({ client: host })});`,
    });
  }
  await page.addInitScript((selector) => {
    const seen = () => {
      if (document.querySelector(selector)) {
        window.__benchShownAt = performance.now();
        return true;
      }
      return false;
    };
    new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, {
      childList: true,
      subtree: true,
    });
  }, target);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NETWORK.latencyMs,
    downloadThroughput: NETWORK.bitsPerSecond / 8,
    uploadThroughput: NETWORK.bitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const requests = new Map();
  let navigationStart = 0;
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, type }) => {
    if (navigationStart === 0 && type === 'Document') navigationStart = timestamp;
    // The icon the browser asks for by itself holds nothing up.
    if (
      type === 'WebSocket' ||
      request.method === 'OPTIONS' ||
      request.url.endsWith('/favicon.ico')
    )
      return;
    requests.set(requestId, {
      path: new URL(request.url).pathname,
      start: timestamp,
      end: Infinity,
      bytes: 0,
    });
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (request) Object.assign(request, { end: timestamp, bytes: encodedDataLength });
  });

  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__benchShownAt === 'number', undefined, {
    timeout: 60_000,
  });
  const shownAt = await page.evaluate(() => window.__benchShownAt);
  const shownTimestamp = navigationStart + shownAt / 1000;
  const finished = [...requests.values()].filter((request) => request.end <= shownTimestamp);
  await context.close();
  const ms = (timestamp) => ((timestamp - navigationStart) * 1000).toFixed(0).padStart(5);
  const timeline = finished
    .sort((a, b) => a.start - b.start)
    .map(
      (request) =>
        `${ms(request.start)} → ${ms(request.end)} ms ${(request.bytes / 1000).toFixed(1).padStart(6)} kB  ${request.path}`,
    );
  return { ms: shownAt, chain: dependentChain(finished), timeline };
}

const medianRun = (results) =>
  results.find((result) => result.ms === median(results.map((r) => r.ms)));

const vite = join(root, 'node_modules', '.bin', 'vite');
console.log(
  'bench:startup: building the production module, the development module and the reference page…',
);
await run(vite, ['build', '--logLevel', 'warn']);
await run(vite, [
  'build',
  '--mode',
  'standin',
  '--outDir',
  'dist/standin',
  '--emptyOutDir',
  '--logLevel',
  'warn',
]);
await run(vite, [
  'build',
  'scripts/bench-reference',
  '--config',
  'scripts/bench-reference/vite.config.mjs',
  '--logLevel',
  'warn',
]);

const SUBJECTS = [
  {
    name: 'stand-alone entry, development build',
    url: `${STATIC}standin/`,
    target: TARGET,
  },
  {
    name: 'host entry, production build, stand-in host',
    url: `${STATIC}index.html#/breloPlusModuleRoute`,
    target: TARGET,
    host: CLIENTE_HOST,
  },
  {
    name: 'reference: a Preact page with one heading',
    url: `${STATIC}bench-reference/`,
    target: 'h1',
  },
];

const standin = await startStandin();
let browser;
try {
  browser = await launchChromium(chromium);
  const results = SUBJECTS.map(() => []);
  for (let index = 0; index < RUNS; index += 1) {
    for (const [subject, { name, ...options }] of SUBJECTS.entries()) {
      await post('__control/reset', {});
      // The sample server message is taken as seen: a usual start has none waiting.
      await post('c/mensaje/validar-mensaje', { idMensaje: 3 });
      const result = await coldStart(browser, options);
      results[subject].push(result);
      console.log(
        `run ${index + 1}, ${name}: ${result.ms.toFixed(0)} ms, ${result.chain.length} dependent round trips`,
      );
    }
  }
  const reference = medianRun(results[SUBJECTS.length - 1]);
  console.log('');
  console.log(
    `profile: 390x844 phone, ${NETWORK.latencyMs} ms latency, ${NETWORK.bitsPerSecond / 1e6} Mbps, ${CPU_SLOWDOWN}x CPU slow-down, cold cache, device position granted`,
  );
  console.log(`measured until: ${TARGET}`);
  console.log(
    `reference page (${SUBJECTS.at(-1).url}): median over ${RUNS} runs ${reference.ms.toFixed(0)} ms until its heading shows`,
  );
  for (const [subject, { name, url }] of SUBJECTS.slice(0, -1).entries()) {
    const typical = medianRun(results[subject]);
    console.log('');
    console.log(`${name} (${url})`);
    console.log(
      `  median over ${RUNS} runs: ${typical.ms.toFixed(0)} ms until the target shows, ${(typical.ms / reference.ms).toFixed(1)}x the reference page`,
    );
    console.log(
      `  dependent round trips (median run): ${typical.chain.length} (walked back by timing: of requests sent together, either may be named)`,
    );
    console.log(`    ${typical.chain.join('\n    ')}`);
    console.log(`  requests of the median run (sent → finished, bytes on the wire):`);
    console.log(`    ${typical.timeline.join('\n    ')}`);
  }
} finally {
  await browser?.close();
  await standin.stop();
}
