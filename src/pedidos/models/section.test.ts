/*
 * Follows section items from the raw reply to typed lists. Section.fromMap and
 * ResponseSectionData.fromMap hold the items unread under one "data" key, and sectionItems types
 * them later by the section's kind, so a malformed item surfaces at that second step. Malformed
 * keys of the section itself already throw in fromMap. The cases also pin the written form, which
 * keeps the wrapper.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonValue } from '../../util/json-reader';
import { ResponseSection, ResponseSectionData, Section, sectionItems } from './section';

/**
 * The text id "18" gets through because SucursalTipo parses its ids; a text id in a company type
 * fails below.
 */
const tiendas = [{ idSucursal: 12 }, { idSucursal: 15 }, { idSucursal: '18' }];

describe('Section', () => {
  it('keeps "data" unread, wrapped under its own "data" key', () => {
    const section = Section.fromMap({ idSeccion: 3, identificativo: 2, data: tiendas });
    expect(section.data).toEqual({ data: tiendas });
    expect(Section.fromMap({ idSeccion: 3 }).data).toBeNull();
  });

  // Kind 5 has no reader, so three stores yield no items; kind 2 with null keeps its type and
  // gives an empty list.
  it.each<[number, JsonValue, string, number]>([
    [1, [{ idCompaniaTipo: 1 }], 'companiaTipo', 1],
    [2, tiendas, 'sucursal', 3],
    [3, [{ idProducto: 101 }, { idProducto: 102 }], 'producto', 2],
    [4, [{ idCaracteristica: 4 }], 'caracteristica', 1],
    [5, tiendas, 'ninguno', 0],
    [2, null, 'sucursal', 0],
  ])('reads kind %i with %j as %s items, %i of them', (identificativo, data, tipo, count) => {
    const items = Section.fromMap({ identificativo, data }).items();
    expect(items.tipo).toBe(tipo);
    expect(items.items).toHaveLength(count);
  });

  it('types the items of a store section as stores', () => {
    const items = Section.fromMap({ identificativo: 2, data: tiendas }).items();
    // The comparison narrows the union so that `idSucursal` can be read; with another kind the
    // expression is false and the match fails.
    expect(items.tipo === 'sucursal' && items.items.map((s) => s.idSucursal)).toEqual([12, 15, 18]);
  });

  it.each<[number, JsonValue]>([
    [2, { idSucursal: 12 }],
    [2, [{ latitud: '-0.18' }]],
    [1, [{ idCompaniaTipo: '1' }]],
  ])('fails to type kind %i items of %j', (identificativo, data) => {
    // fromMap accepts these, since it takes "data" untyped. The throw comes from items(): a lone
    // object where a list is due, a text latitude, a text type id.
    expect(() => Section.fromMap({ identificativo, data }).items()).toThrow(JsonFormatError);
  });

  it.each<[string, JsonValue]>([
    ['idSeccion', '3'],
    ['nombre', 3],
    ['limiteData', '10'],
    ['idCompaniaTipo', '1'],
    ['isListaPredeterminado', '1'],
  ])('fails on "%s" %j, even for a key it does not keep', (key, value) => {
    // "limiteData" and "idCompaniaTipo" are read just for their type check and then dropped, so a
    // bad value there still rejects the section.
    expect(() => Section.fromMap({ [key]: value })).toThrow(JsonFormatError);
  });

  it('writes "data" as the wrapped object and leaves "isListaPredeterminado" out', () => {
    const section = Section.fromMap({
      idSeccion: 3,
      identificativo: 2,
      isListaPredeterminado: 1,
      data: tiendas,
    });
    expect(section.isListaPredeterminado).toBe(1);
    const written = section.toMap();
    expect(Object.keys(written)).toEqual([
      'idSeccion',
      'idCiudad',
      'idServicioSectorCategoria',
      'identificativo',
      'tipoVista',
      'nivel',
      'nombre',
      'orden',
      'imagen',
      'descripcion',
      'tipoBusqueda',
      'data',
    ]);
    expect(JSON.parse(section.toJson())).toMatchObject({ data: { data: tiendas } });
  });
});

describe('the section replies', () => {
  it('lists the sections, or nothing without "lS"', () => {
    const reply = ResponseSection.fromMap({ en: 1, lS: [{ idSeccion: 3, nombre: 'Cerca de ti' }] });
    expect(reply.lS?.map((s) => s.nombre)).toEqual(['Cerca de ti']);
    expect(ResponseSection.fromMap({ en: 1 }).lS).toBeNull();
    expect(JSON.parse(reply.toJson())).toMatchObject({ en: 1, m: null, lS: [{ idSeccion: 3 }] });
  });

  it('holds a page without "lD" as an empty "data" list', () => {
    const page = ResponseSectionData.fromMap({ en: 1 });
    expect(page.lD).toEqual({ data: [] });
    // The empty page still carries the kind's `tipo`, which appendItems needs to match before it
    // adds a page to the held items.
    expect(sectionItems(2, page.lD)).toEqual({ tipo: 'sucursal', items: [] });
  });

  it("types a page of items with the section's kind", () => {
    const page = ResponseSectionData.fromMap({ en: 1, m: '', lD: tiendas });
    expect(page.lD).toEqual({ data: tiendas });
    expect(sectionItems(2, page.lD).items).toHaveLength(3);
    expect(sectionItems(null, page.lD)).toEqual({ tipo: 'ninguno', items: [] });
  });
});
