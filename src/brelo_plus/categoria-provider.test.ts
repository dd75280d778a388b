/*
 * Exercises CategoriaProvider over a fake REST API that answers by URL path, so the provider
 * handles real replies without a network. A test builds the provider through setup, swaps in the
 * replies it cares about, calls a method and reads the stored state and the recorded requests.
 * Waiting has two forms: vi.waitFor for something that must happen, and settle for showing that
 * nothing more happens. The log is captured anew before each test, because the provider logs from
 * its constructor onwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Categoria } from '../models/categoria';
import { Ubicacion } from '../models/ubicacion';
import { User } from '../models/user';
import type { FakeReply, SentRequest } from '../../testing/fake-fetch';
import { fakeApi } from '../../testing/rest-harness';
import {
  categoriaComida,
  categoriaMercado,
  crearCliente,
  crearMensaje,
  ubicacionQuito,
} from '../../testing/fixtures/cliente';
import { captureLog } from '../../testing/log-capture';
import { LatLng } from '../util/lat-lng';
import { CategoriaProvider } from './categoria-provider';

/** The client's own point, away from the sector's centre. */
const POINT = new LatLng(-0.1763, -78.4801);

/**
 * Keys must equal the whole request path without its first slash, so the slash that ends some of
 * them counts. Each body has en 1, the success case; a test replaces only the endpoint it wants to
 * behave differently.
 */
const OK_REPLIES: Record<string, FakeReply> = {
  'c/sector/localizar-ubicacion': { body: { en: 1, m: '', s: ubicacionQuito } },
  'c/servicio/listar-categorias': {
    body: { en: 1, m: '', lS: [categoriaComida, categoriaMercado] },
  },
  'c/ciudad/lista-validaciones/': { body: { en: 1, m: '', lV: [] } },
  'c/configuracionAplicativo/configuracion-aplicativo/': { body: { en: 1, m: '', lC: [] } },
  'c/mensaje/verificar-mensaje': { body: { en: 1, m: '', lm: crearMensaje() } },
  'c/login/get-cliente/': { body: { en: 1, m: '', cliente: crearCliente({ nombres: 'Ana' }) } },
};

/**
 * The query string is left out and the leading slash cut: "/c/login/get-cliente/" becomes
 * "c/login/get-cliente/".
 */
function pathOf(request: SentRequest): string {
  return new URL(request.url).pathname.slice(1);
}

/** A provider over the fake whose replies are those above, with `changes` in their place. */
function setup(changes: Record<string, FakeReply> = {}) {
  // The later spread wins for a whole entry. A change such as { status: 500 } therefore has no
  // body; nothing of the default reply is merged into it.
  const replies = { ...OK_REPLIES, ...changes };
  const { fake, api } = fakeApi({
    // A path outside the table gets a 404 with en -1, so an unexpected request ends as a failure
    // instead of hanging.
    answer: (request) => replies[pathOf(request)] ?? { status: 404, body: { en: -1 } },
  });
  const provider = new CategoriaProvider({ api });
  // Without a user, obtenerCategorias, verificarMensajes and getClient return before they send
  // anything. The id 1021 is looked for again in the configuration request.
  provider.user = new User({ idUsuario: 1021, auth: 'token-de-prueba', imei: 'IMEI-77' });
  provider.cameraPosition = { target: POINT, zoom: 18, bearing: 0, tilt: 0 };
  // The filter runs at the moment of the call, so call it after the wait that lets the requests go
  // out.
  const sentTo = (path: string) => fake.requests.filter((r) => pathOf(r) === path);
  return { fake, provider, sentTo };
}

