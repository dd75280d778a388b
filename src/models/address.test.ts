/*
 * Checks that an address survives the way from reply to record and back, and that its street text
 * has no stray separators. The expected texts fix the key order and the joining words exactly.
 */
import { describe, expect, it } from 'vitest';
import { Address } from './address';

const todas = { st1: 'Av. Amazonas', st2: 'Av. Colón', nB: 'La Mariscal', nC: 'Quito' };

describe('Address', () => {
  it('reads a reply with every key missing as its defaults, with an empty street text', () => {
    const address = Address.fromMap({});

    expect(address.toMap()).toEqual({ en: -1, nC: '', nB: '', idC: -1, idB: -1, st1: '', st2: '' });
    expect(address.generate()).toBe('');
  });

  it('writes the seven keys in reply order and reads them back', () => {
    const json = { en: 1, nC: 'Quito', nB: 'La Mariscal', idC: 1, idB: 12, st1: 'A', st2: 'B' };
    const address = Address.fromMap(json);

    // Key order is compared apart, since `toEqual` ignores it.
    expect(Object.keys(address.toMap())).toEqual(['en', 'nC', 'nB', 'idC', 'idB', 'st1', 'st2']);
    expect(JSON.parse(address.toJson())).toEqual(json);
    expect(String(address)).toBe(
      'Address{_en: 1, _nC: Quito, _nB: La Mariscal, _idC: 1, _idB: 12, _st1: A, _st2: B}',
    );
  });

  it('refuses a key of the wrong kind', () => {
    // The number 5 is not turned into the text "5"; the whole read fails.
    expect(() => Address.fromMap({ en: 1, st1: 5 })).toThrow();
  });

  // With 'B' and 'C', the empty `st1` lets `st2` open the text without " y ", then `nC` adds ",
  // C".
  it.each<[string, Partial<typeof todas>, string]>([
    ['all four names', todas, 'Av. Amazonas y Av. Colón, La Mariscal, Quito'],
    ['only the crossing street and the city', { st2: 'B', nC: 'C' }, 'B, C'],
    ['only the neighbourhood', { nB: 'La Floresta' }, 'La Floresta'],
    ['the street and the city', { st1: 'A', nC: 'C' }, 'A, C'],
    ['no name at all', {}, ''],
  ])('builds the street text from %s', (_caso, fields, text) => {
    expect(new Address(fields).generate()).toBe(text);
  });
});
