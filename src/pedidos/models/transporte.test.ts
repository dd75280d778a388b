/*
 * Checks that a transport means keeps its `isActive` mark out of what it writes, and that a
 * wrongly typed field stops the read.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../util/json-reader';
import { Transporte } from './transporte';

describe('Transporte', () => {
  it('reads a means without "isActive" as 0 and never writes it', () => {
    const transporte = Transporte.fromMap({ idTransportePedido: 1, estado: 1, titulo: 'Moto' });
    expect(transporte.isActive).toBe(0);
    // With the mark at 1, leaving it out can't be mistaken for skipping a zero.
    transporte.isActive = 1;
    expect(transporte.toMap()).not.toHaveProperty('isActive');
    expect(Object.keys(transporte.toMap())).toEqual([
      'idTransportePedido',
      'tipo',
      'estado',
      'titulo',
      'descripcion',
      'imagen',
    ]);
  });

  it.each([{ estado: '1' }, { imagen: null, titulo: 2 }])('fails on %j', (json) => {
    expect(() => Transporte.fromMap(json)).toThrow(JsonFormatError);
  });
});
