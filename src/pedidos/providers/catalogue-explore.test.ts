/*
 * Exercises the catalogue loads of the service from `crearServiceProvider` against fake endpoints
 * that record their arguments and stay pending until a test answers through `last.reply`. A test
 * starts a load, replies by hand, waits for the load to finish and then reads the service's
 * fields, so it can also look at the state between request and reply. Because `last` moves on with
 * each request, a test that answers an older one must hold on to it first. The cases cover company
 * types, store paging, section lists and the paging of a single section's items.
 */
import { describe, expect, it, vi } from 'vitest';
import { crearServiceProvider, settle } from '../../../testing/fake-catalogue';
import { crearDireccion } from '../../../testing/fixtures/direcciones';
import { caracteristicasComida } from '../../../testing/fixtures/caracteristicas';
import { bolonMixto, encebollado } from '../../../testing/fixtures/productos';
import { crearPaginaSeccion, crearSeccion } from '../../../testing/fixtures/secciones';
import { crearCompaniaTipo, crearSucursal } from '../../../testing/fixtures/sucursales';
import { FAILURE_TEXT } from '../../services/api-request';
import { CompaniaTipo, ResponseCompaniaTipo } from '../models/compania-tipo';
import { Direccion } from '../models/direccion';
import { Producto } from '../models/producto';
import { ResponseSection, ResponseSectionData, Section } from '../models/section';
import { ResponseSucursaleTipo, SucursalTipo } from '../models/sucursal-tipo';
import { SIN_TIENDAS } from './company-types';

/**
 * Sets a delivery address up front, because a section load without one fails before any request
 * reaches the fake.
 */
function conDireccion() {
  const setup = crearServiceProvider();
  setup.service.direccion = Direccion.fromMap(crearDireccion({ idCiudad: 1, idSector: 5 }));
  return setup;
}

/**
 * Ids run from `desde` + 1, so `desde` reads as the page's offset: (10, 4) yields stores 11 to 14.
 * A count of 0 with `en` -1 makes a refused page.
 */
function paginaSucursales(desde: number, cuantas: number, en = 1): ResponseSucursaleTipo {
  const sucursales = Array.from({ length: cuantas }, (_, i) =>
    SucursalTipo.fromJson(crearSucursal({ idSucursal: desde + i + 1 })),
  );
  return new ResponseSucursaleTipo({ en, m: '', sucursales });
}

/**
 * Ids follow the argument order from 1; calling it with no names gives a successful reply with an
 * empty list.
 */
function tipos(...nombres: string[]): ResponseCompaniaTipo {
  return ResponseCompaniaTipo.fromJson({
    en: 1,
    m: '',
    TC: nombres.map((companiaTipo, i) =>
      crearCompaniaTipo({ idCompaniaTipo: i + 1, companiaTipo }),
    ),
  });
}

describe('company types', () => {
  it('keeps the company types and makes the first one the selected type', async () => {
    const { fake, service } = conDireccion();
    service.obtenerCompaniaTipo();
    // Checked before the reply, so the flag has to go up synchronously with the call.
    expect(service.flagLoading).toBe(true);

    fake.companiasTipo.last.reply([1, tipos('Restaurantes', 'Cafeterías')]);
    // The load's promise is not held here, so `settle` lets the reply work through before the
    // fields are read.
    await settle();

    expect(service.flagLoading).toBe(false);
    expect(service.listaTipos.map((t) => t.companiaTipo)).toEqual(['Restaurantes', 'Cafeterías']);
    expect(service.tipoCompaniaSeleccionada.companiaTipo).toBe('Restaurantes');
  });

  it('tells that no store serves the sector and keeps the earlier types on an empty list', async () => {
    const { fake, service } = conDireccion();
    service.obtenerCompaniaTipo();
    fake.companiasTipo.last.reply([1, tipos('Restaurantes')]);
    await settle();

    service.obtenerCompaniaTipo();
    fake.companiasTipo.last.reply([1, tipos()]);
    await settle();

    // The fixture's own message is '', so this text can only have been put there by the service.
    expect(service.responseCompaniaTipo.m).toBe(SIN_TIENDAS);
    expect(service.listaTipos.map((t) => t.companiaTipo)).toEqual(['Restaurantes']);
  });

  it('keeps the earlier reply when the load fails', async () => {
    const { fake, service } = conDireccion();
    // Held by reference: the `toBe` below fails even if the failed load stores an equal but new
    // reply.
    const held = service.responseCompaniaTipoVerMas;
    service.obtenerCompaniaTipoVerMas();
    fake.companiasTipo.last.reply([-1, FAILURE_TEXT]);
    await settle();

    expect(service.flagLoading).toBe(false);
    expect(service.responseCompaniaTipoVerMas).toBe(held);
  });
});

