/*
 * Exercises the choice of a store feature, made either on the strip's chips or in the sheet. Both
 * act on one state object that holds the items by section id and the one chosen feature. A chip
 * toggles the choice; a sheet pick chooses and, for a feature the strip lacks, puts it in front.
 * Such an inserted feature is temporary: the next inserted pick, or clearing it by its chip, takes
 * it out, while the strip's own features stay.
 */
import { describe, expect, it } from 'vitest';
import { CaracteristicaSucursal } from '../../models/caracteristica-sucursal';
import { Section, type SectionItems } from '../../models/section';
import {
  caracteristicasDe,
  elegirDesdeHoja,
  esElegida,
  tocarChip,
  type CaracteristicasState,
} from './caracteristica-choice';

const section = new Section({ idSeccion: 7, identificativo: 4, nombre: 'Explora' });
const feature = (idCaracteristica: number, nombre: string) =>
  new CaracteristicaSucursal({ idCaracteristica, caracteristica: nombre });

/** The choice's slice of the catalogue state, counting its notifications. */
class State implements CaracteristicasState {
  readonly dataSecciones = new Map<number, SectionItems>();
  caracteristicaSucursal: CaracteristicaSucursal | null = null;
  updates = 0;
  updateSection(s: { readonly idSeccion: number | null }, items: SectionItems): void {
    // A section without an id stores nothing but still counts as an update.
    if (s.idSeccion !== null) this.dataSecciones.set(s.idSeccion, items);
    this.updates += 1;
  }
}

function stateWith(...features: CaracteristicaSucursal[]) {
  const state = new State();
  // Written to the map directly, so `updates` starts at 0 and counts just the calls made by the
  // code under test.
  state.dataSecciones.set(7, { tipo: 'caracteristica', items: features });
  return state;
}

const names = (state: State) => caracteristicasDe(state, section).map((c) => c.caracteristica);
const chosen = (state: State) => state.caracteristicaSucursal?.caracteristica ?? null;

describe('the strip chips', () => {
  it.each([
    ['nothing chosen: the tapped one is chosen', null, 'Envío', 'Envío'],
    ['the chosen one again: the choice is cleared', 'Envío', 'Envío', null],
    ['another one chosen: the tapped one is chosen', 'Típica', 'Envío', 'Envío'],
  ])('%s', (_, before, tapped, after) => {
    const envio = feature(1, 'Envío');
    const tipica = feature(2, 'Típica');
    const state = stateWith(envio, tipica);
    state.caracteristicaSucursal = before === null ? null : before === 'Envío' ? envio : tipica;
    tocarChip(state, section, tapped === 'Envío' ? envio : tipica);
    expect(chosen(state)).toBe(after);
    expect(names(state)).toEqual(['Envío', 'Típica']);
  });

  it('a feature with id 0 is not shown as chosen while none is', () => {
    const cero = feature(0, 'Cero');
    // A missing choice has no id, and treating that as 0 would show this feature as chosen.
    expect(esElegida(null, cero)).toBe(false);
    // Another object with the same id counts as chosen, so the match goes by id, not by reference.
    expect(esElegida(cero, feature(0, 'Otra copia'))).toBe(true);
  });
});

describe('the sheet tiles', () => {
  it('a feature not in the strip goes first in it, chosen; one already there keeps the order', () => {
    const state = stateWith(feature(1, 'Envío'), feature(2, 'Típica'));
    elegirDesdeHoja(state, section, feature(3, 'Desayunos'));
    expect(names(state)).toEqual(['Desayunos', 'Envío', 'Típica']);
    expect(chosen(state)).toBe('Desayunos');

    const other = stateWith(feature(1, 'Envío'), feature(2, 'Típica'));
    // A fresh object with id 2 is recognised as the one in the strip, so nothing is inserted and
    // no update goes out.
    elegirDesdeHoja(other, section, feature(2, 'Típica'));
    expect(names(other)).toEqual(['Envío', 'Típica']);
    expect(chosen(other)).toBe('Típica');
    expect(other.updates).toBe(0);
  });

  it('a second sheet pick takes out the feature the first one put in', () => {
    const state = stateWith(feature(1, 'Envío'));
    elegirDesdeHoja(state, section, feature(3, 'Desayunos'));
    elegirDesdeHoja(state, section, feature(4, 'Tarjeta'));
    // From [Envío] the first pick gives [Desayunos, Envío]; the second swaps Desayunos for Tarjeta
    // instead of growing the strip to three.
    expect(names(state)).toEqual(['Tarjeta', 'Envío']);
    expect(chosen(state)).toBe('Tarjeta');
  });

  it('a sheet-inserted feature stays while another chip is chosen, and goes when cleared by its chip', () => {
    const envio = feature(1, 'Envío');
    const state = stateWith(envio);
    const desayunos = feature(3, 'Desayunos');
    elegirDesdeHoja(state, section, desayunos);
    tocarChip(state, section, envio);
    expect(names(state)).toEqual(['Desayunos', 'Envío']);

    tocarChip(state, section, desayunos);
    expect(chosen(state)).toBe('Desayunos');
    // The tap before chose it again; this one clears it, and with that it leaves the strip.
    tocarChip(state, section, desayunos);
    expect(names(state)).toEqual(['Envío']);
    expect(chosen(state)).toBeNull();
  });
});
