import { expect, test, type Page } from '@playwright/test';
import { crearCliente } from '../testing/fixtures/cliente';
import { direcciones } from '../testing/fixtures/direcciones';
import { CLIENTE_HOST, openFromHost, resetStandin } from './support';

/*
 * The module's console lines while the host signs its client in and the main page loads the
 * client's addresses and running orders: a production build (the host's "isDebug" false loads "settings.json")
 * writes no reply and none of the client's national id, phone, e-mail or street; a development
 * build writes the replies, with them.
 */
const client = crearCliente({
  nombres: CLIENTE_HOST.nombres,
  apellidos: CLIENTE_HOST.apellidos,
  celular: CLIENTE_HOST.celular,
  correo: CLIENTE_HOST.correo,
});
const PERSONAL = [
  CLIENTE_HOST.cliente,
  client.cedula ?? '',
  client.celular,
  client.correo,
  ...direcciones.map((d) => d.direccion),
];

async function signInLines(page: Page, isDebug: boolean): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openFromHost(page, { client: { ...CLIENTE_HOST, isDebug } });
  await expect(page.getByRole('button', { name: /^Dirección de entrega: / })).toBeVisible();
  // The sign-in and the running orders were asked for.
  expect(lines.some((line) => line.startsWith('loginBreloDesdeVamvo>>>1 '))).toBe(true);
  expect(lines.some((line) => line.startsWith('obtenerListaPedidos>>>1 '))).toBe(true);
  return lines;
}

/** The lines that write a server's reply. */
const replyLines = (lines: string[]) =>
  lines.filter((line) => /^\w+>>>(>>)?2 |^RESPONSE>>> /.test(line));

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test("a production build writes no reply and none of the client's personal data to the console", async ({
  page,
}) => {
  const lines = await signInLines(page, false);
  expect(replyLines(lines)).toEqual([]);
  const text = lines.join('\n');
  for (const value of PERSONAL) expect(text).not.toContain(value);
});

test("a development build keeps the client's personal data readable in the console", async ({
  page,
}) => {
  const lines = await signInLines(page, true);
  // The sign-in's reply and the running orders' reply (with their street) were written.
  expect(lines.some((line) => line.startsWith('loginBreloDesdeVamvo>>>>>2 '))).toBe(true);
  expect(lines.some((line) => line.startsWith('obtenerListaPedidos>>>>>2 '))).toBe(true);
  const text = lines.join('\n');
  expect(text).toContain(client.correo);
  expect(text).toContain(direcciones[0].direccion);
});