/** Lets every outstanding fake exchange and its handling run to its end. */
async function settle(): Promise<void> {
  // One reply can cause the next request, as the sector does for the categories, so a single turn
  // is not enough. Twenty zero-delay timers give such a chain room to finish. This needs real
  // timers: under fake ones the first await would not end.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});

describe('CategoriaProvider', () => {
  it('starts with the empty sector, no categories and no client, and logs its creation', () => {
    // No api is needed here: the shared client is looked up only when a request is made.
    const provider = new CategoriaProvider();
    expect(log.lines()).toEqual(['inicializacion >>>>>>>>>>>>']);
    expect(provider.ubicacion).toMatchObject({
      idPais: 0,
      pais: '',
      idCiudad: 0,
      idServicioSector: 0,
      latitud: 0,
      longitud: 0,
      idProvincia: 0,
    });
    // idServicioSector is null although the empty sector holds 0, because only the ubicacion
    // setter copies the id and the initial sector does not pass through it.
    expect(provider).toMatchObject({
      categorias: [],
      categoriaSeleccionada: null,
      user: null,
      cameraPosition: null,
      idServicioSector: null,
      flagIsFromNative: false,
    });
  });

  it('takes the service-sector id with the sector it stores, and notifies', () => {
    const provider = new CategoriaProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    provider.ubicacion = Ubicacion.fromMap(ubicacionQuito);
    expect(provider.idServicioSector).toBe(3);
    // The id is a plain field, so storing a sector notifies once and not twice.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('CategoriaProvider.localizarUbicacion', () => {
  it('stores the sector at the camera target, then the categories, and finishes once after them', async () => {
    const { provider, sentTo } = setup();
    const finish = vi.fn(() => {
      // The categories are in when the chain goes on.
      expect(provider.categorias).toHaveLength(2);
    });
    provider.localizarUbicacion(finish);
    await vi.waitFor(() => expect(finish).toHaveBeenCalled());
    // finish has already run, but the validation request goes on alongside it. Letting everything
    // end would expose a second finish.
    await settle();

    expect(finish).toHaveBeenCalledTimes(1);
    // The names and ids come from the reply, the coordinates from the camera target, which the
    // provider writes over the reply's own point before storing it.
    expect(provider.ubicacion).toMatchObject({
      ciudad: 'Quito',
      idServicioSector: 3,
      latitud: POINT.latitude,
      longitud: POINT.longitude,
    });
    expect(provider.idServicioSector).toBe(3);
    expect(provider.categorias).toEqual([
      Categoria.map(categoriaComida),
      Categoria.map(categoriaMercado),
    ]);
    expect(sentTo('c/sector/localizar-ubicacion')[0].json()).toMatchObject({
      latitud: '-0.1763',
      longitud: '-78.4801',
    });
    // The 3 is read from the sector stored just before. If the categories were requested before
    // the sector was stored, null would go out instead.
    expect(sentTo('c/servicio/listar-categorias')[0].json()).toMatchObject({ idServicioSector: 3 });
    expect(sentTo('c/ciudad/lista-validaciones/')[0].json()).toMatchObject({
      idCiudad: 1,
      tipo: 1,
    });
  });

  // Only code 1 together with a Ubicacion counts as located, so these four end in the same branch.
  // The 320 case carries en 1 in its body, which must not make it a success.
  it.each<[string, FakeReply]>([
    ['an HTTP 403 (-4)', { status: 403, body: { m: '' } }],
    ['an HTTP 320 (-5)', { status: 320, body: { en: 1, m: 'Actualice' } }],
    ['a refusal', { body: { en: -1, m: 'Fuera de cobertura' } }],
    ['a failed request', { status: 500 }],
  ])('after %s keeps the empty sector, loads nothing and finishes once', async (_case, reply) => {
    const { provider, sentTo } = setup({ 'c/sector/localizar-ubicacion': reply });
    const finish = vi.fn();
    provider.localizarUbicacion(finish);
    await vi.waitFor(() => expect(finish).toHaveBeenCalled());
    await settle();

    expect(finish).toHaveBeenCalledTimes(1);
    expect(provider.ubicacion).toMatchObject({ idCiudad: 0, ciudad: '', latitud: 0 });
    // Null, not 0, shows that the ubicacion setter never ran.
    expect(provider.idServicioSector).toBeNull();
    expect(sentTo('c/servicio/listar-categorias')).toHaveLength(0);
  });

  it('finishes once without a request when no camera position is set', () => {
    const { provider, fake } = setup();
    provider.cameraPosition = null;
    const finish = vi.fn();
    provider.localizarUbicacion(finish);
    // Checked without waiting, since finish is called synchronously when there is no target.
    expect(finish).toHaveBeenCalledTimes(1);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('a located chain that was aborted', () => {
  it('applies none of the replies that arrive after the abort and does not go on', async () => {
    const { provider, sentTo } = setup();
    const before = provider.user;
    const chain = new AbortController();
    const finish = vi.fn();
    provider.localizarUbicacion(finish, chain.signal);
    provider.getClient(chain.signal);
    // The signal reaches only the provider's own callbacks, so the requests are not cancelled;
    // their replies are dropped on arrival. Aborting in the same turn comes before any reply can
    // be handled.
    chain.abort();
    await settle();

    expect(provider.ubicacion).toMatchObject({ idCiudad: 0, ciudad: '' });
    expect(provider.categorias).toEqual([]);
    // Compares identity, so a refreshed client with equal fields would fail too.
    expect(provider.user).toBe(before);
    expect(finish).not.toHaveBeenCalled();
    expect(sentTo('c/servicio/listar-categorias')).toHaveLength(0);
  });

  it('stops between the sector and the categories, and after the configuration', async () => {
    const { provider } = setup();
    const chain = new AbortController();
    const finish = vi.fn();
    // This callback runs after the categories are stored, so the abort falls while the
    // configuration reply is still outstanding: the two categories stay and the inner finish is
    // held back.
    provider.localizarUbicacion(() => {
      provider.getConfigurationApp(finish, chain.signal);
      chain.abort();
    }, chain.signal);
    await settle();
    expect(provider.categorias).toHaveLength(2);
    expect(finish).not.toHaveBeenCalled();

    // An aborted controller cannot be used again, so the second half has its own. After the abort
    // the callback does not even get the null that stands for no message.
    const messages = new AbortController();
    const callback = vi.fn();
    provider.verificarMensajes(callback, messages.signal);
    messages.abort();
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('CategoriaProvider.obtenerCategorias', () => {
  it.each<[string, FakeReply]>([
    ['"en" 1 without "lS"', { body: { en: 1, m: 'Sin categorías' } }],
    ['an HTTP 403 (-4)', { status: 403, body: {} }],
    ['a failed request', { fault: 'network' }],
  ])('keeps the earlier list after %s and still finishes', async (_case, reply) => {
    const { provider } = setup({ 'c/servicio/listar-categorias': reply });
    const earlier = [Categoria.map(categoriaComida)];
    provider.categorias = earlier;
    const finish = vi.fn();
    provider.obtenerCategorias(finish);
    await vi.waitFor(() => expect(finish).toHaveBeenCalledTimes(1));
    // The very same array must still be there, not an equal copy.
    expect(provider.categorias).toBe(earlier);
  });

  it('leaves the selected category alone when the list arrives after the client switched', async () => {
    const { provider } = setup();
    const finish = vi.fn();
    provider.obtenerCategorias(finish);
    const elegida = Categoria.map(categoriaMercado);
    // Set after the request has left and before its reply: the handler may assign categorias but
    // must not touch the selection.
    provider.categoriaSeleccionada = elegida;
    await vi.waitFor(() => expect(finish).toHaveBeenCalled());
    expect(provider.categorias).toHaveLength(2);
    expect(provider.categoriaSeleccionada).toBe(elegida);
  });
});

describe('CategoriaProvider.getConfigurationApp, verificarMensajes and getClient', () => {
  it.each<[string, FakeReply]>([
    ['a configuration', OK_REPLIES['c/configuracionAplicativo/configuracion-aplicativo/']],
    ['an HTTP 403', { status: 403, body: {} }],
    ['a failed request', { fault: 'network' }],
  ])('finishes once after %s', async (_case, reply) => {
    const { provider, sentTo } = setup({
      'c/configuracionAplicativo/configuracion-aplicativo/': reply,
    });
    const finish = vi.fn();
    provider.getConfigurationApp(finish);
    await vi.waitFor(() => expect(finish).toHaveBeenCalled());
    await settle();
    expect(finish).toHaveBeenCalledTimes(1);
    // Nothing was located, so the city is the empty sector's 0. Both ids travel as strings here,
    // while the category request sends its id as a number.
    expect(sentTo('c/configuracionAplicativo/configuracion-aplicativo/')[0].json()).toMatchObject({
      idCliente: '1021',
      idCiudad: '0',
    });
  });

  it('gives the waiting message to the message callback', async () => {
    const { provider } = setup();
    const mensaje = await new Promise((resolve) => provider.verificarMensajes(resolve));
    expect(mensaje).toMatchObject({ idMensaje: 3, img: 'bienvenida.png' });
  });

  // The message is read only when en is 1, so the refusal's lm is ignored although it is present.
  it.each<[string, FakeReply]>([
    ['"en" 1 without a message', { body: { en: 1, m: 'Sin mensajes' } }],
    ['a refusal that holds a message', { body: { en: 0, lm: crearMensaje() } }],
    ['a failed request', { fault: 'network' }],
  ])('gives the message callback nothing after %s', async (_case, reply) => {
    const { provider } = setup({ 'c/mensaje/verificar-mensaje': reply });
    const mensaje = await new Promise((resolve) => provider.verificarMensajes(resolve));
    expect(mensaje).toBeNull();
  });

  it('replaces the client with the refreshed record, keeping its token', async () => {
    const { provider } = setup();
    provider.getClient();
    // The client was built without nombres, so "Ana" can come only from the reply.
    await vi.waitFor(() => expect(provider.user?.nombres).toBe('Ana'));
    expect(provider.user).toMatchObject({ auth: 'token-de-prueba', imei: 'IMEI-77' });
  });

  it('keeps the client and logs the message when the refresh fails', async () => {
    const { provider } = setup({ 'c/login/get-cliente/': { body: { en: -1, m: 'Caducada' } } });
    const user = provider.user;
    provider.getClient();
    // A failed refresh changes no state, which leaves the log line as the only sign to wait for.
    await vi.waitFor(() => expect(log.lines()).toContain('No se obtuvo datos Caducada'));
    expect(provider.user).toBe(user);
  });
});
