import type { CaracteristicaSucursal } from '../../models/caracteristica-sucursal';
import type { Section } from '../../models/section';
import type { ServiceProvider } from '../../providers/service-provider';

/** What the feature choice reads and writes of the catalogue state. */
export type CaracteristicasState = Pick<
  ServiceProvider,
  'dataSecciones' | 'updateSection' | 'caracteristicaSucursal'
>;

/** The features of a section's strip, in order; none without an entry. */
export function caracteristicasDe(
  servicio: Pick<ServiceProvider, 'dataSecciones'>,
  section: Section,
): CaracteristicaSucursal[] {
  const items =
    section.idSeccion === null ? undefined : servicio.dataSecciones.get(section.idSeccion);
  return items?.tipo === 'caracteristica' ? items.items : [];
}

/** Whether the feature is the chosen one; with none chosen no feature is, whatever its id. */
export function esElegida(
  elegida: CaracteristicaSucursal | null,
  caracteristica: CaracteristicaSucursal,
): boolean {
  return elegida !== null && elegida.idCaracteristica === caracteristica.idCaracteristica;
}

/** A feature the sheet put in the strip leaves it again once it is no longer chosen. */
function soltarSiFijada(servicio: CaracteristicasState, section: Section): void {
  const elegida = servicio.caracteristicaSucursal;
  if (elegida === null || !elegida.fijadaDesdeHoja) return;
  const resto = caracteristicasDe(servicio, section).filter(
    (c) => c.idCaracteristica !== elegida.idCaracteristica,
  );
  servicio.updateSection(section, { tipo: 'caracteristica', items: resto });
}

/** A tap on a strip chip: chooses it, or clears the choice when it is the chosen one. */
export function tocarChip(
  servicio: CaracteristicasState,
  section: Section,
  tocada: CaracteristicaSucursal,
): void {
  if (esElegida(servicio.caracteristicaSucursal, tocada)) {
    soltarSiFijada(servicio, section);
    servicio.caracteristicaSucursal = null;
    return;
  }
  // Another chip chosen instead: a feature the sheet put in stays in the strip.
  servicio.caracteristicaSucursal = tocada;
}

/**
 * A tap on a tile of the all-features sheet: the earlier choice is cleared (a feature the
 * sheet had put in leaves the strip), a feature not in the strip goes first in it, and the
 * tapped feature becomes the chosen one.
 */
export function elegirDesdeHoja(
  servicio: CaracteristicasState,
  section: Section,
  tocada: CaracteristicaSucursal,
): void {
  if (servicio.caracteristicaSucursal !== null) {
    soltarSiFijada(servicio, section);
    servicio.caracteristicaSucursal = null;
  }
  const tira = caracteristicasDe(servicio, section);
  if (!tira.some((c) => c.idCaracteristica === tocada.idCaracteristica)) {
    tocada.fijadaDesdeHoja = true;
    servicio.updateSection(section, { tipo: 'caracteristica', items: [tocada, ...tira] });
  }
  servicio.caracteristicaSucursal = tocada;
}
