import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { harnessUrl } from './standin-address';
import {
  pageErrors,
  recorded,
  resetStandin,
  screenshot,
  socketCommand,
  socketPayloads,
  touchSwipe,
} from './support';

/*
 * The billing entries, the followed order's details with its billing data and the rating page,
 * opened with their openers' arguments from a test-only harness page over the module's shell,
 * against the stand-in.
 */
async function shot(page: Page, name: string) {
  // Pictures are taken only when SHOTS is set to a non-empty value; without it this does nothing,
  // so no assertion may depend on a call to it.
  if (process.env.SHOTS) await screenshot(page, name);
}

/** A finger swipe across the entry with this alias, to the right (`dx` > 0) or the left. */
async function swipe(page: Page, alias: string, dx: number) {
  // The alias matches as a case-insensitive substring of the whole card, so it must fit exactly
  // one entry: with two matches, boundingBox fails on Playwright's strictness.
  const card = entries(page).getByRole('listitem').filter({ hasText: alias });
  const box = await card.boundingBox();
  if (!box) throw new Error(`no entry ${alias}`);
  // Starting half of dx before the centre keeps the stroke centred on the card in both directions.
  // For a card centred at x = 195, dx = 260 starts at 65 and ends at 325, while dx = -260 runs
  // from 325 to 65.
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 };
  await touchSwipe(page, from, dx);
}

/**
 * A locator is looked up anew at each use, so counts taken through it follow the list as it
 * reloads. `swipe` can use this constant although it is declared later, because it runs only once
 * the tests do.
 */
