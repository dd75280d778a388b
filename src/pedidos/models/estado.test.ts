/*
 * Checks how Estado is built from a JSON object and how it is written and printed again. Reading
 * covers the values given to missing keys, ids that arrive as number or text, and input that must
 * raise JsonFormatError. Writing and printing each cover a smaller set of fields than reading
 * does. The expected local times hold only where the local clock runs five hours behind UTC.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../../util/json-reader';
import { WireDate } from '../../util/wire-date';
import { Estado } from './estado';

describe('Estado', () => {
  afterEach(() => {
    // Restored after each test, so a failed expectation cannot leave the frozen clock to the tests
    // that follow.
    vi.useRealTimers();
  });

  it('reads a bare object with -1 for every id and flag, empty texts and the time of reading', () => {
    vi.useFakeTimers();
    // Date counts months from 0 and WireDate from 1, so 2 here and 3 in the expected date are both
    // March.
    vi.setSystemTime(new Date(2021, 2, 7, 9, 15));
    const estado = Estado.fromMap({});
    expect([
      estado.estado,
      estado.idTipoEstadoPedido,
      estado.sigEstado,
      estado.muestraSigEstado,
      estado.isCancelable,
      estado.identificativo,
      estado.sigCancelable,
      estado.muestraEstado,
    ]).toEqual([-1, -1, -1, -1, -1, -1, -1, -1]);
    expect([estado.titulo, estado.descripcionCorta, estado.numeroOrden]).toEqual(['', '', '']);
    expect([estado.icon, estado.tituloSigEstado]).toEqual([null, null]);
    expect(estado.fechaRegistro).toEqual(WireDate.local(2021, 3, 7, 9, 15));
  });

  // The last two rows go the other way from the ids: an order number is kept as text, so 1045
  // becomes "1045".
  it.each([
    ['isCancelable', '1', 1],
    ['isCancelable', 1, 1],
    ['sigEstado', '4', 4],
    ['numeroOrden', 1045, '1045'],
    ['numeroOrden', '1045', '1045'],
  ])('reads "%s" %j as %j', (key, value, expected) => {
    expect(Estado.fromMap({ [key]: value })[key as keyof Estado]).toEqual(expected);
  });

  it('reads "fecha_registro" onto the local clock', () => {
    const estado = Estado.fromMap({ fecha_registro: '2021-03-07T15:00:00Z' });
    expect(estado.fechaRegistro?.isUtc).toBe(false);
    expect(estado.fechaRegistro?.toIsoString()).toBe('2021-03-07T10:00:00.000');
  });

  it.each([
    ['an "idPedido" that is no integer, though it is not kept', { idPedido: 'abc' }],
    ['a text "estado" that is no integer', { estado: 'x' }],
    ['a number under "titulo"', { titulo: 3 }],
    ['a text "fecha_registro" that is no date', { fecha_registro: 'ayer' }],
  ])('fails on %s', (_, json) => {
    expect(() => Estado.fromMap(json)).toThrow(JsonFormatError);
  });

  it('writes five keys with the date as a date value', () => {
    const fecha = WireDate.local(2021, 3, 7, 10, 0);
    const written = new Estado({ estado: 3, titulo: 'En camino', fechaRegistro: fecha }).toMap();
    expect(written).toEqual({
      estado: 3,
      titulo: 'En camino',
      descripcionCorta: '',
      descripcionLarga: '',
      fecha_registro: fecha,
    });
  });

  it('prints up to "identificativo" in its text form', () => {
    const text = String(
      new Estado({ estado: 3, titulo: 'En camino', fechaRegistro: WireDate.local(2021, 3, 7) }),
    );
    // The text stops before muestraEstado, sigCancelable and numeroOrden, so a change to those
    // three does not show in it.
    expect(text).toBe(
      'Estado{estado: 3, titulo: En camino, descripcionCorta: , descripcionLarga: , ' +
        'fecha_registro: 2021-03-07T00:00:00.000, idTipoEstadoPedido: -1, sigEstado: -1, ' +
        'icon: null, tituloSigEstado: null, muestraSigEstado: -1, isCancelable: -1, ' +
        'identificativo: -1}',
    );
  });
});
