import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { harnessUrl } from './standin-address';
import {
  expectPickerFieldStyle,
  openFromHost,
  recordedBodies,
  resetStandin,
  screenshot,
  scrollRest,
  touchSwipe,
} from './support';

/*
 * The order history, a finished order's details, the purchase request of a store without a
 * catalogue and the phone verification pages, against the stand-in. The purchase request
 * starts at the host entry; the history and the phone rule start on a test-only harness page
 * over the real shared state and route table (the stand-in's clients are validated, so no
 * road of the stand-in meets the phone rule).
 */
const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];
/**
 * `getMonth` counts from 0, which is also the index into the names: a date in March 2025 gives
 * "mar 2025".
 */
const label = (date: Date) => `${MESES[date.getMonth()]} ${date.getFullYear()}`;

const finishedBodies = (request: APIRequestContext) =>
  recordedBodies(request, 'c/pedido/get-pedidos-finalizados/');

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * A locator is resolved anew at each use, so the same call finds ten rows before scrolling and
 * twelve after it.
 */
const orders = (page: Page) =>
  page.getByRole('list', { name: 'Compras del mes' }).getByRole('listitem');

test('the history lists the month ten at a time, changes month on the strip and opens a finished order with its courier', async ({
  page,
  request,
}) => {
  const now = new Date();
  // Built from day 1 because a later day could overflow: 31 March moved back one month by number
  // alone becomes 31 February, which lands in March again. In January the month index is -1, which
  // `Date` turns into December of the year before.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await page.goto(`${harnessUrl}history.html`);
  await page.getByRole('button', { name: 'Ver Historial' }).tap();
  await expect(page.getByRole('heading', { name: 'Historial de Compras' })).toBeVisible();
  await expect(orders(page)).toHaveCount(10);
  await expect(page.getByRole('button', { name: label(now) })).toHaveAttribute(
    'aria-current',
    'date',
  );
  await expect(orders(page).first()).toContainText('Pedido de 1 producto');
  await expect(orders(page).first()).toContainText('# 2100');
  await screenshot(page, 'history');
  await expectNoSeriousAxeViolations(page);

  // Scrolling to the end of the list asks for the next ten.
  await orders(page).last().scrollIntoViewIfNeeded();
  // Wheel events go to whatever lies under the pointer, so the pointer is first moved over the
  // page's list area.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 4000);
  await expect(orders(page)).toHaveCount(12);
  const paged = await finishedBodies(request);
  // `desde` is an offset sent as text: "0" for the first load, then "10", the number of rows
  // already listed.
  expect(paged.slice(0, 2).map((body) => body.desde)).toEqual(['0', '10']);
  // The request numbers months from 1 while `getMonth` starts at 0, hence the added one: March is
  // 2 in the date and 3 in the body.
  expect(paged[1]).toMatchObject({ anio: now.getFullYear(), mes: now.getMonth() + 1 });

  // The month before, chosen on the strip.
  await page.getByRole('button', { name: label(before) }).tap();
  await expect(page.getByRole('button', { name: label(before) })).toHaveAttribute(
    'aria-current',
    'date',
  );
  await expect(orders(page)).toHaveCount(3);
  // Read only after the three rows have appeared, so the last recorded body is the one for the
  // chosen month. Its offset is "0" again: changing month restarts the paging.
  const chosen = (await finishedBodies(request)).at(-1);
  expect(chosen).toMatchObject({
    desde: '0',
    anio: before.getFullYear(),
    mes: before.getMonth() + 1,
  });

  await orders(page).first().getByRole('button').tap();
  await expect(page.getByRole('heading', { name: 'Orden # 2000' })).toBeVisible();
  const courier = page.getByRole('region', { name: 'Breloer Asignado' });
  await expect(courier).toContainText('Juan Carlos Caiza Toapanta');
  await expect(courier).toContainText('Placa: PBX-1234');
  await expect(page.getByText('Forma de pago')).toBeVisible();
  // "Total" in 16 bold; its amount in 14 normal, as the other amounts.
  await expect(page.locator('dt:text-is("Total")')).toHaveCSS('font-weight', '700');
  // `text-is` compares the whole text, so a longer term that merely contains the word is not
  // matched. The `+ dd` step takes the amount that directly follows the term.
  const total = page.locator('dt:text-is("Total") + dd');
  await expect(total).toHaveCSS('font-size', '14px');
  await expect(total).toHaveCSS('font-weight', '400');
  await screenshot(page, 'history-details', { fullPage: true });
  await expectNoSeriousAxeViolations(page);
});

