/*
 * Runs the shopping state holders against a fake API and checks the HTTP requests that come out,
 * with the real controllers in between. Each entry of the table pairs an action on a holder with
 * the paths and body values expected from it. One parametrised test runs the action, lets pending
 * promises settle and compares the recorded requests in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../platform/json';
import type { BaseApi } from '../../services/base-api';
import { flushPromises } from '../../../testing/deferred';
import { crearFactura } from '../../../testing/fixtures/facturacion';
import { crearSeccion } from '../../../testing/fixtures/secciones';
import { captureLog } from '../../../testing/log-capture';
import { fakeApi, TEST_USER as user } from '../../../testing/rest-harness';
import type { FakeFetch } from '../../../testing/fake-fetch';
import { PedidoController } from '../controllers/pedido-controller';
import { PedidoSectionController } from '../controllers/pedido-section-controller';
import { Factura } from '../models/factura';
import { Section } from '../models/section';
import { FacturacionProvider } from './facturacion-provider';
import { HistoryProvider } from './history-provider';
import { QualifyProvider } from './qualify-provider';
import { SearchProvider, type SearchTarget } from './search-provider';

const section = Section.fromMap(crearSeccion({ idSeccion: 8, identificativo: 3, data: null }));
const factura = Factura.fromMap(crearFactura({ idClienteFactura: 302 }));

/**
 * Needs the fake clock installed before each test, because it moves time on by 750 ms after the
 * text change. It returns nothing to wait for, so the requests are only complete once the test has
 * flushed the promises.
 */
function searchFor(api: BaseApi, text: string, target: SearchTarget): void {
  const search = new SearchProvider(new PedidoController(api), new PedidoSectionController(api));
  search.textEditingController.text = text;
  search.textChanged(target);
  vi.advanceTimersByTime(750);
}

interface Wire {
  readonly name: string;
  readonly act: (api: BaseApi) => unknown;
  /** Each request's path and the keys of its body that the holder fills in. */
  readonly sent: ReadonlyArray<readonly [string, JsonObject]>;
}

/**
 * Numbers and their text are different values to the matcher, so '10' and 10 are not
 * interchangeable here. A key listed with null must be present in the body as null.
 */
const wires: Wire[] = [
  {
    name: 'the search across every company type',
    // One typed text makes two requests, products first. The same ids go as text in the first and
    // as numbers in the second: idSector 45 is '45', then 45.
    act: (api) =>
      searchFor(api, 'ceviche', {
        tipo: 'categoria',
        user,
        idCiudad: 1,
        idSector: 45,
        identificativo: 7,
        idServicioSectorCategoria: 31,
        idCompaniaTipo: null,
      }),
    sent: [
      [
        'c/producto/get-buscador/',
        {
          parametro: 'ceviche',
          desde: '0',
          cantidad: '10',
          idCiudad: '1',
          idSector: '45',
          identificativo: '7',
          idServicioSectorCategoria: '31',
        },
      ],
      [
        'c/pedido/get-sucursal-tipo/',
        {
          desde: '0',
          cuantos: 10,
          idCiudad: 1,
          idSector: 45,
          identificativo: 7,
          idServicioSectorCategoria: 31,
          parametro: 'ceviche',
          idCompaniaTipo: null,
        },
      ],
    ],
  },
  {
    name: 'the search in one store',
    act: (api) => searchFor(api, 'pan', { tipo: 'sucursal', user, idSucursal: 12 }),
    sent: [
      [
        'c/pedido/get-productos-sucursal/',
        { idSucursal: 12, desde: '0', cuantos: '10', parametro: 'pan' },
      ],
    ],
  },
  {
    name: 'the search in one section',
    act: (api) => searchFor(api, 'ca', { tipo: 'seccion', user, idCiudad: 1, section }),
    sent: [
      [
        'c/seccion/seccion-data/',
        { desde: '0', cuantos: 10, idCiudad: 1, idSeccion: 8, parametro: 'ca' },
      ],
    ],
  },
  {
    name: 'a month of the history',
    // The year and month are set before the load, as the request has to carry them.
    act: (api) => {
      const history = new HistoryProvider(new PedidoController(api));
      history.anio = 2024;
      history.mes = 5;
      return history.getOrdersFinish(user);
    },
    sent: [['c/pedido/get-pedidos-finalizados/', { desde: '0', cuantos: 10, anio: 2024, mes: 5 }]],
  },
  {
    name: 'disabling a billing entry',
    // The last argument, 0, becomes the text '0' in habilitado; the other values come from the
    // billing fixture, with its id set to 302.
    act: (api) =>
      new FacturacionProvider(new PedidoController(api)).editarEliminarDatosFactura(
        user,
        factura,
        0,
      ),
    sent: [
      [
        'c/factura/editar-datos-factura/',
        {
          idClienteFactura: 302,
          alias: 'Personal',
          nombres: 'María Fernanda Andrade Salazar',
          identificacion: '1710034065',
          direccion: 'Reina Victoria N24-183 y Lizardo García, Quito',
          telefono: '0991234567',
          correo: 'mf.andrade@example.com',
          habilitado: '0',
        },
      ],
    ],
  },
  {
    name: 'marking the default billing entry',
    // Marking is followed by a reload of the entries. The empty expected body matches any object,
    // so only the path of the reload is checked.
    act: (api) => new FacturacionProvider(new PedidoController(api)).marcarPredeterminado(user, 2),
    sent: [
      ['c/factura/marcar-predeterminado/', { idClienteFactura: 2 }],
      ['c/factura/get-datos-factura/', {}],
    ],
  },
  {
    name: "a store's rating levels",
    act: (api) => new QualifyProvider(new PedidoController(api)).obtenerInfoCalificacion(user, 12),
    sent: [['c/pedido/info-calificacion/', { idSucursal: 12 }]],
  },
];

let fake: FakeFetch;
let api: BaseApi;

beforeEach(() => {
  vi.useFakeTimers();
  captureLog();
  ({ fake, api } = fakeApi());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the shopping state holders on the wire', () => {
  it.each(wires)('send $name with the values they were given', async ({ act, sent }) => {
    // Some actions return a promise and others return nothing, so awaiting alone would read the
    // requests too early for the searches.
    await act(api);
    await flushPromises();
    // The leading slash is cut off, so '/c/factura/marcar-predeterminado/' compares as
    // 'c/factura/marcar-predeterminado/'.
    const requests = fake.requests.map((r) => [new URL(r.url).pathname.slice(1), r.json()]);
    // The whole list is compared, so a missing, extra or reordered request fails, while further
    // keys in a body are let through.
    expect(requests).toEqual(sent.map(([path, body]) => [path, expect.objectContaining(body)]));
  });
});
