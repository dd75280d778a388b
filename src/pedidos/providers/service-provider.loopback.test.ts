// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { categoriaDePrueba } from '../../../testing/fake-catalogue';
import { captureLog } from '../../../testing/log-capture';
import { useLoopbackStandin } from '../../../testing/loopback-standin';
import { testApi, TEST_USER } from '../../../testing/rest-harness';
import { categoriaComida } from '../../../testing/fixtures/cliente';
import { direccionOficina } from '../../../testing/fixtures/direcciones';
import { productosSaborManaba } from '../../../testing/fixtures/productos';
import { seccionesComida } from '../../../testing/fixtures/secciones';
import { saborManaba } from '../../../testing/fixtures/sucursales';
import { PedidoController } from '../controllers/pedido-controller';
import { PedidoSectionController } from '../controllers/pedido-section-controller';
import { Direccion } from '../models/direccion';
import { SucursalTipo } from '../models/sucursal-tipo';
import { ServiceProvider } from './service-provider';
import { cataloguePages } from '../../shared-objects';

/**
 * Rebuilt in beforeEach, so what one test loads into the holder does not carry over into the next.
 */
let service: ServiceProvider;

const standin = useLoopbackStandin();

beforeEach(() => {
  captureLog();
  const api = testApi({ generalLink: standin.apiUrl() });
  service = new ServiceProvider({
    pages: cataloguePages,
    pedidoController: new PedidoController(api),
    pedidoSectionController: new PedidoSectionController(api),
    hmsProvider: () => ({ hms: false }),
    categoriaProvider: () => categoriaDePrueba(),
  });
  // The client and the address go in before a load starts: parts take the user from this field
  // through the scope, and the explore sections belong to the address's city.
  service.init(TEST_USER);
  service.direccion = Direccion.fromMap(direccionOficina);
});

describe('ServiceProvider against the stand-in', () => {
  it("loads the explore sections of the address's city with their first items", async () => {
    await service.getSectionList(1, categoriaComida.idServicioSectorCategoria);

    expect(service.responseSection?.en).toBe(1);
    expect(service.responseSection?.lS?.map((s) => s.nombre)).toEqual(
      seccionesComida.map((s) => s.nombre),
    );
    const kept = seccionesComida.filter((s) => [2, 3].includes(s.identificativo) && s.data);
    // Guards the next comparison: with no matching fixture, two empty lists would be equal and
    // prove nothing.
    expect(kept.length).toBeGreaterThan(0);
    // Without a comparator, sort() orders numbers as text, 10 before 9; both sides are sorted
    // alike, so the comparison holds.
    expect([...service.dataSecciones.keys()].sort()).toEqual(kept.map((s) => s.idSeccion).sort());
  });

  it("loads a store's products page by page until a page comes back empty", async () => {
    service.sucursalSeleccionada = SucursalTipo.fromJson(saborManaba);
    // obtenerProductos returns nothing to await, so its finish callback resolves this promise.
    const page = (pagination: boolean) =>
      new Promise<void>((finish) => service.obtenerProductos({ finish, pagination }));

    await page(false);
    // The first call brings the whole fixture and this one an empty page, which turns
    // paginationProducts off and leaves contDesdeProducto at the number of products received.
    await page(true);

    expect(service.productos?.map((p) => p.titulo)).toEqual(
      productosSaborManaba.map((p) => p.titulo),
    );
    expect(service.contDesdeProducto).toBe(productosSaborManaba.length);
    expect(service.mensajePro).toBe('');
    expect(service.paginationProducts).toBe(false);
  });
});
