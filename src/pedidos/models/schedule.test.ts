/*
 * Checks how an opening-hours row is read from JSON and written back. Today's mark is treated
 * differently from the other numbers: it takes text or a number, defaults to 0 and is not written.
 */
import { describe, expect, it } from 'vitest';
import { crearHorario } from '../../../testing/fixtures/horarios';
import { JsonFormatError } from '../../util/json-reader';
import { Schedule } from './schedule';

describe('Schedule', () => {
  it.each([
    [{}, 0],
    [{ isDiaActual: '1' }, 1],
    [{ isDiaActual: 1 }, 1],
  ])("reads today's mark of %j as %d", (json, expected) => {
    expect(Schedule.fromMap(json).isDiaActual).toBe(expected);
  });

  it("writes seven keys without today's mark", () => {
    // The mark is set to 1 so that its absence below comes from toMap, not from an empty fixture.
    const written = Schedule.fromMap(crearHorario({ isDiaActual: 1 })).toMap();
    expect(written).toEqual({
      idHorario: 1,
      horario: 'Lunes',
      numeroDia: 1,
      idSucursalHorario: 12,
      desde: '08:00',
      hasta: '22:00',
      activo: 1,
    });
  });

  it.each([{ numeroDia: '1' }, { desde: 8 }, { activo: true }])('fails on %j', (json) => {
    expect(() => Schedule.fromMap(json)).toThrow(JsonFormatError);
  });
});
