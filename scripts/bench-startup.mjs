// `npm run bench:startup`: builds the development module (with the development client), starts
// the stand-in, opens the stand-alone entry in Chromium on a phone profile with 300 ms latency,
// 2 Mbps and a 4x CPU slow-down, and prints the median over 7 cold starts of the time until the
// main page's explore tab shows its first section, with the number of dependent round trips on
// the way.
//
// Options (environment): BENCH_RUNS (7), BENCH_TARGET (a CSS selector: what counts as "shown";
// the title of the explore tab's first section by default), BENCH_TIMELINE (1: print the
// requests), CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const RUNS = Number(process.env.BENCH_RUNS || 7);
const TARGET =
  process.env.BENCH_TARGET ||
  '[data-route="principalSectionPageRoute"] #principal-panel-0 ul[aria-label="Secciones"] > li:first-child h2';
const API = 'http://127.0.0.1:4010/';
const MODULE = 'http://127.0.0.1:4000/standin/';
const NETWORK = { latencyMs: 300, bitsPerSecond: 2_000_000 };
const CPU_SLOWDOWN = 4;
/** A point in Cumbayá: the device position the stand-alone entry is located with. */
const POSITION = { latitude: -0.2006, longitude: -78.4318 };

function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited ${code}`)),
    );
  });
}

async function waitForHealth(deadline) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${API}health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the stand-in did not answer its health check within 30 s');
}

async function post(path, body) {
  const reply = await fetch(new URL(path, API), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
}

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

async function coldStart(browser) {
  // A new context per run: empty cache, as a first opening in the host's WebView.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-EC',
    timezoneId: 'America/Guayaquil',
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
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
  }, TARGET);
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
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, type }) => {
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
    });
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
    const request = requests.get(requestId);
    if (request) request.end = timestamp;
  });
  let navigationStart = 0;
  cdp.on('Network.requestWillBeSent', ({ request, timestamp }) => {
    if (navigationStart === 0 && request.url === MODULE) navigationStart = timestamp;
  });

  await page.goto(MODULE, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__benchShownAt === 'number', undefined, {
    timeout: 60_000,
  });
  const shownAt = await page.evaluate(() => window.__benchShownAt);
  const shownTimestamp = navigationStart + shownAt / 1000;
  const finished = [...requests.values()].filter((request) => request.end <= shownTimestamp);
  await context.close();
  const timeline = finished
    .sort((a, b) => a.start - b.start)
    .map(
      (request) =>
        `${((request.start - navigationStart) * 1000).toFixed(0).padStart(5)} → ${((request.end - navigationStart) * 1000).toFixed(0).padStart(5)} ms  ${request.path}`,
    );
  return { ms: shownAt, chain: dependentChain(finished), timeline };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

console.log('bench:startup: building the development module…');
await run(join(root, 'node_modules', '.bin', 'vite'), [
  'build',
  '--mode',
  'standin',
  '--outDir',
  'dist/standin',
  '--emptyOutDir',
  '--logLevel',
  'warn',
]);

const standin = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, STANDIN_STATIC_DIR: 'dist' },
});
let browser;
try {
  await waitForHealth(Date.now() + 30_000);
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  const results = [];
  for (let index = 0; index < RUNS; index += 1) {
    await post('__control/reset', {});
    // The sample server message is taken as seen: a usual start has none waiting.
    await post('c/mensaje/validar-mensaje', { idMensaje: 3 });
    const result = await coldStart(browser);
    results.push(result);
    console.log(
      `run ${index + 1}: ${result.ms.toFixed(0)} ms, ${result.chain.length} dependent round trips`,
    );
  }
  const typical = results.find((result) => result.ms === median(results.map((r) => r.ms)));
  console.log('');
  console.log(
    `profile: 390x844 phone, ${NETWORK.latencyMs} ms latency, ${NETWORK.bitsPerSecond / 1e6} Mbps, ${CPU_SLOWDOWN}x CPU slow-down, cold cache, device position granted`,
  );
  console.log(`measured until: ${TARGET}`);
  console.log(`median over ${RUNS} runs: ${typical.ms.toFixed(0)} ms until the target shows`);
  console.log(
    `dependent round trips (median run): ${typical.chain.length} (walked back by timing: of requests sent together, either may be named)`,
  );
  console.log(`  ${typical.chain.join('\n  ')}`);
  if (process.env.BENCH_TIMELINE)
    console.log(`timeline (median run):\n  ${typical.timeline.join('\n  ')}`);
} finally {
  await browser?.close();
  standin.kill('SIGTERM');
}