describe('stores of a company type', () => {
  it('counts pages of 10 and 4 stores into offset 14, and a first page starts again empty', async () => {
    const { fake, service } = conDireccion();
    service.tipoCompaniaSeleccionadaVerMas = new CompaniaTipo({ idCompaniaTipo: 4 });

    const primera = service.obtenerSucursalesTipoVerMas(7, 3, { init: true });
    fake.sucursalesTipo.last.reply(paginaSucursales(0, 10));
    await primera;
    const segunda = service.obtenerSucursalesTipoVerMas(7, 3);
    fake.sucursalesTipo.last.reply(paginaSucursales(10, 4));
    await segunda;

    // The second offset is the number of stores received so far: 0 + 10 = 10, and the 4 stores of
    // the short page then bring it to 14.
    expect(fake.sucursalesTipo.calls.map((c) => c.args)).toEqual([
      [4, 0],
      [4, 10],
    ]);
    expect(service.contDesdeSucursalesVerMas).toBe(14);
    expect(service.responseSucursaleTipoVerMas.sucursales).toHaveLength(14);

    // Left unanswered on purpose: the offset and the list must be reset as the request goes out,
    // not when its reply arrives.
    void service.obtenerSucursalesTipoVerMas(7, 3, { init: true });
    expect(service.contDesdeSucursalesVerMas).toBe(0);
    expect(service.responseSucursaleTipoVerMas.sucursales).toEqual([]);
    expect(fake.sucursalesTipo.last.args).toEqual([4, 0]);
  });

  it('sends no second page while one is out', async () => {
    const { fake, service } = conDireccion();
    void service.obtenerSucursalesTipoVerMas(7, 3, { init: true });

    // This await ends only because the call gives up while the first page is pending; a second
    // request would wait for a reply that never comes.
    await service.obtenerSucursalesTipoVerMas(7, 3);

    expect(fake.sucursalesTipo.calls).toHaveLength(1);
    expect(service.flagPaginationSucursalesVerMas).toBe(true);
  });

  it('sends a first page while an older page is out and drops the older reply', async () => {
    const { fake, service } = conDireccion();
    void service.obtenerSucursalesTipoVerMas(7, 3, { init: true });
    // Taken before the next call, after which `last` points to the newer request.
    const older = fake.sucursalesTipo.last;

    const nueva = service.obtenerSucursalesTipoVerMas(7, 3, { init: true });
    // The stale page carries ids 101 to 110, so any store leaking from it would show up in the
    // list, and its 10 stores would turn the offset of 2 into 12.
    older.reply(paginaSucursales(100, 10));
    fake.sucursalesTipo.last.reply(paginaSucursales(0, 2));
    await nueva;

    expect(service.responseSucursaleTipoVerMas.sucursales.map((s) => s.idSucursal)).toEqual([1, 2]);
    expect(service.contDesdeSucursalesVerMas).toBe(2);
    expect(service.flagPaginationSucursalesVerMas).toBe(false);
  });

  it('keeps a refused first page and ignores a refused later one', async () => {
    const { fake, service } = conDireccion();
    const primera = service.obtenerSucursalesTipoVerMas(7, 3, { init: true });
    fake.sucursalesTipo.last.reply(paginaSucursales(0, 3));
    await primera;
    const segunda = service.obtenerSucursalesTipoVerMas(7, 3);
    fake.sucursalesTipo.last.reply(paginaSucursales(3, 0, -1));
    await segunda;

    // The refused second page changes neither the held reply nor the offset, so the same page can
    // be asked for again from 3.
    expect(service.responseSucursaleTipoVerMas.en).toBe(1);
    expect(service.contDesdeSucursalesVerMas).toBe(3);

    const tercera = service.obtenerSucursalesTipoVerMas(7, 3, { init: true });
    fake.sucursalesTipo.last.reply(paginaSucursales(0, 0, -1));
    await tercera;
    // A refused first page does replace the reply, since the list was already started afresh and
    // the refusal is the only result to show.
    expect(service.responseSucursaleTipoVerMas.en).toBe(-1);
  });
});

