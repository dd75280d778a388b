/*
 * Pins how a store and the store-list replies are read, written and printed. Ids and flags may
 * come as text, while coordinates and names must have their exact type, and a few country keys are
 * checked but not held. Writing and printing pick different sets of fields, so each has its own
 * case. The list replies read their stores from either of two keys but write them under one.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonValue } from '../../util/json-reader';
import { ResponseSucursaleTipo, SucursalTipo } from './sucursal-tipo';

const tienda = { idSucursal: 12, sucursal: 'Sabor Manabita', latitud: -0.18, longitud: -78.48 };

describe('SucursalTipo', () => {
  it('reads a bare store as closed, list layout, one tap per unit, no likes', () => {
    // An empty object is enough to build a store: the missing settings get defaults of their own,
    // and `agregarProducto` gets 2, not 0 or 1.
    const sucursal = SucursalTipo.fromJson({});
    expect([sucursal.activo, sucursal.tipoVista, sucursal.agregarProducto]).toEqual([0, 1, 2]);
    expect([sucursal.isLike, sucursal.totalLikes]).toEqual([0, 0]);
    expect([sucursal.linkProfundo, sucursal.descripcionCompartir]).toEqual(['', '']);
    expect([sucursal.idSucursal, sucursal.img, sucursal.formaPago]).toEqual([null, null, null]);
  });

  // "link_profundo " with a trailing space is a different key, so the link falls back to the empty
  // string. The two descriptions are untyped: a number or a list passes through as it is.
  it.each<[string, JsonValue, keyof SucursalTipo, unknown]>([
    ['idSucursal', '15', 'idSucursal', 15],
    ['identificativo', '10', 'identificativo', 10],
    ['activo', '1', 'activo', 1],
    ['latitud', -0.1807, 'latitud', -0.1807],
    ['link_profundo', 'https://brelo.ec/s/12', 'linkProfundo', 'https://brelo.ec/s/12'],
    ['link_profundo ', 'https://brelo.ec/s/12', 'linkProfundo', ''],
    ['descripcionCorta', 5, 'descripcionCorta', 5],
    ['descripcionLarga', ['a'], 'descripcionLarga', ['a']],
  ])('reads "%s" %j into %s as %j', (key, value, field, expected) => {
    expect(SucursalTipo.fromJson({ [key]: value })[field]).toEqual(expected);
  });

  // "x15" fails instead of turning into null, and one bad payment form rejects the whole store.
  // The country keys are read for their type alone.
  it.each<[string, JsonValue]>([
    ['latitud', '-0.18'],
    ['idSucursal', 'x15'],
    ['codigoPais', 593],
    ['pais', 1],
    ['acronimo', true],
    ['sucursal', 12],
    ['formaPago', [{ idFormaPago: '1' }]],
  ])('fails on "%s" %j, even for a key it does not keep', (key, value) => {
    expect(() => SucursalTipo.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });

  it('reads its payment forms', () => {
    const sucursal = SucursalTipo.fromJson({
      formaPago: [{ idFormaPago: 1, forma: 'Efectivo', default: 1 }],
    });
    expect(sucursal.formaPago?.map((f) => [f.forma, f.porDefecto])).toEqual([['Efectivo', 1]]);
  });

  it('writes its store keys only, with "preferencial" as held', () => {
    // `isLike` and `tipoVista` carry values here, so their absence from the keys is toJson's
    // doing. Comparing arrays also fixes the order of the keys.
    const written = SucursalTipo.fromJson({ ...tienda, isLike: 1, tipoVista: 2 }).toJson();
    expect(Object.keys(written)).toEqual([
      'idSucursal',
      'idCiudad',
      'sucursal',
      'callePrincipal',
      'calleSecundaria',
      'contacto',
      'correo',
      'color',
      'preferencial',
      'img',
      'url',
      'comentario',
      'latitud',
      'longitud',
      'tipo',
      'identificativo',
      'orden',
      'descripcionCorta',
      'descripcionLarga',
      'idTipoEstadoPedido',
      'activo',
    ]);
    expect(written).toMatchObject({ idSucursal: 12, preferencial: null, activo: 0 });
  });

  it('prints its fields up to "activo"', () => {
    const text = String(SucursalTipo.fromJson({ ...tienda, totalLikes: 4 }));
    expect(text).toMatch(
      /^SucursalTipo\{idSucursal: 12, idCiudad: null, sucursal: Sabor Manabita, /,
    );
    // The likes are printed although toJson leaves them out; the `$` shows that nothing follows
    // `activo`, such as the payment forms.
    expect(text).toMatch(/, isLike: 0, totalLikes: 4, activo: 0\}$/);
  });
});

describe('ResponseSucursaleTipo', () => {
  it('reads the stores of a company type from "sT" and the nearby ones from "lS"', () => {
    const json = { en: 1, sT: [tienda], lS: [tienda, tienda] };
    // The two lists differ in length, so each count tells which key was read.
    expect(ResponseSucursaleTipo.fromJson(json).sucursales).toHaveLength(1);
    expect(ResponseSucursaleTipo.fromJsonCerca(json).sucursales).toHaveLength(2);
  });

  it('reads a reply without its list key as an empty list', () => {
    expect(ResponseSucursaleTipo.fromJson({ en: 1, lS: [tienda] }).sucursales).toEqual([]);
    expect(ResponseSucursaleTipo.fromJsonCerca({ en: 1, sT: [tienda] }).sucursales).toEqual([]);
  });

  it('writes "en" and "sT" without "m"', () => {
    // Stores read from "lS" come out under "sT", so the written form suits fromJson, not
    // fromJsonCerca.
    const written = ResponseSucursaleTipo.fromJsonCerca({ en: 1, m: 'ok', lS: [tienda] }).toJson();
    expect(Object.keys(written)).toEqual(['en', 'sT']);
    expect(written.sT[0]).toMatchObject({ idSucursal: 12 });
  });
});
