// `npm run bench:scale`: how the module's cost grows with its data. Builds the production module,
// then for each size N starts the stand-in with its sample lists grown to N items
// (STANDIN_SCALE=N) and opens the host entry in Chromium on a 390x844 phone, measuring in the
// page (from the tap or the scroll to the frame after the rows are drawn):
// - the store page: tap on the store → its first block's products listed;
// - a characteristic's full list ("Ver todo" on the store's first block) and a section's full
//   list ("Ver todo: Mercados de Quito"): the first and the last page that a scroll to the
//   list's end adds, the mean page of the first and of the last tenth of those pages, and all
//   pages to the end (the opening tap included), each next page asked for as soon as the last
//   one shows;
// - the search ("fruta") and the month's history: the same;
// - frames dropped while the section's full list scrolls from top to bottom in 239 frames (the
//   speed grows with the list: 630 px a frame at N = 1000), and while its last 239 frames'
//   worth scrolls to its end at a fixed 3,000 px/s (a quick flick), which compares sizes;
// - the saved addresses: tap on the explore tab's address chooser → every address listed;
// - a burst of min(N, 500) pushed order states on the running orders tab: main-thread busy time
//   until the page is quiet again, and the reloads of the running orders it caused;
// - a burst of min(N, 500) pushed chat messages on the running order's chat: time until the
//   last one is drawn.
// Prints the median of the runs of each case as one table.
//
// Options: --sizes 10,100,1000 (the N), --runs 3, --cases store,characteristic,section,search,
// history,addresses,orders,chat (a subset); CHROMIUM_PATH.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { openFromHost } from '../e2e/support.ts';
import { crearMessage } from '../testing/fixtures/chat.ts';
import { crearEstadoSocket, estadoPreparando } from '../testing/fixtures/estados.ts';
import {
  launchChromium,
  median,
  phoneContext,
  post,
  recordedCount,
  run,
  startStandin,
  STATIC,
} from './bench-kit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const ALL_CASES = [
  'store',
  'characteristic',
  'section',
  'search',
  'history',
  'addresses',
  'orders',
  'chat',
];
const { values: options } = parseArgs({
  options: {
    sizes: { type: 'string', default: '10,100,1000' },
    runs: { type: 'string', default: '3' },
    cases: { type: 'string', default: ALL_CASES.join(',') },
  },
});
const SIZES = options.sizes.split(',').map(Number);
const RUNS = Number(options.runs);
const CASES = options.cases.split(',');
if (SIZES.some((n) => !Number.isInteger(n) || n < 1) || !(RUNS >= 1)) {
  throw new Error('--sizes takes whole numbers from 1 up, --runs a number from 1 up');
}
for (const name of CASES) if (!ALL_CASES.includes(name)) throw new Error(`no case "${name}"`);

/** The most items a burst pushes. */
const BURST_MAX = 500;
/** Frames of the scroll through the section's list: four seconds at 60 frames a second. */
const SCROLL_FRAMES = 239;
/** The fixed speed of the second scroll, in px a frame: 3,000 px/s at 60 frames a second. */
const STEADY_PX_PER_FRAME = 50;
/** The longest any one wait of the bench lasts. */
const WAIT_MS = 3 * 60_000;
const CLIENTE_ROOM = 'cliente:1021';

/** The page on top of the navigator's stack. */
const top = (page) => page.locator('[data-route]').last();

/**
 * Waits for the page's running animations that end (a cancelled one counts as done), or two
 * seconds at most: those of a panel out of view may never run.
 */
function settledAnimations(page) {
  return page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
          .map((animation) => animation.finished.catch(() => {})),
      ),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]),
  );
}

/** Waits until the page on top is `route` and its entrance has finished. */
async function onTop(page, route) {
  await top(page)
    .and(page.locator(`[data-route="${route}"]`))
    .waitFor({ timeout: 30_000 });
  await settledAnimations(page);
}

/** A list of the page `route`: the longest of those that `lists` (a CSS selector) selects in it. */
const list = (route, lists = 'ul') => ({ route, lists });

/**
 * Installs the in-page clock of one measurement: it ends at the frame after `target`'s list
 * holds `count` items. It starts at the next touch, or when the caller sets its start.
 */
