import { Resvg } from '@resvg/resvg-js';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  MAX_PICTURE_BYTES,
  MAX_PICTURE_SIDE,
} from '../src/pedidos/pages/mis_pedidos/chat-picture-size';
import { expectNoSeriousAxeViolations } from './axe';
import { crearMessage } from '../testing/fixtures/chat';
import { harnessUrl, standinApiUrl } from './standin-address';
import { pageErrors, resetStandin, screenshot, socketCommand, socketPayloads } from './support';

/*
 * The chat of the followed order, opened as the progress page opens it, on a test-only harness
 * page over the stand-in's delivery socket: the history, a text answered by the courier with
 * a typing notice and a reply, a text whose acknowledgement comes late, emoji, and a picture
 * chosen with the file input that reaches the stand-in, shows and opens full screen.
 */
async function statusesSent(request: APIRequestContext): Promise<Array<[unknown, unknown]>> {
  return (await socketPayloads(request, 'cliente_estado_mensaje')).map((payload) => [
    payload.idChat,
    payload.estado,
  ]);
}

function openChat(page: Page, query = '') {
  return page.goto(`${harnessUrl}chat.html${query}#/misPedidosChatRoute`);
}

const PHOTO = new Resvg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="48"><rect width="64" height="48" fill="#3a7"/><circle cx="32" cy="24" r="12" fill="#fd3"/></svg>',
)
  .render()
  .asPng();

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the chat shows the history, sends a text the courier answers, and recovers a late acknowledgement', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  await openChat(page);

  const list = page.getByRole('list', { name: 'Mensajes' });
  await expect(page.getByRole('heading', { level: 1, name: 'Sabor Manaba' })).toBeVisible();
  await expect(
    list.getByText('Gracias por tu pedido. El encebollado sale en 10 minutos.'),
  ).toBeVisible();
  await expect(list.getByText('Sabor Manaba - Local')).toBeVisible();
  // The courier's picture follows the client's text, so it starts a run of its own.
  await expect(list.getByText('Juan Carlos - Breloer')).toHaveCount(2);
  await expect(list.getByText(/ - Soporte$/)).toBeVisible();
  await expect(list.getByText('Perfecto, es el edificio Torre Azul, piso 3.')).toBeVisible();
  await expect(page.getByRole('status', { name: 'Cargando mensajes' })).toHaveCount(0);
  // Delivered is owed for the courier's picture and the support message, nobody reported them.
  await expect
    .poll(() => statusesSent(request))
    .toEqual([
      [8803, 2],
      [8804, 2],
    ]);
  // Loaded, the list glides to its end, which folds the header to its toolbar.
  await expect(page.getByText('- Orden # 1045', { exact: true })).toBeVisible();
  await screenshot(page, 'chat-history');
  await expectNoSeriousAxeViolations(page);

  const input = page.getByRole('textbox', { name: 'Mensaje' });
  await expect(input).toBeFocused();
  await expect(page.getByRole('button', { name: 'Enviar imagen' })).toBeVisible();
  await input.fill('   ');
  await expect(page.getByRole('button', { name: 'Enviar', exact: true })).toHaveCount(0);
  await input.fill(' Estoy en la portería ');
  await expect(page.getByRole('button', { name: 'Enviar imagen' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();

  await expect(input).toHaveValue('');
  await expect(list.getByText('Estoy en la portería')).toBeVisible();
  await expect(
    page.getByText('Juan Carlos está escribiendo...').filter({ visible: true }),
  ).toHaveCount(1);
  await expect(list.getByText('Listo, recibido. Ya estoy cerca.')).toBeVisible();
  await expect(page.getByText('Juan Carlos está escribiendo...')).toHaveCount(0);
  const [sent] = await socketPayloads(request, 'cliente_envia_mensaje');
  expect(sent).toMatchObject({ mensaje: ' Estoy en la portería ', numeroOrden: '1045' });
  const mine = list.getByRole('listitem').filter({ hasText: 'Estoy en la portería' });
  await expect(mine.getByRole('img', { name: /^Breloer: (entregado|leído)$/ })).toHaveCount(2);
  // The courier's reply is read 1400 ms after it arrived.
  await expect.poll(() => statusesSent(request)).toContainEqual([8902, 3]);
  await screenshot(page, 'chat-reply');

  await socketCommand(request, { action: 'ack', event: 'cliente_envia_mensaje', delayMs: 36_000 });
  await input.fill('¿Ya llegas?');
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  const late = list.getByRole('listitem').filter({ hasText: '¿Ya llegas?' });
  await expect(late.getByRole('img', { name: 'Enviando' })).toBeVisible();
  await expect(late.getByRole('img', { name: 'No enviado' })).toBeVisible({ timeout: 35_000 });
  await screenshot(page, 'chat-failed');
  await expectNoSeriousAxeViolations(page);
  await expect(late.getByRole('img', { name: 'No enviado' })).toHaveCount(0, { timeout: 15_000 });
  await expect(late.getByRole('img', { name: 'Enviando' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Emojis' }).click();
  const recommended = page.getByRole('list', { name: 'Recomendados' });
  // The emoji found by the word "eat".
  await expect(recommended.getByRole('button')).toHaveText(['😋', '🍔', '🍽️', '🍴', '🥄']);
  await expect(page.locator('emoji-picker')).toBeVisible();
  await screenshot(page, 'chat-emoji');
  await expectNoSeriousAxeViolations(page);
  await input.fill('Gracias');
  await recommended.getByRole('button').first().click();
  await expect(input).toHaveValue(/^Gracias\p{Extended_Pictographic}/u);
  await page.getByRole('button', { name: 'Teclado' }).click();
  await expect(page.locator('emoji-picker')).toHaveCount(0);
  await expect(input).toBeFocused();
  expect(errors).toEqual([]);
});

test('a picture chosen with the file input reaches the stand-in, shows and opens full screen', async ({
  page,
  request,
}) => {
  await openChat(page);
  const list = page.getByRole('list', { name: 'Mensajes' });
  await expect(list.getByText('Juan Carlos - Breloer').first()).toBeVisible();

  await page.getByRole('button', { name: 'Enviar imagen' }).click();
  const dialog = page.getByRole('dialog', { name: 'Seleccione una opción' });
  await expect(dialog.getByRole('button')).toHaveText([
    'Tomar foto',
    'Seleccionar imagen',
    'CANCELAR',
  ]);
  await screenshot(page, 'chat-source');
  await expectNoSeriousAxeViolations(page);
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Seleccionar imagen' }).click();
  await (await chooser).setFiles({ name: 'puerta.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(dialog).toHaveCount(0);

  const own = list.getByRole('button', { name: 'Ver imagen' }).last();
  await expect(own.getByRole('img', { name: 'Imagen del chat' })).toHaveAttribute(
    'src',
    `${standinApiUrl}brelo/media/chat/imagen/8901.jpg`,
  );
  const [sent] = await socketPayloads(request, 'cliente_envia_chat_imagen');
  const archivo = sent.archivo as { extension: string; imagen: string };
  expect(archivo.extension).toBe('.jpg');
  // Encoded again as JPEG before it went out.
  expect(Buffer.from(archivo.imagen, 'base64').subarray(0, 3)).toEqual(
    Buffer.from([0xff, 0xd8, 0xff]),
  );
  await expect(list.getByText('Gracias por la foto, ya ubiqué el lugar.')).toBeVisible();
  await expect(own.getByRole('img', { name: 'Imagen del chat' })).toHaveJSProperty(
    'naturalWidth',
    64,
  );
  await screenshot(page, 'chat-picture');

  await own.click();
  const viewer = page.getByRole('dialog', { name: 'Imagen ampliada' });
  await expect(viewer.getByRole('img', { name: 'Imagen ampliada' })).toHaveAttribute(
    'src',
    `${standinApiUrl}brelo/media/chat/imagen/8901.jpg`,
  );
  await screenshot(page, 'chat-viewer');
  await expectNoSeriousAxeViolations(page);
  await viewer.getByRole('button', { name: 'Atrás' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(list).toBeVisible();
});

/**
 * A 1500 × 1500 PNG of colour noise, drawn by the page: even as JPEG at quality 0.5 it takes
 * some 870 kB, past what one socket message may carry once in Base64.
 */
async function noisePicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async (side) => {
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('sin lienzo');
    const image = context.createImageData(side, side);
    let noise = 7;
    for (let i = 0; i < image.data.length; i++) {
      noise ^= noise << 13;
      noise ^= noise >>> 17;
      noise ^= noise << 5;
      image.data[i] = i % 4 === 3 ? 255 : noise & 255;
    }
    context.putImageData(image, 0, 0);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    const bytes = new Uint8Array(await (png ?? new Blob()).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }, 1500);
  return Buffer.from(base64, 'base64');
}

async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Enviar imagen' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Seleccionar imagen' }).click();
  await (await chooser).setFiles(file);
}

test('a 1500 × 1500 picture goes out within the picture bounds; refused once, Reintentar delivers it', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await openChat(page);
  const list = page.getByRole('list', { name: 'Mensajes' });
  await expect(list.getByText('Juan Carlos - Breloer').first()).toBeVisible();
  await socketCommand(request, {
    action: 'ack',
    event: 'cliente_envia_chat_imagen',
    reply: { en: -1, m: 'No se pudo guardar la imagen' },
  });

  const buffer = await noisePicture(page);
  await choosePicture(page, { name: 'fachada.png', mimeType: 'image/png', buffer });

  const failed = list
    .getByRole('listitem')
    .filter({ has: page.getByRole('img', { name: 'Imagen no enviada' }) });
  await expect(failed).toHaveCount(1);
  await screenshot(page, 'chat-picture-failed');
  await expectNoSeriousAxeViolations(page);
  await failed.getByRole('button', { name: 'Reintentar' }).click();

  const mine = list
    .getByRole('listitem')
    .filter({ has: page.getByRole('img', { name: 'Imagen del chat' }) })
    .last();
  const picture = mine.getByRole('img', { name: 'Imagen del chat' });
  await expect(picture).toHaveAttribute('src', `${standinApiUrl}brelo/media/chat/imagen/8901.jpg`);
  await expect(mine.getByRole('img', { name: /^Breloer: (entregado|leído)$/ })).not.toHaveCount(0);
  await expect(mine.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  const [refused, sent] = await socketPayloads(request, 'cliente_envia_chat_imagen');
  expect(sent).toEqual(refused);
  const bytes = Buffer.from((sent.archivo as { imagen: string }).imagen, 'base64');
  expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  expect(bytes.length).toBeLessThanOrEqual(MAX_PICTURE_BYTES);
  await expect(picture).not.toHaveJSProperty('naturalWidth', 0);
  const [width, height] = await picture.evaluate((img: HTMLImageElement) => [
    img.naturalWidth,
    img.naturalHeight,
  ]);
  expect(width).toBeLessThanOrEqual(MAX_PICTURE_SIDE);
  expect(height).toBe(width);
  await screenshot(page, 'chat-large-picture');
  expect(errors).toEqual([]);
});

test('a file that is no picture says so and sends nothing', async ({ page, request }) => {
  await openChat(page);
  await expect(page.getByRole('status', { name: 'Cargando mensajes' })).toHaveCount(0);

  await choosePicture(page, {
    name: 'pedido.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 no es una foto'),
  });

  const alert = page.getByRole('dialog', { name: 'Aviso' });
  await expect(alert).toContainText('El archivo seleccionado no es una imagen.');
  await screenshot(page, 'chat-no-picture');
  await expectNoSeriousAxeViolations(page);
  await alert.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(alert).toHaveCount(0);
  await expect(
    page.getByRole('list', { name: 'Mensajes' }).getByRole('img', { name: 'Cargando imagen' }),
  ).toHaveCount(0);
  expect(await socketPayloads(request, 'cliente_envia_chat_imagen')).toEqual([]);
});

test('a refused storage permission says so and sends nothing', async ({ page, request }) => {
  await openChat(page, '?permiso=1');
  await page.getByRole('button', { name: 'Enviar imagen' }).click();
  await page.getByRole('button', { name: 'Seleccionar imagen' }).click();

  const alert = page.getByRole('dialog', { name: 'Información' });
  await expect(alert).toContainText(
    'Se requiere dar permiso a las fotos, puede activarlo en las configuraciones del dispositivo',
  );
  await alert.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(alert).toHaveCount(0);
  expect(await socketPayloads(request, 'cliente_envia_chat_imagen')).toEqual([]);
});

test('a burst of messages shows each in order and ends at the last, the earlier ones kept for screen readers', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await openChat(page);
  const list = page.getByRole('list', { name: 'Mensajes' });
  await expect(list.getByText('Perfecto, es el edificio Torre Azul, piso 3.')).toBeVisible();
  const history = await list.getByRole('listitem').count();
  const texts = Array.from({ length: 40 }, (_, i) => `Mensaje de ráfaga ${i + 1}`);

  await socketCommand(request, {
    action: 'emit',
    event: 'recibir_chat_cliente',
    data: texts.map((mensaje, i) => crearMessage({ idChat: 9500 + i, mensaje, estadoChat: [] })),
    each: true,
  });

  const items = list.getByRole('listitem');
  await expect(items).toHaveCount(history + texts.length);
  await expect(list.getByText(/^Mensaje de ráfaga \d+$/)).toHaveText(texts);
  // The list follows the burst to its end: the last message shows whole above the input bar.
  await expect(list.getByText(texts.at(-1) ?? '')).toBeInViewport({ ratio: 1 });
  // The first ones are far above the view, and still read out.
  await expect(list.getByText(texts[0], { exact: true })).not.toBeInViewport();
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ ignored: boolean; name?: { value?: unknown } }>;
  };
  const read = new Set(nodes.filter((node) => !node.ignored).map((node) => node.name?.value));
  for (const text of texts) expect(read).toContain(text);
  await screenshot(page, 'chat-burst');
  expect(errors).toEqual([]);
});
