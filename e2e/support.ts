import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { installStandinHost, type StandinHostOptions } from '../src/platform/standin-host';
import { CLIENTE_HOST } from '../testing/fixtures/host-client';
import { standinApiUrl } from './standin-address';

/*
 * What the browser walks share: the host's client, the stand-in host put into the page before
 * the module, and the stand-in server's control surface (reset, recordings, socket commands).
 */

/** The host's client in Cumbayá; its own module holds it, for the harness pages too. */
export { CLIENTE_HOST };

export type StandinWindow = Window & { __standinHost: ReturnType<typeof installStandinHost> };

/** Puts the stand-in host into the page before the module loads (its source is self-contained). */
export async function withHost(page: Page, host: StandinHostOptions = { client: CLIENTE_HOST }) {
  await page.addInitScript({
    content: `(${installStandinHost.toString()})(window, ${JSON.stringify(host)});`,
  });
}

/** The methods the module called on the stand-in host, in order. */
export const hostCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as StandinWindow).__standinHost.calls.map((call) => call.method),
  );

export async function resetStandin(request: APIRequestContext) {
  await request.post(`${standinApiUrl}__control/reset`, { data: {} });
}

export type Recorded = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
  rawBody: string;
};

/** The requests the stand-in received on `path`, oldest first. */
export async function recorded(request: APIRequestContext, path: string): Promise<Recorded[]> {
  const reply = await request.get(
    `${standinApiUrl}__control/requests?path=${encodeURIComponent(path)}`,
  );
  return ((await reply.json()) as { requests: Recorded[] }).requests;
}

/** The JSON bodies of the requests on `path`, read from their raw text. */
export async function recordedBodies(request: APIRequestContext, path: string) {
  return (await recorded(request, path)).map(
    (entry) => JSON.parse(entry.rawBody) as Record<string, unknown>,
  );
}

/** A socket event as received, with its payload's keys in the order the module wrote them. */
export type ReceivedEvent = { event: string; payload: unknown; keys: string[]; socketId: string };

/**
 * The socket events the stand-in received under one name (every one without a name), in the
 * order it received them, on the delivery server unless told.
 */
export async function socketEvents(
  request: APIRequestContext,
  event: string | undefined,
  server: 'delivery' | 'sibling' = 'delivery',
): Promise<ReceivedEvent[]> {
  const named = event === undefined ? '' : `&event=${encodeURIComponent(event)}`;
  const reply = await request.get(`${standinApiUrl}__control/socket?server=${server}${named}`);
  return ((await reply.json()) as { events: ReceivedEvent[] }).events;
}

/** The payloads of the socket events the stand-in received, as objects. */
export async function socketPayloads(
  request: APIRequestContext,
  event: string,
  server: 'delivery' | 'sibling' = 'delivery',
): Promise<Record<string, unknown>[]> {
  return (await socketEvents(request, event, server)).map(
    (received) => received.payload as Record<string, unknown>,
  );
}

/** One command of the socket control surface (emit, drop, ack, advance). */
export async function socketCommand(request: APIRequestContext, command: Record<string, unknown>) {
  const reply = await request.post(`${standinApiUrl}__control/socket`, { data: command });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/** How many sockets are connected to the stand-in's delivery server, or to its sibling. */
export async function openSockets(
  request: APIRequestContext,
  server: 'delivery' | 'sibling' = 'delivery',
): Promise<number> {
  const reply = await request.get(`${standinApiUrl}__control/socket?server=${server}`);
  return ((await reply.json()) as { sockets: number }).sockets;
}

/**
 * A picture of what the page shows now, kept as `name`.png in the running test's own output
 * folder, so that two runs never write over each other's pictures.
 */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  await page.screenshot({ ...options, path: test.info().outputPath(`${name}.png`) });
}

/** Plans a misbehaviour of the stand-in for the next requests on `fault.path`. */
export async function addFault(request: APIRequestContext, fault: Record<string, unknown>) {
  const reply = await request.post(`${standinApiUrl}__control/fault`, { data: fault });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/** The page's uncaught errors from now on, as they come; a walk ends expecting none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Opens the host entry with the host's client and passes its welcome message to the main page. */
export async function openFromHost(page: Page, host?: StandinHostOptions) {
  await withHost(page, host);
  await page.goto('/#/breloPlusModuleRoute');
  await page.getByRole('button', { name: 'ENTENDIDO' }).tap();
  await expect(page.getByRole('tab', { name: 'Explorar' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/**
 * Touch events along `points`, 16 ms apart on their own clock, then a rest of 200 ms at the last
 * point before the finger lifts. A lift at full speed starts a fling in the browser, and the next
 * touch only stops that fling: its tap never becomes a click.
 */
export async function touchPath(page: Page, points: ReadonlyArray<{ x: number; y: number }>) {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  const restMs = 200;
  let at = Date.now() - (points.length * 16 + restMs);
  const stamp = () => at / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [first],
    timestamp: stamp(),
  });
  for (const point of rest) {
    at += 16;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point],
      timestamp: stamp(),
    });
  }
  at += restMs;
  const last = points[points.length - 1];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [last],
    timestamp: stamp(),
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: stamp(),
  });
  await cdp.detach();
}

/** A vertical finger drag from `fromY` to `toY` that rests before it lifts. */
export async function touchDrag(page: Page, fromY: number, toY: number) {
  const x = 195;
  const points = Array.from({ length: 21 }, (_, step) => ({
    x,
    y: fromY + ((toY - fromY) * step) / 20,
  }));
  await touchPath(page, points);
}

/** A horizontal finger swipe from `from` by `dx` px in twelve moves, resting before it lifts. */
export async function touchSwipe(page: Page, from: { x: number; y: number }, dx: number) {
  const points = Array.from({ length: 13 }, (_, step) => ({
    x: from.x + (dx * step) / 12,
    y: from.y,
  }));
  await touchPath(page, points);
}

/** A finger swipe from the right edge of the element towards its left edge, resting before it lifts. */
export async function swipeLeft(page: Page, element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not on screen.');
  await touchSwipe(
    page,
    { x: box.x + box.width - 10, y: box.y + box.height / 2 },
    -box.width * 0.8,
  );
}

/** Waits until a scrolled element has stood still for ten frames (a settling row has come to rest). */
export async function scrollRest(element: Locator) {
  await element.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        let last = node.scrollLeft;
        let still = 0;
        const frame = () => {
          still = node.scrollLeft === last ? still + 1 : 0;
          last = node.scrollLeft;
          if (still >= 10) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Quick finger taps on the middle of the element where it is now, without waiting between
 * them: the taps after the first land on whatever is on top by then.
 */
export async function tapBurst(page: Page, element: Locator, taps: number) {
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not on screen.');
  for (let tap = 0; tap < taps; tap += 1) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/** A text field drawn as the map point picker's: filled grey, no border lines, padded 11 × 15. */
export async function expectPickerFieldStyle(field: Locator) {
  await expect(field).toHaveCSS('background-color', 'rgb(244, 244, 244)');
  await expect(field).toHaveCSS('border-top-style', 'none');
  await expect(field).toHaveCSS('border-top-left-radius', '0px');
  await expect(field).toHaveCSS('padding', '11px 15px');
}
