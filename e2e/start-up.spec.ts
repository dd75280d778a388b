/*
 * Covers how the module starts, judged by what it requests and what it shows. Opened at the root,
 * it reads one settings file and sends nothing to the delivery routes; with that file unreadable
 * it ends in an alert. Opened through either delivery entry, it sends a fixed chain of POSTs
 * before the main page loads its own data. Listeners, faked replies and the host are set up before
 * each navigation, because they do not reach back to traffic already sent.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { standinApiUrl } from './standin-address';
import { resetStandin, withHost } from './support';

test('started stand-alone, the module shows its first page having read only the development settings', async ({
  page,
}) => {
  const requested: string[] = [];
  const missing: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(new URL(response.url()).pathname);
  });

  await page.goto('/');
  await expect(page.getByRole('status', { name: 'Cargando' })).toBeVisible();

  const settings = requested.filter((path) => path.includes('/assets/cfg/'));
  expect(settings).toEqual(['/assets/cfg/settings_des.json']);
  // No request, socket or location at start-up: nothing reaches the delivery server.
  expect(
    requested.filter((path) => path.startsWith('/c/') || path.startsWith('/socket.io')),
  ).toEqual([]);
  // No icon or other file that the module does not have is asked for.
  await page.waitForLoadState('networkidle');
  // Both arrays fill as events arrive, so these checks wait for a quiet network; read sooner, a
  // late icon request or a late 404 would be missed.
  expect(requested.filter((path) => path.includes('favicon'))).toEqual([]);
  expect(missing).toEqual([]);
});

test.describe('an unreadable settings asset', () => {
  // Three different failures, valid JSON of the wrong shape, text cut off in mid-value and an
  // empty 404, must end in the same message.
  for (const [name, reply] of [
    ['a JSON text that is no object', { status: 200, body: '[1, 2]' }],
    ['no JSON', { status: 200, body: '{"GENERAL_LINK": ' }],
    ['a missing file', { status: 404, body: '' }],
  ] as const) {
    test(`(${name}) stops start-up with a message instead of the root view`, async ({ page }) => {
      await page.route('**/assets/cfg/settings_des.json', (route) =>
        route.fulfill({ ...reply, contentType: 'application/json' }),
      );
      await page.goto('/');
      const alert = page.getByRole('alert');
      await expect(alert.getByRole('heading', { name: 'No se pudo iniciar' })).toBeVisible();
      await expect(alert).toContainText('No se pudieron leer los ajustes del módulo.');
      await expect(page.getByRole('status')).toHaveCount(0);
      await expectNoSeriousAxeViolations(page);
    });
  }
});

test.describe('the start-up chain', () => {
  /** What the chain sends, in order, until the main page shows its sections. */
  const CHAIN = [
    'POST /c/sector/localizar-ubicacion',
    'POST /c/login/get-cliente/',
    'POST /c/servicio/listar-categorias',
    'POST /c/ciudad/lista-validaciones/',
    'POST /c/configuracionAplicativo/configuracion-aplicativo/',
    'POST /c/mensaje/verificar-mensaje',
  ];
  // The host entry signs in first, so it expects seven requests where the stand-alone entry
  // expects the six of the chain.
  for (const [entry, path, sent, hasHost] of [
    [
      'the host entry',
      '/#/breloPlusModuleRoute',
      ['POST /c/login/vamvo-autenticar/', ...CHAIN],
      true,
    ],
    ['the stand-alone entry', '/standin/', CHAIN, false],
  ] as const) {
    test(`(${entry}) sends the chain's requests in their order, then the main page's`, async ({
      page,
      context,
      request,
    }) => {
      await resetStandin(request);
      // The sample server message is taken as seen: the chain runs through to the main page.
      await request.post(`${standinApiUrl}c/mensaje/validar-mensaje`, { data: { idMensaje: 3 } });
      // The browser hands the fixed position to the page only with this permission granted.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: -0.2006, longitude: -78.4318 });
      if (hasHost) await withHost(page);
      const requests: string[] = [];
      page.on('request', (sent) => {
        const url = new URL(sent.url());
        // The module's own files come from another port, so the origin test keeps them out and the
        // list starts with the first delivery call.
        if (url.origin === new URL(standinApiUrl).origin && url.pathname.startsWith('/c/'))
          requests.push(`${sent.method()} ${url.pathname}`);
      });

      await page.goto(path);
      await expect(
        page.locator('#principal-panel-0').getByRole('list', { name: 'Secciones' }).first(),
      ).toBeVisible();

      expect(requests.slice(0, sent.length)).toEqual(sent);
      // These three may leave in any order, so they are sorted before the comparison and the
      // expected list is alphabetical. For the host entry this is slice(7, 10), for the
      // stand-alone one slice(6, 9); later requests are not looked at.
      expect(requests.slice(sent.length, sent.length + 3).sort()).toEqual([
        'POST /c/direccion/get-direcciones/',
        'POST /c/pedido/get-pedidos/',
        'POST /c/seccion/lista/',
      ]);
    });
  }
});