const entries = (page: Page) => page.getByRole('list', { name: 'Datos de facturación' });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the client adds, stars, edits and deletes billing entries and chooses one', async ({
  page,
  request,
}) => {
  // Collecting starts before the navigation so that errors thrown while the page loads count too;
  // the list is checked at the very end.
  const errors = pageErrors(page);
  await page.goto(`${harnessUrl}billing.html`);
  await page.getByRole('button', { name: 'Facturación' }).click();

  await expect(entries(page).getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Predeterminado: Personal' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectNoSeriousAxeViolations(page);
  await shot(page, 'select');

  // A new entry: the e-mail is checked as typed, the texts are sent trimmed.
  await page.getByRole('button', { name: 'Agregar nuevos datos' }).click();
  await expect(page.getByText('Nuevos datos de facturación')).toBeVisible();
  // The spaces around the alias are deliberate: the recorded request must carry "Casa" without
  // them.
  await page.getByLabel('Alias').fill('  Casa ');
  await page.getByLabel('Nombres y Apellido').fill('Carlos Andrade');
  await page.getByLabel('Identificación').fill('1712345678');
  await page.getByLabel('Dirección').fill('Av. Shyris N35-12, Quito');
  await page.getByLabel('Teléfono').fill('0987654321');
  // The leading space is the only thing wrong here. The alias is trimmed on sending, but this
  // address is refused as typed, and the same text without the space passes below.
  await page.getByLabel('Correo').fill(' casa@example.com');
  await page.getByRole('button', { name: 'Guardar Información' }).click();
  await expect(page.getByText('Ingrese un correo válido')).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await shot(page, 'form');
  await page.getByLabel('Correo').fill('casa@example.com');
  await page.getByRole('button', { name: 'Guardar Información' }).click();
  const informacion = page.getByRole('dialog', { name: 'Información' });
  await expect(informacion).toContainText('Datos de facturación registrados');
  await informacion.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(entries(page).getByRole('listitem')).toHaveCount(3);
  const [registro] = await recorded(request, 'c/factura/registrar-datos-factura/');
  expect([registro.body.alias, registro.body.correo]).toEqual(['Casa', 'casa@example.com']);

  // The default moves to another entry.
  await page.getByRole('button', { name: 'Predeterminado: Oficina' }).click();
  await expect(page.getByText('Datos de facturación predeterminados')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Predeterminado: Oficina' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Both stars are checked because the default is exclusive: marking Oficina has to clear Personal
  // as well.
  await expect(page.getByRole('button', { name: 'Predeterminado: Personal' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  // Editing shows the entry's texts; the saved change comes back in the list.
  await swipe(page, 'Casa', 260);
  await expect(page.getByText('Editar datos de facturación')).toBeVisible();
  await expect(page.getByLabel('Alias')).toHaveValue('Casa');
  await expectNoSeriousAxeViolations(page);
  await shot(page, 'edit');
  await page.getByLabel('Alias').fill('Casa de playa');
  await page.getByRole('button', { name: 'Guardad Información' }).click();
  await expect(entries(page).getByText('Casa de playa', { exact: true })).toBeVisible();
  const [edicion] = await recorded(request, 'c/factura/editar-datos-factura/');
  expect([edicion.body.alias, edicion.body.habilitado]).toEqual(['Casa de playa', '1']);

  // Deleting asks first; the keyboard reaches it too, and cancelling keeps the entry.
  await entries(page)
    .getByRole('button', { name: /^Oficina/ })
    .focus();
  // One step back from Oficina's button must land on the delete button of the entry before it, so
  // this relies on Personal being listed directly ahead of Oficina.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Eliminar Personal' })).toBeFocused();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
  // Still the two initial entries plus the added one; the confirmed deletion further down brings
  // it back to two.
  await expect(entries(page).getByRole('listitem')).toHaveCount(3);
  await swipe(page, 'Casa de playa', -260);
  const pregunta = page.getByRole('dialog');
  await expect(pregunta).toContainText(
    '¿Estás seguro que deseas eliminar los datos de facturación?',
  );
  await expectNoSeriousAxeViolations(page);
  await pregunta.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Datos de facturación eliminados')).toBeVisible();
  await expect(entries(page).getByRole('listitem')).toHaveCount(2);
  await expect(entries(page).getByText('Casa de playa', { exact: true })).toHaveCount(0);

  // A tap chooses the entry for the order and closes the page.
  await entries(page)
    .getByRole('button', { name: /^Oficina/ })
    .click();
  // The harness page shows the entry handed back to the opener, so this proves the choice was
  // returned and not just highlighted.
  await expect(page.getByText('Factura elegida: Oficina')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the followed order shows its details and its billing data', async ({ page }) => {
  const errors = pageErrors(page);
  await page.goto(`${harnessUrl}billing.html?pedido=9002`);
  await page.getByRole('button', { name: 'Detalles del pedido' }).click();

  await expect(page.getByRole('heading', { name: 'Tu compra' })).toBeVisible();
  await expect(page.getByText('Por favor, frutas no muy maduras.')).toBeVisible();
  await expect(page.getByText('Primer pedido')).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await shot(page, 'details');

  await page.getByRole('button', { name: /Datos de factura/ }).click();
  await expect(
    page.getByText('Los datos utilizados para la entrega de tu factura son los siguientes'),
  ).toBeVisible();
  await expect(page.getByText('María Fernanda Andrade Salazar')).toBeVisible();
  await expect(page.getByText('mf.andrade@example.com')).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await shot(page, 'billing-data');
  expect(errors).toEqual([]);
});

test('a refused rating keeps the page open and tells why', async ({ page, request }) => {
  await page.goto(`${harnessUrl}billing.html`);
  await page.getByRole('button', { name: 'Calificar' }).click();
  // The stand-in holds the order on its way, not at its rating step: it refuses the change.
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('No se puede cambiar el estado del pedido')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Calificar servicio' })).toBeVisible();
  const [enviado] = await socketPayloads(request, 'estado_pedido');
  // Nothing was touched before confirming, so these are the page's starting values: five stars and
  // no tags.
  expect([enviado.estado, enviado.calificacion, enviado.tags]).toEqual(['6', 5, '']);
});

test('the client rates the order once and the page closes with true', async ({ page, request }) => {
  const errors = pageErrors(page);
  // The order is delivered and reaches its rating step; the server's answer comes late.
  for (let step = 0; step < 2; step += 1) {
    await socketCommand(request, { action: 'advance', idPedido: 9001 });
  }
  // The delay has to be set before confirming. It keeps the first answer pending for 800 ms, so
  // the second click of the double click below arrives while the rating is still being sent.
  await socketCommand(request, { action: 'ack', event: 'estado_pedido', delayMs: 800 });
  await page.goto(`${harnessUrl}billing.html`);
  await page.getByRole('button', { name: 'Calificar' }).click();
  const barra = page.getByRole('radiogroup', { name: 'Calificación' });
  await expect(barra.getByRole('radio')).toHaveCount(5);
  await expect(barra.getByRole('radio', { name: 'Excelente' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectNoSeriousAxeViolations(page);
  await shot(page, 'qualify');

  await barra.getByRole('radio', { name: 'Muy malo' }).click();
  await expect(page.getByText('Lamentamos lo ocurrido')).toBeVisible();
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  // A lowest rating without a comment is stopped on the page: the single payload counted at the
  // end is the later, complete one.
  await expect(page.getByText('Debes agregar un comentario')).toBeVisible();
  await page.getByRole('button', { name: 'Comida fría' }).click();
  await page.getByRole('button', { name: 'Demora en la entrega' }).click();
  await page.getByLabel('Comentario').fill('Llegó tarde');
  await expectNoSeriousAxeViolations(page);
  await shot(page, 'qualify-low');
  await page.getByRole('button', { name: 'CONFIRMAR' }).dblclick();

  await expect(page.getByText('Calificación: true')).toBeVisible();
  const enviados = await socketPayloads(request, 'estado_pedido');
  // Counted after the page has closed; a double click that sent twice would give two.
  expect(enviados).toHaveLength(1);
  const { calificacion, nota, tags, estado } = enviados[0];
  // Tags are joined with a "%" after each one, the last included, and not in tapping order:
  // "Comida fría" was tapped first but comes second.
  expect({ calificacion, nota, tags, estado }).toEqual({
    calificacion: 1,
    nota: 'Llegó tarde',
    tags: 'Demora en la entrega%Comida fría%',
    estado: '6',
  });
  expect(errors).toEqual([]);
});

test('the order form takes the billing entry chosen on the billing page', async ({ page }) => {
  await page.goto(`${harnessUrl}checkout.html`);
  await page.getByRole('button', { name: 'Abrir Canasta de frutas' }).tap();
  const detalle = page.getByRole('region', { name: 'Canasta de frutas' });
  await detalle.getByRole('button', { name: 'Agregar al carrito' }).tap();
  await expect(detalle).toBeHidden();
  await page.getByRole('button', { name: 'Ver carritos' }).tap();
  await page
    .getByRole('list', { name: 'Carritos pendientes' })
    .getByRole('button', { name: /^Mercado Santa Clara/ })
    .tap();

  // The form starts on the client's default entry (earlier walks may have starred one), or on
  // "Seleccionar" without one; the choice below is another entry.
  const tile = page.getByRole('button', { name: /Datos de factura/ });
  await expect(tile).toBeVisible();
  // Guards the final check: if Oficina were already shown, finding it after the choice would prove
  // nothing.
  await expect(tile).not.toContainText('Oficina');
  await tile.tap();
  await entries(page)
    .getByRole('button', { name: /^Oficina/ })
    .tap();
  await expect(tile).toContainText('Oficina');
  await expectNoSeriousAxeViolations(page);
});