test.describe('the month strip', () => {
  const strip = (page: Page) => page.getByRole('list', { name: 'Meses' });
  const marked = (page: Page) => strip(page).locator('button[aria-current="date"]');

  /** The label of the month under the middle of the strip, as the client sees it. */
  const centredMonth = (page: Page) =>
    strip(page).evaluate((node) => {
      // Asks the browser which element is painted at the strip's centre: a strip starting at 0 and
      // 390 wide is probed at x = 195. The result is null when that point is not inside a list
      // item, so a gap between months does not pass for a month.
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit?.closest('li')?.textContent ?? null;
    });

  /** How far the marked month's centre lies from the strip's centre, in px. */
  async function markedOffCentre(page: Page) {
    // A box is null when its element is not visible. Throwing then gives a clear message instead
    // of a failure in the arithmetic below.
    const [box, month] = [await strip(page).boundingBox(), await marked(page).boundingBox()];
    if (!box || !month) throw new Error('The strip or its marked month is not on screen.');
    // With a strip from 0 to 390 and a month at x = 150 that is 80 wide, the centres are 195 and
    // 190, so the distance is 5.
    return Math.abs(month.x + month.width / 2 - (box.x + box.width / 2));
  }

  /** The year and month the last history request asked for, as the label names them. */
  async function lastAsked(request: APIRequestContext) {
    const body = (await finishedBodies(request)).at(-1);
    // Takes one off the body's month to get back to the index `Date` expects: `mes` 3 becomes
    // index 2, "mar". Before any request has been recorded the result is undefined, which the
    // polling caller simply tries again.
    return body && label(new Date(Number(body.anio), Number(body.mes) - 1, 1));
  }

  /** The strip has loaded `month` and rests with it marked in its middle. */
  async function expectInMiddle(page: Page, request: APIRequestContext, month: string | null) {
    // The order matters. The request is polled for first, then the strip is left to come to rest,
    // because the two position checks after it read the screen once and do not retry. A null
    // `month` already fails here, since `lastAsked` gives a label or undefined.
    await expect.poll(() => lastAsked(request)).toBe(month);
    await scrollRest(strip(page));
    expect(await centredMonth(page)).toBe(month);
    // One pixel of tolerance leaves room for fractional positions.
    expect(await markedOffCentre(page)).toBeLessThanOrEqual(1);
    await expect(marked(page)).toHaveText(month ?? '');
  }

  // Opens the history from the harness page and returns the current month's label, once that month
  // is marked and its first ten orders are listed. Tests that then change month start from a
  // settled strip.
  async function openHistory(page: Page) {
    await page.goto(`${harnessUrl}history.html`);
    await page.getByRole('button', { name: 'Ver Historial' }).tap();
    await expect(page.getByRole('heading', { name: 'Historial de Compras' })).toBeVisible();
    // The browser's own clock tells the current month.
    const today = await page.evaluate(() => {
      const now = new Date();
      return [now.getFullYear(), now.getMonth()] as const;
    });
    // The label is built here because a function passed to `evaluate` runs in the page and cannot
    // see `label`; only the two numbers come back.
    const current = label(new Date(today[0], today[1], 1));
    await expect(marked(page)).toHaveText(current);
    await expect(orders(page)).toHaveCount(10);
    return current;
  }

  test('opens on the current month, marked in the middle of the strip', async ({
    page,
    request,
  }) => {
    await expectInMiddle(page, request, await openHistory(page));
  });

  test('a swipe that rests on a month loads that month and marks it in the middle', async ({
    page,
    request,
  }) => {
    const current = await openHistory(page);
    const box = await strip(page).boundingBox();
    if (!box) throw new Error('The strip is not on screen.');
    // Starts 20 px inside the right edge, at half the strip's height, so the touch begins on the
    // strip itself.
    await touchSwipe(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, -150);
    // Waits for the mark to leave the current month. Reading the label sooner could return the
    // starting month, and the check below could then pass without the swipe having changed
    // anything.
    await expect(marked(page)).not.toHaveText(current);
    // The expected month is taken from the mark because the test does not fix in advance where the
    // swipe comes to rest.
    await expectInMiddle(page, request, await marked(page).textContent());
  });

  test('a tap on a month loads it and brings that same month to the middle', async ({
    page,
    request,
  }) => {
    const current = await openHistory(page);
    const months = strip(page).getByRole('button');
    const labels = await months.allTextContents();
    // Picks the month right after the current one in the strip's order, so the strip must continue
    // past the current month.
    const tapped = labels[labels.indexOf(current) + 1];
    await strip(page).getByRole('button', { name: tapped, exact: true }).tap();
    await expect(marked(page)).toHaveText(tapped);
    await expectInMiddle(page, request, tapped);
  });
});

