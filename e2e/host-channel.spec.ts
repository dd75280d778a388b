import { expect, test, type Page } from '@playwright/test';
import type { StandinHostOptions } from '../src/platform/standin-host';
import { harnessUrl } from './standin-address';
import type { HostChannelHarness } from './harness/harness-api';
import {
  openFromHost,
  pageErrors,
  recorded,
  resetStandin,
  withHost,
  type StandinWindow,
} from './support';

type HarnessWindow = Window & { __harness: HostChannelHarness };

/**
 * Without `host` the page opens with no bridge at all, whereas an empty object is truthy and still
 * sets one up. The host is arranged before navigating so that it is there when the page's scripts
 * start, and the wait covers a harness object that appears only after loading.
 */
async function openHarness(page: Page, host?: StandinHostOptions) {
  if (host) await withHost(page, host);
  await page.goto(`${harnessUrl}host-channel.html`);
  await page.waitForFunction(() => '__harness' in window);
}

test.describe('host channel', () => {
  test('the module calls the host and receives its reply', async ({ page }) => {
    await openHarness(page, { permission: 0 });
    const reply = await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.invoke('sendUserAndFlavor'),
    );
    expect(reply.result).toMatchObject({ codigoPais: 'EC', isFromNative: true });
    const calls = await page.evaluate(
      () => (window as unknown as StandinWindow).__standinHost.calls,
    );
    // Comparing the whole list also proves there was a single call. A call made without arguments
    // is recorded with null.
    expect(calls).toEqual([{ method: 'sendUserAndFlavor', args: null }]);
  });

  test('a method the host does not implement fails with a channel error', async ({ page }) => {
    await openHarness(page, {});
    const reply = await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.invoke('abrirMapa', { zoom: 18 }),
    );
    // The harness hands the error back as text in `failure`, so the full message can be compared
    // outside the page.
    expect(reply.failure).toBe(
      'MissingPluginException: No implementation found for method abrirMapa on channel com.brelo.delivery/delivery',
    );
  });

  test('without a host bridge a call fails at once', async ({ page }) => {
    await openHarness(page);
    const reply = await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.invoke('sendUserAndFlavor'),
    );
    expect(reply.failure).toMatch(/^MissingPluginException: /);
  });

  test('the host calls "sendUserAndLocation" and the registered handler gets it', async ({
    page,
  }) => {
    await openHarness(page, {});
    // The location travels as one JSON string and must reach the handler as that same text, not as
    // a parsed object.
    const args = JSON.stringify({ latitud: -0.2, longitud: -78.5, idApp: 1 });
    const reply = await page.evaluate(
      (text) =>
        (window as unknown as StandinWindow).__standinHost.callModule('sendUserAndLocation', text),
      args,
    );
    expect(reply).toBeNull();
    const received = await page.evaluate(
      () => (window as unknown as HarnessWindow).__harness.received,
    );
    expect(received).toEqual([{ method: 'sendUserAndLocation', arguments: args }]);
  });

  test('a host call posted as a window message is ignored', async ({ page }) => {
    await openHarness(page, {});
    await page.evaluate(async () => {
      const call = {
        type: 'call',
        channel: 'com.brelo.delivery/delivery',
        id: 1,
        method: 'sendUserAndLocation',
        args: '{"latitud":0,"longitud":0}',
      };
      // Sent once as text and once as an object, so neither form may reach the handler. Messages
      // arrive asynchronously; without the pause, an empty list would prove nothing.
      window.postMessage(JSON.stringify(call), '*');
      window.postMessage(call, '*');
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    const received = await page.evaluate(
      () => (window as unknown as HarnessWindow).__harness.received,
    );
    expect(received).toEqual([]);
  });
});

test('a burst of host locations on the main page runs one reload, for the last point', async ({
  page,
  request,
}) => {
  await resetStandin(request);
  const errors = pageErrors(page);
  await openFromHost(page);
  const sections = page.getByRole('list', { name: 'Secciones' });
  await expect(sections.getByRole('heading', { level: 2 }).first()).toBeVisible();
  const located = async () => (await recorded(request, 'c/sector/localizar-ubicacion')).length;
  const events55 = async () =>
    (await recorded(request, 'c/analitics/br-an/')).filter((r) => r.body.e === 55).length;
  // Opening the main page may already have located a sector, so the count so far is kept and later
  // used to cut those requests off.
  const before = await located();

  // The first host call of a main page is not acted on; a thousand more follow at once,
  // the last one at La Carolina.
  const replies = await page.evaluate(async () => {
    const host = (window as unknown as StandinWindow).__standinHost;
    // The calls are started without waiting for one another. Latitudes run from -0.2 at i = 0 to
    // -0.19001 at i = 999, and i = 1000 alone carries -0.180653, so the recorded request reveals
    // which call won.
    const calls = Array.from({ length: 1001 }, (_, i) =>
      host.callModule(
        'sendUserAndLocation',
        JSON.stringify({ latitud: i === 1000 ? -0.180653 : -0.2 + i / 1e5, longitud: -78.467834 }),
      ),
    );
    return Promise.all(calls);
  });
  // Each call gets its reply, including those whose point is never loaded.
  expect(replies.every((reply) => reply === null)).toBe(true);

  await expect.poll(located).toBeGreaterThan(before);
  await expect(sections.getByRole('heading', { level: 2 }).first()).toBeVisible();
  const sent = (await recorded(request, 'c/sector/localizar-ubicacion')).slice(before);
  // A one-element list checks two things at once: a single reload took place, and it used the last
  // point.
  expect(sent.map((r) => r.body.latitud)).toEqual(['-0.180653']);
  expect(await events55()).toBe(1);
  expect(errors).toEqual([]);
});

test.describe('device location', () => {
  test('reads the position the browser gives once the permission is granted', async ({
    page,
    context,
  }) => {
    // Permission and position are set before the page opens, so its first reading already finds
    // both.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -0.180653, longitude: -78.467834, accuracy: 10 });
    await openHarness(page);
    const startUp = await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.initLocationService(),
    );
    expect(startUp).toEqual({
      code: 1,
      position: { latitude: -0.180653, longitude: -78.467834, accuracy: 10 },
      permission: 'whileInUse',
    });
    const position = await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.getLocation(),
    );
    expect(position).toEqual({ latitude: -0.180653, longitude: -78.467834, accuracy: 10 });
  });

  test('reports no position when the permission is refused', async ({ page, context }) => {
    await context.clearPermissions();
    // A position is supplied even though permission is missing, so the null results below come
    // from the refusal and not from a lack of data.
    await context.setGeolocation({ latitude: -0.180653, longitude: -78.467834 });
    await openHarness(page);
    const startUp = await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.initLocationService(),
    );
    expect(startUp).toEqual({ code: 2, position: null, permission: 'deniedForever' });
    const position = await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.getLocation(),
    );
    expect(position).toBeNull();
  });
});
