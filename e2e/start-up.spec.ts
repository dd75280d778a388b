import { expect, test } from '@playwright/test';

test('started stand-alone, the module shows its first page having read only the development settings', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));

  await page.goto('/');
  await expect(page.getByRole('status', { name: 'Cargando' })).toBeVisible();

  const settings = requested.filter((path) => path.includes('/assets/cfg/'));
  expect(settings).toEqual(['/assets/cfg/settings_des.json']);
  // No request, socket or location at start-up: nothing reaches the delivery server.
  expect(
    requested.filter((path) => path.startsWith('/c/') || path.startsWith('/socket.io')),
  ).toEqual([]);
});

test('an unreadable settings asset stops start-up before the root view shows', async ({ page }) => {
  await page.route('**/assets/cfg/settings_des.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[1, 2]' }),
  );
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await expect(page.locator('#app')).toBeEmpty();
});