describe('sections', () => {
  // Each section's `idSeccion` equals its `identificativo`, so the keys of `dataSecciones` can be
  // compared directly with the kinds expected below. A new reply is built per call.
  const reply = () =>
    ResponseSection.fromMap({
      en: 1,
      m: '',
      lS: [
        crearSeccion({ idSeccion: 1, identificativo: 1, data: [crearCompaniaTipo()] }),
        crearSeccion({ idSeccion: 2, identificativo: 2, data: [crearSucursal()] }),
        crearSeccion({ idSeccion: 3, identificativo: 3, data: [encebollado] }),
        crearSeccion({ idSeccion: 4, identificativo: 4, data: caracteristicasComida }),
      ],
    });

  // Kind 1 is left out at both levels, while kind 4 is kept only at level 2.
  it.each([
    [1, [2, 3]],
    [2, [2, 3, 4]],
  ])('keeps the first items of the level-%i sections of kinds %j', async (nivel, kinds) => {
    const { fake, service } = conDireccion();
    const loading = service.getSectionList(nivel, 3, { idCompaniaTipo: 4 });
    expect(fake.secciones.last.args).toEqual([1, nivel, 3]);
    fake.secciones.last.reply(reply());
    await loading;

    expect([...service.dataSecciones.keys()].sort()).toEqual(kinds);
    expect(service.dataSecciones.get(3)).toMatchObject({ tipo: 'producto' });
    expect(nivel === 1 ? service.responseSection : service.responseSectionLvl2).not.toBeNull();
  });

  it("reads a section's items at their first look-up, once; items that cannot be read leave the earlier ones", async () => {
    const { fake, service } = conDireccion();
    // The spy still runs the real `fromJson`; it only counts the reads until one is made to throw.
    const leidos = vi.spyOn(Producto, 'fromJson');
    try {
      const cargar = async () => {
        const loading = service.getSectionList(1, 3);
        fake.secciones.last.reply(reply());
        await loading;
      };
      await cargar();
      expect(leidos).not.toHaveBeenCalled();
      const primeros = service.dataSecciones.get(3);
      // Stored as a baseline, so the test does not depend on how many reads one look-up takes,
      // only on the next look-up adding none.
      const lecturas = leidos.mock.calls.length;
      expect(lecturas).toBeGreaterThan(0);
      expect(primeros).toMatchObject({
        tipo: 'producto',
        items: [{ idProducto: encebollado.idProducto }],
      });
      expect(service.dataSecciones.get(3)).toBe(primeros);
      expect(leidos).toHaveBeenCalledTimes(lecturas);

      await cargar();
      // Only the next read throws, which is the one set off by the look-up after the second load.
      leidos.mockImplementationOnce(() => {
        throw new Error('unreadable product');
      });
      // The same object as before the reload: a section that cannot be read falls back to the
      // items already held.
      expect(service.dataSecciones.get(3)).toBe(primeros);
    } finally {
      // The spy sits on the shared `Producto` class, so it is removed even when an expectation
      // above fails.
      leidos.mockRestore();
    }
  });

  it('gives a failed list without asking when no delivery address is chosen', async () => {
    const { fake, service } = crearServiceProvider();

    // Resolves with no reply given, as nothing was sent.
    await service.getSectionList(1, 3);

    expect(fake.secciones.calls).toHaveLength(0);
    expect(service.responseSection).toMatchObject({ en: -1, m: FAILURE_TEXT, lS: [] });
  });

  it('pages a product section into its items and offset', async () => {
    const { fake, service } = conDireccion();
    service.section = Section.fromMap(crearSeccion({ idSeccion: 30, identificativo: 3 }));

    const primera = service.getSectionData();
    fake.seccionData.last.reply(ResponseSectionData.fromMap(crearPaginaSeccion([encebollado])));
    await primera;
    const segunda = service.getSectionData({ pagination: true });
    fake.seccionData.last.reply(ResponseSectionData.fromMap(crearPaginaSeccion([bolonMixto])));
    await segunda;

    // The offset counts items, not pages: one product per page gives 0, then 1, and ends at 2.
    expect(fake.seccionData.calls.map((c) => c.args)).toEqual([
      [30, 0],
      [30, 1],
    ]);
    expect(service.contDesde).toBe(2);
    // The `in` check narrows the mixed item type; an item of another kind would map to false and
    // fail the comparison.
    expect(service.sectionData?.items.map((p) => 'idProducto' in p && p.idProducto)).toEqual([
      encebollado.idProducto,
      bolonMixto.idProducto,
    ]);
  });

  it('keeps a store-feature page only as the reply, read through getListForIdentify', async () => {
    const { fake, service } = conDireccion();
    service.section = Section.fromMap(crearSeccion({ idSeccion: 40, identificativo: 4 }));

    const loading = service.getSectionData();
    fake.seccionData.last.reply(
      ResponseSectionData.fromMap(crearPaginaSeccion(caracteristicasComida)),
    );
    await loading;

    // The type is set but no items are collected, and the offset stays at 0 although the page had
    // entries.
    expect(service.sectionData).toEqual({ tipo: 'caracteristica', items: [] });
    expect(service.contDesde).toBe(0);
    const more = service.responseSectionMore;
    expect(service.getListForIdentify(more?.lD ?? null, 4).items).toHaveLength(
      caracteristicasComida.length,
    );
    // The same raw list under kind 5 gives no items, so the number passed decides how the entries
    // are read, not their content.
    expect(service.getListForIdentify(more?.lD ?? null, 5)).toEqual({ tipo: 'ninguno', items: [] });
  });
});
