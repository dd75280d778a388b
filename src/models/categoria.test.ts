/*
 * Pins how a category is read from the server's JSON, what it falls back on, and how it is written
 * and printed. The colour set gets the closest look, because it arrives as JSON text inside the
 * JSON and so is parsed in a second step. Malformed input at either level must end in the same
 * `JsonFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { ColorCategory } from '../pedidos/models/color-category';
import { JsonFormatError } from '../util/json-reader';
import { Categoria } from './categoria';

describe('Categoria', () => {
  it('reads "colores" given as JSON text into the colour set', () => {
    const categoria = Categoria.map({
      idServicioSectorCategoria: 3,
      colores: JSON.stringify({ cp: '#E4002B', tp: 'FFFFFF' }),
    });
    // Six digits gain a full alpha byte, with or without "#": "#E4002B" becomes 0xffe4002b.
    expect(categoria.colores?.colorPrimario?.value).toBe(0xffe4002b);
    expect(categoria.colores?.textoPrimario?.value).toBe(0xffffffff);
    // A colour missing from a given set stays null; the default colours stand in for a missing
    // set, not for single gaps.
    expect(categoria.colores?.colorSecundario).toBeNull();
  });

  it('gives order 1, the default colours and nothing else for a bare object', () => {
    const categoria = Categoria.map({});
    expect(categoria.orden).toBe(1);
    expect(categoria.colores?.toMap()).toEqual(ColorCategory.generate().toMap());
    expect(categoria.categoria).toBeNull();
    expect(categoria.identificativo).toBeNull();
    expect(categoria.validacion).toBeNull();
  });

  it('keeps any "tituloVista" as its text', () => {
    // Unlike the other texts, this field accepts a number: 12 is kept as "12".
    expect(Categoria.map({ tituloVista: 12 }).tituloVista).toBe('12');
    expect(Categoria.map({ tituloVista: 'Comida' }).tituloVista).toBe('Comida');
  });

  it('reads the validation rules', () => {
    const categoria = Categoria.map({
      validacion: [{ idValidacionDatosCliente: 1, idTipoValidacion: 2 }],
    });
    expect(categoria.validacion?.map((v) => v.idTipoValidacion)).toEqual([2]);
  });

  // The first row holds a usable colour but as an object, and the last a digit as text: neither is
  // converted.
  it.each([
    ['colores as an object', { colores: { cp: '34c47c' } }],
    ['colores as text that is no JSON', { colores: '{cp' }],
    ['colores with a bad digit', { colores: '{"cp":"#GG0000"}' }],
    ['validacion that is no list', { validacion: { idTipoValidacion: 1 } }],
    ['a validacion entry that is no object', { validacion: [1] }],
    ['identificativo as text', { identificativo: '7' }],
  ])('fails on %s', (_, json) => {
    expect(() => Categoria.map(json)).toThrow(JsonFormatError);
  });

  // The input sets three keys, yet all eight are written, the rest with null values.
  it('writes its eight keys only', () => {
    const written = Categoria.map({ identificativo: 7, estado: 1, idCompaniaTipo: 2 }).toMap();
    expect(Object.keys(written)).toEqual([
      'idServicioSectorCategoria',
      'categoria',
      'detalle',
      'imegen',
      'icono',
      'identificativo',
      'estado',
      'idCompaniaTipo',
    ]);
  });

  it('prints its fields with a leading underscore up to shareText', () => {
    const text = String(new Categoria({ idServicioSectorCategoria: 3, categoria: 'Comida' }));
    expect(text).toMatch(/^Categoria\{_idServicioSectorCategoria: 3, _categoria: Comida, /);
    // `shareText` was not given, so the constructor's empty text prints as nothing before the
    // brace.
    expect(text).toMatch(/, _shareText: \}$/);
  });
});