function armClock(page, target, count) {
  return page.evaluate(
    ([{ route, lists }, listed]) => {
      const bench = { start: 0, end: 0 };
      window.__bench = bench;
      // Its items, also those that a group without a role of its own holds.
      const itemsOf = (list) => {
        let items = 0;
        for (const child of list.children) {
          items += child.getAttribute('role') === 'none' ? child.childElementCount : 1;
        }
        return items;
      };
      let counted = null;
      const longest = () => {
        const page = document.querySelector(`[data-route="${route}"]`);
        let most = 0;
        for (const list of page?.querySelectorAll(lists) ?? []) {
          const items = itemsOf(list);
          if (items > most) [most, counted] = [items, list];
        }
        return most;
      };
      // A list already showing items (the next page of one) is the one counted on each change:
      // walking every list of a long page each time would add a cost that grows with the list.
      const paging = longest() > 0 ? counted : null;
      const count = () => (paging?.isConnected ? itemsOf(paging) : longest());
      window.__benchLongest = longest;
      addEventListener(
        'touchstart',
        (event) => {
          if (bench.start === 0) bench.start = event.timeStamp;
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (bench.start === 0 || count() < listed) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (bench.end = performance.now())));
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [target, count],
  );
}

async function readClock(page) {
  await page.waitForFunction(() => window.__bench.end > 0, undefined, {
    timeout: WAIT_MS,
    polling: 50,
  });
  return page.evaluate(() => window.__bench.end - window.__bench.start);
}

/** Milliseconds from a tap on `button` until the list `target` holds `count` items. */
async function tapUntilListed(page, button, target, count) {
  await button.waitFor();
  await armClock(page, target, count);
  await button.tap();
  return readClock(page);
}

/** Scrolls the top page's scrolling box to its end and times the next page's rows. */
async function nextPage(page, target, count) {
  await armClock(page, target, count);
  await page.evaluate(() => {
    const box = scroller();
    window.__bench.start = performance.now();
    box.scrollTop = box.scrollHeight;
    function scroller() {
      const pages = document.querySelectorAll('[data-route]');
      const page = pages[pages.length - 1];
      for (const element of page.querySelectorAll('*')) {
        const { overflowY } = getComputedStyle(element);
        if (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          element.scrollHeight > element.clientHeight
        )
          return element;
      }
      throw new Error('the top page has no scrolling box');
    }
  });
  return readClock(page);
}

/**
 * A paged list opened by `open` (which gives the time until its first page shows), then a scroll
 * to the end as soon as each page shows, until it holds `total`: the time of the opening, of
 * the first and the last page a scroll added, and of all of them together.
 */
async function pagedList(page, target, total, pageSize, open) {
  const first = await open(Math.min(pageSize, total));
  const times = [first];
  for (let shown = Math.min(pageSize, total); shown < total;) {
    shown = Math.min(shown + pageSize, total);
    times.push(await nextPage(page, target, shown));
  }
  const listed = await page.evaluate(() => window.__benchLongest());
  if (listed !== total) throw new Error(`${target.route} listed ${listed} items, not ${total}`);
  // The opening is the first page, but with the page's entrance; the pages after it compare:
  // one by one, and as the mean page of the first and the last tenth of them (a page takes a
  // few frames, so a single page's time moves by a whole frame from one run to the next).
  const added = times.slice(1);
  const tenth = Math.max(1, Math.floor(added.length / 10));
  const mean = (pages) => pages.reduce((sum, ms) => sum + ms, 0) / pages.length;
  return {
    opening: first,
    first: times[1] ?? null,
    last: times.length > 1 ? times.at(-1) : null,
    firstTenth: added.length > 0 ? mean(added.slice(0, tenth)) : null,
    lastTenth: added.length > 0 ? mean(added.slice(-tenth)) : null,
    all: times.reduce((sum, ms) => sum + ms, 0),
    pages: times.length,
  };
}

/**
 * Frames dropped while the top page's list scrolls in SCROLL_FRAMES frames to its end: from
 * its top, or, at `pxPerFrame`, from as far above its end as that speed goes (its top at most).
 */
function framesDropped(page, pxPerFrame = Infinity) {
  return page.evaluate(
    ([frames, pxPerFrame]) =>
      new Promise((resolve) => {
        const pages = document.querySelectorAll('[data-route]');
        const box = [...pages[pages.length - 1].querySelectorAll('*')].find(
          (element) =>
            ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
            element.scrollHeight > element.clientHeight,
        );
        const end = box.scrollHeight - box.clientHeight;
        const from = Math.max(0, end - pxPerFrame * frames);
        box.scrollTop = from;
        const span = end - from;
        const frame = 1000 / 60;
        let start = 0;
        let last = 0;
        let dropped = 0;
        const step = (now) => {
          if (start === 0) start = last = now;
          dropped += Math.max(0, Math.round((now - last) / frame) - 1);
          last = now;
          const done = Math.min(1, (now - start) / (frames * frame));
          box.scrollTop = from + span * done;
          if (done < 1) requestAnimationFrame(step);
          else resolve(dropped);
        };
        requestAnimationFrame(step);
      }),
    // Infinity does not pass as JSON.
    [SCROLL_FRAMES, Number.isFinite(pxPerFrame) ? pxPerFrame : 1e12],
  );
}

/** The main thread's busy time so far, in ms (Chromium's task duration). */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/** Waits until `read` has given the same value for `quietMs`; gives that value. */
async function whenSteady(read, quietMs) {
  let value = await read();
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await read();
    if (now !== value) {
      value = now;
      since = Date.now();
    }
  }
  return value;
}

