import { expect, test } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';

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
  expect(requested.filter((path) => path.includes('favicon'))).toEqual([]);
  expect(missing).toEqual([]);
});

test.describe('an unreadable settings asset', () => {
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
