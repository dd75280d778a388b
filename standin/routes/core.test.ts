// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoriaProvider } from '../../src/brelo_plus/categoria-provider';
import type { Mensaje } from '../../src/models/mensaje';
import { User } from '../../src/models/user';
import { PrincipalController } from '../../src/modules/brelo_plus/principal-controller';
import { ValidationController } from '../../src/modules/verify/controller/validation-controller';
import { sharedEntry, SharedStateRoot } from '../../src/platform/shared-state';
import type { BaseApi } from '../../src/services/base-api';
import { createBreloAnalytic } from '../../src/util/brelo-analytic';
import { LatLng } from '../../src/util/lat-lng';
import { ANDROID_DEVICE, DEVICE_KEYS, testApi } from '../../testing/rest-harness';
import { AUTH_CLIENTE, LINK_MENSAJE } from '../../testing/fixtures/cliente';
import { captureLog } from '../../testing/log-capture';
import { useLoopbackStandin } from '../../testing/loopback-standin';
import type { RecordedRequest } from '../state';
import { CLIENTE_VAMVO } from '../../testing/fixtures/consultas';

const standin = useLoopbackStandin();
let api: BaseApi;

beforeAll(() => {
  api = testApi({ generalLink: standin.apiUrl() });
});

beforeEach(() => {
  captureLog();
});

async function recorded(path: string): Promise<RecordedRequest[]> {
  // Encoding turns the slashes of the path into %2F, so 'c/sector/get-sectores' travels as a
  // single query value.
  const reply = await fetch(
    new URL(`__control/requests?path=${encodeURIComponent(path)}`, standin.apiUrl()),
  );
  return ((await reply.json()) as { requests: RecordedRequest[] }).requests;
}

/** The one request to the path, with its "version" header and its body keys in wire order. */
async function sentTo(path: string): Promise<{ version: unknown; keys: string[] }> {
  const requests = await recorded(path);
  // A repeated or missing request fails here, before its header and keys are compared.
  expect(requests).toHaveLength(1);
  const [request] = requests;
  // The keys are taken from the raw text because `JSON.parse` keeps the written order of such
  // names, which lets the tests compare the order sent on the wire.
  return {
    version: request.headers.version,
    keys: Object.keys(JSON.parse(request.rawBody) as object),
  };
}

/** The sample client as the sign-in gives it. */
function signedIn(): User {
  // Built without a request, so tests that are not about signing in have no sign-in on record.
  return new User({ idUsuario: 1021, auth: AUTH_CLIENTE, imei: 'IMEI-77' });
}

function signIn(): Promise<[number, User | string]> {
  // A promise settles with one value, so the callback's two arguments are packed into a pair.
  return new Promise((resolve) =>
    new PrincipalController(api).loginBreloFromVamvo(CLIENTE_VAMVO, (code, payload) =>
      resolve([code, payload]),
    ),
  );
}

/** A point in La Carolina, Quito, away from the sector's centre. */
const POINT = new LatLng(-0.1763, -78.4801);

/**
 * The promise stays open if `finish` is never called, and the test then fails by timeout. It
 * ignores a second call, which is why the 403 test counts the calls with a mock.
 */
function whenDone(start: (finish: () => void) => void): Promise<void> {
  return new Promise((resolve) => start(resolve));
}

