/*
 * Drives a harness page by touch to check alerts, the notice bar, the collapsing header, paging
 * and the back step. The scroll tests move the page through touchScroll and then read scrollTop
 * from the view's DOM node; a flick keeps moving after the finger lifts, so rested has to come
 * between the flick and a reading that needs the final place. Every test loads parts.html afresh,
 * and the counters and log text on that page are the visible record of what the parts did.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './standin-address';
import { touchDrag } from './support';

/** The shared dialogs, notices and scroll parts on a test-only harness page of their own. */
test.use({ baseURL: harnessUrl });
// Serial mode runs these tests in order in one worker, and once one fails Playwright skips the
// ones after it.
test.describe.configure({ mode: 'serial' });

/** A quick finger flick from `fromY` to `toY` that lifts at full speed: the content flings on. */
async function touchFling(page: Page, fromY: number, toY: number) {
  // Playwright's own touchscreen only taps, so the moves are sent over the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const steps = 4;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  // The moves go out with no wait between them: from 750 to 150 the finger is at 600, 450, 300 and
  // 150.
  for (let step = 1; step <= steps; step += 1) {
    const y = fromY + ((toY - fromY) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list of points must be empty on touchEnd. Nothing pauses before it, so the finger still
  // has speed when it lifts and the scroll carries on.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Scrolls the content up by about `distance` (down when negative) with a finger that rests
 * before it lifts, so that the content stops where the finger left it; with `fling`, a flick.
 */
async function touchScroll(page: Page, distance: number, fling = false) {
  // Positive distances start low and move up, negative ones start high and move down: 600 runs
  // from 750 to 150, and -300 from 150 to 450.
  const fromY = distance > 0 ? 750 : 150;
  await (fling ? touchFling : touchDrag)(page, fromY, fromY - distance);
}

/** The scroll view of a route's page: the element its collapsing header is the first part of. */
const scrollView = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"] header`).locator('xpath=..');

const scrollTop = (page: Page, route: string) =>
  scrollView(page, route).evaluate((node) => node.scrollTop);

/** Waits until a fling has run out: the view has not moved for 150 ms. */
async function rested(page: Page, route: string) {
  // Each try compares two readings 150 ms apart, and the poll repeats until they agree or the
  // expect timeout ends it. A view that has not begun to move also counts as rested, so the flick
  // comes first.
  await expect
    .poll(async () => {
      const before = await scrollTop(page, route);
      await page.waitForTimeout(150);
      return (await scrollTop(page, route)) === before;
    })
    .toBe(true);
}

/** Flings toward the end until the view rests there (a fling may stop short of it). */
async function flingToEnd(page: Page, route: string) {
  const view = scrollView(page, route);
  for (let attempt = 0; attempt < 8; attempt += 1) {
    await touchScroll(page, 600, true);
    await rested(page, route);
    // scrollTop can be fractional while the two heights are rounded to whole pixels, so less than
    // 1 px from the end counts as the end: 2000 − 800 − 1199.5 leaves 0.5.
    const atEnd = await view.evaluate(
      (node) => Math.abs(node.scrollHeight - node.clientHeight - node.scrollTop) < 1,
    );
    if (atEnd) return;
  }
  throw new Error('The fling never reached the end of the list.');
}

test.describe('dialogs', () => {
  test('a tap outside keeps an alert; the phone back closes it, runs no action and gives the focus back', async ({
    page,
  }) => {
    await page.goto('parts.html');
    const opener = page.getByRole('button', { name: 'Alerta doble' });
    await opener.tap();

    const dialog = page.getByRole('dialog', { name: 'Alerta' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'CANCELAR' })).toBeFocused();
    await page.touchscreen.tap(10, 10);
    await expect(dialog).toBeVisible();

    await page.goBack();

    await expect(dialog).toBeHidden();
    await expect(page.getByRole('log', { name: 'Acciones' })).toHaveText('');
    await expect(opener).toBeFocused();
  });

  test('a button closes its alert and then runs its action', async ({ page }) => {
    await page.goto('parts.html');
    await page.getByRole('button', { name: 'Alerta doble' }).tap();

    await page.getByRole('button', { name: 'ACEPTAR' }).tap();

    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByRole('log', { name: 'Acciones' })).toHaveText('aceptar');
  });

  test('the notice bar shows at the top and goes after 3 s', async ({ page }) => {
    // The clock is installed before the page loads so that the page's timers are the fake ones
    // from the start.
    await page.clock.install({ time: new Date('2025-03-03T10:00:00') });
    await page.goto('parts.html');
    // From here the page's clock moves only when the test moves it.
    await page.clock.pauseAt(new Date('2025-03-03T10:00:05'));
    await page.getByRole('button', { name: 'Aviso' }).tap();

    const bar = page.getByRole('status').filter({ hasText: 'Tu pedido está en camino' });
    await expect(bar).toBeVisible();
    const box = await bar.boundingBox();
    expect(box?.y).toBeLessThan(40);

    await page.clock.runFor(2900);
    await expect(bar).toBeVisible();
    // 2900 + 100 makes 3000 ms on the fake clock, so the bar has to last until just before the
    // mark and be gone once it is reached.
    await page.clock.runFor(100);
    await expect(bar).toBeHidden();
  });
});

test.describe('collapsing header', () => {
  test('collapses on a touch scroll while the logo shrinks away and the title shows', async ({
    page,
  }) => {
    await page.goto('parts.html');
    // Names match by substring unless exact is set, and "Tienda corta" would match as well.
    await page.getByRole('button', { name: 'Tienda', exact: true }).tap();
    const header = page.locator('[data-route="partsStoreRoute"] header');
    const logo = page.getByRole('img', { name: 'Logo de la tienda' });
    const title = page.getByRole('heading', { name: 'Tienda de prueba' });
    await expect(logo).toBeVisible();
    await expect(title).toBeHidden();
    const restWidth = (await logo.boundingBox())?.width ?? 0;

    await touchScroll(page, 30);
    const offset = await scrollTop(page, 'partsStoreRoute');
    expect(offset).toBeGreaterThan(0);
    expect(offset).toBeLessThan(54);
    // No status bar here: base 110 − 15 − 28 = 67, so the logo scales by (54 − offset) / 83.
    const width = (await logo.boundingBox())?.width ?? 0;
    expect(width).toBeLessThan(restWidth);
    // With an offset of 30 this gives 56 × 24 / 83, about 16.2; a precision of 0 digits accepts a
    // difference under 0.5.
    expect(width).toBeCloseTo((56 * (54 - offset)) / 83, 0);

    await touchScroll(page, 200);

    await expect(logo).toBeHidden();
    await expect(title).toBeVisible();
    const collapsed = await header.boundingBox();
    expect((collapsed?.y ?? 0) + (collapsed?.height ?? 0)).toBeCloseTo(45, 0);
    await expect(page.getByRole('status', { name: 'Contadores' })).toContainText('Oculto: sí');
  });

  test('a short page still scrolls its header closed, by exactly the header’s travel', async ({
    page,
  }) => {
    await page.goto('parts.html');
    await page.getByRole('button', { name: 'Tienda corta' }).tap();

    await touchScroll(page, 300, true);
    await rested(page, 'partsShortRoute');

    // The open header's 110 less the 45 it keeps when collapsed is 65. The flick asks for 300, so
    // stopping here shows that the page has no more to scroll.
    expect(await scrollTop(page, 'partsShortRoute')).toBeCloseTo(65, 0);
    await expect(page.getByRole('heading', { name: 'Tienda de prueba' })).toBeVisible();
  });

  test('a pull down from the top refreshes once', async ({ page }) => {
    await page.goto('parts.html');
    await page.getByRole('button', { name: 'Tienda', exact: true }).tap();
    const counters = page.getByRole('status', { name: 'Contadores' });
    await expect(counters).toContainText('Recargas: 0');

    await touchDrag(page, 200, 700);

    await expect(counters).toContainText('Recargas: 1');
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeHidden();
    // The same count is checked again once the progress bar is gone, so that a second refresh
    // started during the first would show.
    await expect(counters).toContainText('Recargas: 1');
    expect(await scrollTop(page, 'partsStoreRoute')).toBe(0);
  });

  test('a fling to the end asks for the next page once', async ({ page }) => {
    await page.goto('parts.html');
    await page.getByRole('button', { name: 'Tienda', exact: true }).tap();
    const counters = page.getByRole('status', { name: 'Contadores' });

    await flingToEnd(page, 'partsStoreRoute');
    await expect(counters).toContainText('Páginas: 1');
    // At the end already, a further fling moves nothing and asks for nothing.
    await touchScroll(page, 600, true);
    // A request that must not happen gives nothing to wait for, so it gets 300 ms to turn up
    // before the count is read again.
    await page.waitForTimeout(300);
    await expect(counters).toContainText('Páginas: 1');

    // Leaving the end by about 300 and coming back is what brings the second page request; staying
    // there did not.
    await touchScroll(page, -300);
    await flingToEnd(page, 'partsStoreRoute');

    await expect(counters).toContainText('Páginas: 2');
  });

  test('a drag that starts on a name cut to one line scrolls the page', async ({ page }) => {
    await page.goto('parts.html');
    await page.getByRole('button', { name: 'Tienda', exact: true }).tap();
    const row = await page.getByText('Producto 12', { exact: true }).boundingBox();

    await touchDrag(page, (row?.y ?? 0) + 10, (row?.y ?? 0) - 190);

    await expect.poll(() => scrollTop(page, 'partsStoreRoute')).toBeGreaterThan(150);
  });

  test('the store page shows no overscroll glow', async ({ page }) => {
    await page.goto('parts.html');
    await page.getByRole('button', { name: 'Tienda', exact: true }).tap();
    const behaviour = await page
      .locator(
        '[data-route="partsStoreRoute"] .scroll, [data-route="partsStoreRoute"] [class*="scroll"]',
      )
      .first()
      .evaluate((node) => getComputedStyle(node).overscrollBehaviorY);
    expect(behaviour).toBe('none');
  });
});

test.describe('navigator', () => {
  test('the phone back pops one entry of a two-page stack, and the page below kept its state', async ({
    page,
  }) => {
    await page.goto('parts.html');
    // This leaves "aceptar" in the log, a piece of page state that can be looked for after the
    // store page has come and gone.
    await page.getByRole('button', { name: 'Alerta simple' }).tap();
    await page.getByRole('button', { name: 'ACEPTAR' }).tap();
    await page.getByRole('button', { name: 'Tienda', exact: true }).tap();
    const storePage = page.locator('[data-route="partsStoreRoute"]');
    await expect(storePage).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Partes' })).toBeHidden();

    await page.goBack();

    await expect(storePage).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Partes' })).toBeVisible();
    await expect(page.getByRole('log', { name: 'Acciones' })).toHaveText('aceptar');
    // The stack is back to one entry: the module's own history entry is current again.
    expect(await page.evaluate(() => window.history.state)).not.toEqual({ breloGuard: true });
  });
});
