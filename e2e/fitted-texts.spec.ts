import { expect, test, type Locator } from '@playwright/test';
import { bolonMixto } from '../testing/fixtures/productos';
import { crearRespuesta } from '../testing/fixtures/respuesta';
import { crearSeccion } from '../testing/fixtures/secciones';
import { expectNoSeriousAxeViolations } from './axe';
import { harnessUrl } from './standin-address';
import { addFault, resetStandin } from './support';

/*
 * Texts that shrink to fit, laid out by the browser on a phone: each shows whole, at a size
 * within its bounds, where a fixed size would cut it.
 */

/**
 * How the browser drew a text: whether a box cuts it (its own, with "…", or any clipping box
 * around it), its font size and its number of lines.
 */
async function drawn(text: Locator) {
  return text.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const ink = range.getBoundingClientRect();
    let isCut = node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight;
    for (let box: Element | null = node; box && !isCut; box = box.parentElement) {
      if (getComputedStyle(box).overflowX === 'visible') continue;
      const rect = box.getBoundingClientRect();
      const left = rect.left + box.clientLeft;
      const right = left + box.clientWidth;
      isCut = ink.left < left - 0.5 || ink.right > right + 0.5;
    }
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return { isCut, size: parseFloat(getComputedStyle(node).fontSize), lines: tops.size };
  });
}

async function expectWhole(text: Locator, bounds: { min: number; max: number }) {
  await expect.poll(async () => (await drawn(text)).isCut).toBe(false);
  const { size, lines } = await drawn(text);
  expect(size).toBeGreaterThanOrEqual(bounds.min);
  expect(size).toBeLessThanOrEqual(bounds.max);
  expect(lines).toBe(1);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the big card ribbon shows a whole "% - 100" on its pennant', async ({ page, request }) => {
  const seccion = crearSeccion({
    idSeccion: 105,
    identificativo: 3,
    tipoVista: 6,
    nombre: 'Para el desayuno',
    data: [{ ...bolonMixto, descuento: 100 }],
  });
  await addFault(request, { path: 'c/seccion/lista/', body: crearRespuesta('lS', [seccion]) });
  await page.goto(`${harnessUrl}sections.html`);

  const grandes = page.getByRole('region', { name: 'Para el desayuno', exact: true });
  const cinta = grandes.getByText('% - 100', { exact: true });
  await expect(cinta).toBeVisible();
  await expectWhole(cinta, { min: 8, max: 14 });
  await page.screenshot({ path: test.info().outputPath('cinta.png') });
});

test('with no running order the title "No tienes compras por el momento" shows whole on one line', async ({
  page,
  request,
}) => {
  await addFault(request, { path: 'c/pedido/get-pedidos/', body: { en: 1, m: '', lP: [] } });
  await page.goto(`${harnessUrl}orders.html`);

  const titulo = page.getByRole('heading', { name: 'No tienes compras por el momento' });
  await expect(titulo).toBeVisible();
  await expectWhole(titulo, { min: 12, max: 20 });
  await expectNoSeriousAxeViolations(page);
  await page.screenshot({ path: test.info().outputPath('sin-compras.png') });
});