test('a store without a catalogue opens its purchase request, which lists each typed item and asks for a payment form', async ({
  page,
}) => {
  await openFromHost(page);
  const store = page.getByRole('button', { name: /Brelo Compras/ }).first();
  await store.tap();
  await expect(page.getByRole('heading', { name: 'Realizar una compra' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONFIRMAR COMPRA' })).toBeVisible();
  const field = page.getByLabel('¿Que deseas comprar?');
  await expectPickerFieldStyle(field);
  await field.fill('Pan integral');
  await page.getByRole('button', { name: 'Agregar producto' }).tap();
  await field.fill('Leche entera');
  await page.getByRole('button', { name: 'Agregar producto' }).tap();
  const items = page.getByRole('list', { name: 'Productos de la compra' }).getByRole('listitem');
  // A list of patterns is matched item by item, which also fixes the count at two and the order as
  // typed.
  await expect(items).toHaveText([/Pan integral\s*0\.00 USD/, /Leche entera\s*0\.00 USD/]);
  await screenshot(page, 'solicitud');
  await expectNoSeriousAxeViolations(page);
  // No payment form has been chosen at this point, so confirming must bring up the dialog.
  await page.getByRole('button', { name: 'CONFIRMAR COMPRA' }).tap();
  await expect(page.getByRole('dialog')).toContainText('Seleccione una forma de pago');
});

test('the purchase phone rule opens the code page at once; a paste asks first, and leaving ends unverified', async ({
  page,
}) => {
  await page.goto(`${harnessUrl}history.html`);
  await page.getByRole('button', { name: 'Validar celular' }).tap();
  await expect(page.getByRole('dialog')).toContainText('Debes validar tu número de celular');
  await page.getByRole('button', { name: 'ACEPTAR' }).tap();
  // The straight flow goes to the code page at once, over the entry.
  await expect(
    page.getByRole('heading', { name: 'Verificación del número de celular' }),
  ).toBeVisible();
  await expect(page.getByText('EC +593 0991234567')).toBeVisible();
  const code = page.getByLabel('Ingresa el código que recibiste');
  // The script below finds the field through `document.activeElement`, so it has to hold the focus
  // first.
  await code.focus();
  // `fill` would set the value without any paste event, so one is built by hand with the text on
  // it. A scripted paste inserts nothing by itself: the value found after "Pegar" was put there by
  // the page. `bubbles` lets handlers on enclosing elements receive it too.
  await page.evaluate(() => {
    const input = document.activeElement as HTMLInputElement;
    const data = new DataTransfer();
    data.setData('text', '123456');
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  });
  await expect(page.getByRole('dialog')).toContainText(
    '¿ Estás seguro que quieres pegar este código 123456',
  );
  await page.getByRole('button', { name: 'Pegar' }).tap();
  await expect(code).toHaveValue('123456');
  await screenshot(page, 'verify');
  await expectNoSeriousAxeViolations(page);

  // Leaving the code page ends the flow: the number is not taken as verified.
  await page.goBack();
  await expect(page.getByRole('dialog')).toContainText(
    'El número de celular no pudo ser validado, intenta nuevamente',
  );
  await page.getByRole('button', { name: 'ACEPTAR' }).tap();
  await expect(page.locator('#resultado')).toHaveText('No validado');
  // This flow ends back on the harness page; the phone entry must not show up on the way out. In
  // the next test, where the entry was opened on its own, it stays.
  await expect(page.getByRole('heading', { name: 'VALIDACIÓN DE CELULAR' })).toBeHidden();
});

test('the phone entry checks the number by the rules of the chosen country and opens the code page', async ({
  page,
}) => {
  await page.goto(`${harnessUrl}history.html`);
  await page.getByRole('button', { name: 'Ingresar celular' }).tap();
  await expect(page.getByRole('heading', { name: 'VALIDACIÓN DE CELULAR' })).toBeVisible();
  const field = page.getByLabel('Celular');
  await expect(field).toHaveAttribute('placeholder', 'Ej. 991234567');
  await expect(field).toHaveAttribute('maxlength', '10');
  // Ten digits fit the length limit, yet this number is refused, while the ten digits starting
  // with 0 further down are accepted. Length alone does not decide.
  await field.fill('9912345678');
  await expect(page.getByText('Revise su celular')).toBeVisible();
  // With the number refused, "Continuar" must leave the client on the entry.
  await page.getByRole('button', { name: 'Continuar' }).tap();
  await expect(page.getByRole('heading', { name: 'VALIDACIÓN DE CELULAR' })).toBeVisible();
  await field.fill('0991234567');
  await expect(page.getByText('Revise su celular')).toBeHidden();
  await screenshot(page, 'input-phone');
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('button', { name: /^País/ }).tap();
  const countries = page.getByRole('list', { name: 'Países' }).getByRole('button');
  await expect(countries.nth(0)).toContainText('Ecuador');
  // Positions count from 0, so this is the sixth country. Checking the name before the tap makes a
  // reordered list fail here and not later at the number rules.
  await expect(countries.nth(5)).toContainText('México');
  await screenshot(page, 'countries');
  await countries.nth(5).tap();
  await expect(field).toHaveAttribute('placeholder', 'Ej. 15512345678');
  await expect(field).toHaveAttribute('maxlength', '10');
  await field.fill('5512345678');
  await expect(page.getByText('Revise su celular')).toBeHidden();
  await page.getByRole('button', { name: 'Continuar' }).tap();
  await expect(page.getByText('MX +52 5512345678')).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  // Opened on its own, the entry stays when the code page is left.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'VALIDACIÓN DE CELULAR' })).toBeVisible();
});
