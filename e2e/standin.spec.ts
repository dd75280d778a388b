import { expect, test } from '@playwright/test';
import { standinApiUrl } from './standin-address';

test('the stand-in answers its health check', async ({ request }) => {
  const reply = await request.get(`${standinApiUrl}health`);
  expect(reply.ok()).toBe(true);
  expect(await reply.json()).toEqual({ ok: true });
});

test('the phone browser opens the module and may call the stand-in across origins', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveCount(1);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(await page.evaluate(() => navigator.language)).toBe('es-EC');

  // A JSON POST with "version" needs the preflight to pass before the reply can be read.
  const reply = await page.evaluate(async (apiUrl) => {
    // The call is made inside the page because the test's own request client is not bound by CORS
    // and would succeed even if the preflight were refused.
    const response = await fetch(`${apiUrl}c/ruta/inexistente/`, {
      method: 'POST',
      headers: {
        version: '3.1.1',
        'content-type': 'application/json; charset=utf-8',
        accept: 'application/json',
      },
      body: JSON.stringify({ idAplicativo: '1' }),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  }, standinApiUrl);
  // The 404 is the wanted outcome: a blocked call would reject fetch and give no status or body to
  // read.
  expect(reply).toEqual({ status: 404, body: { en: -1, m: 'Ruta no encontrada' } });
});