describe('the core operations against the stand-in', () => {
  // The steps depend on their order: the sign-in gives the user, the lookup then sets the city and
  // service sector, and the later requests carry those ids.
  it('signs in, locates the sector, loads categories and configuration, checks for a message, and keeps each reply', async () => {
    const provider = new CategoriaProvider({ api });

    const [code, user] = await signIn();
    // Checked before the cast below, since the payload may also be a text.
    expect(code).toBe(1);
    provider.user = user as User;
    expect(provider.user.auth).toBe(AUTH_CLIENTE);
    expect(provider.user).toMatchObject({ idUsuario: 1021, imei: 'IMEI-77' });

    provider.cameraPosition = { target: POINT, zoom: 18, bearing: 0, tilt: 0 };
    await whenDone((finish) => provider.localizarUbicacion(finish));
    // The location keeps the point that was asked for, not the centre of the sector found, so both
    // coordinates are compared with `POINT`.
    expect(provider.ubicacion).toMatchObject({
      sector: 'La Carolina',
      ciudad: 'Quito',
      idCiudad: 1,
      latitud: POINT.latitude,
      longitud: POINT.longitude,
    });
    expect(provider.idServicioSector).toBe(3);
    // No separate call loads the categories: they are in place once the lookup has finished.
    expect(provider.categorias.map((c) => c.identificativo)).toEqual([7, 9]);
    expect(provider.categorias[0].colores?.toMap()).toMatchObject({ cp: 'ffb83a14' });

    await whenDone((finish) => provider.getConfigurationApp(finish));
    const mensaje = await new Promise<Mensaje | null>((resolve) =>
      provider.verificarMensajes(resolve),
    );
    expect(mensaje).toMatchObject({ idMensaje: 3, img: 'bienvenida.png', link: LINK_MENSAJE });

    // Nothing above waits for the validation rules, so their request is polled for. `sentTo` below
    // does not wait and would fail if it came late.
    await vi.waitFor(async () =>
      expect(await recorded('c/ciudad/lista-validaciones/')).toHaveLength(1),
    );
    // `toEqual` compares arrays by position, so this fixes the order of the keys too, with the
    // device keys at the end.
    expect(await sentTo('c/sector/localizar-ubicacion')).toEqual({
      version: '3.1.1',
      keys: [
        'idCliente',
        'auth',
        'idAplicativo',
        'latitud',
        'longitud',
        'imei',
        'vs',
        ...DEVICE_KEYS,
      ],
    });
    expect(await sentTo('c/servicio/listar-categorias')).toEqual({
      version: '3.1.1',
      keys: ['idAplicativo', 'idServicioSector', 'auth', 'idCliente', 'imei', 'vs', ...DEVICE_KEYS],
    });
    expect(await sentTo('c/ciudad/lista-validaciones/')).toEqual({
      version: '1.0.0',
      keys: ['idCiudad', 'idAplicativo', 'tipo', ...DEVICE_KEYS],
    });
    expect(await sentTo('c/configuracionAplicativo/configuracion-aplicativo/')).toEqual({
      version: '1.0.0',
      keys: ['idCliente', 'auth', 'idAplicativo', 'idCiudad', 'imei', 'vs', ...DEVICE_KEYS],
    });
    expect(await sentTo('c/mensaje/verificar-mensaje')).toEqual({
      version: '3.1.1',
      keys: ['idAplicativo', 'idCliente', 'idCiudad', 'auth', 'imei', 'vs', ...DEVICE_KEYS],
    });
    // The checks above see only key names; this one confirms that the values come from the user
    // who signed in.
    for (const path of ['c/servicio/listar-categorias', 'c/mensaje/verificar-mensaje']) {
      const [request] = await recorded(path);
      expect(request.body).toMatchObject({ auth: AUTH_CLIENTE, imei: 'IMEI-77' });
    }
  });

  // Each row holds a name, path, version, call and the keys before the device keys. The call is
  // wrapped in a function because the table is built before `beforeAll` assigns `api`; calling at
  // once would use an undefined value.
  it.each<[string, string, string, () => Promise<unknown>, string[]]>([
    [
      'the sign-in',
      'c/login/vamvo-autenticar/',
      '3.1.1',
      signIn,
      [
        'idAplicativo',
        'cliente',
        'celular',
        'nombres',
        'apellidos',
        'correo',
        'token',
        'imei',
        'codigoPais',
        'idVamvo',
        'vs',
      ],
    ],
    [
      'the sectors',
      'c/sector/get-sectores',
      '3.1.1',
      () => new Promise((resolve) => new PrincipalController(api).getSectores(signedIn(), resolve)),
      ['idCliente', 'auth', 'idAplicativo', 'imei', 'vs'],
    ],
    [
      'the message seen',
      'c/mensaje/validar-mensaje',
      '3.1.1',
      () =>
        new Promise((resolve) =>
          new PrincipalController(api).validarMensaje(signedIn(), 3, resolve, resolve),
        ),
      ['idAplicativo', 'idCliente', 'auth', 'imei', 'vs', 'idMensaje'],
    ],
    [
      'the client record',
      'c/login/get-cliente/',
      '1.0.0',
      () => new Promise((resolve) => new ValidationController(api).getClient(signedIn(), resolve)),
      ['idCliente', 'idAplicativo', 'auth', 'imei', 'vs'],
    ],
    [
      'the validation record',
      'c/validacion/registrar-validacion/',
      '1.0.0',
      () =>
        new Promise((resolve) =>
          new ValidationController(api).registerValidation(signedIn(), 1, 1, 3, resolve),
        ),
      [
        'idCliente',
        'idTipoValidacion',
        'estado',
        'moduloValidacion',
        'idAplicativo',
        'auth',
        'imei',
        'vs',
      ],
    ],
  ])(
    'sends %s with its "version", its keys in order and the device keys last',
    async (_name, path, version, send, keys) => {
      // The call resolves whichever way its callback reports, so a row tests what is sent and not
      // how it was answered.
      await send();
      expect(await sentTo(path)).toEqual({ version, keys: [...keys, ...DEVICE_KEYS] });
    },
  );

  it('records the analytics event with the location ids, the device metadata and the device keys last', async () => {
    const provider = new CategoriaProvider({ api });
    provider.user = signedIn();
    provider.cameraPosition = { target: POINT, zoom: 18, bearing: 0, tilt: 0 };
    // The lookup must finish before the event is registered, as it supplies the location ids
    // expected under `m`.
    await whenDone((finish) => provider.localizarUbicacion(finish));

    // Fixed sources keep the event the same on every machine. The location service is on but gives
    // no position, which is expected as `gps` 0 with `lt` and `lg` at -1.
    const analytic = createBreloAnalytic({
      api: () => api,
      sources: () => ({
        readDevice: () => Promise.resolve(ANDROID_DEVICE),
        isLocationServiceOn: () => Promise.resolve(true),
        readPosition: () => Promise.resolve(null),
        readConnection: () => Promise.resolve('wifi'),
        // Months count from 0, so 2 is March.
        now: () => new Date(2024, 2, 5, 14, 30, 7),
      }),
    });
    // The event's user and location are reached through this shared state, so the provider has to
    // be registered in it under its class.
    const context = new SharedStateRoot([sharedEntry(CategoriaProvider, () => provider)]);
    await analytic.registerEvent(context, 34, { id: '12' });

    // Polling keeps the check independent of whether the request has arrived by the time
    // `registerEvent` resolves.
    await vi.waitFor(async () => expect(await recorded('c/analitics/br-an/')).toHaveLength(1));
    const [request] = await recorded('c/analitics/br-an/');
    expect(request.headers.version).toBe('3.1.1');
    expect(Object.keys(JSON.parse(request.rawBody) as object)).toEqual([
      'u',
      'e',
      'm',
      'd',
      'vs',
      ...DEVICE_KEYS,
    ]);
    // The user id is sent as the text '1021' although the model holds a number, while the event id
    // stays a number. `toMatchObject` lets `m` hold further keys.
    expect(request.body).toMatchObject({
      u: '1021',
      e: 34,
      d: { id: '12' },
      m: {
        iP: 1,
        iPr: 17,
        iC: 1,
        iS: 45,
        iPl: '2',
        gps: 0,
        lt: -1,
        lg: -1,
        nW: 'wifi',
        cGps: '-1.0',
      },
    });
  });

  it('shows a server message once: after it is marked seen the check finds none', async () => {
    const controller = new PrincipalController(api);
    await new Promise((resolve) => controller.validarMensaje(signedIn(), 3, resolve, resolve));
    const reply = await new Promise((resolve) =>
      controller.verificarMensaje(signedIn(), 1, resolve),
    );
    expect(reply).toMatchObject({ en: 1, lm: null });
  });

  it('keeps the empty sector and finishes once when the lookup is answered with 403', async () => {
    // The fault has to be set before the lookup starts, or the normal reply would be given.
    await standin.control('fault', { path: 'c/sector/localizar-ubicacion', status: 403 });
    const provider = new CategoriaProvider({ api });
    provider.user = signedIn();
    provider.cameraPosition = { target: POINT, zoom: 18, bearing: 0, tilt: 0 };
    const finish = vi.fn();
    await whenDone((done) =>
      provider.localizarUbicacion(() => {
        finish();
        done();
      }),
    );
    expect(finish).toHaveBeenCalledTimes(1);
    // City 0 and an empty sector name show that the failed lookup stored no location; the next
    // check shows that it asked for no categories either.
    expect(provider.ubicacion).toMatchObject({ idCiudad: 0, sector: '' });
    expect(await recorded('c/servicio/listar-categorias')).toHaveLength(0);
  });

  // The order of the kinds counts: sector 4 must give 9 before 3. Sectors 3 and 8 expect the same
  // list.
  it.each([
    [3, [7, 9]],
    [4, [9, 3]],
    [5, [3]],
    [8, [7, 9]],
  ])('offers in service sector %i the categories of kinds %j', async (idServicioSector, kinds) => {
    const provider = new CategoriaProvider({ api });
    provider.user = signedIn();
    // Set directly, so the categories can be asked for without a location lookup first.
    provider.idServicioSector = idServicioSector;
    await whenDone((finish) => provider.obtenerCategorias(finish));
    expect(provider.categorias.map((categoria) => categoria.identificativo)).toEqual(kinds);
  });

  it('finds no sector far from the sample cities', async () => {
    // The point is thousands of kilometres from the Quito and Guayaquil sectors, far past the 30
    // km coverage. The lookup also has to work with no user, hence the null.
    const reply = await new Promise((resolve) =>
      new PrincipalController(api).localizarUbicacion(null, 40.4168, -3.7038, (code, m) =>
        resolve([code, m]),
      ),
    );
    expect(reply).toEqual([-1, 'Aún no tenemos cobertura en tu ubicación']);
  });
});