async function openMisCompras(page) {
  await page.getByRole('tab', { name: /^Mis compras/ }).tap();
  const panel = page.getByRole('tabpanel', { name: /^Mis compras/ });
  await panel.getByRole('button', { name: /Orden # 1045/ }).waitFor();
  await settledAnimations(page);
  return panel;
}

/** The number of items each sample list holds at scale `n`, from the stand-in itself. */
async function listSizes() {
  const frutas = await post('c/producto/get-productos-caracteristica/', {
    idSucursal: 15,
    idCaracteristica: 1501,
    desde: '0',
    cuantos: 1e6,
  });
  const tiendas = await post('c/seccion/seccion-data/', {
    idSeccion: 202,
    desde: '0',
    cuantos: 1e6,
  });
  const encontrados = await post('c/producto/get-buscador/', {
    idCiudad: 1,
    idServicioSectorCategoria: 32,
    parametro: 'fruta',
    desde: '0',
    cantidad: 1e6,
  });
  const now = new Date();
  const historial = await post('c/pedido/get-pedidos-finalizados/', {
    anio: now.getFullYear(),
    mes: now.getMonth() + 1,
    desde: '0',
    cuantos: 1e6,
  });
  const direcciones = await post('c/direccion/get-direcciones/', {});
  return {
    characteristic: frutas.lP.length,
    section: tiendas.lD.length,
    search: encontrados.lP.length,
    history: historial.lP.length,
    addresses: direcciones.lD.length,
  };
}

const CASE_RUNS = {
  async store(page) {
    await openFromHost(page);
    const store = page
      .getByRole('region', { name: 'Mercados de Quito', exact: true })
      .getByRole('button', { name: 'Mercado Santa Clara', exact: true });
    const block = list('ProductsSectionsPage', 'section[aria-labelledby="caracteristica-0"] ul');
    return { store: await tapUntilListed(page, store, block, 1) };
  },

  async characteristic(page, sizes) {
    await openFromHost(page);
    await page
      .getByRole('region', { name: 'Mercados de Quito', exact: true })
      .getByRole('button', { name: 'Mercado Santa Clara', exact: true })
      .tap();
    await onTop(page, 'ProductsSectionsPage');
    const more = page
      .getByRole('region', { name: 'Frutas' })
      .getByRole('button', { name: 'Ver todo' });
    const target = list('ProductsSectionsMorePage');
    const listed = await pagedList(page, target, sizes.characteristic, 12, (count) =>
      tapUntilListed(page, more, target, count),
    );
    return { characteristic: listed };
  },

  async section(page, sizes) {
    await openFromHost(page);
    const more = page
      .getByRole('region', { name: 'Mercados de Quito', exact: true })
      .getByRole('button', { name: 'Ver todo: Mercados de Quito' });
    const target = list('moreSectionRoute');
    const listed = await pagedList(page, target, sizes.section, 10, (count) =>
      tapUntilListed(page, more, target, count),
    );
    const frames = await framesDropped(page);
    return {
      section: listed,
      frames,
      steadyFrames: await framesDropped(page, STEADY_PX_PER_FRAME),
    };
  },

  async search(page, sizes) {
    await openFromHost(page);
    await page.getByRole('button', { name: 'Buscar', exact: true }).first().tap();
    await onTop(page, 'searchPageRoute');
    const field = page.getByRole('searchbox', { name: 'Ingresa tu búsqueda' });
    const target = list('searchPageRoute');
    const listed = await pagedList(page, target, sizes.search, 10, async (count) => {
      await armClock(page, target, count);
      await page.evaluate(() => (window.__bench.start = performance.now()));
      // The search waits for a pause in typing; that pause is part of what the client waits.
      await field.fill('fruta');
      return readClock(page);
    });
    return { search: listed };
  },

  async history(page, sizes) {
    await openFromHost(page);
    const panel = await openMisCompras(page);
    const target = list('historyPageRoute', 'ul[aria-label="Compras del mes"]');
    const listed = await pagedList(page, target, sizes.history, 10, (count) =>
      tapUntilListed(page, panel.getByRole('button', { name: 'Ver Historial' }), target, count),
    );
    return { history: listed };
  },

  async addresses(page, sizes) {
    await openFromHost(page);
    const chooser = page.getByRole('button', { name: /^Dirección de entrega: / });
    const target = list('routeMisDirecciones', 'ul[aria-label="Direcciones guardadas"]');
    return { addresses: await tapUntilListed(page, chooser, target, sizes.addresses) };
  },

  async orders(page, sizes, n) {
    await openFromHost(page);
    await openMisCompras(page);
    const path = 'c/pedido/get-pedidos/';
    const before = await whenSteady(() => recordedCount(path), 1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // The page's own idle work (timers, animations) is measured first and taken off.
    const idleStart = [Date.now(), await busyMs(cdp)];
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const idleRate = ((await busyMs(cdp)) - idleStart[1]) / (Date.now() - idleStart[0]);
    const start = [Date.now(), await busyMs(cdp)];
    const burst = Math.min(n, BURST_MAX);
    await post('__control/socket', {
      action: 'emit',
      room: CLIENTE_ROOM,
      event: 'estado_pedido',
      data: Array.from({ length: burst }, () => crearEstadoSocket(estadoPreparando)),
      each: true,
    });
    const after = await whenSteady(() => recordedCount(path), 1500);
    const busy = (await busyMs(cdp)) - start[1] - idleRate * (Date.now() - start[0]);
    return { ordersBusy: busy, reloads: after - before, burst };
  },

  async chat(page, sizes, n) {
    await openFromHost(page);
    const panel = await openMisCompras(page);
    await panel.getByRole('button', { name: /Orden # 1045/ }).tap();
    await onTop(page, 'misPedidosProcessPage');
    // Not timed; the header is still settling as the timeline scrolls to its end.
    await top(page).getByRole('button', { name: 'Chat' }).dispatchEvent('click');
    const route = 'misPedidosChatRoute';
    await onTop(page, route);
    const shown = () =>
      page.evaluate((route) => {
        const chat = document.querySelector(`[data-route="${route}"]`);
        return chat.querySelectorAll('li').length;
      }, route);
    const history = await whenSteady(shown, 1000);
    const burst = Math.min(n, BURST_MAX);
    await page.evaluate(
      ([route, count]) => {
        const bench = { start: performance.now(), end: 0 };
        window.__bench = bench;
        const chat = document.querySelector(`[data-route="${route}"]`);
        const observer = new MutationObserver(() => {
          if (chat.querySelectorAll('li').length < count) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => (bench.end = performance.now())));
        });
        observer.observe(chat, { childList: true, subtree: true });
      },
      [route, history + burst],
    );
    await post('__control/socket', {
      action: 'emit',
      room: CLIENTE_ROOM,
      event: 'recibir_chat_cliente',
      data: Array.from({ length: burst }, (_, i) =>
        crearMessage({
          idChat: 900_000 + i,
          mensaje: `Mensaje de ráfaga ${i + 1}`,
          estadoChat: [],
        }),
      ),
      each: true,
    });
    return { chat: await readClock(page), burst };
  },
};

const vite = join(root, 'node_modules', '.bin', 'vite');
console.log('bench:scale: building the production module…');
await run(vite, ['build', '--logLevel', 'warn']);

const began = Date.now();
const browser = await launchChromium(chromium);
/** results[n][case] = the runs' results. */
const results = {};
const sizesAt = {};
try {
  for (const n of SIZES) {
    const standin = await startStandin({ STANDIN_SCALE: String(n) });
    try {
      sizesAt[n] = await listSizes();
      results[n] = {};
      for (let index = 0; index < RUNS; index += 1) {
        for (const name of CASES) {
          await post('__control/reset', {});
          const context = await phoneContext(browser, { baseURL: STATIC });
          // The stand-in host's source comes through the transpiler, which names functions.
          await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
          const page = await context.newPage();
          const started = Date.now();
          try {
            const result = await CASE_RUNS[name](page, sizesAt[n], n);
            (results[n][name] ??= []).push(result);
            console.log(
              `N=${n} run ${index + 1} ${name}: ${JSON.stringify(result)} (${((Date.now() - started) / 1000).toFixed(0)} s)`,
            );
          } catch (error) {
            (results[n][name] ??= []).push({ error: String(error).split('\n')[0] });
            console.log(`N=${n} run ${index + 1} ${name}: failed, ${String(error).split('\n')[0]}`);
          } finally {
            await context.close();
          }
        }
      }
    } finally {
      await standin.stop();
    }
  }
} finally {
  await browser.close();
}

/** The median of one measure over a case's runs, or the reason there is none. */
function medianOf(n, name, pick) {
  const runs = results[n]?.[name];
  if (!runs) return undefined;
  const done = runs.filter((r) => !r.error);
  if (done.length === 0) return { failed: runs[0].error };
  const values = done.map(pick);
  if (values.includes(null)) return { none: true };
  return { value: median(values) };
}

const ms = (value) => `${value.toFixed(0)} ms`;
const s = (value) => `${(value / 1000).toFixed(2)} s`;
function cell(n, name, pick, format) {
  const found = medianOf(n, name, pick);
  if (found === undefined) return 'not run';
  if ('failed' in found) return `— (failed: ${found.failed.slice(0, 60)})`;
  if ('none' in found) return '— (one page)';
  return format(found.value);
}

/** The row of a paged list's mean page in its first and its last tenth of pages. */
const tenths = (name) => [
  '…its mean page, first / last tenth of the pages',
  (n) =>
    `${cell(n, name, (r) => r[name].firstTenth, ms)} / ${cell(n, name, (r) => r[name].lastTenth, ms)}`,
];

const ROWS = [
  ['store page, tap → first block listed', (n) => cell(n, 'store', (r) => r.store, ms)],
  [
    "a characteristic's full list: one page of 12, first / last",
    (n) =>
      `${cell(n, 'characteristic', (r) => r.characteristic.first, ms)} / ${cell(n, 'characteristic', (r) => r.characteristic.last, ms)}`,
  ],
  tenths('characteristic'),
  ['…all pages to the end', (n) => cell(n, 'characteristic', (r) => r.characteristic.all, s)],
  [
    "a section's full list: one page of 10, first / last",
    (n) =>
      `${cell(n, 'section', (r) => r.section.first, ms)} / ${cell(n, 'section', (r) => r.section.last, ms)}`,
  ],
  tenths('section'),
  ['…all pages to the end', (n) => cell(n, 'section', (r) => r.section.all, s)],
  [
    'search results: one page of 10, first / last',
    (n) =>
      `${cell(n, 'search', (r) => r.search.first, ms)} / ${cell(n, 'search', (r) => r.search.last, ms)}`,
  ],
  tenths('search'),
  [
    "the month's history: one page of 10, first / last",
    (n) =>
      `${cell(n, 'history', (r) => r.history.first, ms)} / ${cell(n, 'history', (r) => r.history.last, ms)}`,
  ],
  tenths('history'),
  [
    'search results, all pages / history, all pages',
    (n) =>
      `${cell(n, 'search', (r) => r.search.all, s)} / ${cell(n, 'history', (r) => r.history.all, s)}`,
  ],
  [
    `scrolling the section list: frames dropped of ${SCROLL_FRAMES}`,
    (n) => cell(n, 'section', (r) => r.frames, String),
  ],
  [
    `…its last ${SCROLL_FRAMES} frames at ${STEADY_PX_PER_FRAME * 60} px/s: frames dropped`,
    (n) => cell(n, 'section', (r) => r.steadyFrames, String),
  ],
  ['saved addresses, tap → all listed', (n) => cell(n, 'addresses', (r) => r.addresses, ms)],
  [
    `burst of pushed order states (min(N, ${BURST_MAX})): main thread busy / reloads`,
    (n) =>
      `${cell(n, 'orders', (r) => r.ordersBusy, ms)} / ${cell(n, 'orders', (r) => r.reloads, String)}`,
  ],
  [
    `burst of chat messages (min(N, ${BURST_MAX})): until settled`,
    (n) => cell(n, 'chat', (r) => r.chat, ms),
  ],
];

console.log('');
console.log(
  `Chromium 390x844, production build, stand-in with STANDIN_SCALE=N; medians of ${RUNS} run(s); ${((Date.now() - began) / 60_000).toFixed(1)} min.`,
);
for (const n of SIZES) {
  const sizes = sizesAt[n];
  if (sizes)
    console.log(
      `N=${n}: characteristic ${sizes.characteristic} products, section ${sizes.section} stores, search ${sizes.search} results, history ${sizes.history} orders, addresses ${sizes.addresses}, bursts of ${Math.min(n, BURST_MAX)}`,
    );
}
console.log('');
console.log(`| case | ${SIZES.map((n) => `N = ${n}`).join(' | ')} |`);
console.log(`|---|${SIZES.map(() => '---').join('|')}|`);
for (const [label, value] of ROWS) {
  console.log(`| ${label} | ${SIZES.map((n) => value(n)).join(' | ')} |`);
}
