import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { harnessUrl, moduleUrl } from './standin-address';
import {
  addFault,
  openFromHost,
  pageErrors,
  recorded,
  resetStandin,
  screenshot,
  socketEvents,
  swipeLeft,
  touchDrag,
} from './support';

/*
 * The payment method page opened from a stand-in of the order form's payment block, over the
 * module's own state, routes and pages and the stand-in's card vault: a new card is added (the
 * vault checks its signature and verification code), listed and chosen; another is deleted;
 * cash is chosen afterwards. No vault body reaches the console.
 */
test.use({ baseURL: harnessUrl });

/**
 * The registration body has to carry this value, and it is also one of the strings looked for in
 * the console lines.
 */
const IMEI = '3f0c8a52-6e1b-4c8e-9d2a-7b5e4f1a0c93';
async function shot(page: Page, name: string) {
  // Screenshots are taken only when SHOTS is set; any non-empty value counts, even 0.
  if (process.env.SHOTS) await screenshot(page, name);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a new card is added, listed and chosen, another deleted, then cash chosen', async ({
  page,
  request,
}) => {
  const consoleLines: string[] = [];
  // The listener is attached before the page opens, so messages logged during loading are gathered
  // too.
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto('payment.html');

  await page.getByRole('button', { name: 'Forma de pago' }).tap();
  await expect(page.getByRole('heading', { name: 'Formas de pago' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Transferencia bancaria' })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await shot(page, 'payment-method');

  await page.getByRole('button', { name: 'Transferencia bancaria' }).tap();
  // This choice only shows a message: the method page stays, so the next tap can go straight to
  // the card option.
  await expect(page.getByText('Próximamente')).toBeVisible();

  await page.getByRole('button', { name: 'Tarjeta de crédito' }).tap();
  await expect(page.getByRole('heading', { name: 'Tarjeta de crédito' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'XXXX XXXX 5454', exact: true })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await shot(page, 'card-list');

  // A pull from the top of the list asks the vault again: a fresh token, then the list.
  expect(await recorded(request, 'x/describ/listar-car/')).toHaveLength(1);
  await touchDrag(page, 150, 650);
  // The drag returns before the requests it causes are done, hence the poll. The token count after
  // it needs none, as the token is asked for before the list.
  await expect.poll(async () => (await recorded(request, 'x/describ/listar-car/')).length).toBe(2);
  expect(await recorded(request, 'x/describ/solicitar-token/')).toHaveLength(2);
  await expect(page.getByRole('button', { name: 'XXXX XXXX 5454', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Agregar tarjeta de crédito' }).tap();
  await expect(page.getByRole('heading', { name: 'Agregar tarjeta de crédito' })).toBeVisible();
  await page.getByLabel('Nombre del titular').fill('MARIA ANDRADE');
  // Typed key by key so that the field formats as it goes; 16 digits end as four groups parted by
  // two spaces.
  await page.getByLabel('Número de tarjeta').pressSequentially('4111111111111111');
  await expect(page.getByLabel('Número de tarjeta')).toHaveValue('4111  1111  1111  1111');
  await page.getByLabel('Fecha de vto.').pressSequentially('1229');
  await expect(page.getByLabel('Fecha de vto.')).toHaveValue('12/29');
  await page.getByLabel('CVV').pressSequentially('123');
  await expectNoSeriousAxeViolations(page);
  await shot(page, 'add-card');

  await page.getByRole('button', { name: 'País: Ecuador' }).tap();
  const paises = page.getByRole('dialog', { name: 'Selecciona tu país' });
  await expect(paises.getByRole('button', { name: /Colombia/ })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await shot(page, 'countries');
  await paises.getByRole('button', { name: /Ecuador/ }).tap();
  await expect(paises).toBeHidden();

  await page.getByRole('button', { name: 'Registrar tarjeta' }).tap();
  const info = page.getByRole('dialog', { name: 'Información' });
  await expect(info.getByText('Tarjeta registrada correctamente')).toBeVisible();
  await info.getByRole('button', { name: 'ACEPTAR' }).tap();
  await expect(page.getByRole('button', { name: 'XXXX XXXX 1111', exact: true })).toBeVisible();

  // Read after the success dialog, when the request has already been made; with the reset, the
  // first entry is the card added here.
  const [registro] = await recorded(request, 'x/describ/registrar-car/');
  expect(registro.headers.version).toBe('2.1.1');
  // toMatchObject lets other fields pass, so only these are fixed. The number travels as base64 of
  // the bare digits, without the spaces shown in the field.
  expect(registro.body).toMatchObject({
    idCliente: '1021',
    imei: IMEI,
    number: Buffer.from('4111111111111111').toString('base64'),
    phoneNumber: '+5930991234567',
    type: '1',
  });
  // The quotes matter: the digits 123 also occur inside the phone number, so a search for them
  // alone would fail on a correct body.
  expect(registro.rawBody).not.toContain('"123"');

  await swipeLeft(page, page.getByRole('button', { name: 'XXXX XXXX 5454', exact: true }));
  const question = page.getByRole('dialog', {
    name: '¿Estás seguro que deseas eliminar la tarjeta de crédito?',
  });
  await expect(question).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await shot(page, 'delete-question');
  await question.getByRole('button', { name: 'Eliminar' }).tap();
  await expect(page.getByRole('button', { name: 'XXXX XXXX 5454', exact: true })).toBeHidden();
  const [borrado] = await recorded(request, 'x/describ/eliminar-car/');
  expect(borrado.method).toBe('DELETE');
  // The deletion names the card by the base64 of its last four digits, not of the full number.
  expect(borrado.body).toMatchObject({ numberCar: Buffer.from('5454').toString('base64') });

  await page.getByRole('button', { name: 'XXXX XXXX 1111', exact: true }).tap();
  await expect(page.getByRole('status', { name: 'Pago elegido' })).toHaveText(
    'Tarjeta de crédito 1111',
  );
  await expect(page.getByRole('status', { name: 'Forma guardada' })).toHaveText(
    'Tarjeta de crédito',
  );

  await page.getByRole('button', { name: 'Forma de pago' }).tap();
  await page.getByRole('button', { name: 'Efectivo' }).tap();
  await expect(page.getByRole('status', { name: 'Pago elegido' })).toHaveText('Efectivo');

  const vaultSecrets = [IMEI, '4111', 'NDExMTEx', 'verificationCode', 'numberCar', 'cardHolder'];
  // Keeps the whole line that matched, so a failure prints what was logged and not just that
  // something was.
  const leaks = consoleLines.filter((line) => vaultSecrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
  // Backs up the check above: the calls do reach the console, so an empty list of leaks cannot
  // come from nothing having been logged.
  expect(consoleLines.some((line) => line.includes('x/describ/'))).toBe(true);
});

test('a refused token ends the registration in "Aviso" and keeps the form filled', async ({
  page,
  request,
}) => {
  await page.goto('payment.html');
  await page.getByRole('button', { name: 'Forma de pago' }).tap();
  await page.getByRole('button', { name: 'Tarjeta de crédito' }).tap();
  await expect(page.getByRole('button', { name: 'XXXX XXXX 5454', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Agregar tarjeta de crédito' }).tap();
  await page.getByLabel('Nombre del titular').fill('MARIA ANDRADE');
  await page.getByLabel('Número de tarjeta').pressSequentially('5105105105105100');
  await page.getByLabel('Fecha de vto.').pressSequentially('0830');
  await page.getByLabel('CVV').pressSequentially('4321');
  // The fault is set only now because opening the card list also asks for a token; set earlier, it
  // would stop the list before the form was reached.
  await addFault(request, {
    path: 'x/describ/solicitar-token/',
    status: 500,
    body: { m: 'caído' },
  });
  await page.getByRole('button', { name: 'Registrar tarjeta' }).tap();
  const aviso = page.getByRole('dialog', { name: 'Aviso' });
  await expect(aviso.getByText('Ocurrió un problema, vualva a intentar más tarde')).toBeVisible();
  await aviso.getByRole('button', { name: 'ACEPTAR' }).tap();
  await expect(page.getByLabel('Número de tarjeta')).toHaveValue('5105  1051  0510  5100');
  // The token comes before the registration, so its refusal has to leave the vault without any
  // registration request.
  expect(await recorded(request, 'x/describ/registrar-car/')).toEqual([]);
});

test.describe('a store paid by card unless told otherwise', () => {
  /** Where the client's first address is: the purchase is made from there. */
  test.use({
    baseURL: moduleUrl,
    geolocation: { latitude: -0.2021, longitude: -78.4906 },
    permissions: ['geolocation'],
  });

  test('opens the card list with the order form, and the chosen card goes with the order', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await openFromHost(page);
    await page
      .getByRole('region', { name: 'Categorías', exact: true })
      .getByRole('button', { name: 'Tiendas de barrio', exact: true })
      .tap();
    await page.getByRole('button', { name: 'Despensa La Floresta' }).first().tap();
    await expect(
      page.getByRole('heading', { level: 1, name: 'Despensa La Floresta' }),
    ).toBeVisible();
    await page
      .getByRole('listitem')
      .filter({ hasText: 'Panela granulada' })
      .getByRole('button', { name: 'Agregar', exact: true })
      .tap();
    await page.getByRole('button', { name: 'Ir al carrito, 1 unidad' }).tap();

    // The store's default form is the card: its list opens at once, over the order form.
    const tarjeta = page.getByRole('button', { name: 'XXXX XXXX 5454', exact: true });
    await expect(tarjeta).toBeVisible();
    // The order form counts as hidden while the card list lies over it, and shows again once a
    // card is picked.
    await expect(page.getByRole('heading', { name: 'Verifica tu compra' })).toBeHidden();
    await tarjeta.tap();
    await expect(page.getByRole('heading', { name: 'Verifica tu compra' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Forma de pago' })).toContainText(
      'XXXX-XXXX-5454',
    );
    await expect(page.getByRole('dialog', { name: 'Aviso' })).toHaveCount(0);

    // The last definition on the page gives the amount, and the button is then looked up by it, so
    // the two must agree.
    const aPagar = (await page.getByRole('definition').last().textContent()) ?? '';
    await page.getByRole('button', { name: `Realizar compra por ${aPagar}` }).tap();
    await expect(page.getByRole('heading', { name: 'Mi compra' })).toBeVisible();
    const pedidos = await socketEvents(request, 'nuevo_pedido');
    expect(pedidos).toHaveLength(1);
    // Arrays must match in length here, so the order holds one product line with quantity 1, from
    // the single tap on "Agregar"; con is how the chosen card goes along.
    expect(pedidos[0].payload).toMatchObject({
      idSucursal: 33,
      productos: [{ idProducto: 701, cantidad: 1 }],
      idFormaPago: 2,
      con: 'car-1021-1',
    });
    expect(errors).toEqual([]);
  });
});
