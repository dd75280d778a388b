/*
 * Checks how company types and the reply that lists them are read and written. A single type may
 * lack all its keys, but the reply must bring its TC list, and the icon is kept whatever its JSON
 * kind. Here toJson gives a plain object rather than text, so results are compared without
 * parsing.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../util/json-reader';
import { CompaniaTipo, ResponseCompaniaTipo } from './compania-tipo';

const restaurantes = { idCompaniaTipo: 1, companiaTipo: 'Restaurantes', imagen: 'rest.png' };

describe('CompaniaTipo', () => {
  it('reads a bare type with an empty picture name and nothing else', () => {
    const tipo = CompaniaTipo.fromJson({});
    expect(tipo.imagen).toBe('');
    expect([tipo.idCompaniaTipo, tipo.companiaTipo, tipo.icono]).toEqual([null, null, null]);
  });

  it('keeps "icono" as sent', () => {
    expect(CompaniaTipo.fromJson({ icono: 12 }).icono).toBe(12);
    expect(CompaniaTipo.fromJson({ icono: { a: 'b' } }).icono).toEqual({ a: 'b' });
  });

  // An id as text, a picture name as a number and a type name as a list.
  it.each([{ idCompaniaTipo: '1' }, { imagen: 5 }, { companiaTipo: ['x'] }])(
    'fails on %j',
    (json) => {
      expect(() => CompaniaTipo.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});

describe('ResponseCompaniaTipo', () => {
  it.each([{ en: 1 }, { en: 1, TC: null }])('fails without a "TC" list: %j', (json) => {
    expect(() => ResponseCompaniaTipo.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads the types with the view titles and the empty text for a missing "m"', () => {
    // tv is text, hence '4' and not 4; stv and m are both left out to show null against the empty
    // text.
    const reply = ResponseCompaniaTipo.fromJson({ en: 1, tv: '4', TC: [restaurantes] });
    expect(reply.tiposCompania?.map((t) => t.companiaTipo)).toEqual(['Restaurantes']);
    expect([reply.tv, reply.stv, reply.m]).toEqual(['4', null, '']);
  });

  it('writes "en", "tv", "stv", "TC" and "m"', () => {
    const written = ResponseCompaniaTipo.fromJson({ en: 1, TC: [restaurantes] }).toJson();
    // restaurantes has three of the five keys, so the two that the writer gives as null are added
    // to it.
    expect(written).toEqual({
      en: 1,
      tv: null,
      stv: null,
      TC: [{ ...restaurantes, descripcion: null, icono: null }],
      m: '',
    });
    expect(Object.keys(written)).toEqual(['en', 'tv', 'stv', 'TC', 'm']);
  });
});
